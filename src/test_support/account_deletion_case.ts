// Deleting an account among three users who follow, ask, block, chat, vote, save, review, log and
// register devices: one fixture and one set of expectations, run by every side that deletes
// accounts (the local cloud, the hosted callable on the emulators).
import { describe, expect, it } from 'vitest';
import { doc } from '../platform/db/query';
import { type DocumentData, type DocumentReference, GeoPoint, Timestamp } from '../platform/db/values';

export interface DeletionUser {
  uid: string;
  email: string;
  ref: DocumentReference;
}

export interface DeletionSide<U extends DeletionUser> {
  /** A new sign-in account, signed in just now. */
  signUp(email: string, password: string): Promise<U>;
  /** Writes a document as it stands, past any access rule. */
  set(path: string, data: DocumentData): Promise<void>;
  get(path: string): Promise<DocumentData | null>;
  addDeviceToken(user: U, token: string): Promise<void>;
  deviceTokens(user: U): Promise<string[]>;
  /** Deletes the user's account as the user: `null` once done, else the refusal's code. */
  deleteAccount(user: U): Promise<string | null>;
  /** The same call when the user's last sign-in was ten minutes ago. */
  deleteAccountSignedInLongAgo(user: U): Promise<string | null>;
  signIn(email: string, password: string): Promise<boolean>;
  /** What this side also keeps of a user outside the documents (files, logs): written before... */
  beforeDeletion?(users: { a: U; b: U; c: U }): Promise<void>;
  /** ...and checked after A's deletion. */
  afterDeletion?(users: { a: U; b: U; c: U }): Promise<void>;
}

const PASSWORD = 'secret1';
const paths = (list: unknown) => (list as DocumentReference[]).map((r) => r.path);

/**
 * A follows B and is followed by C; A asked C; C asked A; B blocked A. A chats with the welcome
 * account, with B, in a group with B and C; B chats with C. A voted in a poll of the group and
 * in one of the welcome chat.
 */
function fixture(a: DeletionUser, b: DeletionUser, c: DeletionUser, welcomeUserId: string): [string, DocumentData][] {
  const welcome = doc(`users/${welcomeUserId}`);
  const t = new Timestamp(1_800_000_000, 0);
  return [
    [
      a.ref.path,
      {
        uid: a.uid,
        display_name: 'Zorglub',
        following: [b.ref],
        followers: [c.ref],
        askfollowers: [c.ref],
        position: new GeoPoint(43.7, 7.26),
      },
    ],
    [b.ref.path, { uid: b.uid, display_name: 'B', followers: [a.ref, c.ref], block: [a.ref] }],
    [c.ref.path, { uid: c.uid, display_name: 'C', following: [a.ref, b.ref], askfollowers: [a.ref], blocked: [] }],
    [`users/${a.uid}/activites_enregistes/s1`, { ref: doc('activities/walk'), nom: 'Walk' }],
    [`users/${c.uid}/activites_enregistes/s1`, { ref: doc('activities/walk'), nom: 'Walk' }],
    ['activities/walk', { nom: 'Walk' }],
    ['activities/walk/commentarynew/ra', { userref: a.ref, useract: doc('activities/walk'), com: 'A', time: t }],
    ['activities/walk/commentarynew/rc', { userref: c.ref, useract: doc('activities/walk'), com: 'C', time: t }],
    ['activities/walk/Commentactivity/oa', { userreference: a.ref, text: 'old A' }],
    ['activities/walk/Commentactivity/oc', { userreference: c.ref, text: 'old C' }],

    ['chats/welcomeA', { users: [a.ref, welcome], user_a: a.ref, user_b: welcome }],
    ['chats/ab', { users: [a.ref, b.ref], user_a: a.ref, user_b: b.ref, last_message_sent_by: a.ref }],
    ['chats/group', { users: [a.ref, b.ref, c.ref], groupe_chat_name: 'Sortie', last_message_seen_by: [c.ref, a.ref] }],
    ['chats/bc', { users: [b.ref, c.ref] }],
    ['chat_messages/w1', { chat: doc('chats/welcomeA'), user: welcome, text: 'Bienvenue' }],
    ['chat_messages/w2', { chat: doc('chats/welcomeA'), user: welcome, sondages: true, poursond: [a.ref] }],
    ['chat_messages/ab1', { chat: doc('chats/ab'), user: a.ref, text: 'Salut' }],
    [
      'chat_messages/poll',
      { chat: doc('chats/group'), user: b.ref, sondages: true, poursond: [a.ref, c.ref], contresond: [a.ref] },
    ],
    ['chat_messages/bc1', { chat: doc('chats/bc'), user: b.ref, text: 'Hello', poursond: [b.ref] }],

    ['tn_user_push_notifications/na', { sender: a.ref, user_refs: b.ref.path, notification_text: 'x' }],
    ['tn_user_push_notifications/nb', { sender: b.ref, user_refs: a.ref.path, notification_text: 'y' }],
    ['feedflash/fa', { type: 'balade', uiduser: a.ref, nomuser: 'A', timestamp: t }],
    ['feedflash/fb', { type: 'balade', uiduser: b.ref, nomuser: 'B', timestamp: t }],
    ['feedIA/ia', { query: 'brunch', uidref: a.ref, displayname: 'A', loc: new GeoPoint(43.7, 7.26), timestamp: t }],
    ['activitepropose/pa', { nom: 'Cave', ville: 'Nice', uiduser: a.uid }],
  ];
}

