// The hosted catalogue search, the callable of this folder in the Functions emulator over a
// catalogue in the Firestore emulator: for each search its answer is what the app's own filters
// give over the catalogue as the hosted app reads it (the same table as the local cloud's), a
// write changes the next answer, and a malformed search is refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildInSlices } from '../src/backend/backend';
import { searchCatalogue } from '../src/backend/catalogue';
import { ActivitiesRecord } from '../src/backend/schema/activities_record';
import {
  type CatalogueSearch,
  runCatalogueSearch,
  SEARCH_CALLABLE,
  SEARCH_REGION,
  type SearchRequest,
} from '../src/platform/catalogue_search';
import { collection, doc } from '../src/platform/db/query';
import { GeoPoint } from '../src/platform/db/values';
import { CallableError, type CallableFunctions } from '../src/platform/functions';
import { settings } from '../src/platform/settings';
import {
  catalogue,
  HERE,
  MALFORMED,
  restaurant,
  SEARCHES,
  unreadablePaths,
} from '../src/test_support/catalogue_search_case';
import { setDocument } from '../src/test_support/documents';
import { useFirebaseEmulators } from '../src/test_support/firebase_emulators';
import { type HostedClient, hostedClient } from '../src/test_support/hosted_db';

// The catalogue is written past the rules, as an administrator's import would.
const emulators = useFirebaseEmulators({ rules: null });

if (emulators) {
  let client: HostedClient;
  let functions: CallableFunctions;

  beforeAll(async () => {
    const { firestore, firebase } = await emulators();
    client = hostedClient(firestore);
    const writes = catalogue().map(([path, data]) => setDocument(path, data));
    for (let i = 0; i < writes.length; i += 300) await client.db.commit(writes.slice(i, i + 300));
    // The app's own hosted adapter, pointed at the Functions emulator.
    settings.firebase.projectId = firebase.projectId;
    settings.firebase.apiKey = 'demo-key';
    settings.functionsEmulatorHost = firebase.functionsHost;
    functions = (await import('../src/platform/functions/hosted')).hostedFunctions;
    // A cold instance first loads its code and reads the whole catalogue: that start belongs to
    // the set-up, not to the first search of the table, and on a loaded machine it may take
    // longer than the app's own deadline for one search.
    await functions.call(
      SEARCH_CALLABLE,
      SEARCH_REGION,
      { search: { kind: 'type', type: 'balade' }, position: HERE },
      150_000,
    );
  }, 180_000);
  afterAll(async () => {
    await client?.close();
  });

  const paths = (list: { path: string }[]) => list.map((a) => a.path);
  const request = (search: CatalogueSearch, position = HERE): SearchRequest => ({ search, position });
  const search = (r: SearchRequest) => searchCatalogue(r, functions);
  /** The catalogue as the hosted app reads and decodes it, read once for the table (which writes nothing). */
  let read: Promise<readonly ActivitiesRecord[]> | null = null;
  const appCatalogue = () => {
    read ??= client.db
      .getDocs(ActivitiesRecord.collection)
      .then((snap) => buildInSlices(snap.docs, ActivitiesRecord.fromSnapshot))
      .then((records) => Object.freeze(records));
    return read;
  };

  describe('the hosted callable, on the Firebase emulators, answers what the app filters give', () => {
    it.each(SEARCHES)('%s', async (_name, s, position) => {
      const all = await appCatalogue();
      const expected = paths(runCatalogueSearch(request(s, position), all));
      const answered = await search(request(s, position));
      expect(paths(answered)).toEqual(expected);
      // The answer's data is decoded by the app as its own read decodes it.
      for (const a of answered) expect(a.recordData).toEqual(all.find((x) => x.path === a.path)!.recordData);
    });

    it('has left out the activities the app cannot read, and answers at most ten', async () => {
      const answered = await search(request(restaurant({})));
      expect(answered).toHaveLength(10);
      const unreadable = unreadablePaths();
      expect(paths(answered).some((p) => unreadable.has(p))).toBe(false);
      expect((await client.db.getDocs(collection('activities'))).docs.length).toBe(catalogue().length);
    });
  });

  describe('writes to the catalogue change the next answer of the hosted callable, on the Firebase emulators', () => {
    it('a new nearest walk comes first, then goes with its deletion', async () => {
      const walks = request({ kind: 'type', type: 'balade' });
      const before = paths(await search(walks));
      await client.db.commit([
        setDocument('activities/zzNearest', {
          nom: 'Tout près',
          type: 'balade',
          coordonnees: new GeoPoint(HERE.latitude, HERE.longitude),
        }),
      ]);
      // The instance hears of the write through its listener, a moment later.
      await expect
        .poll(async () => paths(await search(walks)), { timeout: 10_000 })
        .toEqual(['activities/zzNearest', ...before.slice(0, 9)]);
      await client.db.commit([{ kind: 'delete', ref: doc('activities/zzNearest') }]);
      await expect.poll(async () => paths(await search(walks)), { timeout: 10_000 }).toEqual(before);
    });

    it('an activity changed to another type leaves the answer', async () => {
      const museums = request({ kind: 'type', type: 'musee' });
      const [first] = paths(await search(museums));
      const data = (await client.db.getDoc(doc(first))).data()!;
      await client.db.commit([setDocument(first, { ...data, type: 'balade' })]);
      await expect.poll(async () => paths(await search(museums)), { timeout: 10_000 }).not.toContain(first);
      await client.db.commit([setDocument(first, data)]);
      await expect.poll(async () => paths(await search(museums))[0], { timeout: 10_000 }).toBe(first);
    });
  });

  describe('a malformed search is refused by the hosted callable, on the Firebase emulators', () => {
    it.each(MALFORMED)('%s', async (_name, body, message) => {
      const error = await search(body as SearchRequest).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(CallableError);
      expect((error as CallableError).code).toBe('invalid-argument');
      expect((error as CallableError).message).toContain(message);
    });
  });
}
