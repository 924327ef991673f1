// The lists the map page shows: the catalogue's categories and a user's saved activities, each
// read once, and the whole catalogue live.
import type { Observable } from 'rxjs';
import type { DocumentReference } from '../platform/db/values';
import { queryActivitesEnregistesRecordOnce, queryActivitiesRecord, queryActivitiesRecordOnce } from './backend';
import type { ActivitesEnregistesRecord } from './schema/activites_enregistes_record';
import type { ActivitiesRecord } from './schema/activities_record';

export type MapCategory = 'walk' | 'nightlife' | 'restaurant' | 'museum';

// The conditions are exact: "Restaurant" with a capital, `festif` the integer 1 (not the text "1").
const CONDITIONS: Record<MapCategory, readonly [string, string | number]> = {
  walk: ['type', 'balade'],
  nightlife: ['festif', 1],
  restaurant: ['type', 'Restaurant'],
  museum: ['type', 'musee'],
};

/** Every activity of one category, read once; a failed read fails the promise. */
export function readMapCategory(category: MapCategory): Promise<ActivitiesRecord[]> {
  const [field, value] = CONDITIONS[category];
  return queryActivitiesRecordOnce((q) => q.where(field, '==', value));
}

/** The user's whole saved list, read once; empty without a user. */
export async function readSavedActivities(user: DocumentReference | null): Promise<ActivitesEnregistesRecord[]> {
  if (!user) return [];
  return queryActivitesEnregistesRecordOnce(user);
}

/** The whole catalogue, live; `onError` hears a failure, after which no more lists come. */
export function watchCatalogue(onError: (error: unknown) => void): Observable<ActivitiesRecord[]> {
  return queryActivitiesRecord({ onError });
}
