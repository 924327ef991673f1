// Contract of the local functions: what the app's calls get back converts into activity structs,
// and each answer is what the pages rely on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FetchactivitiesAICall,
  FetchactivitieslocCall,
  FetchdocumentsCall,
  SearchEngineCall,
} from '../src/backend/api_requests/api_calls';
import type { ActivityStruct } from '../src/backend/schema/structs/activity_struct';
import { doc } from '../src/platform/db/query';
import type { GeoPoint } from '../src/platform/db/values';
import { distanceFrom, LatLng } from '../src/platform/geometry';
import { localSession } from '../src/platform/local_session';
import { triddistjson2Copy } from '../src/tavrin/custom_functions';
import { NICE, PARIS } from './seed/catalogue';
import { startTestCloud, type TestCloud } from './testing';

/**
 * One seeded cloud serves all tests here. They only read from it, apart from the fault switch,
 * which its test puts back.
 */
let t: TestCloud;
beforeAll(async () => {
  // The demo profiles have no sign-in accounts: a session "as:<uid>" stands for theirs.
  t = await startTestCloud({
    seed: true,
    rules: 'open',
    // "as:seed-user-hugo" becomes the uid "seed-user-hugo"; any other token, or none, counts as
    // signed out.
    resolveCaller: (token) => (token?.startsWith('as:') ? { uid: token.slice(3) } : null),
  });
});
afterAll(async () => {
  await t.close();
});

const nice = new LatLng(NICE.lat, NICE.lng);
/**
 * Uses the app's own converter, so an answer that it cannot read fails the test just as it would
 * fail a page.
 */
const convert = (body: unknown) => triddistjson2Copy(body);
const types = (list: ActivityStruct[]) => new Set(list.map((a) => a.type));
/**
 * Reads the store directly, past the functions, to compare answers with what is really stored. An
 * id that is not in the catalogue throws here, so an invented activity fails the test.
 */
const catalogueDoc = (id: string) => t.cloud.store.get(doc(`activities/${id}`))!.data;
/** Runs the call signed in as `uid` (signed out for null). */
async function as<T>(uid: string | null, call: () => Promise<T>): Promise<T> {
  // The session is shared by the whole module, not passed with the call, so calls under different
  // users must not overlap.
  localSession.set(uid === null ? null : `as:${uid}`);
  try {
    // The await is needed: returning the bare promise would run the finally block, and sign the
    // user out, before the call has finished.
    return await call();
  } finally {
    localSession.set(null);
  }
}

describe('every function answers a list that converts into activity structs', () => {
  // The entries are functions because this table is built while tests are being collected, before
  // beforeAll has started the cloud. Nothing is sent until a test runs its entry.
  const calls: [string, () => ReturnType<typeof FetchdocumentsCall.call>][] = [
    ['search_engine', () => SearchEngineCall.call({ query: 'brunch', latitude: NICE.lat, longitude: NICE.lng })],
    [
      'fetch_activities',
      () =>
        as('seed-user-camille', () =>
          FetchactivitieslocCall.call({ uid: 'seed-user-camille', latitude: NICE.lat, longitude: NICE.lng }),
        ),
    ],
    ['fetch_activities_IA', () => as('seed-user-hugo', () => FetchactivitiesAICall.call({ uid: 'seed-user-hugo' }))],
    ['fetch_activities_IA signed out', () => FetchactivitiesAICall.call({ uid: null })],
    ['fetch_documents', () => FetchdocumentsCall.call()],
  ];
  it.each(calls)('%s', async (_n, call) => {
    const r = await call();
    expect(r.statusCode).toBe(200);
    const list = convert(r.jsonBody);
    expect(list.length).toBeGreaterThan(0);
    // Pairs each struct with the raw item at the same index, which relies on the conversion
    // keeping order and dropping nothing.
    for (const [a, raw] of list.map((a, i) => [a, (r.jsonBody as Record<string, unknown>[])[i]] as const)) {
      const stored = catalogueDoc(a.id);
      expect(a.nom).toBe(stored.nom);
      expect(a.coordonnees).toEqual(
        new LatLng((stored.coordonnees as GeoPoint).latitude, (stored.coordonnees as GeoPoint).longitude),
      );
      // The only one of the fourteen day fields compared by value; the others are just required to
      // be present by the key check below.
      expect(a.mondayO).toEqual(stored.mondayO);
      // An exact match, so an extra field fails as surely as a missing one. Sixteen names plus two
      // for each of the seven days make 30 keys; both sides are sorted because their order does
      // not matter.
      expect(Object.keys(raw).sort()).toEqual(
        [
          'id',
          'nom',
          'adresse',
          'budget',
          'type',
          'tagprincipal',
          'tag1',
          'tag2',
          'tag3',
          'arrondissement',
          'amis',
          'photo1feed',
          'photo2feed',
          'photo3feed',
          'photo4feed',
          'coordonnees',
          ...['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].flatMap((d) => [
            `${d}O`,
            `${d}C`,
          ]),
        ].sort(),
      );
    }
  });
});

