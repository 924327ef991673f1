// The access rules seen by real clients of the local cloud: signed-in users trying
// what the app's pages must not let them do, and what the pages do.
import { createHash } from 'node:crypto';
import { firstValueFrom, take, timeout } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createLocalDb } from '../src/platform/db/local';
import { collection, collectionGroup, doc, type Query } from '../src/platform/db/query';
import type { DocumentDb } from '../src/platform/db/types';
import {
  arrayRemove,
  arrayUnion,
  type DocumentInput,
  type DocumentReference,
  serverTimestamp,
  Timestamp,
} from '../src/platform/db/values';
import type { Write } from '../src/platform/db/writes';
import { type Cloud, createCloud } from './app';
import { welcomeUserIdSetting } from './rules';

type Db = DocumentDb & { close(): void };

let cloud: Cloud;
let baseUrl: string;
const clients: Db[] = [];
const users: Record<'ana' | 'bob' | 'cy', { uid: string; token: string; db: Db }> = {} as never;
let signedOut: Db;

const now = Timestamp.fromDate(new Date('2026-03-14T09:30:00Z'));
const welcome = doc(`users/${welcomeUserIdSetting()}`);
const me = (name: keyof typeof users) => doc(`users/${users[name].uid}`);

function client(token: string | null): Db {
  const db = createLocalDb({ baseUrl, getToken: () => token, WebSocket: WebSocket as never });
  clients.push(db);
  return db;
}

function seed(path: string, data: DocumentInput): void {
  cloud.store.commit([{ kind: 'set', ref: doc(path), data, merge: false } as Write]);
}

/** Every stored document, to show that a refused operation changed nothing. */
function allDocuments(): unknown {
  return cloud.store.sqlite.prepare('SELECT path, data, update_time FROM documents ORDER BY path').all();
}

