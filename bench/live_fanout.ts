// Live fan-out of the local cloud under its access rules: a signed-in member's message
// commits while many live queries follow the same chat, each on its own socket.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { createCloud } from '../cloud/app';
import { collection, doc } from '../src/platform/db/query';
import { Timestamp } from '../src/platform/db/values';
import { encodeQuery, encodeWrite } from '../src/platform/db/wire';
import type { Write } from '../src/platform/db/writes';

/**
 * Takes the nearest rank, without interpolation, from a list already sorted ascending. With 30
 * values, q = 0.95 gives index ceil(28.5) - 1 = 28, the second largest, and q = 0.5 gives index
 * 14, the lower of the two middle values.
 */
function quantile(sorted: number[], q: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}
const sortedOf = (xs: number[]) => [...xs].sort((a, b) => a - b);
export const median = (xs: number[]) => quantile(sortedOf(xs), 0.5);

export interface FanoutFigures {
  /** Writer's commit with 100 watches of a 50,000-message chat: median over the writes. */
  bigChatCommit: number;
  /** 500 listeners of one chat: writer's commit median and the last listener's p95. */
  commitP50: number;
  /**
   * In milliseconds, counted from just before the commit is sent, so it includes the commit
   * itself.
   */
  lastListenerP95: number;
}

