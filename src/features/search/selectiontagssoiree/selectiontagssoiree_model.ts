import { TNAppState } from '../../../app_state';
import { currentUserDisplayName, currentUserReference } from '../../../backend/auth';
import type { CatalogueSearch } from '../../../platform/catalogue_search';
import type { LatLng } from '../../../platform/geometry';
import type { TNRouter } from '../../../tavrin/nav/router';
import { budgetChoices, flagText, SearchFrameModel } from '../common/search_frame_model';

export type Budget = 'budgetFaible' | 'budgetMoyen' | 'budgetEleve';
export type Kind = 'kindBar' | 'kindClub' | 'kindApero' | 'kindDiner';

/** Budget flags with their tile's text key and the word each gives, in the order of the entries. */
export const BUDGETS: readonly (readonly [Budget, string, string])[] = [
  ['budgetFaible', 'vcpkv2pz', 'faible'],
  ['budgetMoyen', 'j7hsw08c', 'moyen'],
  ['budgetEleve', 'hr9bnuuu', 'eleve'],
];

/** Kind flags with their tile's text key, left column first. */
export const KINDS: readonly (readonly [Kind, string])[] = [
  ['kindBar', 'as2hujcz'],
  ['kindApero', 'f2nuovt0'],
  ['kindClub', 'e9pqpdlz'],
  ['kindDiner', 'o5xohfpd'],
];
const KIND_FLAGS = KINDS.map(([kind]) => kind);

export class SelectiontagssoireeModel extends SearchFrameModel {
  budgetFaible = false;
  budgetMoyen = false;
  budgetEleve = false;
  kindBar = false;
  kindClub = false;
  kindApero = false;
  kindDiner = false;

  protected override resetChoices(): void {
    TNAppState.instance.selectedTags = [];
  }

  /** A chosen kind is cleared; another one is chosen alone. */
  toggleKind(kind: Kind): void {
    this.chooseAlone(KIND_FLAGS, kind);
  }

  /** The ten nearest festive activities matching the choices; the search log once they are known. */
  search(router: TNRouter, languageCode: string): Promise<boolean> {
    return this.searchPicked(router, {
      languageCode,
      search: (position) => this.storeChoicesAndSearch(position),
      logAfterFilter: () =>
        this.backend.addSearchLog({
          type: TNAppState.instance.selectedType,
          budget: TNAppState.instance.priceLevel,
          bar: this.kindBar,
          club: this.kindClub,
          apero: this.kindApero,
          diner2: this.kindDiner,
          uiduser: currentUserReference() ?? undefined,
          nomuser: currentUserDisplayName(),
        }),
      feedRoute: 'FEEDflashsoiree',
      feedParam: 'activities',
    });
  }

  /** Stores the page's choices in the app state, then makes the search of them. */
  private storeChoicesAndSearch(position: LatLng): CatalogueSearch {
    const s = TNAppState.instance;
    const budget = budgetChoices(this, BUDGETS);
    s.priceLevel = budget.priceLevel;
    s.bar = flagText(this.kindBar);
    s.club = flagText(this.kindClub);
    s.apero = flagText(this.kindApero);
    s.soireeDiner = flagText(this.kindDiner);
    s.positiontest = position;
    // Each search stands on its own choices: nothing of an earlier search of this visit remains.
    s.selectedTags = [...budget.entries];
    s.noTagChosen = !KINDS.some(([kind]) => this[kind]);
    return {
      kind: 'evening',
      bar: s.bar ?? null,
      club: s.club ?? null,
      soireeDiner: s.soireeDiner ?? null,
      apero: s.apero ?? null,
      selectedTags: [...s.selectedTags],
      anyKind: s.noTagChosen === true,
    };
  }
}
