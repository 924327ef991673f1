// Notification requests a chat member writes: only for the pages the app notifies for, with
// bounded texts and a picture of ours or an https one. Refused ones are not stored; requests
// stored some other way are not delivered; the app's own requests are taken and delivered.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { MESSAGE_NOTIFICATION_TEXT, SHARE_NOTIFICATION_TITLE } from '../src/backend/chats';
import { FOLLOW_REQUEST_PAGE, FOLLOW_REQUEST_TITLE, followRequestText } from '../src/backend/follows';
import { doc } from '../src/platform/db/query';
import { type DocumentInput, Timestamp } from '../src/platform/db/values';
import { encodeWrite } from '../src/platform/db/wire';
import { type Cloud, createCloud } from './app';
import { NOTIFICATIONS } from './messaging';

let cloud: Cloud;
let url: string;
let a: { uid: string; token: string };
let b: { uid: string; token: string };

/**
 * inject() calls the route inside the process without a network connection; the listening port is
 * needed only for the WebSocket in the delivery test.
 */
async function account(email: string) {
  const r = await cloud.app.inject({
    method: 'POST',
    url: '/api/auth/signUp',
    payload: { email, password: 'secret1' },
  });
  const { user, token } = r.json() as { user: { uid: string }; token: string };
  return { uid: user.uid, token };
}

beforeAll(async () => {
  cloud = await createCloud({ dataDir: ':memory:' });
  url = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
  a = await account('a@notify.test');
  b = await account('b@notify.test');
  // These two documents make the unchanged request from A to B permitted, both as a chat message
  // and as a follow request. A refusal in the tables below therefore comes from the changed field.
  cloud.store.commit([
    {
      kind: 'set',
      ref: doc('chats/AB'),
      data: { users: [doc(`users/${a.uid}`), doc(`users/${b.uid}`)] },
      merge: false,
    },
    { kind: 'set', ref: doc(`users/${b.uid}`), data: { askfollowers: [doc(`users/${a.uid}`)] }, merge: false },
  ]);
  // Without a registered token for B, delivery would find no matching socket and the last test
  // would wait until its timeout.
  const registered = await cloud.app.inject({
    method: 'POST',
    url: '/api/functions/addFcmToken',
    headers: { authorization: `Bearer ${b.token}` },
    payload: { data: { userDocPath: `users/${b.uid}`, fcmToken: 'tokB', deviceType: 'Android' } },
  });
  expect(registered.statusCode).toBe(200);
});
afterAll(async () => {
  await cloud.close();
});

/** A request from A to B as the app writes it, with `change` applied (undefined removes a key). */
function request(change: Record<string, unknown> = {}): DocumentInput {
  const data: Record<string, unknown> = {
    notification_title: 'Camille',
    notification_text: MESSAGE_NOTIFICATION_TEXT,
    notification_sound: 'default',
    user_refs: `users/${b.uid}`,
    initial_page_name: 'chat_Details',
    parameter_data: '{"chatRef":"chats/AB"}',
    sender: doc(`users/${a.uid}`),
    timestamp: Timestamp.now(),
  };
  // An undefined value deletes the key instead of storing it, so the "no page" case has a request
  // where the field is truly absent.
  for (const [k, v] of Object.entries(change)) {
    if (v === undefined) delete data[k];
    else data[k] = v;
  }
  return data as DocumentInput;
}

/**
 * A fresh number gives each request a new path, so the commit is judged as a create. Writing to a
 * path already stored would be an update, and the expected refusal message names "create".
 */
let n = 0;
/**
 * Sends the write through the commit route under A's session, so the access rules apply. This
 * differs from `cloud.store.commit`, which the setup and the delivery test use to write directly.
 */
async function send(data: DocumentInput) {
  const path = `${NOTIFICATIONS}/r${++n}`;
  const res = await cloud.app.inject({
    method: 'POST',
    url: '/api/db/commit',
    headers: { authorization: `Bearer ${a.token}` },
    payload: { writes: [encodeWrite({ kind: 'set', ref: doc(path), data, merge: false })] },
  });
  return { path, status: res.statusCode, body: res.json() };
}

