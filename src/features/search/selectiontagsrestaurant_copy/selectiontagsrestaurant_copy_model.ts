import { TNAppState } from '../../../app_state';
import { currentUserDisplayName, currentUserReference } from '../../../backend/auth';
import type { CatalogueSearch } from '../../../platform/catalogue_search';
import type { TNRouter } from '../../../tavrin/nav/router';
import { ParamType, serializeParam } from '../../../tavrin/nav/serialization_util';
import { getCurrentTimestamp } from '../../../tavrin/tavrin_util';
import {
  budgetChoices,
  flagText,
  SearchFrameModel,
  searchPosition,
  writeSearchLog,
} from '../common/search_frame_model';

export type Budget = 'budgetFaible' | 'budgetMoyen' | 'budgetEleve' | 'budgetTreseleve';
export type Meal = 'mealPtitdej' | 'mealDej' | 'mealGouter' | 'mealBrunch' | 'mealCafe' | 'mealDiner';

/** Budget flags with their tile's text key and the word each gives, in the order of the entries. */
export const BUDGETS: readonly (readonly [Budget, string, string])[] = [
  ['budgetFaible', '5u2wt1wd', 'faible'],
  ['budgetMoyen', 'k774msrc', 'moyen'],
  ['budgetEleve', 'u9hzf3nn', 'eleve'],
  ['budgetTreseleve', 'ckw2ppih', 'treseleve'],
];

export const MEALS: readonly Meal[] = ['mealPtitdej', 'mealDej', 'mealGouter', 'mealBrunch', 'mealCafe', 'mealDiner'];

/** The restaurant search over the choices stored in the app state, shared with the cuisine page. */
export function restaurantSearch(): CatalogueSearch {
  const s = TNAppState.instance;
  return {
    kind: 'restaurant',
    type: s.selectedType ?? null,
    ptitdej: s.ptitdej ?? null,
    dej: s.dej ?? null,
    gouter: s.gouter ?? null,
    diner: s.diner ?? null,
    cafe: s.cafe ?? null,
    brunch: s.brunch ?? null,
    selectedTags: [...s.selectedTags],
    local: s.local ?? null,
    italien: s.italien ?? null,
    original: s.original ?? null,
    asiatique: s.asiatique ?? null,
    streetfood: s.streetfood ?? null,
    oriental: s.oriental ?? null,
    aleatoire: s.aleatoire ?? null,
    noTagChosen: s.noTagChosen === true,
    noCuisineChosen: s.noCuisineChosen === true,
  };
}

export class SelectiontagsrestaurantCopyModel extends SearchFrameModel {
  budgetFaible = false;
  budgetMoyen = false;
  budgetEleve = false;
  budgetTreseleve = false;
  mealPtitdej = false;
  mealDej = false;
  mealGouter = false;
  mealBrunch = false;
  mealCafe = false;
  mealDiner = false;

  protected override resetChoices(): void {
    const s = TNAppState.instance;
    s.noTagChosen = false;
    s.noCuisineChosen = false;
    s.selectedTags = [];
  }

  /** A chosen meal is cleared; another one is chosen alone. */
  toggleMeal(meal: Meal): void {
    this.chooseAlone(MEALS, meal);
  }

  /** Lunch and dinner go on to the cuisine page. */
  get asksCuisine(): boolean {
    return this.mealDej || this.mealDiner;
  }

  /**
   * Stores the choices in the app state for the filters; lunch and dinner then open the cuisine
   * page, any other choice the ten nearest matching restaurants. The search log follows, unless
   * the catalogue could not answer.
   */
  async search(router: TNRouter, languageCode: string): Promise<void> {
    const position = searchPosition(this.pickedPlace?.latlng, languageCode);
    if (!position) return;
    const s = TNAppState.instance;
    const budget = budgetChoices(this, BUDGETS);
    s.priceLevel = budget.priceLevel;
    s.ptitdej = flagText(this.mealPtitdej);
    s.dej = flagText(this.mealDej);
    s.gouter = flagText(this.mealGouter);
    s.diner = flagText(this.mealDiner);
    s.cafe = flagText(this.mealCafe);
    s.brunch = flagText(this.mealBrunch);
    s.positiontest = position;
    // Each search stands on its own choices: nothing of an earlier search of this visit remains.
    s.selectedTags = [...budget.entries];
    s.noTagChosen = !MEALS.some((meal) => this[meal]);
    // The cuisine page filters by the cuisine chosen there; a direct search takes every cuisine.
    s.noCuisineChosen = !this.asksCuisine;
    if (this.asksCuisine) {
      void router.pushNamed('SELECTION_TAGS_RESTAU_advanced', {
        queryParameters: { pos: serializeParam(false, ParamType.bool) ?? 'false' },
      });
    } else {
      const opened = await this.searchAround(router, position, {
        languageCode,
        search: restaurantSearch,
        feedRoute: 'FEEDflashrestau',
        feedParam: 'act',
      });
      // No search was made when the catalogue could not answer.
      if (!opened) return;
    }
    await writeSearchLog(() =>
      this.backend.addSearchLog({
        type: s.selectedType,
        budget: s.priceLevel,
        petitdej: this.mealPtitdej,
        dej: this.mealDej,
        gouter: this.mealGouter,
        brunch: this.mealBrunch,
        cafe: this.mealCafe,
        diner: this.mealDiner,
        uiduser: currentUserReference() ?? undefined,
        nomuser: currentUserDisplayName(),
        timestamp: getCurrentTimestamp(),
      }),
    );
  }
}
