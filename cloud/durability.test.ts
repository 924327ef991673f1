// A cloud in a child process killed (SIGKILL) in the middle of a stream of acknowledged
// writes and batches, then restarted on the same data: every acknowledged write is there,
// no batch is half there, and the app's database client reconnects to an up-to-date live query.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { createLocalDb, type LocalDb } from '../src/platform/db/local';
import { collection } from '../src/platform/db/query';

/**
 * These three are set once in beforeAll and reused by every startChild, so a restarted process
 * opens the same data folder on the same address and the client's baseUrl stays valid.
 */
let dir: string;
let port: number;
let url: string;
let child: ChildProcess | null = null;

/**
 * Port 0 makes the system pick an unused port. The probe server is fully closed before the promise
 * resolves, because the child has to bind that same number.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port: p } = server.address() as { port: number };
      server.close(() => resolve(p));
    });
  });
}

async function startChild(): Promise<void> {
  // Stored before the health polling starts, so afterAll can still end the process when the start
  // times out.
  child = spawn(process.execPath, ['--import', 'tsx', 'cloud/server.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dir,
      SEED: '0',
      STATIC_DIR: join(dir, 'none'),
    },
    stdio: 'ignore',
  });
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    try {
      // A refused connection and a non-ok answer are treated alike: wait 50 ms and ask again,
      // until the 20 seconds run out.
      if ((await fetch(`${url}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the cloud did not start');
}

async function kill(): Promise<void> {
  const c = child!;
  // Cleared first, so afterAll does not wait for the exit of a process that is already gone.
  child = null;
  // The exit listener is attached before the signal is sent, so the event cannot be missed.
  // Waiting for it means the old process has let go of its port and data files before the next
  // start.
  const gone = new Promise((r) => c.once('exit', r));
  c.kill('SIGKILL');
  await gone;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvena-durable-'));
  port = await freePort();
  url = `http://127.0.0.1:${port}`;
  await startChild();
});
afterAll(async () => {
  if (child) await kill();
  rmSync(dir, { recursive: true, force: true });
});

describe('a cloud killed during writes', () => {
  it('keeps every acknowledged write and batch whole, and the live query catches up', async () => {
    const up = await fetch(`${url}/api/auth/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'durable@example.test', password: 'secret1' }),
    });
    const { user, token } = (await up.json()) as { user: { uid: string }; token: string };
    const db: LocalDb = createLocalDb({
      baseUrl: url,
      getToken: () => token,
      WebSocket: WebSocket as never,
      reconnectDelay: { min: 50, max: 200 },
    });
    const saved = collection(`users/${user.uid}/activites_enregistes`);
    let latest: string[] = [];
    // Each snapshot replaces the whole list, so latest holds the current result and not a history.
    const sub = db.watchQuery(saved).subscribe({ next: (s) => (latest = s.docs.map((d) => d.id)), error: () => {} });

    // An id enters acked or batches only after its await resolves. batchNo also counts batches
    // that were started but never acknowledged, which the all-or-nothing check needs.
    const acked = new Set<string>();
    const batches = new Set<number>();
    let batchNo = 0;
    for (let round = 0; round < 2; round++) {
      let running = true;
      // Four lanes run side by side, each with one request open at a time, so the kill can land on
      // several unfinished writes. Even i writes one document, odd i a batch of five.
      const lanes = Array.from({ length: 4 }, async (_, lane) => {
        for (let i = 0; running; i++) {
          try {
            if (i % 2 === 0) {
              const id = `r${round}l${lane}n${i}`;
              await db.set(saved.doc(id), { nom: id, type: `lane ${lane}` });
              acked.add(id);
            } else {
              // Taken before the first await, so two lanes cannot get the same batch number.
              const b = batchNo++;
              const batch = db.batch();
              for (let k = 0; k < 5; k++) batch.set(saved.doc(`b${b}k${k}`), { nom: `b${b}`, type: `k${k}` });
              await batch.commit();
              batches.add(b);
            }
          } catch {
            return; // the cloud went away
          }
        }
      });
      // Both sets carry over between rounds, so the bar rises: more than 40 acknowledged
      // operations in round 0, more than 80 in round 1.
      await vi.waitFor(() => expect(acked.size + batches.size).toBeGreaterThan(40 * (round + 1)), { timeout: 10_000 });
      await kill();
      // Lowered only after the kill, so the lanes are still writing when it strikes. Joining them
      // before the restart keeps leftover writes out of the new process.
      running = false;
      await Promise.all(lanes);
      await startChild();

      const res = await fetch(`${url}/api/db/query`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ query: { scope: { collection: saved.path } } }),
      });
      const ids = new Set(
        ((await res.json()) as { docs: { path: string }[] }).docs.map((d) => d.path.split('/').pop()!),
      );
      for (const id of acked) expect(ids.has(id), id).toBe(true);
      for (const b of batches) for (let k = 0; k < 5; k++) expect(ids.has(`b${b}k${k}`), `batch ${b}`).toBe(true);
      // A batch is all there or not at all.
      for (let b = 0; b < batchNo; b++) {
        // Unacknowledged batches count too: if only b7k0 to b7k2 were found, present would be 3
        // and the test fails.
        const present = [0, 1, 2, 3, 4].filter((k) => ids.has(`b${b}k${k}`)).length;
        expect([0, 5], `batch ${b}`).toContain(present);
      }

      // The client's socket reconnects by itself; its live query hears a write made after the restart.
      const after = `after${round}`;
      // Retried because a write may fail while the client is still reconnecting; repeating it is
      // harmless, as it sets the same document.
      await vi.waitFor(
        async () => {
          await db.set(saved.doc(after), { nom: after });
        },
        { timeout: 10_000 },
      );
      acked.add(after);
      await vi.waitFor(() => expect(latest).toContain(after), { timeout: 10_000 });
      // ids was read before this last write, so its id is added. Writes that landed without an
      // acknowledgement are in ids and must show up in the live query as well.
      expect(new Set(latest)).toEqual(new Set([...ids, after]));
    }
    sub.unsubscribe();
    db.close();
  }, 60_000);
});
