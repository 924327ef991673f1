/*
 * Starts an in-memory cloud on a real port and checks which notification requests reach which
 * sockets. Requests are committed straight to the store, so the delivering function decides alone
 * what goes out. Setup signs up three accounts, registers tokens for B and C, and writes the chats
 * and pending follow requests that the tests rely on. Absence is mostly proved by order: a
 * permitted request follows the refused ones, and the first message to arrive must be the
 * permitted one. Tests share the cloud and its data, so each opens and closes its own sockets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { doc } from '../src/platform/db/query';
import { type DocumentInput, Timestamp } from '../src/platform/db/values';
import { type Cloud, createCloud } from './app';

let cloud: Cloud;
let url: string;

async function account(email: string) {
  const r = await fetch(`${url}/api/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret1' }),
  });
  const { user, token } = (await r.json()) as { user: { uid: string }; token: string };
  return { uid: user.uid, token };
}

/**
 * Goes through the callable function with the user's own session, so the token is stored the way a
 * phone would store it. The status check makes a failed registration stop the setup here instead
 * of showing up later as a missing message.
 */
async function register(session: string, uid: string, fcmToken: string) {
  const r = await fetch(`${url}/api/functions/addFcmToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session}` },
    body: JSON.stringify({ data: { userDocPath: `users/${uid}`, fcmToken, deviceType: 'Android' } }),
  });
  expect(r.status).toBe(200);
}

/** A device's socket: the messages it receives, in order. */
async function device(session: string | null, fcmToken: string) {
  const socket = new WebSocket(`${url.replace('http', 'ws')}/api/messaging/live`);
  const received: Record<string, unknown>[] = [];
  // At most one of the two queues is in use for a given message: it goes to the oldest waiting
  // reader, or into `received` when nobody waits. Either way arrival order is kept.
  const waiting: ((m: Record<string, unknown>) => void)[] = [];
  socket.on('message', (raw) => {
    const m = JSON.parse(String(raw));
    // Answers such as "authed" and "listening" are dropped here, so next() yields notifications
    // alone.
    if (m.t !== 'message') return;
    const w = waiting.shift();
    if (w) w(m.message);
    else received.push(m.message);
  });
  await new Promise((r) => socket.once('open', r));
  socket.send(JSON.stringify({ t: 'auth', token: session }));
  socket.send(JSON.stringify({ t: 'listen', fcmToken }));
  // The two answers tell that both were taken.
  await new Promise<void>((resolve) => {
    let n = 0;
    socket.on('message', () => {
      if (++n === 2) resolve();
    });
  });
  return {
    next: (waitMs = 3000) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const m = received.shift();
        if (m) return resolve(m);
        waiting.push(resolve);
        // The timer is not cleared when a message arrives in time; its late reject then has no
        // effect, because a promise settles once.
        setTimeout(() => reject(new Error('no message')), waitMs);
      }),
    close: () => socket.close(),
  };
}

let n = 0;
function request(sender: string, recipients: string[], page: string, params: Record<string, unknown>, extra = {}) {
  // The id becomes the document's last path segment and comes back as `messageId`, which is how
  // the tests tell which request arrived.
  const id = `req${++n}`;
  // `extra` is spread after the title and text but before the other fields, so it can replace
  // those two or add an image, yet cannot change recipients, page or sender.
  const data: DocumentInput = {
    notification_title: 'Camille',
    notification_text: 'vous a envoyé un message',
    ...extra,
    notification_sound: 'default',
    user_refs: recipients.map((r) => `users/${r}`).join(','),
    initial_page_name: page,
    parameter_data: JSON.stringify(params),
    sender: doc(`users/${sender}`),
    timestamp: Timestamp.now(),
  };
  cloud.store.commit([{ kind: 'set', ref: doc(`tn_user_push_notifications/${id}`), data, merge: false }]);
  return id;
}

let a: { uid: string; token: string };
let b: { uid: string; token: string };
let c: { uid: string; token: string };

beforeAll(async () => {
  cloud = await createCloud({ dataDir: ':memory:' });
  // Port 0 lets the system pick a free port; listen() returns the address that the helpers build
  // on.
  url = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
  a = await account('a@example.com');
  b = await account('b@example.com');
  c = await account('c@example.com');
  await register(b.token, b.uid, 'tokB');
  await register(c.token, c.uid, 'tokC');
  const users = (...ids: string[]) => ids.map((id) => doc(`users/${id}`));
  // A shares a chat with B, and B with C, but A and C share none. B's pending follow requests hold
  // A, while C's list is empty. The refusals tested below depend on exactly these gaps.
  cloud.store.commit([
    { kind: 'set', ref: doc('chats/AB'), data: { users: users(a.uid, b.uid) }, merge: false },
    { kind: 'set', ref: doc('chats/BC'), data: { users: users(b.uid, c.uid) }, merge: false },
    { kind: 'set', ref: doc(`users/${b.uid}`), data: { askfollowers: users(a.uid) }, merge: false },
    { kind: 'set', ref: doc(`users/${c.uid}`), data: { askfollowers: [] }, merge: false },
  ]);
});

