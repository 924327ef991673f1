// What the cloud stores must read back: the write path refuses what the readers cannot
// decode, and a row an older version stored unreadable is skipped everywhere, never fatal.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { runQuery } from '../src/platform/db/matching';
import { collection, collectionGroup, doc } from '../src/platform/db/query';
import { type DocumentInput, GeoPoint, Timestamp } from '../src/platform/db/values';
import type { Write } from '../src/platform/db/writes';
import { type Cloud, createCloud } from './app';

/**
 * The cases share one cloud that keeps its data in a temporary directory, with one account signed
 * up at the start. Most requests go over HTTP through post, while rows that the write path would
 * refuse are put in by SQL and some writes go straight to the store. The groups run in order on
 * the same data: refused writes, accepted ones, unreadable rows with a restart in the middle, then
 * a collection made to compare the store's query answers with runQuery. The restart replaces both
 * cloud and url, so helpers read these variables at call time and must not keep copies.
 */
let dir: string;
let cloud: Cloud;
let url: string;
let uid: string;
let token: string;

/**
 * Called once at the beginning and again for the restart. The directory stays the same, so the
 * second cloud opens the rows the first one left, but port 0 picks a free port each time and url
 * has to be set again.
 */
async function start(): Promise<void> {
  cloud = await createCloud({ dataDir: dir });
  url = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
}

/**
 * The default token is read at each call, so calls made after sign-up are signed in without naming
 * it. An empty string leaves the authorization header out, which makes the request a signed-out
 * one.
 */
async function post(op: string, body: unknown, auth = token) {
  const res = await fetch(`${url}/api/${op}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(auth ? { authorization: `Bearer ${auth}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> & { error?: { message: string } } };
}