/** One run of both scenarios on a fresh cloud. */
export async function measureFanout(writes = 30): Promise<FanoutFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'orvena-fanout-'));
  const cloud = await createCloud({
    dataDir: dir,
    maxWatches: 5000,
    // Every listener's socket comes from this one address.
    socketLimits: { socketsPerClient: 10_000, signedOutWatchesPerClient: 100_000 },
  });
  // Port 0 lets the system pick a free port; the returned URL carries the one chosen.
  const url = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
  // Shared by both scenarios: `listen` adds to it, and the `finally` block closes whatever is
  // still in it when a step throws.
  const sockets: WebSocket[] = [];
  try {
    const signUp = await fetch(`${url}/api/auth/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: `fanout${Date.now()}@bench.test`, password: 'secret1' }),
    });
    const { user, token } = (await signUp.json()) as { user: { uid: string }; token: string };
    const me = doc(`users/${user.uid}`);
    // One second per step. The timed messages start at step 100,000, after all 50,000 seeded ones,
    // so each enters the latest 40 and changes the result of every watch on its chat.
    const t = (i: number) => Timestamp.fromMillis(1_700_000_000_000 + i * 1000);
    const seed: Write[] = [
      { kind: 'set', ref: doc('chats/big'), data: { users: [me] }, merge: false },
      { kind: 'set', ref: doc('chats/small'), data: { users: [me] }, merge: false },
    ];
    for (let i = 0; i < 50_000; i++) {
      seed.push({
        kind: 'set',
        ref: doc(`chat_messages/b${i}`),
        data: { chat: doc('chats/big'), text: `Message ${i}`, timestamp: t(i), user: me },
        merge: false,
      });
    }
    for (let i = 0; i < 100; i++) {
      seed.push({
        kind: 'set',
        ref: doc(`chat_messages/s${i}`),
        data: { chat: doc('chats/small'), text: `Message ${i}`, timestamp: t(i), user: me },
        merge: false,
      });
    }
    // Seeds the store directly, before any timing: 50,102 writes make 101 commits, the last of
    // 102. The two chats come first, so they exist by the time later batches refer to them.
    for (let i = 0; i < seed.length; i += 500) cloud.store.commit(seed.slice(i, i + 500));

    const messagesOf = (chat: string) =>
      encodeQuery(
        collection('chat_messages').where('chat', '==', doc(chat)).orderBy('timestamp', 'desc').limit(40).spec,
      );
    /** Opens `n` sockets, each signed in and watching the chat's latest messages; gives what each heard. */
    const listen = async (chat: string, n: number, seen: ((raw: Buffer) => void)[]) => {
      const opened = Array.from(
        { length: n },
        (_, i) =>
          new Promise<void>((resolve, reject) => {
            const ws = new WebSocket(`${url.replace('http', 'ws')}/api/db/live`);
            sockets.push(ws);
            let first = true;
            ws.on('message', (raw: Buffer) => {
              // Searches the raw bytes instead of parsing each frame, which keeps the listeners'
              // own work small in a process they share with the server being timed.
              if (raw.indexOf('"t":"query"') < 0) return;
              // The first result only shows that the watch is in place. Waiting for it on every
              // socket keeps the initial query loads out of the timed writes.
              if (first) {
                first = false;
                resolve();
                return;
              }
              // The first scenario passes an empty array, so its later results are dropped here.
              seen[i]?.(raw);
            });
            ws.on('error', reject);
            ws.on('open', () => {
              // Messages on one socket keep their order, so the sign-in reaches the server ahead
              // of the query that depends on it.
              ws.send(JSON.stringify({ t: 'auth', token }));
              ws.send(JSON.stringify({ t: 'watchQuery', id: 'w', query: messagesOf(chat) }));
            });
          }),
      );
      await Promise.all(opened);
    };
    const commit = async (w: Write) => {
      const t0 = performance.now();
      const res = await fetch(`${url}/api/db/commit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ writes: [encodeWrite(w)] }),
      });
      // A refused write ends the run instead of passing for a fast commit.
      if (!res.ok) throw new Error(`commit answered ${res.status}: ${await res.text()}`);
      return performance.now() - t0;
    };
    const message = (chat: string, id: string, i: number): Write => ({
      kind: 'set',
      ref: doc(`chat_messages/${id}`),
      data: { chat: doc(chat), text: id, timestamp: t(100_000 + i), user: me },
      merge: false,
    });

    // 1. 100 watches of the 50,000-message chat
    await listen('chats/big', 100, []);
    const bigCommits: number[] = [];
    // One write at a time, so no sample includes waiting behind another write of this loop.
    for (let i = 0; i < writes; i++) bigCommits.push(await commit(message('chats/big', `nb${i}`, i)));
    // `splice(0)` empties the shared array as it hands over the sockets, so the `finally` block
    // does not go through these again.
    for (const ws of sockets.splice(0)) ws.close();

    // 2. 500 listeners of one chat
    const heard: Map<string, number>[] = Array.from({ length: 500 }, () => new Map());
    const markers: string[] = [];
    await listen(
      'chats/small',
      500,
      heard.map((m) => (raw: Buffer) => {
        const last = markers[markers.length - 1];
        // Matches the message's text, which equals its id; the quotes make it match the whole
        // string. The `has` check keeps the first arrival if the same message comes again.
        if (last && !m.has(last) && raw.indexOf(`"${last}"`) >= 0) m.set(last, performance.now());
      }),
    );
    const commits: number[] = [];
    const lasts: number[] = [];
    for (let i = 0; i < writes; i++) {
      const id = `ns${i}x`;
      // Must come before the commit: a listener can hear the message before the writer gets its
      // answer.
      markers.push(id);
      const t0 = performance.now();
      commits.push(await commit(message('chats/small', id, i)));
      // Yields to the event loop on each pass so that the socket callbacks can run. Waiting for
      // all 500 also keeps the next marker from replacing this one before everyone has heard it.
      while (heard.some((m) => !m.has(id))) await new Promise((r) => setImmediate(r));
      // The slowest listener counts: arrivals 12, 15 and 31 ms after `t0` would record 31.
      lasts.push(Math.max(...heard.map((m) => m.get(id)!)) - t0);
    }
    return {
      bigChatCommit: median(bigCommits),
      commitP50: median(commits),
      lastListenerP95: quantile(sortedOf(lasts), 0.95),
    };
  } finally {
    // Sockets, then server, then folder: the data files are removed only once the cloud using them
    // has closed.
    for (const ws of sockets) ws.close();
    await cloud.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Medians over `runs` fresh runs. */
export async function fanoutMedians(runs = 3): Promise<FanoutFigures> {
  const all: FanoutFigures[] = [];
  for (let r = 0; r < runs; r++) all.push(await measureFanout());
  // Each figure gets its own median, so the three may come from different runs.
  return {
    bigChatCommit: median(all.map((f) => f.bigChatCommit)),
    commitP50: median(all.map((f) => f.commitP50)),
    lastListenerP95: median(all.map((f) => f.lastListenerP95)),
  };
}

// Runs only when started as a script, so importing the functions measures nothing. The first
// argument sets the number of runs.
if (process.argv[1]?.endsWith('live_fanout.ts')) {
  console.log(JSON.stringify(await fanoutMedians(Number(process.argv[2] ?? 3))));
}
