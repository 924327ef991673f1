// Live sockets of the local cloud: an ended session ends on its open sockets at once,
// watches are limited per socket and per session, and upgrades check their Origin.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { doc } from '../src/platform/db/query';
import type { DocumentInput } from '../src/platform/db/values';
import type { Write } from '../src/platform/db/writes';
import { type Cloud, createCloud } from './app';

let cloud: Cloud;
let url: string;

/**
 * One loose shape for every kind of message: `t` tells the kind, and `id` is the name the client
 * gave the watch, which is how the tests tell the answers of several watches on one socket apart.
 */
interface Msg {
  t: string;
  id?: string;
  code?: string;
  message?: string;
  docs?: unknown[];
  doc?: unknown;
}

/** A raw socket that keeps every message it hears. */
async function socket(origin?: string): Promise<{ ws: WebSocket; heard: Msg[]; send(m: unknown): void }> {
  const ws = new WebSocket(`${url.replace('http', 'ws')}/api/db/live`, origin ? { origin } : {});
  const heard: Msg[] = [];
  // Attached before the wait for `open`, so `heard` is complete and in order of arrival.
  ws.on('message', (raw) => heard.push(JSON.parse(String(raw))));
  // A refused upgrade makes `ws` emit `error` with the HTTP status in its text. Rejecting with it
  // is what lets the Origin tests look for 403.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return { ws, heard, send: (m) => ws.send(JSON.stringify(m)) };
}