afterAll(async () => {
  await cloud.close();
});

describe('delivery of notification requests', () => {
  it('sends a chat message to the other members with its id, texts, image and page data', async () => {
    const phone = await device(b.token, 'tokB');
    const id = request(
      a.uid,
      [b.uid],
      'chat_Details',
      { chatRef: 'chats/AB' },
      { notification_image_url: 'https://x/p.jpg' },
    );
    expect(await phone.next()).toEqual({
      messageId: id,
      notification: { title: 'Camille', body: 'vous a envoyé un message', image: 'https://x/p.jpg' },
      data: { initialPageName: 'chat_Details', parameterData: '{"chatRef":"chats/AB"}' },
    });
    phone.close();
  });

  it('delivers only what the sender may send: refused requests never arrive before a later good one', async () => {
    const phoneB = await device(b.token, 'tokB');
    const phoneC = await device(c.token, 'tokC');
    // A is not in chat BC; C is not in chat AB; C has no pending request from A.
    request(a.uid, [b.uid, c.uid], 'chat_Details', { chatRef: 'chats/BC' });
    // Here the sender is a member, so the chat is accepted and C is then filtered out as a
    // non-member.
    request(a.uid, [c.uid], 'chat_Details', { chatRef: 'chats/AB' });
    // The path has two segments but starts with "users", so it does not count as a chat and nobody
    // may receive the request.
    request(a.uid, [b.uid], 'chat_Details', { chatRef: 'users/AB' });
    request(a.uid, [b.uid], 'chat_Details', {});
    request(a.uid, [b.uid], 'profilfriend', { user: `users/${a.uid}` });
    request(a.uid, [c.uid], 'ask_follow', {});
    // The empty title replaces the default one through `extra`; chat and recipient are valid, so
    // the title alone causes the refusal.
    request(a.uid, [b.uid], 'chat_Details', { chatRef: 'chats/AB' }, { notification_title: '' });
    cloud.store.commit([
      {
        kind: 'set',
        ref: doc('tn_user_push_notifications/nosender'),
        data: {
          notification_title: 't',
          notification_text: 'x',
          user_refs: `users/${b.uid}`,
          parameter_data: '{"chatRef":"chats/AB"}',
        },
        merge: false,
      },
    ]);
    // The follow request to B is allowed, and so is B's message into chat BC for C.
    const follow = request(a.uid, [b.uid, a.uid, b.uid], 'ask_follow', {});
    const toC = request(b.uid, [c.uid], 'chat_Details', { chatRef: 'chats/BC' });
    // Had any earlier request got through to B, its message would be first in the queue and the
    // ids would differ.
    expect((await phoneB.next()).messageId).toBe(follow);
    expect((await phoneC.next()).messageId).toBe(toC);
    // One message for B, though B was named twice.
    const again = request(a.uid, [b.uid], 'ask_follow', {});
    // The follow request named B, A, B, which reduces to B once. A second copy would be read here
    // in place of `again`.
    expect((await phoneB.next()).messageId).toBe(again);
    phoneB.close();
    phoneC.close();
  });

  it('reaches a token only on a socket signed in as its user, and only for new requests', async () => {
    // The token belongs to B but the session to C. Delivery compares the session's user with the
    // recipient, so knowing a token is not enough.
    const stranger = await device(c.token, 'tokB');
    const anonymous = await device(null, 'tokB');
    const owner = await device(b.token, 'tokB');
    const id = request(a.uid, [b.uid], 'ask_follow', {});
    expect((await owner.next()).messageId).toBe(id);
    // An update of the request (by the cloud itself) is not a new notification.
    cloud.store.commit([
      { kind: 'update', ref: doc(`tn_user_push_notifications/${id}`), data: { notification_text: 'x' } },
    ]);
    // The update gives the document differing creation and update times, so it is skipped. If it
    // were delivered, the owner would read the old id again here instead of `later`.
    const later = request(a.uid, [b.uid], 'ask_follow', {});
    expect((await owner.next()).messageId).toBe(later);
    // By now the owner has both messages, so 300 ms is a short extra wait. A message that had
    // already reached this socket would resolve next() at once and fail the check.
    await expect(stranger.next(300)).rejects.toThrow('no message');
    await expect(anonymous.next(300)).rejects.toThrow('no message');
    for (const d of [stranger, anonymous, owner]) d.close();
  });
});