function stored(): unknown {
  // The update time is part of the snapshot, so comparing two of them also shows that no row was
  // given a new time, not just that the data is equal.
  return cloud.store.sqlite.prepare('SELECT path, data, update_time FROM documents ORDER BY path').all();
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvena-stored-'));
  await start();
  const up = await post('auth/signUp', { email: 'noor@example.test', password: 'secret1' }, '');
  uid = (up.body.user as { uid: string }).uid;
  token = up.body.token as string;
  // The update cases below work on this document, and its tags, ['a'], are the list that the array
  // union later adds to.
  const made = await post('db/commit', {
    writes: [{ op: 'set', path: `users/${uid}`, data: { uid, display_name: 'Noor', tags: ['a'] } }],
  });
  expect(made.status).toBe(200);
});
afterAll(async () => {
  await cloud.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Builds a chain of nested maps, counting the innermost one: deep(1) is { leaf: 1 } and deep(3) is
 * { m: { m: { leaf: 1 } } }.
 */
const deep = (levels: number): Record<string, unknown> => {
  let v: Record<string, unknown> = { leaf: 1 };
  for (let i = 1; i < levels; i++) v = { m: v };
  return v;
};

describe('the write path refuses what cannot be read back', () => {
  // A function, since the table is built while the tests are being collected and uid is only known
  // once beforeAll has run. The writes in the table are functions for the same reason.
  const path = () => `users/${uid}`;
  const cases: [string, () => unknown, RegExp][] = [
    [
      'array union of a list',
      () => ({ op: 'update', path: path(), data: { tags: { $op: 'arrayUnion', v: [[1, 2]] } } }),
      /Nested arrays/,
    ],
    [
      'array remove of a list',
      () => ({ op: 'update', path: path(), data: { tags: { $op: 'arrayRemove', v: [['a']] } } }),
      /Nested arrays/,
    ],
    ['a list inside a list', () => ({ op: 'set', path: path(), data: { uid, tags: [['a']] } }), /Nested arrays/],
    [
      'a dotted path of ten levels above a map of twelve',
      () => ({ op: 'update', path: path(), data: { 'a.b.c.d.e.f.g.h.i.j': deep(12) } }),
      /nested too deeply/,
    ],
    [
      'a map of twenty-two levels',
      () => ({ op: 'set', path: path(), data: { uid, x: deep(22) } }),
      /nested too deeply/,
    ],
    [
      'a document id with a lone surrogate',
      () => ({ op: 'set', path: 'users/\ud800', data: { uid } }),
      /lone surrogate/,
    ],
    [
      'a path segment with a lone surrogate',
      () => ({ op: 'set', path: `users/${uid}/activites_enregistes/x\udc00`, data: {} }),
      /lone surrogate/,
    ],
  ];

  it.each(cases)('%s: 400, nothing written', async (_label, write, message) => {
    const before = stored();
    // JSON.stringify writes a lone surrogate as an escape, so it reaches the server as it is. Sent
    // as raw UTF-8 it would be replaced on the way and the case would test nothing.
    const res = await post('db/commit', { writes: [write()] });
    expect(res.status).toBe(400);
    expect(res.body.error?.message).toMatch(message);
    expect(stored()).toEqual(before);
  });

  it('honest twins are stored and read back', async () => {
    // Each twin stays close to a refused case: a list may stand in a map inside a list, though not
    // directly in a list; ten path segments above nine maps make 19 levels where ten above twelve
    // make 22; and the id holds a complete surrogate pair instead of half of one.
    const twins = [
      { op: 'update', path: `users/${uid}`, data: { tags: { $op: 'arrayUnion', v: ['b', { k: [1, 2] }] } } },
      { op: 'update', path: `users/${uid}`, data: { 'a.b.c.d.e.f.g.h.i.j': deep(9) } },
      { op: 'set', path: `users/${uid}/activites_enregistes/caf\u00e9-\ud83c\udf77`, data: { nom: 'ok' } },
    ];
    for (const w of twins) expect((await post('db/commit', { writes: [w] })).status).toBe(200);
    const got = await post('db/get', { path: `users/${uid}` });
    // The union keeps what was there and appends the new elements in the order they were given.
    expect((got.body.doc as { data: { tags: unknown } }).data.tags).toEqual(['a', 'b', { k: [1, 2] }]);
    // The group query finds this one document only, so the refused write to the same collection
    // left nothing behind.
    const list = await post('db/query', { query: { scope: { group: 'activites_enregistes' } } });
    expect((list.body.docs as { path: string }[]).map((d) => d.path)).toEqual([
      `users/${uid}/activites_enregistes/caf\u00e9-\ud83c\udf77`,
    ]);
  });
});

describe('a row stored unreadable by an older version', () => {
  // Inserts by SQL, past the checks of the write path. The collection columns are worked out from
  // the path: activities/oldDeep gives activities for both the collection path and its id.
  const plant = (path: string, data: string) =>
    cloud.store.sqlite
      .prepare(
        `INSERT INTO documents (path, collection_path, collection_id, data, create_time, update_time)
         VALUES (?, ?, ?, ?, 1, 1)`,
      )
      .run(path, path.split('/').slice(0, -1).join('/'), path.split('/').at(-2)!, data);

  it('is skipped by queries, watches, the search index and a restart, and can be overwritten', async () => {
    // Set before the rows are planted, so that no log line about them is missed, and it keeps the
    // expected errors out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The three rows fail in different ways: valid JSON with a list in a list, valid JSON that is
    // 25 maps deep below x, and text that is not JSON at all.
    plant('users/oldNested', JSON.stringify({ display_name: 'Old', tags: [[1, 2]] }));
    plant('activities/oldDeep', JSON.stringify({ nom: 'Vieux', x: deep(25) }));
    plant('activities/oldJunk', '{not json');

    const users = await post('db/query', { query: { scope: { collection: 'users' } } });
    expect(users.status).toBe(200);
    expect((users.body.docs as { path: string }[]).map((d) => d.path)).toEqual([`users/${uid}`]);
    const acts = await post('db/query', { query: { scope: { collection: 'activities' } } }, '');
    expect(acts.status).toBe(200);
    expect(acts.body.docs).toEqual([]);
    // Reading the row by its path gives null, as for a missing document, and not an error.
    expect((await post('db/get', { path: 'activities/oldDeep' }, '')).body.doc).toBeNull();

    // A live watch of the collection starts, and hears later writes.
    const socket = new WebSocket(`${url.replace('http', 'ws')}/api/db/live`);
    const messages: { t: string; docs?: { path: string }[] }[] = [];
    socket.on('message', (raw) => messages.push(JSON.parse(String(raw))));
    await new Promise((r) => socket.once('open', r));
    socket.send(JSON.stringify({ t: 'watchQuery', id: 'w', query: { scope: { collection: 'activities' } } }));
    // The first snapshot must have arrived before the overwrite below, or the empty result could
    // not be told apart from a watch that missed the rows.
    await vi.waitFor(() => expect(messages.some((m) => m.t === 'query')).toBe(true));
    expect(messages.find((m) => m.t === 'query')?.docs).toEqual([]);

    // The old row is overwritten, then a restart reads everything that is readable.
    cloud.store.commit([{ kind: 'set', ref: doc('activities/oldDeep'), data: { nom: 'Neuf' }, merge: false } as Write]);
    await vi.waitFor(() => expect(messages.at(-1)?.docs?.map((d) => d.path)).toEqual(['activities/oldDeep']));
    socket.close();
    // The first cloud is closed before the second opens the same directory. The list-in-list row
    // and the junk row are still in the table then, so the new cloud has to start over them.
    await cloud.close();
    await start();
    expect(cloud.search.search({ indexName: 'activities', query: 'neuf' }).hits.map((h) => h.objectID)).toEqual([
      'oldDeep',
    ]);
    // The planted user is named Old, so it would be a hit here if its row had been indexed.
    expect(cloud.search.search({ indexName: 'users', query: 'old' }).hits).toEqual([]);
    const again = await post('db/query', { query: { scope: { collection: 'activities' } } }, '');
    expect((again.body.docs as { path: string }[]).map((d) => d.path)).toEqual(['activities/oldDeep']);
    // Logged, once per row, by name.
    const logged = errors.mock.calls.map((c) => String(c[0]));
    // Both clouds run in this process, so the count covers the time before and after the restart.
    expect(logged.filter((l) => l.includes('users/oldNested'))).toHaveLength(1);
    expect(logged.some((l) => l.includes('activities/oldJunk'))).toBe(true);
    errors.mockRestore();
    cloud.store.commit([{ kind: 'delete', ref: doc('activities/oldDeep') } as Write]);
  });
});

describe('the field index answers as matching in code does', () => {
  // Values that are easy to order or compare wrongly: 0 beside -0, NaN, equal maps with their keys
  // in another order, nanoseconds 2 and 10 that would swap if compared as text, a time before the
  // epoch, and strings differing only in case. The last entry has no n at all, which tests
  // ordering by an absent field.
  const values: DocumentInput[] = [
    { k: 'a', n: 1, tags: ['x', 'y'] },
    { k: 'a', n: 1.5, tags: ['y'] },
    { k: 'a', n: Number.NaN, tags: [] },
    { k: 'a', n: -0, tags: [{ b: 1, a: 2 }] },
    { k: 'a', n: 0, tags: [{ a: 2, b: 1 }] },
    { k: 'a', n: 'text', tags: ['x'] },
    { k: 'a', n: 'Text' },
    { k: 'a', n: 'été' },
    { k: 'a', n: '\ud83c\udf77' },
    { k: 'a', n: null },
    { k: 'a', n: true },
    { k: 'a', n: new Timestamp(5, 2) },
    { k: 'a', n: new Timestamp(5, 10) },
    { k: 'a', n: new Timestamp(-3, 0) },
    { k: 'a', n: doc('users/a-b') },
    { k: 'a', n: doc('users/a') },
    { k: 'a', n: new GeoPoint(1, 2) },
    { k: 'a', n: [1, 2] },
    { k: 'a', n: { z: 1 } },
    { k: 'b', n: 3, tags: ['x'] },
    { k: 1, n: 4 },
    { k: 1.0, n: 5, tags: [1] },
    { k: { p: 1, q: 2 }, n: 6 },
    { k: { q: 2, p: 1 }, n: 7 },
    { k: 'a' },
  ];

  beforeAll(() => {
    // Ids are padded to two digits so that path order is the order of the list; unpadded, d10
    // would come before d2.
    const writes = values.map(
      (data, i) => ({ kind: 'set', ref: doc(`ix/d${String(i).padStart(2, '0')}`), data, merge: false }) as Write,
    );
    // Two near misses for the scope: s1 lies below a document of ix but in the collection sub,
    // while s2 is in another collection called ix, so it belongs to the group query and not to the
    // plain collection.
    writes.push({ kind: 'set', ref: doc('ix/d05/sub/s1'), data: { k: 'a', n: 2 }, merge: false } as Write);
    writes.push({ kind: 'set', ref: doc('other/d99/ix/s2'), data: { k: 'a', n: 2 }, merge: false } as Write);
    cloud.store.commit(writes);
  });

  const ix = collection('ix');
  // Nineteen documents of the collection have k 'a' and an n, so the limits 7 and 16 cut inside
  // that list and a wrong order shows up as a wrong set of paths.
  const queries = [
    ['k == a, order n', ix.where('k', '==', 'a').orderBy('n')],
    ['k == a, order n desc, limit 7', ix.where('k', '==', 'a').orderBy('n', 'desc').limit(7)],
    ['k == a, order n, limit 16 (reaches references)', ix.where('k', '==', 'a').orderBy('n').limit(16)],
    ['k == 1 (1 and 1.0)', ix.where('k', '==', 1)],
    ['k == a map, any key order', ix.where('k', '==', { q: 2, p: 1 })],
    ['tags array-contains x, order n desc', ix.where('tags', 'array-contains', 'x').orderBy('n', 'desc')],
    ['tags array-contains a map', ix.where('tags', 'array-contains', { a: 2, b: 1 })],
    ['tags array-contains 1.0', ix.where('tags', 'array-contains', 1)],
    ['n == 0 (0 and -0)', ix.where('n', '==', 0)],
    ['n == NaN', ix.where('n', '==', Number.NaN)],
    ['order n alone, limit 3', ix.orderBy('n').limit(3)],
    ['k == a and n > 0', ix.where('k', '==', 'a').where('n', '>', 0)],
    ['k == a, limit 2', ix.where('k', '==', 'a').limit(2)],
    ['k == a, order tags then n desc, limit 4', ix.where('k', '==', 'a').orderBy('tags').orderBy('n', 'desc').limit(4)],
    [
      'tags array-contains y, order n desc, then k',
      ix.where('tags', 'array-contains', 'y').orderBy('n', 'desc').orderBy('k'),
    ],
    [
      'group ix, k == a, order n desc, limit 5',
      collectionGroup('ix').where('k', '==', 'a').orderBy('n', 'desc').limit(5),
    ],
  ] as const;

  it.each(queries)('%s', (_label, q) => {
    const spec = q.spec;
    // Reads the whole group with no filter, order or limit, and lets runQuery do the selecting in
    // code. That list also holds s2, so runQuery has to apply the scope as well. The paths are
    // compared in order, so ties must fall the same way on both sides.
    const all = [...cloud.store.query({ scope: { kind: 'group', id: 'ix' }, filters: [], orders: [], limit: null })];
    const expected = runQuery(spec, all).map((d) => d.path);
    expect(cloud.store.queryRows(spec).map((r) => r.path)).toEqual(expected);
  });

  it('keeps step with writes: a changed value moves, a deleted document leaves', () => {
    const q = ix.where('k', '==', 'b').orderBy('n');
    // Before this commit d19 is the only document with k 'b'. Afterwards it is gone and d00 has
    // moved over from 'a', so an entry left behind or not added would change the answer.
    cloud.store.commit([
      { kind: 'update', ref: doc('ix/d00'), data: { k: 'b', n: 9 } } as Write,
      { kind: 'delete', ref: doc('ix/d19') } as Write,
    ]);
    expect(cloud.store.queryRows(q.spec).map((r) => r.path)).toEqual(['ix/d00']);
  });
});
