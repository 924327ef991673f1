// Catalogue searches. The local cloud answers a search where the catalogue lives (the callable
// "searchActivities"), so a session never reads the whole catalogue to show a feed. The hosted
// project answers the same callable once it is deployed there; until then, hosted mode reads the
// catalogue once per session and runs the same filters here.
import { TNAppState } from '../app_state';
import { FlatActivities } from '../platform/catalogue_filters';
import { runCatalogueSearch, type SearchRequest } from '../platform/catalogue_search';
import { doc } from '../platform/db/query';
import { decodeData, type Json } from '../platform/db/wire';
import { callableFunctions } from '../platform/functions';
import { settings } from '../platform/settings';
import { queryActivitiesRecordOnce } from './backend';
import { ActivitiesRecord } from './schema/activities_record';

const CACHE_KEY = 'activities';
const GATE_KEY = 'activities-gate';
export const SEARCH_CALLABLE = 'searchActivities';
const SEARCH_REGION = 'europe-west3';
const SEARCH_TIMEOUT_MS = 30_000;

/** One activity of a search answer: its path and its data in wire form. */
export interface SearchAnswerItem {
  path: string;
  data: Json;
}

/** Every activity, read at the first call of the session; a failed read is tried again at the next call. */
export function readCatalogue(): Promise<readonly ActivitiesRecord[]> {
  return TNAppState.instance.flash({
    uniqueQueryKey: CACHE_KEY,
    requestFn: async () => Object.freeze(await queryActivitiesRecordOnce()),
  });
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
export async function searchCatalogue(request: SearchRequest): Promise<ActivitiesRecord[]> {
  if (settings.backend === 'firebase') {
    return runCatalogueSearch(request, FlatActivities.of(await readCatalogue()));
  }
  return recordsOfAnswer(
    await callableFunctions.call(SEARCH_CALLABLE, SEARCH_REGION, { ...request }, SEARCH_TIMEOUT_MS),
  );
}
