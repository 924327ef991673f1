// Deleting an account on the local cloud, among three users who follow, ask, block, chat, vote,
// save, review, upload and log: what goes, what stays, and the others untouched.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { doc } from '../src/platform/db/query';
import { type DocumentData, type DocumentReference, GeoPoint, Timestamp } from '../src/platform/db/values';
import { type Cloud, createCloud } from './app';
import { tokensOf } from './callable';
import { DEFAULT_WELCOME_USER_ID } from './rules';

let cloud: Cloud;
let clock = 1_800_000_000_000;

beforeAll(async () => {
  cloud = await createCloud({ dataDir: ':memory:', accounts: { now: () => clock } });
});
afterAll(async () => {
  await cloud.close();
});

async function post(url: string, body: unknown, token?: string, contentType = 'application/json') {
  const res = await cloud.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': contentType, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: contentType === 'application/json' ? JSON.stringify(body) : (body as Buffer),
  });
  return { status: res.statusCode, body: res.json() };
}

async function account(email: string) {
  const { body } = await post('/api/auth/signUp', { email, password: 'secret1' });
  return { uid: body.user.uid as string, token: body.token as string, ref: doc(`users/${body.user.uid}`) };
}

const get = (path: string) => cloud.store.get(doc(path))?.data ?? null;
const paths = (list: unknown) => (list as DocumentReference[]).map((r) => r.path);
const set = (path: string, data: DocumentData) =>
  cloud.store.commit([{ kind: 'set', ref: doc(path), data, merge: false }]);

