// Live updates to many listeners on the local cloud: the writer's commit is answered before the
// listeners' snapshots are sent, a limited watch of a long chat stays right as messages come and
// go, and a listener that lost its right to a query hears nothing more of it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { collection, doc } from '../src/platform/db/query';
import { type DocumentInput, type DocumentReference, serverTimestamp, Timestamp } from '../src/platform/db/values';
import { encodeQuery, encodeWrite } from '../src/platform/db/wire';
import type { Write } from '../src/platform/db/writes';
import { type Cloud, createCloud } from './app';
import type { StoredRow } from './documents';

let cloud: Cloud;
let url: string;
/**
 * Filled by the sign-ups in beforeAll, so it is empty while the file loads. The defaults below
 * that read `users.ana` are evaluated at each call, which is why those helpers may only be called
 * inside a test.
 */
const users: Record<'ana' | 'bob' | 'cy', { uid: string; token: string; ref: DocumentReference }> = {} as never;

beforeAll(async () => {
  // Hundreds of sockets from this one address.
  cloud = await createCloud({
    dataDir: ':memory:',
    maxWatches: 1000,
    socketLimits: { socketsPerClient: 1000, signedOutWatchesPerClient: 100_000 },
  });
  // Port 0 lets the system pick a free port. `listen` gives back the resulting address, and `post`
  // reads it, so this has to come before the sign-ups.
  url = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
  for (const name of ['ana', 'bob', 'cy'] as const) {
    const res = await post('/api/auth/signUp', { email: `${name}@fanout.test`, password: 'secret1' });
    users[name] = { uid: res.body.user.uid, token: res.body.token, ref: doc(`users/${res.body.user.uid}`) };
  }
});
afterAll(async () => {
  await cloud.close();
});

/**
 * An error status does not throw here; callers check `status` themselves.
 */
async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Times are counted in seconds from one fixed base, so tests order messages by small numbers: with
 * messages at 0 to 2999, `at(5000)` is newer than all of them and `at(-1)` older.
 */
const at = (n: number) => Timestamp.fromMillis(1_800_000_000_000 + n * 1000);
const set = (path: string, data: DocumentInput): Write => ({ kind: 'set', ref: doc(path), data, merge: false });
const message = (id: string, chat: string, n: number, user = users.ana.ref) =>
  set(`chat_messages/${id}`, { chat: doc(chat), text: id, timestamp: at(n), user });
/** A message as the app sends it, at the server's time. */
const sent = (id: string, chat: string, user = users.ana.ref) =>
  set(`chat_messages/${id}`, { chat: doc(chat), text: id, timestamp: serverTimestamp(), user });
/**
 * Goes over HTTP with a user's token, unlike `cloud.store.commit`, which the tests call directly
 * and without a user to set up data.
 */
const send = (writes: Write[], token = users.ana.token) =>
  post('/api/db/commit', { writes: writes.map(encodeWrite) }, token);
const latest = (chat: string, limit: number) =>
  collection('chat_messages').where('chat', '==', doc(chat)).orderBy('timestamp', 'desc').limit(limit).spec;

/** A socket signed in as `token`, watching the query: the ids of each snapshot, and the errors. */
async function listener(token: string, query: ReturnType<typeof latest>) {
  const ws = new WebSocket(`${url.replace('http', 'ws')}/api/db/live`);
  const snapshots: string[][] = [];
  const errors: string[] = [];
  // Attached before the socket opens, so no early answer is missed. Message kinds other than
  // `query` and `error` are ignored.
  ws.on('message', (raw) => {
    const m = JSON.parse(String(raw));
    if (m.t === 'query') snapshots.push(m.docs.map((d: { path: string }) => d.path.split('/')[1]));
    if (m.t === 'error') errors.push(m.code);
  });
  await new Promise((r) => ws.once('open', r));
  // The token goes first on the same socket, so the watch that follows is asked for by a signed-in
  // user.
  ws.send(JSON.stringify({ t: 'auth', token }));
  ws.send(JSON.stringify({ t: 'watchQuery', id: 'w', query: encodeQuery(query) }));
  while (snapshots.length === 0 && errors.length === 0) await new Promise((r) => setTimeout(r, 5));
  return { snapshots, errors, close: () => ws.close() };
}