describe('a member may not push any page, title, text or picture', () => {
  // The table holds only the changes, not finished requests: it is built while tests are being
  // collected, before beforeAll has set `a` and `b`. Each row alters one field of a valid request.
  // The path with ".." shows why that check exists: it fits the pattern for the cloud's own files,
  // since dots and slashes are printable characters, and is turned down only for containing "..".
  const attacks: [string, Record<string, unknown>][] = [
    ['a page the app never notifies for', { initial_page_name: 'profilfriend' }],
    ['no page', { initial_page_name: undefined }],
    ['a title of 101 characters', { notification_title: 'T'.repeat(101) }],
    ['an empty title', { notification_title: '' }],
    ['a text of 501 characters', { notification_text: 'x'.repeat(501) }],
    ['a picture at a plain http address', { notification_image_url: 'http://tracker.example/p.png' }],
    ['a script address as picture', { notification_image_url: 'javascript:alert(1)' }],
    ['a data address as picture', { notification_image_url: 'data:image/png;base64,AAAA' }],
    ['a picture path out of our files', { notification_image_url: '/storage/../../outbox' }],
    ['a picture address with spaces', { notification_image_url: 'https://x.example/a b.png' }],
    ['a picture that is no text', { notification_image_url: 42 }],
    ['page data of 1,001 characters', { parameter_data: `{"chatRef":"chats/AB","x":"${'y'.repeat(975)}"}` }],
  ];

  it.each(attacks)('%s is refused and not stored', async (_label, change) => {
    const res = await send(request(change));
    // Comparing status and code as one array shows both values when the case fails.
    expect([res.status, res.body.error?.code]).toEqual([403, 'permission-denied']);
    expect(res.body.error.message).toMatch(/Missing or insufficient permissions: create/);
    // A refusal must also leave nothing behind, because a stored document could still set off
    // delivery.
    expect(cloud.store.get(doc(res.path))).toBeNull();
  });

  // These rows guard against rules that are too strict. An empty image string counts as no
  // picture, a query string is allowed in both kinds of address, and the limits are inclusive: 100
  // and 500 characters pass, where 101 and 501 above are refused.
  const honest: [string, Record<string, unknown>][] = [
    ['a message', {}],
    [
      'a shared activity with its catalogue picture',
      {
        notification_title: SHARE_NOTIFICATION_TITLE,
        notification_text: 'Camille vous a partagé une activité : Cave',
        notification_image_url: '/files/seed/act-001-feed1.svg',
      },
    ],
    ['a shared activity with an https picture', { notification_image_url: 'https://cdn.example/p/1.jpg?alt=media' }],
    ['a shared activity without picture', { notification_image_url: '' }],
    ['an uploaded picture', { notification_image_url: '/storage/users/someone/uploads/1.jpg?token=abc' }],
    [
      'a follow request',
      {
        notification_title: FOLLOW_REQUEST_TITLE,
        notification_text: followRequestText('Camille'),
        initial_page_name: FOLLOW_REQUEST_PAGE,
        parameter_data: '{}',
      },
    ],
    [
      'a title of 100 and a text of 500 characters',
      { notification_title: 'T'.repeat(100), notification_text: 'x'.repeat(500) },
    ],
  ];

  // B's token is registered, but no socket is open yet, so these requests are stored without being
  // sent to anyone.
  it.each(honest)('%s is taken', async (_label, change) => {
    const res = await send(request(change));
    expect(res.status).toBe(200);
    expect(cloud.store.get(doc(res.path))).not.toBeNull();
  });
});

describe('delivery', () => {
  it('a request stored past the rules with a page of its choice is not delivered; the next good one is', async () => {
    const socket = new WebSocket(`${url.replace('http', 'ws')}/api/messaging/live`);
    const received: { messageId: string; data: { initialPageName: string } }[] = [];
    // Counts the replies to "auth" and "listen". Both must be in before anything is stored, as a
    // request committed earlier would find no signed-in listener and be lost to this socket.
    let answers = 0;
    socket.on('message', (raw) => {
      const m = JSON.parse(String(raw));
      if (m.t === 'message') received.push(m.message);
      else answers++;
    });
    await new Promise((r) => socket.once('open', r));
    socket.send(JSON.stringify({ t: 'auth', token: b.token }));
    socket.send(JSON.stringify({ t: 'listen', fcmToken: 'tokB' }));
    while (answers < 2) await new Promise((r) => setTimeout(r, 5));
    // Writes directly to the store, so a bad request gets in and only the delivering function's
    // own check can stop it.
    const stored = (id: string, data: DocumentInput) =>
      cloud.store.commit([{ kind: 'set', ref: doc(`${NOTIFICATIONS}/${id}`), data, merge: false }]);
    // Sender, chat and recipient are all valid here; the page name alone makes messageOf return
    // null.
    stored('bad1', request({ initial_page_name: 'testauthentification' }));
    stored('bad2', request({ notification_image_url: 'http://tracker.example/p.png' }));
    // Stored last on purpose. Messages to one socket keep their order, so once this one arrives, a
    // delivered bad one would already be in `received`.
    stored('good', request());
    // Polls with no limit of its own; if nothing arrives, the test runner's timeout ends the test.
    while (received.length < 1) await new Promise((r) => setTimeout(r, 5));
    socket.close();
    // Comparing the whole list, not just its first entry, is what proves that neither bad request
    // was delivered.
    expect(received.map((m) => [m.messageId, m.data.initialPageName])).toEqual([['good', 'chat_Details']]);
  });
});
