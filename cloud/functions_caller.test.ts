// The functions that read a user's profile use the caller's own session: asking with someone
// else's uid, signed out or as another user, is refused; the app's own calls keep their answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchactivitiesAICall, FetchactivitieslocCall } from '../src/backend/api_requests/api_calls';
import { doc } from '../src/platform/db/query';
import { GeoPoint } from '../src/platform/db/values';
import { localSession } from '../src/platform/local_session';
import { PARIS } from './seed/catalogue';
import { startTestCloud, type TestCloud } from './testing';

/**
 * Starts one seeded cloud and calls its functions over HTTP, raw through `get` or through the
 * app's own call classes. The setup fills the shared variables before a test runs: two accounts, a
 * saved profile for one of them, and the ids of the answer given without an account. The later
 * tests compare against that list, so they rely on the catalogue staying as seeded.
 */
let t: TestCloud;
let victim: { uid: string; token: string };
let mallory: { uid: string; token: string };
let general: string[];

const ids = (body: unknown) => (body as { id: string }[]).map((a) => a.id);

beforeAll(async () => {
  t = await startTestCloud({ seed: true });
  victim = await t.signUp('victim@functions.test');
  mallory = await t.signUp('mallory@functions.test');
  // She lives in Paris and likes museums: her answers differ from anyone else's.
  t.cloud.store.commit([
    {
      kind: 'set',
      ref: doc(`users/${victim.uid}`),
      data: { uid: victim.uid, position: new GeoPoint(PARIS.lat, PARIS.lng), artiste: true, curieux: true },
      merge: false,
    },
  ]);
  // With no session and no uid the function has no profile to use and falls back to its general
  // selection, which is kept here as the baseline.
  localSession.set(null);
  general = ids((await FetchactivitiesAICall.call({ uid: null })).jsonBody);
});
afterAll(async () => {
  await t.close();
});

async function get(path: string, token: string | null) {
  const res = await t.cloud.app.inject({
    method: 'GET',
    url: `/api/functions/http/${path}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: res.statusCode, body: res.json() };
}

describe("a user's suggestions and saved position are given to that user only", () => {
  // Tokens are given as functions because this table is built while tests are collected, before
  // `beforeAll` has assigned `mallory`.
  const attacks: [string, string, () => string | null, number, string, RegExp][] = [
    ['fetch_activities_IA', 'signed out', () => null, 401, 'unauthenticated', /Sign in/],
    ['fetch_activities', 'signed out', () => null, 401, 'unauthenticated', /Sign in/],
    ['fetch_activities_IA', 'as another user', () => mallory.token, 403, 'permission-denied', /caller/],
    ['fetch_activities', 'as another user', () => mallory.token, 403, 'permission-denied', /caller/],
  ];

  it.each(attacks)('%s?uid=<hers> %s is refused', async (fn, _who, token, status, code, message) => {
    // Kept so that the last check can show the refused call left the profile unchanged.
    const before = t.cloud.store.get(doc(`users/${victim.uid}`))!.data;
    const res = await get(`${fn}?uid=${victim.uid}`, token());
    expect([res.status, res.body.error?.code]).toEqual([status, code]);
    expect(res.body.error.message).toMatch(message);
    expect(t.cloud.store.get(doc(`users/${victim.uid}`))!.data).toEqual(before);
  });

  it('her own calls, through the app, get her suggestions and the nearest to her saved position', async () => {
    localSession.set(victim.token);
    try {
      const mine = await FetchactivitiesAICall.call({ uid: victim.uid });
      expect(mine.statusCode).toBe(200);
      // Her flags `artiste` and `curieux` add 2 and 1, so entries of type `musee` score 3 for her,
      // and distances count from Paris.
      expect(ids(mine.jsonBody)).not.toEqual(general);
      const near = await FetchactivitieslocCall.call({ uid: victim.uid });
      expect(near.statusCode).toBe(200);
      expect(ids(near.jsonBody)[0]).toMatch(/^paris-/);
    } finally {
      localSession.set(null);
    }
  });

  it('signed out and without a uid, everyone gets the general answers', async () => {
    // The text "null" is read as no uid at all, so this is answered rather than refused with 401.
    expect(ids((await get('fetch_activities_IA?uid=null', null)).body)).toEqual(general);
    const near = await get('fetch_activities', null);
    expect(near.status).toBe(200);
    // Without coordinates or a profile, distances are measured from the default position in Nice.
    expect(ids(near.body)[0]).not.toMatch(/^paris-/);
  });
});