async function until(done: () => boolean) {
  // Each pause hands the thread back to the event loop. The cloud runs in this same process, so a
  // loop without it would stop the very work it waits for.
  while (!done()) await new Promise((r) => setTimeout(r, 5));
}

describe('a commit with many listeners', () => {
  it("answers the writer before the listeners' snapshots are sent, then every listener gets it", async () => {
    cloud.store.commit([set('chats/busy', { users: [users.ana.ref] })]);
    // 400 listeners that each take a millisecond: sending them all takes far longer than a commit.
    const heard: number[] = [];
    const stops = Array.from({ length: 400 }, (_, i) =>
      cloud.store.watchQuery(latest('chats/busy', 40), (rows: StoredRow[]) => {
        // The empty result from before the message does not count, so `heard` gets entries only
        // for the snapshot with the new message.
        if (rows.length === 0) return;
        const until = performance.now() + 1;
        // Blocks the thread on purpose: 400 listeners at one millisecond each hold it for at least
        // 400 ms in total, which makes the order of answer and snapshots visible.
        while (performance.now() < until) {}
        heard.push(i);
      }),
    );
    const sockets = await Promise.all([0, 1, 2].map(() => listener(users.ana.token, latest('chats/busy', 40))));
    const res = await send([sent('busy1', 'chats/busy')]);
    const heardWhenAnswered = heard.length;
    expect(res.status).toBe(200);
    // Some listeners may run before the answer reaches this test, so the bound is not zero. Were
    // all snapshots sent before the answer, the count would be 400.
    expect(heardWhenAnswered).toBeLessThan(100);
    await until(() => heard.length === 400 && sockets.every((s) => s.snapshots.length === 2));
    // Listeners are served in the order they registered. The numeric comparison matters, since the
    // default sort compares as text and would put 10 before 9.
    expect(heard).toEqual([...heard].sort((x, y) => x - y));
    // Exactly two snapshots: the empty one from the start of the watch, then the one with the
    // message, with nothing repeated or skipped.
    for (const s of sockets) expect(s.snapshots).toEqual([[], ['busy1']]);
    // The cloud is shared by the tests of this file, so watchers are taken off its store before
    // the next one starts.
    for (const stop of stops) stop();
    for (const s of sockets) s.close();
  });

  it('of one document answers the writer first too, and every watcher of the document gets the change', async () => {
    const profile = users.ana.ref;
    cloud.store.commit([set(profile.path, { uid: users.ana.uid, display_name: 'Ana' })]);
    const heard: (string | null)[] = [];
    const stops = Array.from({ length: 400 }, () =>
      cloud.store.watchDoc(profile, (row) => {
        const until = performance.now() + 1;
        while (performance.now() < until) {}
        heard.push(row ? (JSON.parse(row.data) as { display_name: string }).display_name : null);
      }),
    );
    // Drops whatever was heard while the watches were set up, so only the update is counted. The
    // array is emptied in place because the callbacks hold this same one.
    heard.length = 0;
    const res = await send([{ kind: 'update', ref: profile, data: { display_name: 'Ana B' } }]);
    expect(res.status).toBe(200);
    expect(heard.length).toBeLessThan(100);
    await until(() => heard.length === 400);
    // The set folds 400 equal names into one; a single watcher that heard the old name or null
    // would add a second value.
    expect(new Set(heard)).toEqual(new Set(['Ana B']));
    for (const stop of stops) stop();
  });
});

