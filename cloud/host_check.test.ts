// A page under a name of its own whose DNS now points at this machine: its requests carry
// that name as Host. The cloud answers its own names only, and the outbox and the Google
// stand-in loopback names only, while the app, the dev proxy and the phone keep working.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type Cloud, createCloud } from './app';

/**
 * Runs one in-memory cloud for the whole suite and varies the Host header, expecting 421 where the
 * name itself is refused. Plain requests are injected through `ask`, while the socket cases
 * connect to the real port, so setup must listen before they run. Accounts made by one test stay
 * in the shared cloud until it closes.
 */
let cloud: Cloud;
let url: string;
let port: number;

beforeAll(async () => {
  cloud = await createCloud({ dataDir: ':memory:', publicUrl: 'https://orvena.example', allowedHosts: ['orvena.lan'] });
  // Port 0 lets the system pick a free port, which is then read back from the returned address.
  url = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
  port = Number(new URL(url).port);
});
afterAll(async () => {
  await cloud.close();
});

const REBOUND = 'rebound.example:8080';

async function ask(method: 'GET' | 'POST', path: string, host: string, payload?: object) {
  // The remote address stays loopback in every case, so a refusal comes from the Host and not from
  // where the connection starts.
  const res = await cloud.app.inject({ method, url: path, headers: { host }, payload, remoteAddress: '127.0.0.1' });
  return res.statusCode;
}

describe("every route answers the cloud's own names only", () => {
  // Names are compared whole, so a longer name starting with the public one fails. ":8080" does
  // not parse as a host and counts as no name. "ORVENA.lan:8080" is lower-cased and loses its port
  // before the lookup.
  const hosts: [string, string, number][] = [
    ['a rebound name', REBOUND, 421],
    ['a look-alike of the public name', 'orvena.example.evil.test', 421],
    ['an empty name', ':8080', 421],
    ['localhost (the app served here, the dev proxy)', 'localhost:8080', 200],
    ['a loopback address', '127.0.0.1:8080', 200],
    ['the IPv6 loopback', '[::1]:8080', 200],
    ['a name under localhost', 'app.localhost:8080', 200],
    ['an address of the network (a phone, the emulator)', '10.0.2.2:8080', 200],
    ['the public name', 'orvena.example', 200],
    ['a name of ALLOWED_HOSTS', 'ORVENA.lan:8080', 200],
  ];

  it.each(hosts)('%s', async (_label, host, status) => {
    expect(await ask('GET', '/api/health', host)).toBe(status);
    const read = await ask('POST', '/api/db/get', host, { path: 'activities/a1' });
    expect(read).toBe(status);
    // Paths no route takes are refused as well, before the page fallback.
    expect(await ask('GET', '/a/path/of/the/app', host)).toBe(status === 200 ? 404 : status);
  });
});

describe('the outbox and the Google stand-in answer loopback names only', () => {
  const pages: [string, 'GET' | 'POST', string, object?][] = [
    ['the outbox', 'GET', '/outbox'],
    ['the Google chooser', 'GET', '/auth/google'],
    ['the Google sign-in', 'POST', '/api/auth/google', { email: 'g@example.test' }],
  ];
  // 421 means the cloud does not know the name; 403 means it does, but the name is not loopback,
  // as with the public name or 10.0.2.2.
  const hosts: [string, number][] = [
    [REBOUND, 421],
    ['orvena.example', 403],
    ['10.0.2.2:8080', 403],
    ['localhost:8080', 200],
    ['127.0.0.1:8080', 200],
  ];

  for (const [label, method, path, payload] of pages) {
    it.each(hosts)(`${label} under %s`, async (host, status) => {
      expect(await ask(method, path, host, payload)).toBe(status);
    });
  }

  it('a rebound page cannot ask a reset and read its link; the outbox stays empty', async () => {
    // The account is created first, so that an empty outbox at the end is not merely due to an
    // unknown address.
    await cloud.app.inject({
      method: 'POST',
      url: '/api/auth/signUp',
      payload: { email: 'victim@example.test', password: 'secret1' },
    });
    expect(await ask('POST', '/api/auth/sendPasswordResetEmail', REBOUND, { email: 'victim@example.test' })).toBe(421);
    expect(await ask('GET', '/outbox', REBOUND)).toBe(421);
    // Read from the accounts directly, since the 421 above says nothing about what the outbox
    // holds.
    expect(cloud.accounts.outbox()).toEqual([]);
  });
});

describe('the live socket', () => {
  // Resolves to 101 when the handshake succeeds, to the HTTP status when it is refused, and to 0
  // on a connection error. Only the first outcome counts, as a promise settles once.
  const open = (host: string, origin: string) =>
    new Promise<number>((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/api/db/live`, { headers: { host }, origin });
      ws.once('open', () => {
        ws.close();
        resolve(101);
      });
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.once('error', () => resolve(0));
    });

  // In the first case Origin and Host agree, so comparing the two would not refuse it; the 421 has
  // to come from the name itself.
  const cases: [string, string, string, number][] = [
    ['a rebound page (Origin equal to its Host)', REBOUND, `http://${REBOUND}`, 421],
    ['the app served here', '127.0.0.1:8080', 'http://127.0.0.1:8080', 101],
    ['the dev proxy', 'localhost:8080', 'http://localhost:5173', 101],
    ['the public name', 'orvena.example', 'https://orvena.example', 101],
  ];

  it.each(cases)('%s', async (_label, host, origin, status) => {
    expect(await open(host, origin)).toBe(status);
  });
});
