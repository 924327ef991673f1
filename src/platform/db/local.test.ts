/*
 * Runs the shared database contract against a local cloud started in the same process, then tests
 * what is particular to its client: reconnecting, connection failures and the order of writes.
 * Each test that needs a server starts its own with in-memory data, so no documents carry over
 * between them. Clients talk to it over real HTTP and WebSocket connections on the loopback
 * address. They are closed before their cloud, because a client with open streams would otherwise
 * keep trying to reconnect.
 */
import { filter, firstValueFrom, take, timeout } from 'rxjs';
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createCloud } from '../../../cloud/app';
import { describeDbContract } from './contract';
import { createLocalDb, type LocalDbOptions } from './local';
import { collection } from './query';
import { arrayUnion, deleteField } from './values';

async function startCloud() {
  const cloud = await createCloud({ dataDir: ':memory:', rules: 'open' });
  // Port 0 lets the system pick a free one, so several clouds can run side by side.
  const address = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
  // Short reconnect delays keep the tests quick; `extra` is spread last so that a test can
  // override any option.
  const client = (extra: Partial<LocalDbOptions> = {}) =>
    createLocalDb({
      baseUrl: address,
      WebSocket: WebSocket as never,
      reconnectDelay: { min: 20, max: 200 },
      ...extra,
    });
  return { cloud, address, client };
}

describeDbContract('local cloud', async () => {
  const { cloud, client } = await startCloud();
  const db = client();
  const db2 = client();
  return {
    db,
    db2,
    async teardown() {
      db.close();
      db2.close();
      await cloud.close();
    },
  };
});

describe('local client connection', () => {
  it('re-subscribes its live streams after the socket drops', async () => {
    const { cloud, client } = await startCloud();
    const db = client();
    const writer = client();
    try {
      const col = collection('reconnect');
      const stream = db.watchQuery(col);
      const seen: number[] = [];
      const sub = stream.subscribe((s) => seen.push(s.size));
      // This second subscription waits for a snapshot, which proves that the socket is open before
      // it is dropped.
      await firstValueFrom(stream.pipe(take(1), timeout(3000)));
      db.dropConnection();
      // Writes go over HTTP, so this one succeeds whether or not a live socket exists.
      await writer.set(col.doc('a'), { v: 1 });
      const after = await firstValueFrom(
        stream.pipe(
          filter((s) => s.size === 1),
          take(1),
          timeout(5000),
        ),
      );
      expect(after.docs[0].data()).toEqual({ v: 1 });
      sub.unsubscribe();
      // Checks the subscription opened before the drop; the one made for `after` could pass
      // without any re-subscribing.
      expect(seen.at(-1)).toBe(1);
    } finally {
      db.close();
      writer.close();
      await cloud.close();
    }
  });

  it('a live socket that cannot be made is a failed connection, tried again, not a thrown error', async () => {
    const { cloud, address } = await startCloud();
    // With an empty base and no `location` in Node, the client builds the relative address
    // `/api/db/live`.
    let base = '';
    let made = 0;
    // Without an address the socket's constructor throws, as a relative URL does outside a page.
    const Socket = function (this: unknown, url: string) {
      // Counted before the constructor can throw, so failed attempts are included. With waits of
      // 20 and then 40 ms, several fit into the 100 ms below.
      made++;
      return new WebSocket(url);
    } as unknown as LocalDbOptions['WebSocket'];
    const db = createLocalDb({ baseUrl: () => base, WebSocket: Socket, reconnectDelay: { min: 20, max: 40 } });
    try {
      const seen = firstValueFrom(db.watchDoc(collection('x').doc('y')).pipe(timeout(5000)));
      await new Promise((r) => setTimeout(r, 100));
      expect(made).toBeGreaterThan(1);
      // The client calls `baseUrl` again for each attempt, so the next retry finds the cloud and
      // the waiting stream gets its answer.
      base = address;
      expect((await seen).exists).toBe(false);
    } finally {
      db.close();
      await cloud.close();
    }
  });

  it('reports an unreachable cloud as "unavailable"', async () => {
    const db = createLocalDb({ baseUrl: 'http://127.0.0.1:9', WebSocket: WebSocket as never });
    await expect(db.getDoc(collection('x').doc('y'))).rejects.toMatchObject({ code: 'unavailable' });
    db.close();
  });

  it('applies writes in the order they were started, each after the one before, a failed one included', async () => {
    const { cloud, client } = await startCloud();
    // The first requests take longest: without the order kept they would land last.
    let delay = 120;
    // A commit lowers the delay by 40 before waiting. From 160, the three updates wait 120, 80 and
    // 40 ms, so sent together they would arrive in reverse.
    const slowFetch: typeof fetch = async (input, init) => {
      if (String(input).endsWith('/commit')) delay = Math.max(0, delay - 40);
      await new Promise((r) => setTimeout(r, String(input).endsWith('/commit') ? delay : 0));
      return fetch(input, init);
    };
    const db = client({ fetch: slowFetch });
    try {
      const chat = collection('chats').doc('c');
      await db.set(chat, { seen: ['x'], n: 0 });
      delay = 160;
      const landed: string[] = [];
      // Started without awaiting one another; the middle one targets a missing document to show
      // that a failure does not block the queue.
      const writes = [
        db.update(chat, { seen: deleteField(), n: 1 }).then(() => landed.push('delete')),
        db.update(collection('chats').doc('missing'), { n: 9 }).catch(() => landed.push('failed')),
        db.update(chat, { seen: arrayUnion('me'), n: 2 }).then(() => landed.push('union')),
      ];
      await Promise.all(writes);
      expect(landed).toEqual(['delete', 'failed', 'union']);
      // The list holds only `me` because the field was deleted before the union; the reverse order
      // would leave no `seen` and `n` at 1.
      expect((await db.getDoc(chat)).data()).toEqual({ seen: ['me'], n: 2 });
    } finally {
      db.close();
      await cloud.close();
    }
  });
});
