// The catalogue of activities, read once per session into one shared cache (the app state's
// "flash" cache) and used by the tag pages' searches and the result pages' gate. A tag page starts
// the read when it opens, so a search rarely waits for it. The list is frozen: the filters keep
// its flat form from one search to the next.
import { TNAppState } from '../app_state';
import { queryActivitiesRecordOnce } from './backend';
import type { ActivitiesRecord } from './schema/activities_record';

const CACHE_KEY = 'activities';

/** Every activity, read at the first call of the session; a failed read is tried again at the next call. */
export function readCatalogue(): Promise<readonly ActivitiesRecord[]> {
  return TNAppState.instance.flash({
    uniqueQueryKey: CACHE_KEY,
    requestFn: async () => Object.freeze(await queryActivitiesRecordOnce()),
  });
}

/** Starts the read ahead of a search; its failure is left to the search to meet. */
export function prefetchCatalogue(): void {
  readCatalogue().catch(() => {});
}
