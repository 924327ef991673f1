// Document database of the local cloud on loopback: a 5,000-document read,
// write throughput, and write-to-live-update delay with 50 listeners.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { createCloud } from '../cloud/app';
import { createLocalDb } from '../src/platform/db/local';
import { collection } from '../src/platform/db/query';

function quantile(sorted: number[], q: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}
const median = (xs: number[]) =>
  quantile(
    [...xs].sort((a, b) => a - b),
    0.5,
  );
const ms = (x: number) => `${x.toFixed(2)} ms`;

const dir = mkdtempSync(join(tmpdir(), 'orvena-bench-'));
// The engine alone: no access rules in the way.
const cloud = await createCloud({ dataDir: dir, rules: 'open' });
const url = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
const client = () => createLocalDb({ baseUrl: url, WebSocket: WebSocket as never });
const a = client();
const b = client();

try {
  // 1. read a 5,000-document collection once
  const big = collection('bench_read');
  for (let start = 0; start < 5000; start += 500) {
    const batch = a.batch();
    for (let i = start; i < start + 500; i++) {
      batch.set(big.doc(`d${String(i).padStart(5, '0')}`), {
        nom: `Activité ${i}`,
        type: ['Restaurant', 'bar', 'balade', 'musee'][i % 4],
        budget: 'moyen',
        position: null,
        tags: ['a', 'b', 'c'],
        note: i / 7,
        created: new Date(1_700_000_000_000 + i * 1000),
      });
    }
    await batch.commit();
  }
  const reads: number[] = [];
  for (let run = 0; run < 15; run++) {
    const t0 = performance.now();
    const snap = await b.getDocs(big);
    reads.push(performance.now() - t0);
    if (snap.size !== 5000) throw new Error(`read ${snap.size} documents`);
  }
  console.log(`read of a 5,000-document collection: median ${ms(median(reads))} over ${reads.length} runs`);

  // 2. writes per second: one document per request, one at a time, then 16 in flight
  const w = collection('bench_write');
  for (const inFlight of [1, 16]) {
    const rates: number[] = [];
    for (let run = 0; run < 5; run++) {
      let n = 0;
      const t0 = performance.now();
      const until = t0 + 1000;
      await Promise.all(
        Array.from({ length: inFlight }, async (_, lane) => {
          while (performance.now() < until) {
            await a.set(w.doc(`l${lane}_${n++ % 200}`), { n, at: new Date() });
          }
        }),
      );
      rates.push((n * 1000) / (performance.now() - t0));
    }
    console.log(
      `writes per second, ${inFlight} in flight: median ${median(rates).toFixed(0)} over ${rates.length} one-second runs`,
    );
  }

  // 3. delay from a write to the second client's live-query updates, 50 listeners
  const live = collection('bench_live');
  const q = live.where('kind', '==', 'x').orderBy('n', 'desc');
  const seen: Map<number, number>[] = [];
  const subs = Array.from({ length: 50 }, (_, i) => {
    seen[i] = new Map();
    return b.watchQuery(q).subscribe((s) => {
      const top = s.docs[0]?.data()?.n;
      if (typeof top === 'number' && !seen[i].has(top)) seen[i].set(top, performance.now());
    });
  });
  await new Promise((r) => setTimeout(r, 300));
  const first: number[] = [];
  const all: number[] = [];
  for (let n = 1; n <= 200; n++) {
    const t0 = performance.now();
    await a.set(live.doc(`d${n % 10}`), { kind: 'x', n });
    while (seen.some((m) => !m.has(n))) await new Promise((r) => setImmediate(r));
    const times = seen.map((m) => m.get(n)! - t0);
    first.push(Math.min(...times));
    all.push(Math.max(...times));
  }
  for (const s of subs) s.unsubscribe();
  const sf = [...first].sort((x, y) => x - y);
  const sa = [...all].sort((x, y) => x - y);
  console.log(
    `write to live update, 200 writes, 50 listeners: first listener median ${ms(quantile(sf, 0.5))}, p95 ${ms(quantile(sf, 0.95))}; all 50 listeners median ${ms(quantile(sa, 0.5))}, p95 ${ms(quantile(sa, 0.95))}`,
  );
} finally {
  a.close();
  b.close();
  await cloud.close();
  rmSync(dir, { recursive: true, force: true });
}