describe('search_engine', () => {
  const search = async (query: string, at = nice) =>
    convert((await SearchEngineCall.call({ query, latitude: at.latitude, longitude: at.longitude })).jsonBody);

  it('"brunch pas cher" finds cheap brunches only, nearest first', async () => {
    const found = await search('brunch pas cher');
    expect(found.length).toBeGreaterThan(0);
    for (const a of found) {
      // brunch is not among the fields of an answer, so it is looked up in the catalogue, where it
      // is stored as the text "1".
      expect(catalogueDoc(a.id).brunch).toBe('1');
      // Both budget levels pass as "pas cher"; any other level in the results fails.
      expect(['faible', 'moyen']).toContain(a.budget);
    }
    const km = found.map((a) => distanceFrom(nice)(a.coordonnees!));
    // The copy is needed because sort works in place and would otherwise compare the list with
    // itself. Equal distances may come in any order.
    expect(km).toEqual([...km].sort((x, y) => x - y));
  });

  it('"musée d\'art" puts art museums first, accents and apostrophes aside', async () => {
    const found = await search("musée d'art");
    // Matches the whole words "Art" or "Arts" with a capital A, so "Artisan" does not count. The
    // three tags are taken from the stored document.
    const arty = (a: ActivityStruct) =>
      /\bArts?\b/.test(
        `${a.nom} ${a.tagprincipal} ${catalogueDoc(a.id).tag1} ${catalogueDoc(a.id).tag2} ${catalogueDoc(a.id).tag3}`,
      );
    expect(found[0].type).toBe('musee');
    expect(arty(found[0])).toBe(true);
    const firstOther = found.findIndex((a) => !arty(a));
    // Everything from the first non-art result onward must be free of art: if that is index 4, an
    // art museum at index 6 fails. With only art results findIndex gives -1 and there is nothing
    // to check.
    if (firstOther >= 0) expect(found.slice(firstOther).some(arty)).toBe(false);
    // Capitals without accents, and the typographic apostrophe on the next line, must give the
    // same activities in the same order, not just the same set.
    expect((await search('MUSEE D ART')).map((a) => a.id)).toEqual(found.map((a) => a.id));
    expect((await search('musée d’art')).map((a) => a.id)).toEqual(found.map((a) => a.id));
  });

  it('stays within reach of the position, and finds nothing for unknown words', async () => {
    const paris = new LatLng(PARIS.lat, PARIS.lng);
    const found = await search('restaurant italien', paris);
    expect(found.length).toBeGreaterThan(0);
    for (const a of found) expect(distanceFrom(paris)(a.coordonnees!)).toBeLessThanOrEqual(50);
    // An unknown word and an empty query both answer an empty list rather than an error or the
    // whole catalogue.
    expect(await search('zzyzx')).toEqual([]);
    expect(await search('')).toEqual([]);
  });

  it('fails as a test switches it to, and only then', async () => {
    const query = { query: 'bar', latitude: nice.latitude, longitude: nice.longitude };
    try {
      // The switch sits on the shared cloud, so the finally block has to reset it even when an
      // expectation fails, or later searches would fail too.
      t.cloud.functionFaults.searchEngine = 'status500';
      expect((await SearchEngineCall.call(query)).statusCode).toBe(500);
      t.cloud.functionFaults.searchEngine = 'notAList';
      const odd = await SearchEngineCall.call(query);
      // This fault still answers 200, so a caller cannot rely on the status alone to know that it
      // got a list.
      expect(odd.statusCode).toBe(200);
      expect(Array.isArray(odd.jsonBody)).toBe(false);
    } finally {
      t.cloud.functionFaults.searchEngine = null;
    }
    expect(Array.isArray((await SearchEngineCall.call(query)).jsonBody)).toBe(true);
  });

  it('refuses a position that is not numbers', async () => {
    // Leaving the position out is accepted; only a position that is sent but is not a number, as
    // below, gets a 400.
    const r = await SearchEngineCall.call({ query: 'bar' });
    expect(r.statusCode).toBe(200);
    const bad = await FetchactivitieslocCall.call({ uid: null, latitude: Number.NaN, longitude: 7 });
    expect(bad.statusCode).toBe(400);
    // The error body must make the converter throw and not pass as an empty list, which would look
    // like "nothing nearby".
    expect(() => convert(bad.jsonBody)).toThrow();
  });
});

