// Fixtures of the search pages' tests: the place they search around and catalogue writes.
import { vi } from 'vitest';
import { SEARCH_CALLABLE } from '../backend/catalogue';
import { FeedflashRecord } from '../backend/schema/feedflash_record';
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
