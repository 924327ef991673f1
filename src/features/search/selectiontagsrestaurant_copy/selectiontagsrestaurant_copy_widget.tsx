// The restaurant search: a place, budget levels and one meal. Lunch and dinner go on to the
// cuisine page; any other choice opens the ten nearest matching restaurants at once.
import { useEffect } from 'react';
import { TNAppState } from '../../../app_state';
import { currentUserDisplayName, currentUserReference } from '../../../backend/auth';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { addSearchLog } from '../../../backend/search_logs';
import type { CatalogueSearch } from '../../../platform/catalogue_search';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { ParamType, serializeParam } from '../../../tavrin/nav/serialization_util';
import { useModel } from '../../../tavrin/tavrin_model';
import { getCurrentTimestamp, useSafeSetState } from '../../../tavrin/tavrin_util';
import { pickPlace, searchAround, searchPosition, startSearchFrame, writeSearchLog } from '../common/search_frame';
import { budgetChoices, flagText, flagTiles, TagsPage } from '../common/tags_page';
import { BUDGETS, MEALS, type Meal, SelectiontagsrestaurantCopyModel } from './selectiontagsrestaurant_copy_model';

const MEAL_TILES: readonly (readonly [Meal, string])[] = [
  ['mealPtitdej', 'sa1jiyrm'],
  ['mealDej', '14tptsd4'],
  ['mealGouter', 'zmo6srr7'],
  ['mealBrunch', 'amizsv21'],
  ['mealCafe', 'pyt7vd6y'],
  ['mealDiner', 'r2rajpwm'],
];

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

async function writeRestaurantSearchLog(model: SelectiontagsrestaurantCopyModel): Promise<void> {
  await addSearchLog({
    type: TNAppState.instance.selectedType,
    budget: TNAppState.instance.priceLevel,
    petitdej: model.mealPtitdej,
    dej: model.mealDej,
    gouter: model.mealGouter,
    brunch: model.mealBrunch,
    cafe: model.mealCafe,
    diner: model.mealDiner,
    uiduser: currentUserReference() ?? undefined,
    nomuser: currentUserDisplayName(),
    timestamp: getCurrentTimestamp(),
  });
}

export function SelectiontagsrestaurantCopyWidget() {
  const model = useModel(SelectiontagsrestaurantCopyModel);
  const refresh = useSafeSetState(model);
  const router = useRouter();
  const texts = useTNLocalizations();

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'selectiontagsrestaurantCopy' });
    void startSearchFrame(model, refresh, () => {
      const s = TNAppState.instance;
      s.noTagChosen = false;
      s.noCuisineChosen = false;
      s.selectedTags = [];
      refresh();
    });
  }, [model, refresh]);

  const search = async () => {
    logFirebaseEvent('SELECTIONTAGSRESTAURANT_COPY_BUTTON_ON_T');
    const position = searchPosition(model.pickedPlace?.latlng, texts.languageCode);
    if (!position) return;
    const s = TNAppState.instance;
    const budget = budgetChoices(model, BUDGETS);
    s.priceLevel = budget.priceLevel;
    s.ptitdej = flagText(model.mealPtitdej);
    s.dej = flagText(model.mealDej);
    s.gouter = flagText(model.mealGouter);
    s.diner = flagText(model.mealDiner);
    s.cafe = flagText(model.mealCafe);
    s.brunch = flagText(model.mealBrunch);
    s.positiontest = position;
    // Each search stands on its own choices: nothing of an earlier search of this visit remains.
    s.selectedTags = [...budget.entries];
    s.noTagChosen = !MEALS.some((meal) => model[meal]);
    // The cuisine page filters by the cuisine chosen there; a direct search takes every cuisine.
    s.noCuisineChosen = !model.asksCuisine;
    refresh();
    if (model.asksCuisine) {
      void router.pushNamed('SELECTION_TAGS_RESTAU_advanced', {
        queryParameters: { pos: serializeParam(false, ParamType.bool) ?? 'false' },
      });
    } else {
      const opened = await searchAround(router, model, refresh, position, {
        languageCode: texts.languageCode,
        search: restaurantSearch,
        feedRoute: 'FEEDflashrestau',
        feedParam: 'act',
      });
      // No search was made when the catalogue could not answer.
      if (!opened) return;
    }
    await writeSearchLog(() => writeRestaurantSearchLog(model));
    refresh();
  };

  return (
    <TagsPage
      testId="selectiontagsrestaurantCopy"
      texts={{ title: 'd1g7ungu', place: 'z3my8i4j', budget: 'q62ipvpb', hint: 'vjfl23rl', kinds: '0whnehii' }}
      place={model.pickedPlace}
      onPickPlace={() => void pickPlace(router, model, refresh)}
      budgets={flagTiles(model, BUDGETS, (budget) => (model[budget] = !model[budget]), refresh)}
      kinds={flagTiles(model, MEAL_TILES, (meal) => model.toggleMeal(meal), refresh)}
      searchText={model.asksCuisine ? 'Plus de détails' : 'Lancer la recherche'}
      onSearch={search}
      onBack={() => router.pop()}
    />
  );
}