/** Documents of others that A's deletion must leave exactly as they were. */
const UNTOUCHED = (c: DeletionUser) => [
  'chats/bc',
  'chat_messages/bc1',
  `users/${c.uid}/activites_enregistes/s1`,
  'feedflash/fb',
  'activities/walk/commentarynew/rc',
  'activities/walk/Commentactivity/oc',
];

export function describeAccountDeletion<U extends DeletionUser>(
  name: string,
  side: () => DeletionSide<U>,
  options: { welcomeUserId: string; domain: string },
): void {
  const mail = (who: string) => `${who}@${options.domain}`;

  describe(name, () => {
    it('removes the user and their traces, and leaves the others as they were', async () => {
      const s = side();
      const a = await s.signUp(mail('a'), PASSWORD);
      const b = await s.signUp(mail('b'), PASSWORD);
      const c = await s.signUp(mail('c'), PASSWORD);
      for (const [path, data] of fixture(a, b, c, options.welcomeUserId)) await s.set(path, data);
      for (const u of [a, b]) await s.addDeviceToken(u, `tok-${u.uid}`);
      await s.beforeDeletion?.({ a, b, c });
      const untouched: [string, DocumentData | null][] = [];
      for (const p of UNTOUCHED(c)) untouched.push([p, await s.get(p)]);

      expect(await s.deleteAccount(a)).toBeNull();

      const t = new Timestamp(1_800_000_000, 0);
      for (const path of [
        a.ref.path,
        `users/${a.uid}/activites_enregistes/s1`,
        'activities/walk/commentarynew/ra',
        'activities/walk/Commentactivity/oa',
        'chats/welcomeA',
        'chat_messages/w1',
        'chat_messages/w2',
        'tn_user_push_notifications/na',
      ]) {
        expect(await s.get(path), path).toBeNull();
      }
      // Out of every follow list, chat and poll; nothing else of those documents changes.
      expect(await s.get(b.ref.path)).toEqual({ uid: b.uid, display_name: 'B', followers: [c.ref], block: [] });
      expect(await s.get(c.ref.path)).toEqual({
        uid: c.uid,
        display_name: 'C',
        following: [b.ref],
        askfollowers: [],
        blocked: [],
      });
      expect(await s.get('chats/ab')).toEqual({
        users: [b.ref],
        user_a: a.ref,
        user_b: b.ref,
        last_message_sent_by: a.ref,
      });
      const group = (await s.get('chats/group'))!;
      expect(paths(group.users)).toEqual([b.ref.path, c.ref.path]);
      expect(paths(group.last_message_seen_by)).toEqual([c.ref.path]);
      expect(group.groupe_chat_name).toBe('Sortie');
      const poll = (await s.get('chat_messages/poll'))!;
      expect(paths(poll.poursond)).toEqual([c.ref.path]);
      expect(paths(poll.contresond)).toEqual([]);
      // Messages of the chats that stay are kept, as sent.
      expect((await s.get('chat_messages/ab1'))?.text).toBe('Salut');
      // Logs stay, without who wrote them.
      expect(await s.get('feedflash/fa')).toEqual({ type: 'balade', timestamp: t });
      expect(await s.get('feedIA/ia')).toEqual({ query: 'brunch', timestamp: t });
      expect(await s.get('activitepropose/pa')).toEqual({ nom: 'Cave', ville: 'Nice' });
      // A request addressed to her keeps its other recipients only (here none).
      expect(await s.get('tn_user_push_notifications/nb')).toEqual({
        sender: b.ref,
        user_refs: '',
        notification_text: 'y',
      });
      for (const [p, was] of untouched) expect(await s.get(p), p).toEqual(was);

      expect(await s.deviceTokens(a)).toEqual([]);
      expect(await s.deviceTokens(b)).toEqual([`tok-${b.uid}`]);
      await s.afterDeletion?.({ a, b, c });
      expect(await s.signIn(mail('a'), PASSWORD)).toBe(false);
      expect(await s.signIn(mail('b'), PASSWORD)).toBe(true);
    });

    it('keeps account and data when the sign-in is not recent', async () => {
      const s = side();
      const d = await s.signUp(mail('d'), PASSWORD);
      await s.set(d.ref.path, { uid: d.uid, display_name: 'D' });
      await s.set(`users/${d.uid}/activites_enregistes/s1`, { nom: 'Walk' });
      expect(await s.deleteAccountSignedInLongAgo(d)).toBe('requires-recent-login');
      expect(await s.get(d.ref.path)).toEqual({ uid: d.uid, display_name: 'D' });
      expect(await s.get(`users/${d.uid}/activites_enregistes/s1`)).toEqual({ nom: 'Walk' });
      expect(await s.signIn(mail('d'), PASSWORD)).toBe(true);
    });
  });
}