describe('a limited watch of a long chat', () => {
  it('shows the latest messages as they are written, moved and deleted, as a new read does', async () => {
    const chat = 'chats/long';
    const writes: Write[] = [set(chat, { users: [users.ana.ref, users.bob.ref] })];
    for (let n = 0; n < 3000; n++) writes.push(message(`l${n}`, chat, n));
    // 3001 writes go in as seven batches, the last holding a single one. The chat is the first
    // write, so it exists from the first batch on.
    for (let i = 0; i < writes.length; i += 500) cloud.store.commit(writes.slice(i, i + 500));
    const watchers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => listener(i % 2 ? users.bob.token : users.ana.token, latest(chat, 5))),
    );
    // A fresh read straight from the store, used as the reference for what each watcher should
    // show.
    const read = () => cloud.store.queryRows(latest(chat, 5)).map((r) => r.path.split('/')[1]);
    // Each step builds on the one before. The window starts as l2999 to l2995; new1 pushes l2995
    // out and its deletion brings it back; moving l2999 away lets l2994 in; deleting l2998 and
    // l2997 lets l2993 and l2992 in; l10 at the front pushes l2992 out again.
    const steps: [string, Write[]][] = [
      ['a new message', [message('new1', chat, 5000)]],
      ['an older one, past the window', [message('old1', chat, -1)]],
      ['the newest deleted: the next one comes in', [{ kind: 'delete', ref: doc('chat_messages/new1') }]],
      ['one of the window moved far back', [message('l2999', chat, -2)]],
      [
        'two of the window deleted in one batch',
        ['l2998', 'l2997'].map((id) => ({ kind: 'delete', ref: doc(`chat_messages/${id}`) }) as Write),
      ],
      ['one from far back moved to the front', [message('l10', chat, 6000)]],
    ];
    for (const [label, step] of steps) {
      // Messages are deleted only by the cloud itself (an account's deletion).
      cloud.store.commit(step);
      const now = read();
      // Snapshots arrive some time after the commit, hence the polling. It compares the last
      // snapshot and not a count, because the step with the older message leaves the window as it
      // was.
      for (const w of watchers)
        await expect.poll(() => w.snapshots.at(-1), { timeout: 5000, message: label }).toEqual(now);
    }
    // Written out by hand, so a mistake shared by the fresh read and the watchers would still
    // show.
    expect(read()).toEqual(['l10', 'l2996', 'l2995', 'l2994', 'l2993']);
    for (const w of watchers) w.close();
  });
});

describe('a listener that lost its right to a query', () => {
  it('hears nothing more of it, while the others of the same chat go on', async () => {
    const chat = 'chats/left';
    cloud.store.commit([set(chat, { users: [users.ana.ref, users.bob.ref, users.cy.ref] })]);
    const bobs = await Promise.all(Array.from({ length: 30 }, () => listener(users.bob.token, latest(chat, 40))));
    const cys = await Promise.all(Array.from({ length: 30 }, () => listener(users.cy.token, latest(chat, 40))));
    const all = [...bobs, ...cys];
    expect((await send([sent('m1', chat)])).status).toBe(200);
    // Everyone must have m1 before Bob leaves; otherwise the counts awaited below could not be
    // tied to m2.
    await until(() => all.every((l) => l.snapshots.length === 2));
    // Bob leaves; nothing the query shows changes, so nothing is sent. The next message is for Cy only.
    expect(
      (await send([{ kind: 'update', ref: doc(chat), data: { users: [users.ana.ref, users.cy.ref] } }])).status,
    ).toBe(200);
    expect((await send([sent('m2', chat)])).status).toBe(200);
    // The expected error is awaited as well as Cy's third snapshot, so the check that Bob never
    // saw m2 is made after his watch has been answered.
    await until(() => cys.every((l) => l.snapshots.length === 3) && bobs.every((l) => l.errors.length === 1));
    for (const b of bobs) {
      expect(b.errors).toEqual(['permission-denied']);
      // `flat` joins the ids of all snapshots, so m2 is looked for in every one and not just the
      // last.
      expect(b.snapshots.flat()).not.toContain('m2');
    }
    for (const c of cys) expect(c.snapshots.at(-1)).toEqual(['m2', 'm1']);
    // And in one batch: Cy leaves as the message is written.
    expect(
      (await send([{ kind: 'update', ref: doc(chat), data: { users: [users.ana.ref] } }, sent('m3', chat)])).status,
    ).toBe(200);
    await until(() => cys.every((l) => l.errors.length === 1));
    // The new member list and m3 are in one commit, so Cy's right is judged by the list as it
    // stands after the batch: an error comes and m3 does not.
    for (const c of cys) expect(c.snapshots.flat()).not.toContain('m3');
    for (const l of all) l.close();
  });
});
