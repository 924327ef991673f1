// Query limits on the local cloud: one that is no exact positive integer is refused with a 400
// on every way in (query, count, live watch); an honest one answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type Cloud, createCloud } from './app';

/**
 * Set once in beforeAll and shared by the helpers and tests; they only read the three seeded
 * documents, so no case depends on what another wrote.
 */
let cloud: Cloud;
let address: string;

beforeAll(async () => {
  // Open rules let these requests through without a token, so a 400 comes from the limit and not
  // from access rights.
  cloud = await createCloud({ dataDir: ':memory:', rules: 'open' });
  // Port 0 takes any free port. watch needs this real socket, while post injects its requests
  // straight into the app.
  address = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
  // n is the array index, so a, b, c get 0, 1, 2 and ascending order by n returns them in that
  // order.
  const res = await post('commit', {
    writes: ['a', 'b', 'c'].map((id, n) => ({ op: 'set', path: `things/${id}`, data: { n } })),
  });
  expect(res.status).toBe(200);
});
afterAll(async () => {
  await cloud.close();
});

async function post(op: string, payload: unknown) {
  const res = await cloud.app.inject({
    method: 'POST',
    url: `/api/db/${op}`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });
  return { status: res.statusCode, body: res.json() };
}

/** The first answer of a live watch of the query. */
async function watch(query: unknown): Promise<Record<string, unknown>> {
  const ws = new WebSocket(`${address.replace('http', 'ws')}/api/db/live`);
  try {
    // Sending before the socket is open would throw.
    await new Promise((resolve) => ws.on('open', resolve));
    // The listener is attached before the request goes out, so the answer can't arrive unheard.
    const answer = new Promise<Record<string, unknown>>((resolve) =>
      ws.once('message', (raw) => resolve(JSON.parse(String(raw)))),
    );
    ws.send(JSON.stringify({ t: 'watchQuery', id: 'w', query }));
    return await answer;
  } finally {
    ws.close();
  }
}

const ordered = (limit: unknown) => ({ scope: { collection: 'things' }, orders: [['n', 'asc']], limit });

describe('a query limit past the exact integers, fractional or negative is refused with a 400', () => {
  // 2^53 is the first refused integer: 2^53 + 1 rounds to the same number, so it no longer stands
  // for one exact value.
  const refused: [string, unknown][] = [
    ['1e20', 1e20],
    ['1e300', 1e300],
    ['2^53', 2 ** 53],
    ['1.5', 1.5],
    ['-1', -1],
  ];

  it.each(refused)('limit %s', async (_label, limit) => {
    for (const op of ['query', 'count']) {
      const res = await post(op, { query: ordered(limit) });
      // op sits in both arrays so that a failure shows which route gave it.
      expect([op, res.status, res.body.error?.code]).toEqual([op, 400, 'invalid-argument']);
      expect(res.body.error.message).toMatch(/Limit must be a positive integer/);
    }
    const live = await watch(ordered(limit));
    expect(live).toMatchObject({ t: 'error', id: 'w', code: 'invalid-argument' });
    // A refused watch must leave no listener behind. The accepted watches open only in the later
    // test, so the count starts from zero here.
    expect(cloud.store.listenerCount).toBe(0);
  });

  it('the largest exact limit and a small one answer', async () => {
    // 2^53 - 1 far exceeds the three documents and returns them all; 2 cuts the list after b.
    for (const [limit, ids] of [
      [2 ** 53 - 1, ['a', 'b', 'c']],
      [2, ['a', 'b']],
    ] as const) {
      const res = await post('query', { query: ordered(limit) });
      expect(res.status).toBe(200);
      expect(res.body.docs.map((d: { path: string }) => d.path)).toEqual(ids.map((id) => `things/${id}`));
      const live = (await watch(ordered(limit))) as { t: string; docs: { path: string }[] };
      expect([live.t, live.docs.length]).toEqual(['query', ids.length]);
    }
  });
});
