/*
 * Exercises the local cloud's search, file, function, analytics and crash services against one
 * in-memory instance. beforeAll starts it on a free port and commits two activities and one user,
 * and all suites share that store. Tests call it through the search client, fetch or injected
 * requests, and some read the database tables directly to see what was kept. Search cases also
 * write to the store: one removes the activity it added, while another deletes a2 for good, so a
 * new case should not count on a2.
 */
import { liteClient } from 'algoliasearch/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { doc } from '../src/platform/db/query';
import { GeoPoint, Timestamp } from '../src/platform/db/values';
import { type Cloud, createCloud } from './app';

let cloud: Cloud;
let address: string;
/**
 * The only tokens that count as signed in, each with its user id.
 */
const TOKENS: Record<string, string> = { 'token-ana': 'ana', 'token-bob': 'bob' };

beforeAll(async () => {
  cloud = await createCloud({
    dataDir: ':memory:',
    uploadMaxBytes: 1024,
    // A missing token and an unknown one both give null, so both are treated as signed out.
    resolveCaller: (t) => (t && TOKENS[t] ? { uid: TOKENS[t] } : null),
  });
  address = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
  // Written after the cloud has started, so the search tests depend on the index following
  // commits. The user document holds many private fields on purpose: the profile test checks that
  // they stay out of the index.
  cloud.store.commit([
    {
      kind: 'set',
      ref: doc('activities/a1'),
      merge: false,
      data: {
        nom: 'Musée des Étoiles',
        type: 'musee',
        coordonnees: new GeoPoint(43.7, 7.26),
        mondayO: ['09:00'],
      },
    },
    { kind: 'set', ref: doc('activities/a2'), merge: false, data: { nom: 'Bar du Port', type: 'bar' } },
    {
      kind: 'set',
      ref: doc('users/ana'),
      merge: false,
      data: {
        display_name: 'Ana Lefèvre',
        email: 'ana@example.test',
        phone_number: '+33',
        position: new GeoPoint(1, 2),
        created_time: new Timestamp(1_700_000_000, 500_000_000),
        followers: [doc('users/bob')],
        liked: [doc('activities/a1')],
        clicked: [doc('activities/a2')],
        vues: ['a1'],
        block: [doc('users/bob')],
        blocked: [],
        last_active_time: new Timestamp(1_700_000_100, 0),
        photo_url: 'https://example.test/ana.png',
        city: 'Nice',
      },
    },
  ]);
});
afterAll(async () => {
  await cloud.close();
});

