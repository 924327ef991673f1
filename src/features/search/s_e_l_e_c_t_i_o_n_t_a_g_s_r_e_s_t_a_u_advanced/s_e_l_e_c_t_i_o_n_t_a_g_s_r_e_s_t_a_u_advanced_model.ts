import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { TavrinModel } from '../../../tavrin/tavrin_model';
import type { SearchResults } from '../common/search_frame';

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

export class SELECTIONTAGSRESTAUAdvancedModel extends TavrinModel implements SearchResults {
  cuisineLocal = false;
  cuisineItalien = false;
  cuisineAsiatique = false;
  cuisineOriental = false;
  cuisineStreetfood = false;
  cuisineOriginal = false;
  cuisineAleatoire = false;
  feedActivities: readonly ActivitiesRecord[] = [];

  /** A chosen cuisine is cleared; another one is chosen alone. */
  toggleCuisine(cuisine: Cuisine): void {
    const chosen = !this[cuisine];
    for (const [c] of CUISINES) this[c] = false;
    this[cuisine] = chosen;
  }

  get anyChosen(): boolean {
    return CUISINES.some(([c]) => this[c]);
  }
}
