/*
 * Sends malformed and valid requests to the database routes of one in-memory cloud, first through
 * Fastify's inject, then over a real WebSocket. The refused requests are judged by status, by
 * error message and by an unchanged row count. The tests share the cloud and depend on their
 * order: the good write expects exactly one document, so it must follow the refusals and precede
 * anything else that stores.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type Cloud, createCloud } from './app';

let cloud: Cloud;

beforeAll(async () => {
  // The body limit is 65,536 bytes; the oversized case sends 70 * 1024 = 71,680 characters in one
  // field, so it passes the limit whatever the JSON around it adds.
  cloud = await createCloud({ dataDir: ':memory:', bodyLimit: 64 * 1024, rules: 'open' });
});
afterAll(async () => {
  await cloud.close();
});

/**
 * A string payload goes out untouched, so the malformed JSON case reaches the body parser still
 * broken; stringifying it would make it a valid JSON string.
 */
async function post(op: string, payload: unknown) {
  const res = await cloud.app.inject({
    method: 'POST',
    url: `/api/db/${op}`,
    headers: { 'content-type': 'application/json' },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
  return { status: res.statusCode, body: res.json() as { error?: { code: string; message: string } } };
}

/**
 * Reads the table directly, so the count depends on neither the routes nor the rules under test.
 */
function countAll(): number {
  return (cloud.store.sqlite.prepare('SELECT COUNT(*) AS n FROM documents').get() as { n: number }).n;
}

describe('malformed requests are refused with a clear 4xx and change nothing', () => {
  // Cases spread this valid write and override one field, leaving a single reason for the refusal.
  const good = { op: 'set', path: 'things/ok', data: { a: 1 } };
  const cases: [string, string, unknown, number, RegExp][] = [
    [
      'document path with an odd number of segments',
      'commit',
      { writes: [{ ...good, path: 'things' }] },
      400,
      /not a document path/,
    ],
    ['path segment ".."', 'commit', { writes: [{ ...good, path: 'things/..' }] }, 400, /must not be/],
    ['empty path segment', 'get', { path: 'things//x' }, 400, /non-empty/],
    ['path that is not text', 'get', { path: 42 }, 400, /must be a text/],
    [
      'unknown operator',
      'query',
      { query: { scope: { collection: 'things' }, filters: [['a', 'like', 1]] } },
      400,
      /Unknown operator/,
    ],
    [
      'unknown order direction',
      'query',
      { query: { scope: { collection: 'things' }, orders: [['a', 'up']] } },
      400,
      /direction/,
    ],
    ['zero limit', 'query', { query: { scope: { collection: 'things' }, limit: 0 } }, 400, /Limit/],
    ['query without a scope', 'count', { query: {} }, 400, /collection/],
    ['malformed timestamp', 'commit', { writes: [{ ...good, data: { t: { $t: 'soon' } } }] }, 400, /timestamp/],
    ['latitude out of range', 'commit', { writes: [{ ...good, data: { g: { $g: [123, 0] } } }] }, 400, /Latitude/],
    ['nested list', 'commit', { writes: [{ ...good, data: { l: [[1]] } }] }, 400, /Nested arrays/],
    [
      'unknown transform',
      'commit',
      { writes: [{ op: 'update', path: 'things/ok', data: { a: { $op: 'explode' } } }] },
      400,
      /transform/,
    ],
    ['unknown write', 'commit', { writes: [{ op: 'upsert', path: 'things/ok', data: {} }] }, 400, /Unknown write/],
    ['writes that are not a list', 'commit', { writes: 'all' }, 400, /must be a list/],
    ['malformed JSON', 'commit', '{"writes": [', 400, /JSON|Unexpected|body/i],
    ['oversized body', 'commit', { writes: [{ ...good, data: { big: 'x'.repeat(70 * 1024) } }] }, 413, /large|limit/i],
    [
      'one bad write in a batch',
      'commit',
      { writes: [good, { op: 'update', path: 'things/none', data: { a: 2 } }] },
      404,
      /No document to update/,
    ],
  ];

  it.each(cases)('%s', async (_label, op, payload, status, message) => {
    const before = countAll();
    const res = await post(op, payload);
    expect(res.status).toBe(status);
    expect(res.body.error?.message).toMatch(message);
    // In the batch case this shows that the valid first write was undone along with the failing
    // second one.
    expect(countAll()).toBe(before);
  });

  it('a good write still lands', async () => {
    const res = await post('commit', { writes: [{ op: 'set', path: 'things/ok', data: { a: 1 } }] });
    expect(res.status).toBe(200);
    expect(countAll()).toBe(1);
  });
});

describe('live socket', () => {
  it('answers a malformed watch with an error and keeps serving others', async () => {
    const address = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
    const ws = new WebSocket(`${address.replace('http', 'ws')}/api/db/live`);
    const messages: Record<string, unknown>[] = [];
    await new Promise((resolve) => ws.on('open', resolve));
    // Polls every 10 ms and has no deadline of its own: if a message never comes, the test
    // runner's timeout ends the wait.
    const got = (n: number) =>
      new Promise<void>((resolve) => {
        const tick = () => (messages.length >= n ? resolve() : setTimeout(tick, 10));
        tick();
      });
    ws.on('message', (raw) => messages.push(JSON.parse(String(raw))));
    // Parsing fails before an id is read, so the error carries a null id.
    ws.send('not json');
    // Here the id is read before the query is decoded, so the refusal of "~" can name watch 1.
    ws.send(
      JSON.stringify({
        t: 'watchQuery',
        id: '1',
        query: { scope: { collection: 'things' }, filters: [['a', '~', 1]] },
      }),
    );
    ws.send(JSON.stringify({ t: 'watchDoc', id: '2', path: 'things/ok' }));
    // The server handles a socket's messages in arrival order, which is why the answers can be
    // checked by index.
    await got(3);
    ws.close();
    expect(messages[0]).toMatchObject({ t: 'error', id: null, code: 'invalid-argument' });
    expect(messages[1]).toMatchObject({ t: 'error', id: '1', code: 'invalid-argument' });
    expect(messages[2]).toMatchObject({ t: 'doc', id: '2' });
  });
});