describe('search service', () => {
  // A function rather than a constant, because the address is known only after beforeAll. The
  // client takes the protocol separately, so it is cut from the host.
  const client = () =>
    liteClient('local', 'local-search-key', {
      hosts: [{ url: address.replace('http://', ''), accept: 'read', protocol: 'http' }],
    });

  it('answers the search client, accent- and case-insensitive, with hit forms', async () => {
    const { results } = await client().search({ requests: [{ indexName: 'activities', query: 'MUSEE etoile' }] });
    const hits = (results[0] as { hits: Record<string, unknown>[] }).hits;
    // Both words match 'Musée des Étoiles' although another word stands between them and 'etoile'
    // lacks the final s.
    expect(hits.map((h) => h.objectID)).toEqual(['a1']);
    expect(hits[0]._geoloc).toEqual({ lat: 43.7, lng: 7.26 });
    expect(hits[0].mondayO).toEqual(['09:00']);
  });

  it('the users index serves only the profile fields the people pages show', async () => {
    const { results } = await client().search({ requests: [{ indexName: 'users', query: 'lefevre' }] });
    const hit = (results[0] as { hits: Record<string, unknown>[] }).hits[0];
    // Compares the whole hit, so the email, phone number, position or follower lists would fail
    // the test if they appeared.
    expect(hit).toEqual({
      objectID: 'ana',
      display_name: 'Ana Lefèvre',
      photo_url: 'https://example.test/ana.png',
      city: 'Nice',
    });
  });

  it('hit values: times in ms, references as paths', async () => {
    cloud.store.commit([
      {
        kind: 'set',
        ref: doc('activities/a9'),
        merge: false,
        data: { nom: 'Zinc Horloge', quand: new Timestamp(1_700_000_000, 500_000_000), lieu: doc('users/bob') },
      },
    ]);
    const hit = cloud.search.search({ indexName: 'activities', query: 'zinc horloge' }).hits[0];
    // 1,700,000,000 seconds make 1,700,000,000,000 ms, and 500,000,000 nanoseconds add 500 ms.
    expect(hit.quand).toBe(1_700_000_000_500);
    expect(hit.lieu).toBe('users/bob');
    // Removes the extra activity so that later searches do not meet it.
    cloud.store.commit([{ kind: 'delete', ref: doc('activities/a9') }]);
  });

  it('keeps in step with writes and deletes, and honours hitsPerPage', async () => {
    const search = (query: string, hitsPerPage?: number) =>
      cloud.search.search({ indexName: 'activities', query, hitsPerPage }).hits.map((h) => h.objectID);
    cloud.store.commit([{ kind: 'set', ref: doc('activities/a3'), merge: false, data: { nom: 'Bar de la Plage' } }]);
    // Sorted because the order of the hits is not what is tested here.
    expect(search('bar').sort()).toEqual(['a2', 'a3']);
    expect(search('bar', 1)).toHaveLength(1);
    cloud.store.commit([{ kind: 'delete', ref: doc('activities/a2') }]);
    cloud.store.commit([{ kind: 'update', ref: doc('activities/a3'), data: { nom: 'Plage Blanche' } }]);
    // a2 is deleted and a3 has lost the word from its name. A hit here would mean the index kept
    // old words after an update or a delete.
    expect(search('bar')).toEqual([]);
  });

  it('refuses a malformed request and an unknown index', async () => {
    const malformed = await cloud.app.inject({
      method: 'POST',
      url: '/1/indexes/*/queries',
      payload: { requests: [null] },
    });
    expect(malformed.statusCode).toBe(400);
    const res = await cloud.app.inject({
      method: 'POST',
      url: '/1/indexes/*/queries',
      payload: { requests: [{ indexName: 'secrets', query: 'x' }] },
    });
    // The request is well formed, so only the index name can be the cause. It gets 404, unlike the
    // malformed request above with 400.
    expect(res.statusCode).toBe(404);
  });
});

describe('file store', () => {
  // The name contains slashes and is therefore encoded in the query. Without a token no
  // authorization header is sent at all, which is the signed-out case.
  const upload = (name: string, bytes: Buffer, type: string, token?: string) =>
    cloud.app.inject({
      method: 'POST',
      url: `/api/storage/upload?name=${encodeURIComponent(name)}`,
      headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      payload: bytes,
    });
  // Seven bytes, far below the cap of 1024 set in beforeAll, so its size cannot cause a refusal.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  it('serves an upload back with the same bytes and type at its address', async () => {
    const res = await upload('users/ana/uploads/1700000000.png', png, 'image/png', 'token-ana');
    expect(res.statusCode).toBe(200);
    // The returned path is relative to the server and carries its own token in the query, so the
    // fetch below needs no authorization header.
    const { downloadPath } = res.json();
    const got = await fetch(`${address}${downloadPath}`);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await got.arrayBuffer())).toEqual(png);
    // Served sandboxed, so an uploaded SVG cannot run script on the app's origin.
    expect(got.headers.get('content-security-policy')).toMatch(/^sandbox;/);
    // Cuts off the query with the right token and sends a wrong one. The answer is 404, the same
    // as for a file that does not exist.
    const noToken = await fetch(`${address}${downloadPath.split('?')[0]}?token=wrong`);
    expect(noToken.status).toBe(404);
  });

  // Each row breaks one rule and keeps the rest valid, so the status shows which check refused it.
  it.each([
    ['signed out', 'users/ana/uploads/a.png', 'image/png', undefined, 401],
    ["another user's folder", 'users/bob/uploads/a.png', 'image/png', 'token-ana', 403],
    ['outside an uploads folder', 'users/ana/other/a.png', 'image/png', 'token-ana', 400],
    ['a climbing path', 'users/ana/uploads/../../x.png', 'image/png', 'token-ana', 400],
    ['a type that is not an image or video', 'users/ana/uploads/a.html', 'text/html', 'token-ana', 415],
    ['larger than the cap', 'users/ana/uploads/big.png', 'image/png', 'token-ana', 413],
  ])('refuses an upload %s', async (_label, name, type, token, status) => {
    // Only the row for the size cap sends 2048 bytes, twice the limit. The others send the small
    // buffer, so they fail for the reason in their label.
    const bytes = status === 413 ? Buffer.alloc(2048, 1) : png;
    const res = await upload(name, bytes, type, token);
    expect(res.statusCode).toBe(status);
  });
});

