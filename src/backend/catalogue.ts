// Catalogue searches. The catalogue answers a search where it lives (the callable
// "searchActivities", on the local cloud and in the hosted project's functions alike), so a
// session never reads the whole catalogue to show a feed.
import { TNAppState } from '../app_state';
import { SEARCH_CALLABLE, SEARCH_REGION, type SearchRequest } from '../platform/catalogue_search';
import { doc } from '../platform/db/query';
import { decodeData, type Json } from '../platform/db/wire';
import { type CallableFunctions, callableFunctions } from '../platform/functions';
import { queryActivitiesRecordOnce } from './backend';
import { ActivitiesRecord } from './schema/activities_record';

const GATE_KEY = 'activities-gate';

export { SEARCH_CALLABLE };

const SEARCH_TIMEOUT_MS = 30_000;

/** One activity of a search answer: its path and its data in wire form. */
export interface SearchAnswerItem {
  path: string;
  data: Json;
}

/**
 * Resolves once the catalogue answers, from one activity read once per session: the result pages
 * wait on it without reading the whole catalogue.
 */
export function readCatalogueGate(): Promise<readonly ActivitiesRecord[]> {
  return TNAppState.instance.flash({
    uniqueQueryKey: GATE_KEY,
    requestFn: async () => Object.freeze(await queryActivitiesRecordOnce((q) => q.limit(1))),
  });
}

/** The records of a search answer; an item that cannot be read is left out (and logged). */
export function recordsOfAnswer(answer: unknown): ActivitiesRecord[] {
  const items = (answer as { activities?: unknown } | null)?.activities;
  if (!Array.isArray(items)) throw new Error('The search answer holds no activity list');
  return items.flatMap((item: SearchAnswerItem) => {
    try {
      return [ActivitiesRecord.getDocumentFromData(decodeData(item.data), doc(item.path))];
    } catch (e) {
      console.log(`Error reading a searched activity: ${e}`);
      return [];
    }
  });
}

/** The activities of a search, in the order the filters give; throws when the search cannot be made. */
export async function searchCatalogue(
  request: SearchRequest,
  functions: CallableFunctions = callableFunctions,
): Promise<ActivitiesRecord[]> {
  return recordsOfAnswer(await functions.call(SEARCH_CALLABLE, SEARCH_REGION, { ...request }, SEARCH_TIMEOUT_MS));
}
