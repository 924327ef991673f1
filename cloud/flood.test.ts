// One socket that never signs in asks for 10,000 live watches of the whole catalogue:
// the cloud refuses past its limit, stays within a memory bound and keeps answering.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type Cloud, createCloud } from './app';

let cloud: Cloud;
let url: string;

beforeAll(async () => {
  cloud = await createCloud({ dataDir: ':memory:', seed: true });
  url = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await cloud.close();
});

describe('a watch flood', () => {
  it('is refused past 100 watches, under 150 MB more memory (about 60 measured), with health answered within 1 s', async () => {
    global.gc?.();
    const rssBefore = process.memoryUsage().rss;
    const ws = new WebSocket(`${url.replace('http', 'ws')}/api/db/live`);
    await new Promise((r) => ws.once('open', r));
    let snapshots = 0;
    let refused = 0;
    let otherErrors = 0;
    ws.on('message', (raw: Buffer) => {
      // Only the head of each message: the client's own parsing is not what is measured.
      const head = raw.subarray(0, 80).toString();
      if (head.startsWith('{"t":"query"')) snapshots += 1;
      else if (head.includes('"resource-exhausted"')) refused += 1;
      else otherErrors += 1;
    });

    let slowest = 0;
    let peakRss = rssBefore;
    let flooding = true;
    const health = (async () => {
      while (flooding) {
        const t0 = performance.now();
        const res = await fetch(`${url}/api/health`);
        expect(res.status).toBe(200);
        slowest = Math.max(slowest, performance.now() - t0);
        peakRss = Math.max(peakRss, process.memoryUsage().rss);
        await new Promise((r) => setTimeout(r, 20));
      }
    })();

    const query = { scope: { collection: 'activities' }, filters: [], orders: [], limit: null };
    for (let i = 0; i < 10_000; i++) {
      ws.send(JSON.stringify({ t: 'watchQuery', id: `w${i}`, query }));
      // Let the health requests in between, as separate clients would.
      if (i % 500 === 499) await new Promise((r) => setImmediate(r));
    }
    const deadline = Date.now() + 15_000;
    while (snapshots + refused + otherErrors < 10_000 && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 20));
    }
    flooding = false;
    await health;
    ws.close();

    expect({ snapshots, refused, otherErrors }).toEqual({ snapshots: 100, refused: 9_900, otherErrors: 0 });
    console.log(
      `flood: slowest health ${slowest.toFixed(0)} ms, rss +${((peakRss - rssBefore) / 2 ** 20).toFixed(0)} MB`,
    );
    expect(slowest).toBeLessThan(1000);
    expect((peakRss - rssBefore) / 2 ** 20).toBeLessThan(150);
  });
});
