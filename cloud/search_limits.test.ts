// The search endpoint as an attacker (or another site's page, through a browser) calls it:
// bodies that asked for a million hits are refused with a clear 400, answers stay bounded,
// and the search client's own requests still go through.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { doc } from '../src/platform/db/query';
import type { Write } from '../src/platform/db/writes';
import { createSearchClient } from '../src/platform/search';
import { MAX_ANSWER_BYTES } from './search';
import { startTestCloud, type TestCloud } from './testing';

/**
 * One cloud serves the whole run, so the large profiles committed by the size test remain in its
 * "users" index afterwards; the later tests query only "activities".
 */
let t: TestCloud;

beforeAll(async () => {
  t = await startTestCloud({ seed: true });
});
afterAll(async () => {
  await t.close();
});

/** A multi-query call as the search client sends it: JSON in a text/plain body. */
async function queries(body: string) {
  // The path names no index, as each request in the body carries its own indexName. The text/plain
  // body reaches the route as a string, which it parses itself.
  const res = await fetch(`${t.url}/1/indexes/*/queries`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain', origin: 'https://elsewhere.example' },
    body,
  });
  // Read as text first, so that size counts characters of JSON, the same measure the service sums
  // against its bound.
  const text = await res.text();
  return { status: res.status, size: text.length, body: JSON.parse(text) as Record<string, any> };
}

/**
 * Without hitsPerPage the key is left out and the service applies its default of 20; a 0 would be
 * left out too.
 */
const activities = (n: number, hitsPerPage?: number, query = '') =>
  JSON.stringify({
    requests: Array.from({ length: n }, () => ({
      indexName: 'activities',
      query,
      ...(hitsPerPage ? { hitsPerPage } : {}),
    })),
  });

describe('bounds of one call', () => {
  // The service checks the number of requests first, then each request, then the sum of hits. So
  // 50 requests of 1,000 pass the first two checks and fail on 50,000 hits, while two of 501 fail
  // on 1,002.
  const refused: [string, string, number, string][] = [
    ['1,000 requests of 1,000 hits (45 kB)', activities(1000, 1000), 400, 'At most 50 requests per call'],
    ['51 requests', activities(51), 400, 'At most 50 requests per call'],
    [
      '50 requests of 1,000 hits',
      activities(50, 1000),
      400,
      'At most 1000 hits per call (hitsPerPage summed over its requests)',
    ],
    [
      'two requests of 501 hits',
      activities(2, 501),
      400,
      'At most 1000 hits per call (hitsPerPage summed over its requests)',
    ],
    ['one request of 1,001 hits', activities(1, 1001), 400, 'hitsPerPage must be an integer between 0 and 1000'],
    ['a query of 513 characters', activities(1, 10, 'a'.repeat(513)), 400, 'query must be at most 512 characters'],
    [
      'a bad request among good ones',
      JSON.stringify({ requests: [{ indexName: 'activities' }, { indexName: 'x' }] }),
      404,
      'Index x does not exist',
    ],
  ];

  it.each(refused)('%s: refused with its status and message', async (_label, body, status, message) => {
    const res = await queries(body);
    expect({ status: res.status, message: res.body.message }).toEqual({ status, message });
  });

  // 70,000 characters exceed the route's bodyLimit of 65,536 bytes, so the status is 413 and not
  // the 400 that the query length check would give.
  it('a body past 64 kB is refused before it is read whole', async () => {
    const res = await queries(activities(1, 10, 'b'.repeat(70_000)));
    expect(res.status).toBe(413);
  });

  // These sit exactly on the bounds: 50 requests of 20 hits ask for 1,000 in all.
  const accepted: [string, string, number][] = [
    ['one request of 1,000 hits', activities(1, 1000), 1],
    ['50 requests of the default 20 hits', activities(50), 50],
    ['a query of 512 characters', activities(1, 10, 'c'.repeat(512)), 1],
  ];

  it.each(accepted)('the honest twin, %s, is answered', async (_label, body, results) => {
    const res = await queries(body);
    expect(res.status).toBe(200);
    // There is one result per request, even where a query finds no hits.
    expect(res.body.results).toHaveLength(results);
  });

  // Three hits of 900,000 characters make about 2.7 million, under the bound of 4,194,304. A
  // second identical result brings the sum to about 5.4 million, so the call fails there.
  it('the answer of one call stays under its bound however large the records are', async () => {
    // Profiles with very long descriptions, written by their owners.
    for (let i = 0; i < 3; i++) {
      const data = { display_name: `Bigwriter ${i}`, shortDescription: 'z'.repeat(900_000) };
      t.cloud.store.commit([{ kind: 'set', ref: doc(`users/big${i}`), data, merge: false } as Write]);
    }
    const users = (n: number) =>
      JSON.stringify({ requests: Array.from({ length: n }, () => ({ indexName: 'users', query: 'bigwriter' })) });
    const one = await queries(users(1));
    expect(one.status).toBe(200);
    expect(one.body.results[0].hits).toHaveLength(3);
    const many = await queries(users(50));
    expect(many.status).toBe(400);
    expect(many.body.message).toBe(`The answer would pass ${MAX_ANSWER_BYTES} bytes: ask for fewer hits`);
    // The error replaces the whole answer; no results already built are sent with it.
    expect(many.size).toBeLessThan(1000);
  });
});

describe('the search client of the app', () => {
  it('still searches, with and without a hit count', async () => {
    const client = createSearchClient('Tavrin_3.1.0');
    const some = await client.search('activities', 'musee', 15);
    expect(some.length).toBeGreaterThan(0);
    expect(some.length).toBeLessThanOrEqual(15);
    // An empty query matches every record, so exactly 20 hits requires at least 20 seeded
    // activities.
    expect((await client.search('activities', '')).length).toBe(20);
  });
});
