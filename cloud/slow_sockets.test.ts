// Live sockets that ask for the whole catalogue and never read their answers, and clients
// that open more sockets and signed-out watches than anyone needs: the cloud drops the ones
// that do not read, bounds what one address holds, and keeps serving readers.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { type Cloud, createCloud } from './app';

let cloud: Cloud;
let url: string;

const SEND_BUFFER = 1024 * 1024;

beforeAll(async () => {
  cloud = await createCloud({
    dataDir: ':memory:',
    seed: true,
    socketLimits: {
      socketsPerClient: 3,
      signedOutWatchesPerClient: 150,
      sendBufferBytes: SEND_BUFFER,
      totalSendBufferBytes: 4 * SEND_BUFFER,
    },
  });
  url = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await cloud.close();
});

interface Client {
  ws: WebSocket;
  heard: { t: string; id?: string; message?: string }[];
  closed: Promise<void>;
  watchCatalogue(n: number, from?: number): void;
}

/** A socket from one loopback address; `reads: false` stops reading as soon as it opens. */
async function connect(from: string, reads = true, base = url): Promise<Client> {
  const ws = new WebSocket(`${base.replace('http', 'ws')}/api/db/live`, { localAddress: from });
  const heard: Client['heard'] = [];
  // Only the head of each message: the client's own parsing is not what is measured.
  ws.on('message', (raw: Buffer) => {
    const head = raw.subarray(0, 200).toString();
    heard.push({
      t: /"t":"(\w+)"/.exec(head)?.[1] ?? '?',
      id: /"id":"([^"]+)"/.exec(head)?.[1],
      message: /"message":"([^"]+)"/.exec(head)?.[1],
    });
  });
  const closed = new Promise<void>((r) => ws.once('close', () => r()));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => {
      if (!reads) (ws as unknown as { _socket: { pause(): void } })._socket.pause();
      resolve();
    });
    ws.once('error', reject);
  });
  const query = { scope: { collection: 'activities' }, filters: [], orders: [], limit: null };
  return {
    ws,
    heard,
    closed,
    watchCatalogue(n, start = 0) {
      for (let i = start; i < start + n; i++) ws.send(JSON.stringify({ t: 'watchQuery', id: `w${i}`, query }));
    },
  };
}

/** Sockets the cloud holds open. */
const openSockets = (c = cloud) => c.app.websocketServer.clients.size;

// Each case starts once the sockets of the one before are gone.
beforeEach(async () => {
  await vi.waitFor(() => expect([openSockets(), cloud.store.listenerCount]).toEqual([0, 0]), { timeout: 10_000 });
});

const snapshots = (c: Client) => c.heard.filter((m) => m.t === 'query').length;

describe('back-pressure', () => {
  it('a socket that never reads is closed once its queue passes its bound, and its watches end', async () => {
    const idle = await connect('127.0.0.2', false);
    expect(openSockets()).toBe(1);
    idle.watchCatalogue(100);
    // The catalogue is a few hundred kB per snapshot: 100 of them pass the bound many times.
    await vi.waitFor(() => expect([openSockets(), cloud.store.listenerCount]).toEqual([0, 0]), { timeout: 10_000 });
    idle.ws.terminate();
  });

  it('the honest twin, a socket that reads, gets all its snapshots and stays open', async () => {
    const reader = await connect('127.0.0.3');
    reader.watchCatalogue(100);
    await vi.waitFor(() => expect(snapshots(reader)).toBe(100), { timeout: 10_000 });
    expect(reader.ws.readyState).toBe(WebSocket.OPEN);
    reader.ws.close();
  });

  it('sockets that are behind while all queues together pass their bound are closed; readers go on', async () => {
    // Each socket may queue 256 MiB, all together 4 MiB.
    const roomy = await createCloud({
      dataDir: ':memory:',
      seed: true,
      socketLimits: { sendBufferBytes: 256 * SEND_BUFFER, totalSendBufferBytes: 4 * SEND_BUFFER },
    });
    const base = await roomy.app.listen({ port: 0, host: '127.0.0.1' });
    const reader = await connect('127.0.0.4', true, base);
    reader.watchCatalogue(20);
    await vi.waitFor(() => expect(snapshots(reader)).toBe(20), { timeout: 10_000 });
    const idle = await Promise.all(
      ['127.0.0.5', '127.0.0.6', '127.0.0.7', '127.0.0.8'].map((a) => connect(a, false, base)),
    );
    for (const c of idle) c.watchCatalogue(100);
    await vi.waitFor(() => expect([openSockets(roomy), roomy.store.listenerCount]).toEqual([1, 20]), {
      timeout: 10_000,
    });
    reader.watchCatalogue(5, 20);
    await vi.waitFor(() => expect(snapshots(reader)).toBe(25), { timeout: 10_000 });
    for (const c of idle) c.ws.terminate();
    reader.ws.close();
    await roomy.close();
  });
});

describe('per client address', () => {
  it('at most 3 sockets: the fourth is refused with a clear error, another address is not', async () => {
    const three = await Promise.all([1, 2, 3].map(() => connect('127.0.1.1')));
    await expect(connect('127.0.1.1')).rejects.toThrow(/429/);
    const other = await connect('127.0.1.2');
    // A closed socket gives its place back.
    three[0].ws.close();
    await three[0].closed;
    await vi.waitFor(async () => {
      const again = await connect('127.0.1.1');
      again.ws.close();
    });
    for (const c of [...three, other]) c.ws.close();
  });

  it('at most 150 signed-out watches across its sockets; a signed-in socket there is not counted', async () => {
    const a = await connect('127.0.2.1');
    const b = await connect('127.0.2.1');
    a.watchCatalogue(100);
    await vi.waitFor(() => expect(snapshots(a)).toBe(100), { timeout: 10_000 });
    // A token that is no session is signed out too.
    b.ws.send(JSON.stringify({ t: 'auth', token: 'made-up' }));
    b.watchCatalogue(51, 100);
    await vi.waitFor(() => expect(b.heard.filter((m) => m.t === 'query' || m.t === 'error')).toHaveLength(51), {
      timeout: 10_000,
    });
    expect(b.heard.filter((m) => m.t === 'error').map((m) => [m.id, m.message])).toEqual([
      ['w150', 'At most 150 signed-out live watches per client address'],
    ]);

    const res = await fetch(`${url}/api/auth/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'reader@example.test', password: 'secret1' }),
    });
    const { token } = (await res.json()) as { token: string };
    const signedIn = await connect('127.0.2.1');
    signedIn.ws.send(JSON.stringify({ t: 'auth', token }));
    signedIn.watchCatalogue(10);
    await vi.waitFor(() => expect(snapshots(signedIn)).toBe(10), { timeout: 10_000 });
    expect(signedIn.heard.some((m) => m.t === 'error')).toBe(false);
    for (const c of [a, b, signedIn]) c.ws.close();
  });
});