describe('account deletion', () => {
  it('removes the user and their traces in one go, and leaves the others as they were', async () => {
    const a = await account('a@delete.test');
    const b = await account('b@delete.test');
    const c = await account('c@delete.test');
    const welcome = doc(`users/${DEFAULT_WELCOME_USER_ID}`);
    const t = new Timestamp(1_800_000_000, 0);

    // A follows B and is followed by C; A asked C; C asked A; B blocked A.
    set(a.ref.path, {
      uid: a.uid,
      display_name: 'Zorglub',
      following: [b.ref],
      followers: [c.ref],
      askfollowers: [c.ref],
      position: new GeoPoint(43.7, 7.26),
    });
    set(b.ref.path, { uid: b.uid, display_name: 'B', followers: [a.ref, c.ref], block: [a.ref] });
    set(c.ref.path, { uid: c.uid, display_name: 'C', following: [a.ref, b.ref], askfollowers: [a.ref], blocked: [] });
    set(`users/${a.uid}/activites_enregistes/s1`, { ref: doc('activities/walk'), nom: 'Walk' });
    set(`users/${c.uid}/activites_enregistes/s1`, { ref: doc('activities/walk'), nom: 'Walk' });
    set('activities/walk', { nom: 'Walk' });
    set('activities/walk/commentarynew/ra', { userref: a.ref, useract: doc('activities/walk'), com: 'A', time: t });
    set('activities/walk/commentarynew/rc', { userref: c.ref, useract: doc('activities/walk'), com: 'C', time: t });

    // Chats: A with the welcome account, A with B, a group A+B+C, and B with C.
    set('chats/welcomeA', { users: [a.ref, welcome], user_a: a.ref, user_b: welcome });
    set('chats/ab', { users: [a.ref, b.ref], user_a: a.ref, user_b: b.ref, last_message_sent_by: a.ref });
    set('chats/group', {
      users: [a.ref, b.ref, c.ref],
      groupe_chat_name: 'Sortie',
      last_message_seen_by: [c.ref, a.ref],
    });
    set('chats/bc', { users: [b.ref, c.ref] });
    set('chat_messages/w1', { chat: doc('chats/welcomeA'), user: welcome, text: 'Bienvenue' });
    set('chat_messages/ab1', { chat: doc('chats/ab'), user: a.ref, text: 'Salut' });
    set('chat_messages/poll', {
      chat: doc('chats/group'),
      user: b.ref,
      sondages: true,
      poursond: [a.ref, c.ref],
      contresond: [a.ref],
    });
    set('chat_messages/bc1', { chat: doc('chats/bc'), user: b.ref, text: 'Hello', poursond: [b.ref] });

    // Requests, logs and proposals.
    set('tn_user_push_notifications/na', { sender: a.ref, user_refs: b.ref.path, notification_text: 'x' });
    set('tn_user_push_notifications/nb', { sender: b.ref, user_refs: a.ref.path, notification_text: 'y' });
    set('feedflash/fa', { type: 'balade', uiduser: a.ref, nomuser: 'A', timestamp: t });
    set('feedflash/fb', { type: 'balade', uiduser: b.ref, nomuser: 'B', timestamp: t });
    set('feedIA/ia', { query: 'brunch', uidref: a.ref, displayname: 'A', loc: new GeoPoint(43.7, 7.26), timestamp: t });
    set('activitepropose/pa', { nom: 'Cave', ville: 'Nice', uiduser: a.uid });

    // Device tokens, an upload, analytics and a crash report of A, and of B.
    for (const u of [a, b]) {
      expect(
        (
          await post(
            '/api/functions/addFcmToken',
            { data: { userDocPath: u.ref.path, fcmToken: `tok-${u.uid}`, deviceType: 'Android' } },
            u.token,
          )
        ).status,
      ).toBe(200);
      expect(
        (
          await post(
            `/api/storage/upload?name=users/${u.uid}/uploads/p.png`,
            Buffer.from([1, 2, 3]),
            u.token,
            'image/png',
          )
        ).status,
      ).toBe(200);
      await post('/api/analytics/events', { events: [{ name: 'screen_view', params: { user: u.uid } }] }, u.token);
      await post('/api/crash', { message: 'boom' }, u.token);
    }
    const uploadA = await post(
      `/api/storage/upload?name=users/${a.uid}/uploads/q.png`,
      Buffer.from([4]),
      a.token,
      'image/png',
    );

    const found = (q: string) =>
      (cloud.search.search({ indexName: 'users', query: q }).hits as { objectID: string }[]).map((h) => h.objectID);
    expect(found('Zorglub')).toEqual([a.uid]);
    const snapshot = (path: string) => JSON.stringify(get(path));
    const untouched = ['chats/bc', 'chat_messages/bc1', `users/${c.uid}/activites_enregistes/s1`, 'feedflash/fb'].map(
      (p) => [p, snapshot(p)] as const,
    );

    expect((await post('/api/auth/deleteAccount', {}, a.token)).status).toBe(200);

    // Gone.
    for (const path of [
      a.ref.path,
      `users/${a.uid}/activites_enregistes/s1`,
      'activities/walk/commentarynew/ra',
      'chats/welcomeA',
      'chat_messages/w1',
      'tn_user_push_notifications/na',
    ]) {
      expect(get(path), path).toBeNull();
    }
    // Out of every follow list, chat and poll.
    expect(paths(get(b.ref.path)!.followers)).toEqual([c.ref.path]);
    expect(paths(get(b.ref.path)!.block)).toEqual([]);
    expect(paths(get(c.ref.path)!.following)).toEqual([b.ref.path]);
    expect(paths(get(c.ref.path)!.askfollowers)).toEqual([]);
    expect(paths(get('chats/ab')!.users)).toEqual([b.ref.path]);
    expect(paths(get('chats/group')!.users)).toEqual([b.ref.path, c.ref.path]);
    expect(paths(get('chats/group')!.last_message_seen_by)).toEqual([c.ref.path]);
    expect(paths(get('chat_messages/poll')!.poursond)).toEqual([c.ref.path]);
    expect(paths(get('chat_messages/poll')!.contresond)).toEqual([]);
    // Messages of the chats that stay are kept, as sent.
    expect(get('chat_messages/ab1')?.text).toBe('Salut');
    // Logs stay, without who wrote them.
    expect(get('feedflash/fa')).toEqual({ type: 'balade', timestamp: t });
    expect(get('feedIA/ia')).toEqual({ query: 'brunch', timestamp: t });
    expect(get('activitepropose/pa')).toEqual({ nom: 'Cave', ville: 'Nice' });
    // Others' documents untouched.
    expect(get('activities/walk/commentarynew/rc')?.com).toBe('C');
    expect(get('tn_user_push_notifications/nb')).not.toBeNull();
    for (const [p, was] of untouched) expect(snapshot(p), p).toBe(was);

    // Outside the documents: tokens, files, analytics, crash reports, search, sign-in.
    expect(tokensOf(cloud.store.sqlite, a.uid)).toEqual([]);
    expect(tokensOf(cloud.store.sqlite, b.uid)).toEqual([`tok-${b.uid}`]);
    const file = await cloud.app.inject({ method: 'GET', url: uploadA.body.downloadPath });
    expect(file.statusCode).toBe(404);
    const files = cloud.store.sqlite.prepare('SELECT path FROM files ORDER BY path').all() as { path: string }[];
    expect(files.map((f) => f.path)).toEqual([`users/${b.uid}/uploads/p.png`]);
    const mentions = (table: string) =>
      (
        cloud.store.sqlite
          .prepare(
            `SELECT count(*) AS n FROM ${table} WHERE uid = ? OR instr(${table === 'crash_reports' ? 'message' : 'params'}, ?) > 0`,
          )
          .get(a.uid, a.uid) as { n: number }
      ).n;
    expect(mentions('analytics_events')).toBe(0);
    expect(mentions('crash_reports')).toBe(0);
    const crashes = cloud.store.sqlite.prepare('SELECT count(*) AS n FROM crash_reports WHERE uid = ?').get(b.uid) as {
      n: number;
    };
    expect(crashes.n).toBe(1);
    expect(found('Zorglub')).toEqual([]);
    expect((await post('/api/auth/signIn', { email: 'a@delete.test', password: 'secret1' })).status).toBe(400);
  });

  it('keeps account and data when the sign-in is not recent', async () => {
    const d = await account('d@delete.test');
    set(d.ref.path, { uid: d.uid, display_name: 'D' });
    set(`users/${d.uid}/activites_enregistes/s1`, { nom: 'Walk' });
    clock += 10 * 60_000;
    const refused = await post('/api/auth/deleteAccount', {}, d.token);
    expect(refused.status).toBe(401);
    expect(refused.body.error.code).toBe('requires-recent-login');
    expect(get(d.ref.path)).not.toBeNull();
    expect(get(`users/${d.uid}/activites_enregistes/s1`)).not.toBeNull();
    expect(cloud.accounts.caller(d.token)?.uid).toBe(d.uid);
  });

  it('keeps the account when removing its data fails', async () => {
    const e = await account('e@delete.test');
    set(e.ref.path, { uid: e.uid });
    expect(() =>
      cloud.accounts.deleteAccount(e.token, () => {
        throw new Error('disk full');
      }),
    ).toThrow('disk full');
    expect(cloud.accounts.caller(e.token)?.uid).toBe(e.uid);
  });
});