beforeAll(async () => {
  cloud = await createCloud({ dataDir: ':memory:' });
  baseUrl = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
  for (const name of ['ana', 'bob', 'cy'] as const) {
    const res = await fetch(`${baseUrl}/api/auth/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: `${name}@example.test`, password: `secret-${name}` }),
    });
    const { user, token } = (await res.json()) as { user: { uid: string }; token: string };
    users[name] = { uid: user.uid, token, db: client(token) };
  }
  signedOut = client(null);

  for (const name of ['ana', 'bob', 'cy'] as const) {
    seed(`users/${users[name].uid}`, { uid: users[name].uid, display_name: name, followers: [], askfollowers: [] });
  }
  seed(`users/${users.ana.uid}`, {
    uid: users.ana.uid,
    display_name: 'ana',
    followers: [me('cy')],
    askfollowers: [],
    following: [],
  });
  seed('activities/a1', { nom: 'Musée des Étoiles', type: 'musee' });
  seed(`activities/a1/commentarynew/r1`, {
    userref: me('ana'),
    useract: doc('activities/a1'),
    com: 'Super',
    time: now,
  });
  seed(`users/${users.ana.uid}/activites_enregistes/s1`, { nom: 'Musée des Étoiles', ref: doc('activities/a1') });
  seed('chats/c1', { users: [me('ana'), me('cy')], user_a: me('ana'), last_message_time: now, group_chat_id: 1234567 });
  seed('chat_messages/m1', { user: me('ana'), chat: doc('chats/c1'), text: 'Salut', timestamp: now });
  seed('chat_messages/poll', {
    user: me('cy'),
    chat: doc('chats/c1'),
    text: 'On y va ?',
    timestamp: now,
    sondages: true,
  });
  seed('chats/bc', { users: [me('bob'), me('cy')], last_message_time: now });
  seed('chats/c7', { users: [me('ana'), me('bob'), me('cy')], user_a: me('ana'), last_message_time: now });
});

afterAll(async () => {
  for (const db of clients) db.close();
  await cloud?.close();
});

/** A chat deleted as the app deletes it: its mark first, in the same batch. */
function deleteChatAsApp(db: Db, chat: DocumentReference, by: keyof typeof users): Promise<void> {
  return db
    .batch()
    .set(doc(`deleted_chats/${chat.id}`), { deleted_by: me(by) })
    .delete(chat)
    .commit();
}

const firstSnapshot = <T>(o: import('rxjs').Observable<T>) => firstValueFrom(o.pipe(take(1), timeout(3000)));

describe('refused operations, each by another signed-in user, leave the data unchanged', () => {
  // [what, who tries, the attempt, who does the allowed counterpart, the counterpart]
  const cases: [
    string,
    keyof typeof users,
    (db: Db) => Promise<unknown>,
    keyof typeof users,
    (db: Db) => Promise<unknown>,
  ][] = [
    [
      "writing someone's profile",
      'bob',
      (db) => db.update(me('ana'), { display_name: 'Pirate' }),
      'ana',
      (db) => db.update(me('ana'), { display_name: 'Ana L.' }),
    ],
    [
      "replacing someone's profile with a set",
      'bob',
      (db) => db.set(me('ana'), { uid: users.ana.uid }),
      'ana',
      (db) => db.set(me('ana'), { photo_url: 'p.png' }, { merge: true }),
    ],
    [
      'creating a profile under another uid',
      'bob',
      (db) => db.set(doc('users/someone-else'), { uid: 'someone-else' }),
      'bob',
      (db) => db.set(me('bob'), { uid: users.bob.uid, display_name: 'bob' }),
    ],
    [
      "adding oneself to someone's followers (accepting one's own request)",
      'bob',
      (db) => db.update(me('ana'), { followers: arrayUnion(me('bob')) }),
      'bob',
      (db) => db.update(me('ana'), { askfollowers: arrayUnion(me('bob')) }),
    ],
    [
      "adding a third person to someone's followers",
      'bob',
      (db) => db.update(me('ana'), { followers: arrayUnion(doc('users/dan')) }),
      'ana',
      (db) => db.update(me('ana'), { followers: arrayUnion(me('bob')), askfollowers: arrayRemove(me('bob')) }),
    ],
    [
      "removing another follower from someone's followers",
      'bob',
      (db) => db.update(me('ana'), { followers: arrayRemove(me('cy')) }),
      'cy',
      (db) => db.update(me('ana'), { followers: arrayRemove(me('cy')) }),
    ],
    [
      "a third person's follow request",
      'bob',
      (db) => db.update(me('ana'), { askfollowers: arrayUnion(me('cy')) }),
      'cy',
      (db) => db.update(me('ana'), { askfollowers: arrayUnion(me('cy')) }),
    ],
    [
      "another key together with one's own follow request",
      'bob',
      (db) => db.update(me('ana'), { askfollowers: arrayUnion(me('bob')), display_name: 'x' }),
      'bob',
      (db) => db.update(me('ana'), { askfollowers: arrayUnion(me('bob')) }),
    ],
    [
      "writing someone's block list",
      'bob',
      (db) => db.update(me('ana'), { block: arrayUnion(me('bob')) }),
      'bob',
      // The block as the app writes it: one's own list and its mirror, in one batch.
      (db) =>
        db
          .batch()
          .update(me('bob'), { block: arrayUnion(me('ana')) })
          .update(me('ana'), { blocked: arrayUnion(me('bob')) })
          .commit(),
    ],
    [
      'reading a chat one is not a member of',
      'bob',
      (db) => db.getDoc(doc('chats/c1')),
      'cy',
      (db) => db.getDoc(doc('chats/c1')),
    ],
    [
      "listing someone else's chats",
      'bob',
      (db) => db.getDocs(collection('chats').where('users', 'array-contains', me('ana'))),
      'cy',
      (db) => db.getDocs(collection('chats').where('users', 'array-contains', me('cy'))),
    ],
    [
      'listing chats without the member filter',
      'bob',
      (db) => db.getDocs(collection('chats')),
      'bob',
      (db) => db.count(collection('chats').where('users', 'array-contains', me('bob'))),
    ],
    [
      'reading the messages of a chat one is not a member of',
      'bob',
      (db) => db.getDocs(collection('chat_messages').where('chat', '==', doc('chats/c1'))),
      'cy',
      (db) =>
        db.getDocs(
          collection('chat_messages').where('chat', '==', doc('chats/c1')).orderBy('timestamp', 'desc').limit(40),
        ),
    ],
    [
      'reading one message of such a chat',
      'bob',
      (db) => db.getDoc(doc('chat_messages/m1')),
      'cy',
      (db) => db.getDoc(doc('chat_messages/m1')),
    ],
    [
      'watching such a chat live',
      'bob',
      (db) => firstSnapshot(db.watchDoc(doc('chats/c1'))),
      'ana',
      (db) => firstSnapshot(db.watchQuery(collection('chats').where('users', 'array-contains', me('ana')))),
    ],
    [
      'posting a message as someone else',
      'cy',
      (db) =>
        db.add(collection('chat_messages'), {
          user: me('ana'),
          chat: doc('chats/c1'),
          text: 'Je suis Ana',
          timestamp: serverTimestamp(),
        }),
      'cy',
      (db) =>
        db.add(collection('chat_messages'), {
          user: me('cy'),
          chat: doc('chats/c1'),
          text: 'Coucou',
          timestamp: serverTimestamp(),
        }),
    ],
    [
      'posting into a chat one is not a member of',
      'bob',
      (db) =>
        db.add(collection('chat_messages'), {
          user: me('bob'),
          chat: doc('chats/c1'),
          text: 'Intrus',
          timestamp: serverTimestamp(),
        }),
      'bob',
      (db) =>
        db.add(collection('chat_messages'), {
          user: me('bob'),
          chat: doc('chats/bc'),
          text: 'Salut',
          timestamp: serverTimestamp(),
        }),
    ],
    [
      'voting in a poll for someone else',
      'cy',
      (db) => db.update(doc('chat_messages/poll'), { poursond: arrayUnion(me('ana')) }),
      'cy',
      (db) => db.update(doc('chat_messages/poll'), { poursond: arrayUnion(me('cy')) }),
    ],
    [
      "changing someone's message",
      'cy',
      (db) => db.update(doc('chat_messages/m1'), { text: 'Modifié' }),
      'ana',
      (db) => db.update(doc('chat_messages/poll'), { contresond: arrayUnion(me('ana')) }),
    ],
    [
      'renaming a chat one is not a member of',
      'bob',
      (db) => db.update(doc('chats/c1'), { groupe_chat_name: 'Pris' }),
      'ana',
      (db) => db.update(doc('chats/c1'), { groupe_chat_name: 'Musées', last_message_sent_by: me('ana') }),
    ],
    [
      'creating a chat without oneself among its members',
      'bob',
      (db) => db.add(collection('chats'), { users: [me('ana'), me('cy')], last_message_time: serverTimestamp() }),
      'bob',
      (db) =>
        db.add(collection('chats'), {
          user_a: me('bob'),
          users: [me('bob'), me('ana')],
          last_message_sent_by: me('bob'),
          last_message_time: serverTimestamp(),
        }),
    ],
    [
      'deleting a chat one is not a member of',
      'bob',
      (db) => db.delete(doc('chats/c1')),
      'cy',
      async (db) =>
        deleteChatAsApp(
          db,
          await db.add(collection('chats'), { users: [me('cy'), me('bob')], last_message_time: serverTimestamp() }),
          'cy',
        ),
    ],
    [
      "deleting someone's review",
      'bob',
      (db) => db.delete(doc('activities/a1/commentarynew/r1')),
      'ana',
      (db) => db.delete(doc('activities/a1/commentarynew/r1')),
    ],
    [
      'publishing a review in the name of someone else',
      'bob',
      (db) => db.add(collection('activities/a1/commentarynew'), { userref: me('ana'), com: 'Nul', time: now }),
      'bob',
      (db) => db.add(collection('activities/a1/commentarynew'), { userref: me('bob'), com: 'Bien', time: now }),
    ],
    [
      'writing the catalogue',
      'bob',
      (db) => db.update(doc('activities/a1'), { nom: 'Fermé' }),
      'bob',
      (db) => db.getDocs(collection('activities').where('type', '==', 'musee')),
    ],
    [
      'adding to the catalogue',
      'bob',
      (db) => db.set(doc('activities/new'), { nom: 'Le mien' }),
      'bob',
      (db) => db.getDoc(doc('activities/a1')),
    ],
    [
      'saving an activity under someone else',
      'bob',
      (db) =>
        db.add(collection(`users/${users.ana.uid}/activites_enregistes`), { nom: 'x', ref: doc('activities/a1') }),
      'bob',
      (db) => db.getDocs(collection(`users/${users.ana.uid}/activites_enregistes`)),
    ],
    [
      "removing someone's saved activity",
      'bob',
      (db) => db.delete(doc(`users/${users.ana.uid}/activites_enregistes/s1`)),
      'bob',
      (db) =>
        db.add(collection(`users/${users.bob.uid}/activites_enregistes`), { nom: 'x', ref: doc('activities/a1') }),
    ],
    [
      'a notification request in the name of someone else',
      'bob',
      (db) =>
        db.add(collection('tn_user_push_notifications'), {
          notification_title: 'x',
          sender: me('ana'),
          timestamp: now,
        }),
      'bob',
      (db) =>
        db.add(collection('tn_user_push_notifications'), {
          notification_title: 'x',
          notification_text: 'y',
          initial_page_name: 'ask_follow',
          sender: me('bob'),
          timestamp: now,
        }),
    ],
    [
      'reading notification requests',
      'bob',
      (db) => db.getDocs(collection('tn_user_push_notifications')),
      'bob',
      (db) => db.add(collection('feedflash'), { type: 'musee', uiduser: me('bob'), timestamp: now }),
    ],
    [
      'reading a search log',
      'bob',
      (db) => db.getDocs(collection('feedIA')),
      'bob',
      (db) => db.add(collection('feedIA'), { query: 'brunch', uidref: me('bob'), timestamp: now }),
    ],
    [
      'a search log in the name of someone else',
      'bob',
      (db) => db.add(collection('feedflash'), { type: 'musee', uiduser: me('ana'), timestamp: now }),
      'bob',
      (db) => db.add(collection('feedflash'), { type: 'musee', uiduser: me('bob'), timestamp: now }),
    ],
    [
      'an AI search log in the name of someone else',
      'bob',
      (db) => db.add(collection('feedIA'), { query: 'brunch', uidref: me('ana'), timestamp: now }),
      'bob',
      (db) => db.add(collection('feedIA'), { query: 'brunch', uidref: me('bob'), timestamp: now }),
    ],
    [
      'an activity proposal in the name of someone else',
      'bob',
      (db) => db.add(collection('activitepropose'), { nom: 'Plage', ville: 'Nice', uiduser: users.ana.uid }),
      'bob',
      (db) => db.add(collection('activitepropose'), { nom: 'Plage', ville: 'Nice', uiduser: users.bob.uid }),
    ],
    [
      'a collection outside the data model',
      'bob',
      (db) => db.set(doc('anything/x'), { a: 1 }),
      'bob',
      (db) => db.add(collection('activitepropose'), { nom: 'Plage', ville: 'Nice', uiduser: users.bob.uid }),
    ],
    ...(['constructor', 'toString', 'valueOf', 'hasOwnProperty'] as const).map(
      (key) =>
        [
          `writing "${key}" on someone's profile (a key every object inherits)`,
          'bob',
          (db: Db) => db.update(me('ana'), { [key]: [] }),
          'bob',
          (db: Db) => db.update(me('ana'), { askfollowers: arrayUnion(me('bob')) }),
        ] as (typeof cases)[number],
    ),
    [
      "taking a chat's creator out of its members",
      'bob',
      (db) => db.update(doc('chats/c7'), { users: arrayRemove(me('ana')) }),
      'bob',
      (db) => db.update(doc('chats/c7'), { users: arrayRemove(me('bob')) }),
    ],
    [
      "replacing a chat's members without its creator",
      'cy',
      (db) => db.set(doc('chats/c7'), { users: [me('cy')], user_a: me('ana') }),
      'ana',
      (db) => db.update(doc('chats/c7'), { users: arrayRemove(me('ana')) }),
    ],
    [
      'a collection named like a property of every object',
      'bob',
      (db) => db.getDocs(collection('constructor')),
      'bob',
      (db) => db.getDocs(collection('activities')),
    ],
  ];

  it.each(cases)('%s', async (_what, intruder, attempt, rightful, counterpart) => {
    const before = allDocuments();
    await expect(attempt(users[intruder].db)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(allDocuments()).toEqual(before);
    await counterpart(users[rightful].db);
  });

  it('one refused write in a batch refuses the whole batch', async () => {
    const before = allDocuments();
    const batch = users.bob.db
      .batch()
      .update(me('bob'), { display_name: 'Bob B.' })
      .update(me('ana'), { display_name: 'Pirate' });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    expect(allDocuments()).toEqual(before);
  });

  it('a signed-out client reads only the catalogue and writes nothing', async () => {
    const before = allDocuments();
    await expect(signedOut.getDoc(me('ana'))).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(signedOut.getDocs(collectionGroup('commentarynew'))).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    await expect(signedOut.add(collection('feedflash'), { type: 'musee' })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    expect((await signedOut.getDocs(collection('activities'))).size).toBeGreaterThan(0);
    expect(allDocuments()).toEqual(before);
  });
});

describe('lists, times, deletions, welcome chats and blocks others may not abuse', () => {
  const in2100 = Timestamp.fromDate(new Date('2100-01-01T00:00:00Z'));
  const profile = (name: keyof typeof users, lists: DocumentInput = {}) =>
    seed(`users/${users[name].uid}`, { uid: users[name].uid, display_name: name, ...lists });
  const poll = doc('chat_messages/poll2');
  const vote = () => ({ poursond: arrayUnion(me('cy')), contresond: arrayRemove(me('cy')) });
  const send = (db: Db, chat: string, at: DocumentInput[string] = serverTimestamp()) =>
    db.add(collection('chat_messages'), { user: me('ana'), chat: doc(chat), text: 'Bonjour', timestamp: at });

  // [what, the state before, who tries, the attempt, who does the honest twin, the twin]
  const cases: [
    string,
    () => void,
    keyof typeof users,
    (db: Db) => Promise<unknown>,
    keyof typeof users,
    (db: Db) => Promise<unknown>,
  ][] = [
    [
      "copies of one's own reference stuffed into someone's blocked",
      () => {
        profile('ana');
        profile('bob');
      },
      'bob',
      (db) =>
        db
          .batch()
          .update(me('bob'), { block: arrayUnion(me('ana')) })
          .update(me('ana'), { blocked: Array.from({ length: 50 }, () => me('bob')) })
          .commit(),
      'bob',
      (db) =>
        db
          .batch()
          .update(me('bob'), { block: arrayUnion(me('ana')) })
          .update(me('ana'), { blocked: arrayUnion(me('bob')) })
          .commit(),
    ],
    [
      "a second copy of one's own follow request",
      () => profile('ana', { askfollowers: [me('bob')] }),
      'bob',
      (db) => db.update(me('ana'), { askfollowers: [me('bob'), me('bob')] }),
      'bob',
      (db) => db.update(me('ana'), { askfollowers: arrayUnion(me('bob')) }),
    ],
    [
      'copies of one vote stuffed into a poll',
      () => seed(poll.path, { user: me('ana'), chat: doc('chats/c1'), text: '?', timestamp: now, sondages: true }),
      'cy',
      (db) => db.update(poll, { poursond: Array.from({ length: 50 }, () => me('cy')) }),
      'cy',
      (db) => db.update(poll, vote()),
    ],
    [
      'voting for and against at once',
      () => seed(poll.path, { user: me('ana'), chat: doc('chats/c1'), text: '?', timestamp: now, sondages: true }),
      'cy',
      (db) => db.update(poll, { poursond: arrayUnion(me('cy')), contresond: arrayUnion(me('cy')) }),
      'cy',
      (db) => db.update(poll, vote()),
    ],
    [
      'a message dated in 2100',
      () => {},
      'ana',
      (db) => send(db, 'chats/c1', in2100),
      'ana',
      (db) => send(db, 'chats/c1'),
    ],
    [
      'a message dated by a device clock a minute ahead',
      () => {},
      'ana',
      (db) => send(db, 'chats/c1', Timestamp.fromMillis(Date.now() + 60_000)),
      'ana',
      (db) => send(db, 'chats/c1'),
    ],
    [
      "a chat's last message time put in 2100",
      () => {},
      'cy',
      (db) => db.update(doc('chats/c1'), { last_message_time: in2100, last_message_sent_by: me('cy') }),
      'cy',
      (db) => db.update(doc('chats/c1'), { last_message_time: serverTimestamp(), last_message_sent_by: me('cy') }),
    ],
    [
      'a chat created in 2100',
      () => {},
      'bob',
      (db) =>
        db.add(collection('chats'), { user_a: me('bob'), users: [me('bob'), me('cy')], last_message_time: in2100 }),
      'bob',
      (db) =>
        db.add(collection('chats'), {
          user_a: me('bob'),
          users: [me('bob'), me('cy')],
          last_message_time: serverTimestamp(),
        }),
    ],
    [
      'a group deleted by a member who did not create it',
      () => seed('chats/g1', { users: [me('ana'), me('bob'), me('cy')], user_a: me('ana'), last_message_time: now }),
      'bob',
      (db) => deleteChatAsApp(db, doc('chats/g1'), 'bob'),
      'bob',
      (db) => db.update(doc('chats/g1'), { users: arrayRemove(me('bob')) }),
    ],
    [
      'a group deleted by its creator without leaving its mark',
      () => seed('chats/g1', { users: [me('ana'), me('bob'), me('cy')], user_a: me('ana'), last_message_time: now }),
      'ana',
      (db) => db.delete(doc('chats/g1')),
      'ana',
      (db) => deleteChatAsApp(db, doc('chats/g1'), 'ana'),
    ],
    [
      'the mark of a chat one may not delete (it would keep its creator from deleting it)',
      () => seed('chats/g1', { users: [me('ana'), me('bob'), me('cy')], user_a: me('ana'), last_message_time: now }),
      'bob',
      (db) => db.set(doc('deleted_chats/g1'), { deleted_by: me('bob') }),
      'ana',
      (db) => deleteChatAsApp(db, doc('chats/g1'), 'ana'),
    ],
    [
      'a chat made again at the path of a deleted one, whose messages remain',
      () => {
        seed('chats/gone', { users: [me('ana'), me('cy')], user_a: me('ana'), last_message_time: now });
        seed('chat_messages/gone1', { user: me('ana'), chat: doc('chats/gone'), text: 'Secret', timestamp: now });
        seed('deleted_chats/gone', { deleted_by: me('ana') });
        cloud.store.commit([{ kind: 'delete', ref: doc('chats/gone') }]);
      },
      'cy',
      (db) =>
        db.set(doc('chats/gone'), {
          user_a: me('cy'),
          users: [me('cy'), me('bob')],
          last_message_time: serverTimestamp(),
        }),
      'cy',
      (db) =>
        db.add(collection('chats'), {
          user_a: me('cy'),
          users: [me('cy'), me('bob')],
          last_message_time: serverTimestamp(),
        }),
    ],
    [
      "one's welcome chat moved to another user",
      () => seed('chats/wb', { users: [welcome, me('bob')], last_message_time: now }),
      'bob',
      (db) => db.update(doc('chats/wb'), { users: [welcome, me('ana')] }),
      'bob',
      (db) => db.update(doc('chats/wb'), { last_message_seen_by: arrayUnion(me('bob')) }),
    ],
    [
      'a third member invited into a welcome chat',
      () => seed('chats/wb', { users: [welcome, me('bob')], last_message_time: now }),
      'bob',
      (db) => db.update(doc('chats/wb'), { users: arrayUnion(me('cy')) }),
      'bob',
      (db) => db.update(doc('chats/wb'), { last_message_seen_by: arrayUnion(me('bob')) }),
    ],
    [
      'the welcome account invited into a chat',
      () => seed('chats/bc2', { users: [me('bob'), me('cy')], user_a: me('bob'), last_message_time: now }),
      'bob',
      (db) => db.update(doc('chats/bc2'), { users: [me('bob'), me('cy'), welcome] }),
      'bob',
      (db) => db.update(doc('chats/bc2'), { users: [me('bob'), me('cy'), me('ana')] }),
    ],
    [
      'a group created with the welcome account',
      () => {},
      'bob',
      (db) =>
        db.add(collection('chats'), { users: [welcome, me('bob'), me('cy')], last_message_time: serverTimestamp() }),
      'bob',
      (db) => db.add(collection('chats'), { users: [welcome, me('bob')], last_message_time: serverTimestamp() }),
    ],
    [
      'a person chat started by a blocked user with the blocker',
      () => {
        profile('bob', { block: [me('ana')] });
        profile('ana', { blocked: [me('bob')] });
      },
      'ana',
      (db) =>
        db.add(collection('chats'), {
          user_a: me('ana'),
          users: [me('ana'), me('bob')],
          last_message_time: serverTimestamp(),
        }),
      'ana',
      (db) =>
        db.add(collection('chats'), {
          user_a: me('ana'),
          users: [me('ana'), me('cy')],
          last_message_time: serverTimestamp(),
        }),
    ],
    [
      'a message from a blocked user into the person chat with the blocker (a shared group still takes it)',
      () => {
        seed('chats/ab', { users: [me('ana'), me('bob')], user_a: me('ana'), last_message_time: now });
        seed('chats/abc', { users: [me('ana'), me('bob'), me('cy')], user_a: me('bob'), last_message_time: now });
        profile('bob', { block: [me('ana')] });
        profile('ana', { blocked: [me('bob')] });
      },
      'ana',
      (db) => send(db, 'chats/ab'),
      'ana',
      (db) => send(db, 'chats/abc'),
    ],
    [
      'a message longer than 20,000 characters',
      () => {},
      'ana',
      (db) =>
        db.add(collection('chat_messages'), {
          user: me('ana'),
          chat: doc('chats/c1'),
          text: 'x'.repeat(20_001),
          timestamp: serverTimestamp(),
        }),
      'ana',
      (db) =>
        db.add(collection('chat_messages'), {
          user: me('ana'),
          chat: doc('chats/c1'),
          text: 'é'.repeat(20_000),
          timestamp: serverTimestamp(),
        }),
    ],
    [
      'a saved activity with a key of its own',
      () => {},
      'bob',
      (db) =>
        db.add(collection(`users/${users.bob.uid}/activites_enregistes`), {
          nom: 'x',
          ref: doc('activities/a1'),
          filler: 'x'.repeat(1000),
        }),
      'bob',
      (db) =>
        db.add(collection(`users/${users.bob.uid}/activites_enregistes`), { nom: 'x', ref: doc('activities/a1') }),
    ],
    [
      'a review whose text is a long list',
      () => {},
      'bob',
      (db) =>
        db.add(collection('activities/a1/commentarynew'), {
          userref: me('bob'),
          com: Array.from({ length: 5000 }, () => 'x'),
          time: serverTimestamp(),
        }),
      'bob',
      (db) =>
        db.add(collection('activities/a1/commentarynew'), { userref: me('bob'), com: 'Bien', time: serverTimestamp() }),
    ],
    [
      "a key added to a chat, beside a member's own changes (older keys stay writable around)",
      () => seed('chats/old', { users: [me('ana'), me('cy')], user_a: me('ana'), last_message_time: now, legacy: 'x' }),
      'cy',
      (db) => db.update(doc('chats/old'), { groupe_chat_name: 'Musées', notes: 'x'.repeat(1000) }),
      'cy',
      (db) => db.update(doc('chats/old'), { groupe_chat_name: 'Musées' }),
    ],
    [
      "a group's name of 1,001 characters",
      () => {},
      'cy',
      (db) => db.update(doc('chats/c1'), { groupe_chat_name: 'x'.repeat(1001) }),
      'cy',
      (db) => db.update(doc('chats/c1'), { groupe_chat_name: 'x'.repeat(1000) }),
    ],
  ];

  afterAll(() => {
    for (const name of ['ana', 'bob', 'cy'] as const) profile(name, { followers: [], askfollowers: [] });
  });

  it.each(cases)('%s', async (_what, arrange, intruder, attempt, rightful, twin) => {
    arrange();
    const before = allDocuments();
    await expect(attempt(users[intruder].db)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(allDocuments()).toEqual(before);
    await twin(users[rightful].db);
  });

  it('a message and a chat written with the server time carry the commit time', async () => {
    const ref = await send(users.ana.db, 'chats/c1');
    const stored = cloud.store.get(ref)!;
    expect((stored.data.timestamp as Timestamp).toMillis()).toBe(Math.floor(stored.updateTime / 1000));
  });
});

describe('the welcome chat', () => {
  const message = (chat: string, text: string) => ({
    user: welcome,
    chat: doc(chat),
    text,
    timestamp: serverTimestamp(),
  });

  it("lets a new user write the welcome account's messages into their own welcome chat", async () => {
    const chat = await users.bob.db.add(collection('chats'), {
      last_message_time: serverTimestamp(),
      users: [welcome, me('bob')],
    });
    await users.bob.db.add(collection('chat_messages'), message(chat.path, 'Bienvenue sur ORVENA🚩'));
    const seen = await users.bob.db.getDocs(collection('chat_messages').where('chat', '==', chat));
    expect(seen.docs.map((d) => d.data()?.text)).toEqual(['Bienvenue sur ORVENA🚩']);
  });

  it.each([
    ['a chat with someone else', 'chats/bc'],
    ["someone else's welcome chat", 'chats/w-ana'],
    ['a group with the welcome account', 'chats/w-group'],
  ])('refuses them in %s', async (_what, chat) => {
    seed('chats/w-ana', { users: [welcome, me('ana')], last_message_time: now });
    seed('chats/w-group', { users: [welcome, me('bob'), me('cy')], last_message_time: now });
    const before = allDocuments();
    await expect(users.bob.db.add(collection('chat_messages'), message(chat, 'Bienvenue'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(allDocuments()).toEqual(before);
  });
});

describe('the query shapes the pages pass', () => {
  it('are allowed for the signed-in user', async () => {
    const ana = users.ana.db;
    const a = me('ana');
    const saved = collection(`users/${users.ana.uid}/activites_enregistes`);
    const queries: Query[] = [
      collection('chats').where('users', 'array-contains', a).orderBy('last_message_time', 'desc'),
      collection('chats').where('users', 'array-contains', a),
      collection('chat_messages').where('chat', '==', doc('chats/c1')).orderBy('timestamp', 'desc').limit(40),
      collectionGroup('commentarynew').where('userref', '==', a).orderBy('time', 'desc'),
      collectionGroup('commentarynew').where('userref', '==', me('cy')),
      collection('activities/a1/commentarynew'),
      saved.where('nom', '==', 'Musée des Étoiles').limit(1),
      saved.where('ref', '==', doc('activities/a1')).limit(1),
      collection(`users/${users.cy.uid}/activites_enregistes`),
      collectionGroup('Commentactivity').where('userreference', '==', a),
      collection('activities').where('type', '==', 'balade'),
      collection('activities').where('festif', '==', 1),
      collection('activities'),
      collection('users'),
    ];
    for (const q of queries) await expect(ana.getDocs(q), q.toString()).resolves.toBeDefined();
    // The first sign-in reads the own document before it exists.
    expect((await ana.getDoc(doc(`users/${users.ana.uid}-new`))).exists).toBe(false);
    await expect(ana.count(collection('chats').where('users', 'array-contains', a))).resolves.toBeGreaterThan(0);
    const live = await firstSnapshot(ana.watchQuery(queries[2]));
    expect(live.size).toBeGreaterThan(0);
  });

  // These two don't guarantee membership: a chat found by them may be anyone's.
  it.each([
    [
      'chats counted by "last_message_seen_by"',
      collection('chats').where('last_message_seen_by', 'array-contains', doc('users/x')),
    ],
    ['a chat looked up by "group_chat_id" alone', collection('chats').where('group_chat_id', '==', 1234567).limit(1)],
  ])('refuses %s', async (_what, q) => {
    await expect(users.bob.db.getDocs(q)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('uploads', () => {
  const upload = (name: string, token: string) =>
    cloud.app.inject({
      method: 'POST',
      url: `/api/storage/upload?name=${encodeURIComponent(name)}`,
      headers: { 'content-type': 'image/png', authorization: `Bearer ${token}` },
      payload: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
    });
  const stored = () => cloud.store.sqlite.prepare('SELECT path FROM files ORDER BY path').all();

  it("refuses an upload into someone else's folder and takes one into the own folder", async () => {
    const before = stored();
    const refused = await upload(`users/${users.ana.uid}/uploads/1700000000.png`, users.bob.token);
    expect(refused.statusCode).toBe(403);
    expect(stored()).toEqual(before);
    const ok = await upload(`users/${users.bob.uid}/uploads/1700000000.png`, users.bob.token);
    expect(ok.statusCode).toBe(200);
    expect(stored()).toEqual([...(before as unknown[]), { path: `users/${users.bob.uid}/uploads/1700000000.png` }]);
  });
});

describe('account secrets', () => {
  it('no API gives away a password hash or a session token', async () => {
    const { uid, token } = users.ana;
    const row = cloud.store.sqlite.prepare('SELECT password_hash FROM accounts WHERE uid = ?').get(uid) as {
      password_hash: string;
    };
    const tokenHash = createHash('sha256').update(token).digest('hex');
    const secrets = [
      row.password_hash,
      token,
      tokenHash,
      ...row.password_hash.split(/[$:]/).filter((s) => s.length > 16),
    ];
    expect(
      cloud.store.sqlite.prepare('SELECT COUNT(*) AS n FROM sessions WHERE token_hash = ?').get(tokenHash),
    ).toEqual({ n: 1 });

    // Through the document API: the account tables are no collections at all.
    for (const db of [users.bob.db, signedOut]) {
      for (const attempt of [
        () => db.getDoc(doc(`accounts/${uid}`)),
        () => db.getDoc(doc(`sessions/${tokenHash}`)),
        () => db.getDocs(collection('accounts')),
        () => db.count(collectionGroup('sessions')),
        () => firstSnapshot(db.watchQuery(collection('accounts'))),
      ]) {
        await expect(attempt()).rejects.toMatchObject({
          code: expect.stringMatching(/permission-denied|unauthenticated/),
        });
      }
    }

    // Every other answer a caller can get: none carries the secrets.
    const bob = { authorization: `Bearer ${users.bob.token}` };
    const answers = await Promise.all([
      cloud.app.inject({ method: 'GET', url: '/api/auth/session', headers: bob }),
      cloud.app.inject({ method: 'GET', url: '/api/auth/session', headers: { authorization: `Bearer ${token}` } }),
      cloud.app.inject({ method: 'POST', url: '/api/db/get', headers: bob, payload: { path: `users/${uid}` } }),
      cloud.app.inject({
        method: 'POST',
        url: '/api/db/query',
        headers: bob,
        payload: { query: { scope: { collection: 'users' } } },
      }),
      cloud.app.inject({
        method: 'POST',
        url: '/1/indexes/*/queries',
        payload: { requests: [{ indexName: 'users', query: 'ana' }] },
      }),
      cloud.app.inject({ method: 'GET', url: '/outbox' }),
    ]);
    expect(answers[1].json().user.uid).toBe(uid);
    for (const answer of answers) {
      expect(answer.statusCode, answer.body).toBeLessThan(500);
      for (const secret of secrets) expect(answer.body).not.toContain(secret);
    }
  });
});

describe('open streams follow changed rights', () => {
  it('a member removed from a chat stops receiving its messages', async () => {
    seed('chats/c9', { users: [me('ana'), me('bob')], user_a: me('ana'), last_message_time: now });
    seed('chat_messages/c9m1', { user: me('ana'), chat: doc('chats/c9'), text: 'Bonjour', timestamp: now });
    const stream = users.bob.db.watchQuery(collection('chat_messages').where('chat', '==', doc('chats/c9')));
    const events: string[] = [];
    const ended = new Promise<string>((resolve) => {
      stream.subscribe({
        next: (s) => events.push(s.docs.map((d) => d.data()?.text).join(',')),
        error: (e: { code?: string }) => resolve(e.code ?? 'error'),
      });
    });
    await firstValueFrom(stream.pipe(take(1), timeout(5000)));
    await users.ana.db.update(doc('chats/c9'), { users: [me('ana')] });
    await users.ana.db.set(doc('chat_messages/c9m2'), {
      user: me('ana'),
      chat: doc('chats/c9'),
      text: 'Secret',
      timestamp: serverTimestamp(),
    });
    expect(await ended).toBe('permission-denied');
    expect(events.join('|')).not.toContain('Secret');
  });
});

describe('open streams end with their session', () => {
  it('a signed-out session stops receiving at the next update', async () => {
    const res = await fetch(`${baseUrl}/api/auth/signIn`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'cy@example.test', password: 'secret-cy' }),
    });
    const { token } = (await res.json()) as { token: string };
    const other = client(token);
    const stream = other.watchDoc(me('ana'));
    const ended = new Promise<string>((resolve) => {
      stream.subscribe({ error: (e: { code?: string }) => resolve(e.code ?? 'error') });
    });
    await firstValueFrom(stream.pipe(take(1), timeout(5000)));
    await fetch(`${baseUrl}/api/auth/signOut`, { method: 'POST', headers: { authorization: `Bearer ${token}` } });
    await users.ana.db.update(me('ana'), { display_name: 'ana after' });
    expect(await ended).toBe('unauthenticated');
  });
});
