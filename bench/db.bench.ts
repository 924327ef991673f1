// Document database of the local cloud on loopback: a 5,000-document read, write
// throughput, write-to-live-update delay with 50 listeners, a 5,000-activity catalogue
// read, commit latency with 1,000 open watches elsewhere, a chat's 40 latest
// messages among 50,000 others, and live fan-out under the access rules.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { createCloud } from '../cloud/app';
import { buildSeed } from '../cloud/seed/catalogue';
import { createLocalDb } from '../src/platform/db/local';
import { collection, doc } from '../src/platform/db/query';
import { Timestamp } from '../src/platform/db/values';
import { encodeQuery } from '../src/platform/db/wire';
import type { Write } from '../src/platform/db/writes';
import { fanoutMedians } from './live_fanout';

/**
 * Nearest-rank quantile of an ascending list: it returns a measured value and never interpolates.
 * For 200 values and q = 0.95, ceil(190) - 1 gives index 189, the 190th smallest. The clamps keep
 * q = 0 at the first element; the list must not be empty.
 */
function quantile(sorted: number[], q: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}
/**
 * Sorts a copy, so the caller's list keeps its order. With an even count it takes the lower of the
 * two middle values (the 15th of 30), unlike the harness's median, which averages them.
 */
const median = (xs: number[]) =>
  quantile(
    [...xs].sort((a, b) => a - b),
    0.5,
  );
const ms = (x: number) => `${x.toFixed(2)} ms`;

const dir = mkdtempSync(join(tmpdir(), 'orvena-bench-'));
// The engine alone: no access rules in the way.
// 1,000 watches on one socket are past the default limit: the bench sets its own.
const cloud = await createCloud({ dataDir: dir, rules: 'open', maxWatches: 5000 } as never);
/**
 * Port 0 lets the system choose a free port; the address returned carries the one it chose.
 */
const url = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
const client = () => createLocalDb({ baseUrl: url, WebSocket: WebSocket as never });
/**
 * The first client writes and the second reads and watches, so a live update has to pass through
 * the cloud to be seen.
 */
const a = client();
const b = client();

