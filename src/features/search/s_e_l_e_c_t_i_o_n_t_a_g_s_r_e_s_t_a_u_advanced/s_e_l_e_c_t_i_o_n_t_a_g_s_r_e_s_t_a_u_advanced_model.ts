import { TNAppState } from '../../../app_state';
import type { TNRouter } from '../../../tavrin/nav/router';
import { SearchFrameModel, searchPosition } from '../common/search_frame_model';
import { restaurantSearch } from '../selectiontagsrestaurant_copy/selectiontagsrestaurant_copy_model';

export type Cuisine =
  | 'cuisineLocal'
  | 'cuisineItalien'
  | 'cuisineAsiatique'
  | 'cuisineOriental'
  | 'cuisineStreetfood'
  | 'cuisineOriginal'
  | 'cuisineAleatoire';

/** Each tile with the app-state flag it sets, which is also the activity field the filter tests. */
export const CUISINES = [
  ['cuisineLocal', 'local'],
  ['cuisineItalien', 'italien'],
  ['cuisineAsiatique', 'asiatique'],
  ['cuisineOriental', 'oriental'],
  ['cuisineStreetfood', 'streetfood'],
  ['cuisineOriginal', 'original'],
  ['cuisineAleatoire', 'aleatoire'],
] as const satisfies readonly (readonly [Cuisine, string])[];
const CUISINE_FLAGS = CUISINES.map(([cuisine]) => cuisine);

/** The cuisine step: no place of its own, it searches around the position the restaurant page stored. */
export class SELECTIONTAGSRESTAUAdvancedModel extends SearchFrameModel {
  cuisineLocal = false;
  cuisineItalien = false;
  cuisineAsiatique = false;
  cuisineOriental = false;
  cuisineStreetfood = false;
  cuisineOriginal = false;
  cuisineAleatoire = false;

  /** Portrait lock, then every cuisine flag of the app state back to 0. */
  override async start(): Promise<void> {
    await this.backend.lockOrientation();
    const s = TNAppState.instance;
    for (const [, flag] of CUISINES) s[flag] = 0;
    this.changed();
  }

  /** A chosen cuisine is cleared; another one is chosen alone. */
  toggleCuisine(cuisine: Cuisine): void {
    this.chooseAlone(CUISINE_FLAGS, cuisine);
  }

  get anyChosen(): boolean {
    return CUISINES.some(([c]) => this[c]);
  }

  /** Stores the chosen cuisine's flag alone, then the ten nearest restaurants of every stored choice. */
  async search(router: TNRouter, languageCode: string): Promise<void> {
    const s = TNAppState.instance;
    for (const [cuisine, flag] of CUISINES) s[flag] = this[cuisine] ? 1 : 0;
    // The restaurant page stores the picked place's position, which a place may lack.
    const position = searchPosition(s.positiontest, languageCode);
    if (!position) return;
    await this.searchAround(router, position, {
      languageCode,
      search: restaurantSearch,
      feedRoute: 'FEEDflashrestau',
      feedParam: 'act',
    });
  }
}