describe('callable addFcmToken', () => {
  // Arguments travel inside a data field and the answer comes back inside a result field.
  const call = (data: unknown, token?: string) =>
    cloud.app.inject({
      method: 'POST',
      url: '/api/functions/addFcmToken',
      headers: token ? { authorization: `Bearer ${token}` } : {},
      payload: { data },
    });

  it('stores the token of the signed-in caller only', async () => {
    const ok = await call({ userDocPath: 'users/ana', fcmToken: 'tok-1', deviceType: 'Android' }, 'token-ana');
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toEqual({ result: {} });
    // Three refusals follow: 403 for another user's document, 401 without a token and 400 for an
    // empty device token.
    expect((await call({ userDocPath: 'users/bob', fcmToken: 't', deviceType: 'Web' }, 'token-ana')).statusCode).toBe(
      403,
    );
    expect((await call({ userDocPath: 'users/ana', fcmToken: 't', deviceType: 'Web' })).statusCode).toBe(401);
    expect((await call({ userDocPath: 'users/ana', fcmToken: '', deviceType: 'Web' }, 'token-ana')).statusCode).toBe(
      400,
    );
    // Reads the table itself: the single row shows that none of the refused calls stored anything.
    const rows = cloud.store.sqlite.prepare('SELECT uid, token FROM fcm_tokens').all();
    expect(rows).toEqual([{ uid: 'ana', token: 'tok-1' }]);
  });
});

describe('analytics and crash reports', () => {
  it('keeps events with the caller and refuses malformed ones', async () => {
    const ok = await cloud.app.inject({
      method: 'POST',
      url: '/api/analytics/events',
      headers: { authorization: 'Bearer token-bob' },
      payload: { events: [{ name: 'screen_view', params: { screen_name: 'SelectionType' } }] },
    });
    expect(ok.statusCode).toBe(200);
    // A bad event is dropped alone; its batch's good events are kept.
    const mixed = await cloud.app.inject({
      method: 'POST',
      url: '/api/analytics/events',
      payload: { events: [{}, { name: 'x'.repeat(41) }, { name: 'login', params: { method: 'EMAIL' } }] },
    });
    // The event without a name and the one with a 41-character name are rejected, and the login
    // event is stored: one kept, two refused.
    expect(mixed.json()).toEqual({ stored: 1, rejected: 2 });
    const notList = await cloud.app.inject({ method: 'POST', url: '/api/analytics/events', payload: { events: 1 } });
    expect(notList.statusCode).toBe(400);
    const rows = cloud.store.sqlite.prepare('SELECT name, uid FROM analytics_events').all();
    // One event from each accepted request. The second request had no authorization header, so its
    // event is kept with a null uid, and the request without a list left no row.
    expect(rows).toEqual([
      { name: 'screen_view', uid: 'bob' },
      { name: 'login', uid: null },
    ]);
    // Sent without a token: a crash report is accepted from a signed-out caller.
    const crash = await cloud.app.inject({
      method: 'POST',
      url: '/api/crash',
      payload: { message: 'boom', fatal: true },
    });
    expect(crash.statusCode).toBe(200);
  });
});