try {
  // 1. read a 5,000-document collection once
  const big = collection('bench_read');
  for (let start = 0; start < 5000; start += 500) {
    const batch = a.batch();
    for (let i = start; i < start + 500; i++) {
      // Padding the number makes the ids sort as text in numeric order: d00042 comes before
      // d00100.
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
          // The lanes share one counter and one deadline, and each sends its next write only once
          // its last is answered, so the number in flight equals the number of lanes. The modulo
          // makes a lane overwrite at most 200 documents, so the collection stays small however
          // fast the writes go.
          while (performance.now() < until) {
            await a.set(w.doc(`l${lane}_${n++ % 200}`), { n, at: new Date() });
          }
        }),
      );
      // Divides by the time really elapsed, because writes begun before the deadline finish after
      // it: 500 writes in 1,010 ms count as 495 per second.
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
      // The query puts the highest n first and each write carries a higher n than the last, so the
      // top document tells which write has arrived. Only the first sight of each n is timed; an
      // empty first result has no top document and is ignored.
      const top = s.docs[0]?.data()?.n;
      if (typeof top === 'number' && !seen[i].has(top)) seen[i].set(top, performance.now());
    });
  });
  // Gives the 50 subscriptions time to be set up, so the first write isn't charged for it.
  await new Promise((r) => setTimeout(r, 300));
  const first: number[] = [];
  const all: number[] = [];
  for (let n = 1; n <= 200; n++) {
    const t0 = performance.now();
    // Ten documents are overwritten in turn: write 11 replaces the 1 in d1 and moves that document
    // to the top.
    await a.set(live.doc(`d${n % 10}`), { kind: 'x', n });
    // The next write waits until all 50 listeners have seen this one, so no two updates overlap.
    // setImmediate hands control back to the event loop between checks; without it the socket's
    // messages could never be handled.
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

  // 4. the catalogue: 5,000 activities shaped like the seed's, read whole
  const activities = buildSeed().docs.filter((d) => /^activities\/[^/]+$/.test(d.path));
  const catalogueWrites: Write[] = Array.from({ length: 5000 }, (_, i) => {
    const model = activities[i % activities.length];
    return { kind: 'set', ref: doc(`activities/bench${i}`), data: model.data, merge: false };
  });
  // Goes straight to the store, past HTTP, as this filling isn't measured.
  for (let i = 0; i < catalogueWrites.length; i += 500) cloud.store.commit(catalogueWrites.slice(i, i + 500));
  const catalogueQuery = JSON.stringify({ query: encodeQuery(collection('activities').spec) });
  const httpReads: number[] = [];
  const clientReads: number[] = [];
  let catalogueSize = 0;
  for (let run = 0; run < 15; run++) {
    const t0 = performance.now();
    const res = await fetch(`${url}/api/db/query`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: catalogueQuery,
    });
    // The text is read but not parsed, so this time is the cloud's answer and its transfer; the
    // client's time below also holds what getDocs does with the answer.
    const text = await res.text();
    httpReads.push(performance.now() - t0);
    catalogueSize = text.length;
    const t1 = performance.now();
    const snap = await b.getDocs(collection('activities'));
    clientReads.push(performance.now() - t1);
    if (snap.size < 5000) throw new Error(`read ${snap.size} activities`);
  }
  console.log(
    `5,000-activity catalogue read: cloud answer (HTTP, ${(catalogueSize / 1e6).toFixed(1)} MB) median ${ms(median(httpReads))}; app client getDocs median ${ms(median(clientReads))} over ${httpReads.length} runs`,
  );

  // 5. commit latency with 1,000 open watches on other collections
  const others: Write[] = [];
  for (let c = 0; c < 100; c++) {
    for (let i = 0; i < 5; i++) {
      others.push({ kind: 'set', ref: doc(`other${c}/d${i}`), data: { n: i, kind: 'x' }, merge: false });
    }
  }
  cloud.store.commit(others);
  // Ten watches fall on each of the 100 collections, each with a window of 3 over 5 matching
  // documents.
  const watchSubs = Array.from({ length: 1000 }, (_, i) =>
    b
      .watchQuery(
        collection(`other${i % 100}`)
          .where('kind', '==', 'x')
          .orderBy('n', 'desc')
          .limit(3),
      )
      .subscribe(() => {}),
  );
  // Subscribing returns before the cloud knows of the watch, so the timing starts only once the
  // store itself counts 1,000 listeners.
  while (cloud.store.listenerCount < 1000) await new Promise((r) => setTimeout(r, 20));
  const commits: number[] = [];
  for (let n = 0; n < 200; n++) {
    const t0 = performance.now();
    // No watch covers this collection, so the figure shows what open watches cost a commit that
    // concerns none of them.
    await a.set(collection('bench_commit').doc(`d${n % 20}`), { n, at: new Date() });
    commits.push(performance.now() - t0);
  }
  for (const sub of watchSubs) sub.unsubscribe();
  console.log(
    `commit with 1,000 open watches on other collections: median ${ms(median(commits))} over ${commits.length} writes`,
  );

  // 6. a chat's 40 latest messages, with 50,000 messages in 500 other chats
  const t = (i: number) => Timestamp.fromMillis(1_700_000_000_000 + i * 1000);
  const messages: Write[] = [];
  // Spreads the messages evenly, 100 to each of the 500 chats.
  for (let i = 0; i < 50_000; i++) {
    messages.push({
      kind: 'set',
      ref: doc(`chat_messages/o${i}`),
      data: { chat: doc(`chats/c${i % 500}`), text: `Message ${i}`, timestamp: t(i), user: doc(`users/u${i % 50}`) },
      merge: false,
    });
  }
  // These are 7 seconds apart, so the newest, mine119, stands at second 833 while the other chats
  // run on to second 49,999. A read that walked all messages from the newest would pass 49,166 of
  // them before meeting the first of this chat.
  for (let i = 0; i < 120; i++) {
    messages.push({
      kind: 'set',
      ref: doc(`chat_messages/mine${i}`),
      data: { chat: doc('chats/mine'), text: `Mine ${i}`, timestamp: t(i * 7), user: doc('users/u1') },
      merge: false,
    });
  }
  for (let i = 0; i < messages.length; i += 500) cloud.store.commit(messages.slice(i, i + 500));
  const chatQuery = collection('chat_messages')
    .where('chat', '==', doc('chats/mine'))
    .orderBy('timestamp', 'desc')
    .limit(40);
  const chatReads: number[] = [];
  for (let run = 0; run < 30; run++) {
    const t0 = performance.now();
    const snap = await b.getDocs(chatQuery);
    chatReads.push(performance.now() - t0);
    // The right window runs from mine119 down to mine80; a fast but wrong answer must not count as
    // a result.
    if (snap.size !== 40 || snap.docs[0].id !== 'mine119') throw new Error('wrong chat window');
  }
  console.log(
    `a chat's 40 latest messages among 50,000 in other chats: median ${ms(median(chatReads))} over ${chatReads.length} runs`,
  );
} finally {
  // Clients go first, then the cloud, and the folder only when nothing has it open any more.
  a.close();
  b.close();
  await cloud.close();
  rmSync(dir, { recursive: true, force: true });
}

// 7. live fan-out, each listener on its own signed-in socket, medians of 3 fresh runs of 30 writes
const fan = await fanoutMedians(3);
console.log(
  `commit with 100 watches of a 50,000-message chat: median ${ms(fan.bigChatCommit)}; 500 listeners of one chat: writer's commit median ${ms(fan.commitP50)}, last listener p95 ${ms(fan.lastListenerP95)} (medians of 3 runs)`,
);