async function signUp(email: string): Promise<{ uid: string; token: string }> {
  const res = await fetch(`${url}/api/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret1' }),
  });
  const body = (await res.json()) as { user: { uid: string }; token: string };
  return { uid: body.user.uid, token: body.token };
}

/**
 * Writes straight to the store, without a user. Called again on the same path, it also serves as
 * the change that open watches should hear.
 */
function seed(path: string, data: DocumentInput): void {
  cloud.store.commit([{ kind: 'set', ref: doc(path), data, merge: false } as Write]);
}

/**
 * The query in its wire form, written by hand. `$r` carries a document path, matching the
 * reference that `seed` stores in the chat's `users`.
 */
const chatQuery = (uid: string) => ({
  scope: { collection: 'chats' },
  filters: [['users', 'array-contains', { $r: `users/${uid}` }]],
  orders: [],
  limit: null,
});

beforeAll(async () => {
  // The low limit lets a few messages reach it, and the tests below expect the number 5 in the
  // error texts. The public address is the one the Origin tests compare with.
  cloud = await createCloud({ dataDir: ':memory:', maxWatches: 5, publicUrl: 'https://orvena.example' });
  url = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await cloud.close();
});

describe('an ended session ends on the sockets it signed in', () => {
  // Numbers the account and its chat, so each test has its own although the cloud is shared.
  let n = 0;
  let user: { uid: string; token: string };

  beforeEach(async () => {
    n += 1;
    user = await signUp(`ended${n}@example.test`);
    // The new user is the chat's only member, so the private query finds exactly one document.
    seed(`chats/private${n}`, { users: [doc(`users/${user.uid}`)], last_message: 'secret' });
    // Written anew before each test, which also puts back the name that an earlier test changed.
    seed('activities/a1', { nom: 'Public' });
  });

  // This table is built while the file loads, before any account exists. That is why each ending
  // takes the user as an argument or reads `n` only when it runs.
  const endings: [string, (u: { uid: string; token: string }) => Promise<void>][] = [
    [
      'sign-out',
      async (u) => {
        await fetch(`${url}/api/auth/signOut`, { method: 'POST', headers: { authorization: `Bearer ${u.token}` } });
      },
    ],
    [
      'account deletion',
      async (u) => {
        await fetch(`${url}/api/auth/deleteAccount`, {
          method: 'POST',
          headers: { authorization: `Bearer ${u.token}` },
        });
      },
    ],
    [
      'password reset',
      async () => {
        await fetch(`${url}/api/auth/sendPasswordResetEmail`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: `ended${n}@example.test` }),
        });
        // The code is read from the link in the outbox, as the owner of the mailbox would get it.
        // The reset itself carries no session token, so the session has to be found through the
        // account.
        const code = new URL(cloud.accounts.outbox()[0].link).searchParams.get('oobCode');
        const res = await fetch(`${url}/api/auth/resetPassword`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ oobCode: code, newPassword: 'another1' }),
        });
        // Checked here because a refused reset would leave the session running, and the test would
        // then fail later with a mere timeout.
        expect(res.status).toBe(200);
      },
    ],
  ];

  it.each(endings)('%s: private watches stop at once, new ones are refused, public ones go on', async (_l, end) => {
    const s = await socket();
    s.send({ t: 'auth', token: user.token });
    s.send({ t: 'watchQuery', id: 'mine', query: chatQuery(user.uid) });
    s.send({ t: 'watchDoc', id: 'pub', path: 'activities/a1' });
    // Both first snapshots must be in before the session ends; otherwise an error could be the
    // answer to a watch that never started.
    await vi.waitFor(() => expect(s.heard.filter((m) => m.t === 'query' || m.t === 'doc')).toHaveLength(2));
    expect(s.heard.find((m) => m.id === 'mine')?.docs).toHaveLength(1);

    await end(user);
    await vi.waitFor(() =>
      expect(s.heard.find((m) => m.id === 'mine' && m.t === 'error')?.code).toBe('unauthenticated'),
    );
    expect(s.heard.some((m) => m.id === 'pub' && m.t === 'error')).toBe(false);

    // The socket was signed in before: a new private watch still gets no snapshot.
    s.send({ t: 'watchQuery', id: 'again', query: chatQuery(user.uid) });
    await vi.waitFor(() => expect(s.heard.find((m) => m.id === 'again')?.t).toBe('error'));
    // Checked after the answer has come, so it rules out a snapshot sent before the refusal too.
    expect(s.heard.some((m) => m.id === 'again' && m.t === 'query')).toBe(false);
    // The public watch still hears writes.
    seed('activities/a1', { nom: 'Public, changed' });
    // The second message, after the first snapshot, also shows that the socket itself stayed open
    // when the session ended.
    await vi.waitFor(() => expect(s.heard.filter((m) => m.id === 'pub' && m.t === 'doc')).toHaveLength(2));
    s.ws.close();
  });

  it('an honest session keeps its watches when another session of the same account ends', async () => {
    // A second sign-in to the same account gives another token, and only that one is signed out
    // below.
    const other = await (
      await fetch(`${url}/api/auth/signIn`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: `ended${n}@example.test`, password: 'secret1' }),
      })
    ).json();
    const s = await socket();
    s.send({ t: 'auth', token: user.token });
    s.send({ t: 'watchQuery', id: 'mine', query: chatQuery(user.uid) });
    await vi.waitFor(() => expect(s.heard.some((m) => m.id === 'mine')).toBe(true));
    await fetch(`${url}/api/auth/signOut`, { method: 'POST', headers: { authorization: `Bearer ${other.token}` } });
    seed(`chats/private${n}`, { users: [doc(`users/${user.uid}`)], last_message: 'still mine' });
    // Waiting for this snapshot shows that the watch is alive, and gives a wrongly sent error time
    // to arrive before the next check.
    await vi.waitFor(() => expect(s.heard.filter((m) => m.id === 'mine' && m.t === 'query')).toHaveLength(2));
    expect(s.heard.some((m) => m.t === 'error')).toBe(false);
    s.ws.close();
  });
});

describe('watch limits', () => {
  // Nothing in these tests writes these documents. A watch of a missing one is still answered with
  // a `doc` message and still takes a place.
  const watch = (id: string) => ({ t: 'watchDoc', id, path: `activities/w${id}` });

  it('refuses past the limit per socket with a clear error, and frees a place on unwatch', async () => {
    const s = await socket();
    for (let i = 0; i < 7; i++) s.send(watch(String(i)));
    // Seven requests give seven answers: a `doc` for ids 0 to 4 and an error for 5 and 6, as the
    // places go in order of arrival.
    await vi.waitFor(() => expect(s.heard).toHaveLength(7));
    const refused = s.heard.filter((m) => m.t === 'error');
    expect(refused.map((m) => m.id)).toEqual(['5', '6']);
    expect(refused[0]).toMatchObject({ code: 'resource-exhausted', message: 'At most 5 live watches per connection' });
    // The freed place is asked for at once, without waiting for an answer, so this relies on the
    // socket's messages being handled in order.
    s.send({ t: 'unwatch', id: '0' });
    s.send(watch('7'));
    await vi.waitFor(() => expect(s.heard.find((m) => m.id === '7')?.t).toBe('doc'));
    s.ws.close();
  });

  it('counts one session across its sockets; a closed socket gives its places back', async () => {
    const u = await signUp('many@example.test');
    const a = await socket();
    const b = await socket();
    a.send({ t: 'auth', token: u.token });
    b.send({ t: 'auth', token: u.token });
    for (let i = 0; i < 3; i++) a.send(watch(`a${i}`));
    // The first socket's three places must be taken before the second one asks; otherwise the
    // refusal could fall on either socket.
    await vi.waitFor(() => expect(a.heard.filter((m) => m.t === 'doc')).toHaveLength(3));
    for (let i = 0; i < 3; i++) b.send(watch(`b${i}`));
    await vi.waitFor(() => expect(b.heard.filter((m) => m.t !== 'authed')).toHaveLength(3));
    // Three places on one socket and two on the other make five, so b2 is refused although its own
    // socket holds only two. The text therefore names the session and not the connection.
    expect(b.heard.filter((m) => m.t === 'error').map((m) => [m.id, m.message])).toEqual([
      ['b2', 'At most 5 live watches per session'],
    ]);
    a.ws.close();
    // The server learns of the closing a little later. At most two listeners left means the closed
    // socket's three are gone and only b0 and b1 can remain.
    await vi.waitFor(() => expect(cloud.store.listenerCount).toBeLessThanOrEqual(2));
    b.send(watch('b3'));
    await vi.waitFor(() => expect(b.heard.find((m) => m.id === 'b3')?.t).toBe('doc'));
    b.ws.close();
  });
});

describe('the WebSocket upgrade checks its Origin', () => {
  // The last value tells whether the upgrade is accepted. The look-alike begins with the whole
  // public address, so a comparison of beginnings alone would let it in.
  const origins: [string, string | undefined, boolean][] = [
    ['no Origin (not a browser)', undefined, true],
    ['the public address', 'https://orvena.example', true],
    ['this machine (dev server, packaged app)', 'http://localhost:5173', true],
    ['another site', 'https://evil.example', false],
    ['a look-alike of the public address', 'https://orvena.example.evil.test', false],
    ['a malformed Origin', 'not a url', false],
  ];

  it.each(origins)('%s', async (_label, origin, allowed) => {
    if (allowed) {
      const s = await socket(origin);
      s.ws.close();
    } else {
      // The status is matched so that a failure of another kind, such as a lost connection, does
      // not pass for a refusal.
      await expect(socket(origin)).rejects.toThrow(/403/);
    }
  });
});
