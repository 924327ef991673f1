// The cloud's answer to a catalogue search is, for every search page's question, exactly the list
// the app's own filters give over the whole catalogue read by the app; writes change the next
// answer, and a malformed question is refused with a clear message.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { queryActivitiesRecordOnce } from '../src/backend/backend';
import { searchCatalogue } from '../src/backend/catalogue';
import type { CatalogueSearch, SearchRequest } from '../src/platform/catalogue_search';
import { runCatalogueSearch } from '../src/platform/catalogue_search';
import { doc } from '../src/platform/db/query';
import { GeoPoint } from '../src/platform/db/values';
import { CallableError } from '../src/platform/functions';
import {
  catalogue,
  HERE,
  MALFORMED,
  restaurant,
  SEARCHES,
  unreadablePaths,
} from '../src/test_support/catalogue_search_case';
import { setDocument } from '../src/test_support/documents';
import { startTestCloud, type TestCloud } from './testing';

/**
 * One cloud serves the suites of this file, so a test that writes to it must put the catalogue
 * back as it found it.
 */
let t: TestCloud;
beforeAll(async () => {
  t = await startTestCloud({ rules: 'open' });
  const writes = catalogue().map(([path, data]) => setDocument(path, data));
  // Commits at most 300 writes at a time; 650 writes would go as 300, 300 and 50.
  for (let i = 0; i < writes.length; i += 300) t.cloud.store.commit(writes.slice(i, i + 300));
});
afterAll(() => t.close());

const paths = (list: { path: string }[]) => list.map((a) => a.path);
/**
 * A search case without a position of its own is asked from HERE.
 */
const request = (search: CatalogueSearch, position = HERE): SearchRequest => ({ search, position });

describe('the cloud answers what the app filters give over the whole catalogue', () => {
  it.each(SEARCHES)('%s', async (_name, search, position) => {
    // Frozen, so a filter that sorted or changed the list in place would throw instead of quietly
    // altering what the later checks compare with.
    const all = Object.freeze(await queryActivitiesRecordOnce());
    // The expected list comes from the same filter function the cloud runs, but over full records.
    // What is tested is therefore the cloud's reduced fields, its document order and the trip over
    // HTTP, not the filter rules themselves.
    const expected = paths(runCatalogueSearch(request(search, position), all));
    const answered = await searchCatalogue(request(search, position));
    // Equality of arrays covers the order as well as the members.
    expect(paths(answered)).toEqual(expected);
    // The records carry the documents' data as the app reads them.
    for (const a of answered) expect(a.nom).toBe(all.find((x) => x.path === a.path)!.nom);
  });

  it('has left out the activities the app cannot read, and answers at most ten', async () => {
    const answered = await searchCatalogue(request(restaurant({})));
    // The exact length also gives the check below its meaning, since some() on an empty list would
    // be false whatever the cloud did.
    expect(answered).toHaveLength(10);
    const unreadable = unreadablePaths();
    expect(paths(answered).some((p) => unreadable.has(p))).toBe(false);
  });
});

describe('writes to the catalogue change the next answer', () => {
  it('a new nearest walk comes first, then goes with its deletion', async () => {
    const walks = request({ kind: 'type', type: 'balade' });
    const before = paths(await searchCatalogue(walks));
    t.cloud.store.commit([
      setDocument('activities/zzNearest', {
        nom: 'Tout près',
        type: 'balade',
        coordonnees: new GeoPoint(HERE.latitude, HERE.longitude),
      }),
    ]);
    // The new walk lies at the asking position itself, so its distance is zero. It takes the first
    // place, and with ten answers at most, the former tenth drops out.
    expect(paths(await searchCatalogue(walks))).toEqual(['activities/zzNearest', ...before.slice(0, 9)]);
    t.cloud.store.commit([{ kind: 'delete', ref: doc('activities/zzNearest') }]);
    expect(paths(await searchCatalogue(walks))).toEqual(before);
  });

  it('an activity changed to another type leaves the answer', async () => {
    const museums = request({ kind: 'type', type: 'musee' });
    const [first] = paths(await searchCatalogue(museums));
    // The whole data is kept so that the last commit can restore the document, which later tests
    // share.
    const data = t.cloud.store.get(doc(first))!.data;
    t.cloud.store.commit([setDocument(first, { ...data, type: 'balade' })]);
    // Shows that the commit reached the held fields: the index drops its flat form on a change and
    // rebuilds it at the next search.
    expect(paths(await searchCatalogue(museums))).not.toContain(first);
    t.cloud.store.commit([setDocument(first, data)]);
    expect(paths(await searchCatalogue(museums))[0]).toBe(first);
  });
});

describe('a malformed search is refused with its reason', () => {
  it.each(MALFORMED)('%s', async (_name, body, message) => {
    // Turns the rejection into a value to inspect. Should the search succeed, the value is its
    // list and the instance check fails.
    const error = await searchCatalogue(body as unknown as SearchRequest).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CallableError);
    // The route answers 400 with INVALID_ARGUMENT; the app's side reports it in this lower-case
    // form.
    expect((error as CallableError).code).toBe('invalid-argument');
    expect((error as CallableError).message).toContain(message);
  });
});

describe('an empty catalogue', () => {
  it('answers an empty list', async () => {
    const empty = await startTestCloud({ rules: 'open' });
    // The cleanup sits in finally, so a failed expectation neither leaves the second cloud running
    // nor leaves later searches pointed at it.
    try {
      expect(await searchCatalogue(request(restaurant({})))).toEqual([]);
    } finally {
      await empty.close();
      // The other suites' cloud again.
      const { settings } = await import('../src/platform/settings');
      settings.cloudUrl = t.url;
    }
  });
});
