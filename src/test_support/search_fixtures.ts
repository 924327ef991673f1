// Fixtures of the search pages' tests: the place they search around and catalogue writes.
import { vi } from 'vitest';
import { ApiCallResponse } from '../backend/api_requests/api_calls';
import { SEARCH_CALLABLE } from '../backend/catalogue';
import { ActivitiesRecord } from '../backend/schema/activities_record';
import { FeedflashRecord } from '../backend/schema/feedflash_record';
import type { SearchLogFields } from '../backend/search_logs';
import type { SearchFrameBackend } from '../features/search/common/search_frame_model';
import type { SearchRequest } from '../platform/catalogue_search';
import type { StoredDoc } from '../platform/db/matching';
import { doc, type QuerySpec } from '../platform/db/query';
import { type DocumentData, GeoPoint } from '../platform/db/values';
import { CallableError, callableFunctions } from '../platform/functions';
import { LatLng } from '../platform/geometry';

/** The place the tests search around, and a point `km` north of it (one degree is 111.19 km). */
export const TEST_PLACE = new LatLng(43.7, 7.25);
export const northOfTestPlace = (km: number) =>
  new GeoPoint(TEST_PLACE.latitude + km / 111.19492664455873, TEST_PLACE.longitude);

/** A catalogue write for the local cloud's store: an activity `km` north of the test place. */
export const activityAt = (id: string, km: number | null, data: DocumentData) => ({
  kind: 'set' as const,
  ref: doc(`activities/${id}`),
  merge: false,
  data: { nom: id, ...(km === null ? {} : { coordonnees: northOfTestPlace(km) }), photo1feed: `/p/${id}.png`, ...data },
});

/** From now on, the "feedflash" search logs written since this call. */
export function searchLogsSince(store: { query(spec: QuerySpec): StoredDoc[] }): () => DocumentData[] {
  const seen = new Set(store.query(FeedflashRecord.collection.spec).map((d) => d.path));
  return () =>
    store
      .query(FeedflashRecord.collection.spec)
      .filter((d) => !seen.has(d.path))
      .map((d) => d.data);
}

/** Watches the catalogue searches the app asks of the cloud (the callable "searchActivities"). */
export function watchCatalogueSearches() {
  const spy = vi.spyOn(callableFunctions, 'call');
  return {
    count: () => spy.mock.calls.filter(([name]) => name === SEARCH_CALLABLE).length,
    /** Makes every search from now on fail as an unreachable cloud does. */
    fail: () => spy.mockRejectedValue(new CallableError('unavailable', 'offline')),
  };
}

/** Activity records as the catalogue answers them: named by their id, one feed photo each. */
export const foundActivities = (...ids: string[]) =>
  ids.map((id) =>
    ActivitiesRecord.getDocumentFromData({ nom: id, photo1feed: `/p/${id}.png` }, doc(`activities/${id}`)),
  );

/** A search page's backend with nothing behind it: every call recorded, the catalogue answering `found`. */
export function fakeSearchBackend(found: readonly ActivitiesRecord[] = []) {
  const backend = {
    lockOrientation: vi.fn(async () => {}),
    storedPosition: vi.fn((): LatLng | null => null),
    reverseGeocode: vi.fn(
      async (_latlng: string) => new ApiCallResponse({ results: [{ formatted_address: '1 rue X, Nice' }] }, 200),
    ),
    searchCatalogue: vi.fn(async (_request: SearchRequest) => [...found]),
    addSearchLog: vi.fn(async (_fields: SearchLogFields) => {}),
  };
  return backend satisfies SearchFrameBackend;
}