describe('fetch_activities', () => {
  it('gives the nearest to the position, or to the saved position when none is sent', async () => {
    const near = convert(
      (await FetchactivitieslocCall.call({ uid: null, latitude: NICE.lat, longitude: NICE.lng })).jsonBody,
    );
    const km = near.map((a) => distanceFrom(nice)(a.coordonnees!));
    expect(km).toEqual([...km].sort((x, y) => x - y));
    // The order was checked just above, so the last item is the farthest and bounds all the
    // others.
    expect(km.at(-1)!).toBeLessThan(10);
    // Léa lives in Paris
    const lea = convert(
      (await as('seed-user-lea', () => FetchactivitieslocCall.call({ uid: 'seed-user-lea' }))).jsonBody,
    );
    // No position is sent, so a nearest result with a Paris id can only come from the position
    // saved in the profile.
    expect(lea[0].id).toMatch(/^paris-/);
  });
});

describe('fetch_activities_IA', () => {
  it('suggests activities the user has not liked, saved or swiped away, leaning to their tastes', async () => {
    const user = t.cloud.store.get(doc('users/seed-user-hugo'))!.data;
    // Both profile fields hold document references; their ids are collected to compare with the
    // ids in the answer.
    const seen = new Set(
      [...(user.liked as { id: string }[]), ...(user.suggestlike as { id: string }[])].map((r) => r.id),
    );
    const list = convert(
      (await as('seed-user-hugo', () => FetchactivitiesAICall.call({ uid: 'seed-user-hugo' }))).jsonBody,
    );
    expect(list.length).toBe(20);
    // Comparing the filtered list with an empty one makes a failure print the activities that
    // should have been left out.
    expect(list.filter((a) => seen.has(a.id))).toEqual([]);
    // Hugo walks and visits museums
    expect(list.filter((a) => a.type === 'balade' || a.type === 'musee').length).toBeGreaterThanOrEqual(10);
    // Together with the check above: at least 10 of the 20 follow the user's tastes, yet the list
    // must still mix three kinds or more.
    expect(types(list).size).toBeGreaterThanOrEqual(3);
  });

  it('gives the general selection to "null" and to a user without a profile', async () => {
    const general = convert((await FetchactivitiesAICall.call({ uid: null })).jsonBody);
    expect(types(general)).toEqual(new Set(['Restaurant', 'bar', 'balade', 'musee']));
    // The session resolver hands this on as a real uid although it contains slashes, so the
    // function must cope with an id that names no profile and still answer.
    const unknown = convert(
      (await as('nobody/../x', () => FetchactivitiesAICall.call({ uid: 'nobody/../x' }))).jsonBody,
    );
    // Same ids in the same order, so the general selection has to be repeatable from one call to
    // the next.
    expect(unknown.map((a) => a.id)).toEqual(general.map((a) => a.id));
  });
});

describe('fetch_documents', () => {
  it('gives about ten activities of every kind, with what the swipe cards show', async () => {
    const r = await FetchdocumentsCall.call();
    const items = r.jsonBody as Record<string, unknown>[];
    expect(items.length).toBeGreaterThanOrEqual(10);
    expect(items.length).toBeLessThanOrEqual(12);
    // A Set drops repeats, so equal sizes mean that no activity appears twice.
    expect(new Set(items.map((i) => i.id)).size).toBe(items.length);
    // All four kinds must be present among at most twelve items, and no fifth kind may appear.
    expect(types(convert(items))).toEqual(new Set(['Restaurant', 'bar', 'balade', 'musee']));
    for (const i of items)
      for (const k of ['id', 'nom', 'photo1feed', 'tagprincipal', 'budget', 'tag1', 'tag2', 'tag3'])
        expect(typeof i[k]).toBe('string');
  });
});
