// One table of access-rule answers, run against both engines: the local cloud's rules
// (rules.ts) and firestore.rules on the Firestore emulator. Each row is a user (or nobody),
// one operation, and whether it must be allowed; every row runs on the same seeded data.
// Add a row for every new rule or field a page writes, with its refused cross-user twin.
import { firstValueFrom, type Observable, take, timeout } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  createPersonChat,
  deleteChat,
  MESSAGE_NOTIFICATION_TEXT,
  markChatSeen,
  readChat,
  SHARE_NOTIFICATION_MIDDLE,
  SHARE_NOTIFICATION_TITLE,
  sendTextMessage,
  votePoll,
} from '../src/backend/chats';
import {
  acceptRequest,
  blockUser,
  FOLLOW_REQUEST_PAGE,
  FOLLOW_REQUEST_TITLE,
  followRequestText,
  stopFollowing,
  unblockUser,
} from '../src/backend/follows';
import {
  notificationRequestData,
  type PushNotificationRequest,
} from '../src/backend/push_notifications/push_notifications_util';
import { publishReview } from '../src/backend/reviews';
import { saveActivity, unsaveActivity } from '../src/backend/saved_activities';
import { ChatsRecord } from '../src/backend/schema/chats_record';
import { writeWelcomeChat } from '../src/backend/welcome_chat';
import { collection, collectionGroup, doc, type Query } from '../src/platform/db/query';
import type { DocumentDb } from '../src/platform/db/types';
import {
  arrayRemove,
  arrayUnion,
  type DocumentData,
  type DocumentInput,
  type DocumentReference,
  deleteField,
  GeoPoint,
  serverTimestamp,
  Timestamp,
} from '../src/platform/db/values';
import type { Write } from '../src/platform/db/writes';
import { stringtodocrefuser } from '../src/tavrin/custom_functions';
import { COLLECTION_RULES, DEFAULT_WELCOME_USER_ID, GROUP_RULES } from './rules';
import { setAppDatabase } from './rules_table_app_db';

/** ana, bob, cy and eve have profiles; dan is signed in and has none yet. */
export const USERS = ['ana', 'bob', 'cy', 'dan', 'eve'] as const;
export type Who = (typeof USERS)[number];

export interface Refs {
  uid(who: Who): string;
  me(who: Who): DocumentReference;
}

export type Op =
  | { readonly read: string }
  | { readonly query: Query; readonly count?: boolean }
  /** A live stream: its first snapshot, or its error. */
  | { readonly watch: string | Query }
  | { readonly write: Write }
  | { readonly batch: readonly Write[] }
  /** The app's own writer (src/backend/), run with the row's client as the app's database. */
  | { readonly app: () => Promise<unknown> };

export interface RulesRow {
  readonly name: string;
  readonly who: Who | null;
  readonly op: (r: Refs) => Op;
  readonly allowed: boolean;
}

export const welcome = doc(`users/${DEFAULT_WELCOME_USER_ID}`);
const now = Timestamp.fromDate(new Date('2026-03-14T09:30:00Z'));
const in2100 = Timestamp.fromDate(new Date('2100-01-01T00:00:00Z'));

const set = (path: string, data: DocumentInput, merge = false): Write => ({ kind: 'set', ref: doc(path), data, merge });
const update = (path: string, data: DocumentInput): Write => ({ kind: 'update', ref: doc(path), data });
const remove = (path: string): Write => ({ kind: 'delete', ref: doc(path) });
const user = (r: Refs, who: Who) => `users/${r.uid(who)}`;

/** What every row starts from. */
export function seedDocuments(r: Refs): [string, DocumentData][] {
  const { me } = r;
  return [
    [
      user(r, 'ana'),
      {
        uid: r.uid('ana'),
        display_name: 'ana',
        followers: [me('cy'), me('eve')],
        askfollowers: [me('bob')],
        following: [],
      },
    ],
    // Older data: eve in her own lists, and bob's block of her not mirrored.
    [
      user(r, 'eve'),
      {
        uid: r.uid('eve'),
        display_name: 'eve',
        followers: [me('eve')],
        following: [me('eve'), me('ana')],
        block: [me('eve')],
        blocked: [me('eve'), me('bob')],
      },
    ],
    [user(r, 'bob'), { uid: r.uid('bob'), display_name: 'bob', followers: [], askfollowers: [], blocked: [me('cy')] }],
    [user(r, 'cy'), { uid: r.uid('cy'), display_name: 'cy', following: [me('ana')], block: [me('bob')] }],
    [welcome.path, { display_name: 'ORVENA', photo_url: 'https://example.test/w.png' }],
    [`${user(r, 'ana')}/activites_enregistes/s1`, { nom: 'Musée des Étoiles', ref: doc('activities/a1') }],
    [`${user(r, 'ana')}/fcm_tokens/t1`, { fcm_token: 'device-token', device_type: 'Web' }],
    ['activities/a1', { nom: 'Musée des Étoiles', type: 'musee' }],
    ['activities/a1/commentarynew/r1', { userref: me('ana'), useract: doc('activities/a1'), com: 'Super', time: now }],
    ['activities/a1/Commentactivity/k1', { userreference: me('ana'), text: 'Bien' }],
    [
      'chats/c1',
      {
        users: [me('ana'), me('cy')],
        user_a: me('ana'),
        last_message_sent_by: me('ana'),
        last_message_time: now,
        group_chat_id: 1234567,
      },
    ],
    ['chats/bc', { users: [me('bob'), me('cy')], last_message_time: now }],
    ['chats/c7', { users: [me('ana'), me('bob'), me('cy')], user_a: me('ana'), last_message_time: now }],
    ['chats/w-bob', { users: [welcome, me('bob')], last_message_time: now }],
    ['chats/w-ana', { users: [welcome, me('ana')], last_message_time: now }],
    ['chats/w-group', { users: [welcome, me('bob'), me('cy')], last_message_time: now }],
    // A chat with a key of older data, one with a member whose account is gone, one deleted.
    ['chats/old', { users: [me('ana'), me('cy')], user_a: me('ana'), last_message_time: now, legacy: 'x' }],
    ['chats/cz', { users: [me('cy'), doc('users/zed')], last_message_time: now }],
    ['deleted_chats/gone', { deleted_by: me('ana') }],
    ['chat_messages/gone1', { user: me('ana'), chat: doc('chats/gone'), text: 'Secret', timestamp: now }],
    ['chat_messages/m1', { user: me('ana'), chat: doc('chats/c1'), text: 'Salut', timestamp: now }],
    [
      'chat_messages/poll',
      { user: me('cy'), chat: doc('chats/c1'), text: 'On y va ?', timestamp: now, sondages: true },
    ],
    [
      'chat_messages/poll7',
      { user: me('ana'), chat: doc('chats/c7'), text: 'Musée ?', timestamp: now, sondages: true },
    ],
    ['tn_user_push_notifications/n1', { notification_title: 'x', sender: me('ana'), timestamp: now }],
    ['feedflash/f1', { type: 'musee', uiduser: me('ana'), timestamp: now }],
    ['feedIA/i1', { query: 'brunch', uidref: me('ana'), timestamp: now }],
    ['activitepropose/p1', { nom: 'Plage', ville: 'Nice', uiduser: r.uid('ana') }],
  ];
}

/** A message as the app writes it: dated by the server. */
const message = (r: Refs, who: Who | DocumentReference, chat: string, text = 'Coucou') => ({
  user: typeof who === 'string' ? r.me(who) : who,
  chat: doc(chat),
  text,
  timestamp: serverTimestamp(),
});

/** A notification request as the app's writer makes it, signed by `who`. */
const notification = (r: Refs, who: Who, over: Partial<PushNotificationRequest> = {}) => ({
  ...notificationRequestData({
    notificationTitle: who,
    notificationText: MESSAGE_NOTIFICATION_TEXT,
    userRefs: [r.me('ana')],
    initialPageName: 'chat_Details',
    parameterData: { chatRef: doc('chats/c1') },
    ...over,
  }),
  sender: r.me(who),
});

const row = (name: string, who: Who | null, allowed: boolean, op: (r: Refs) => Op): RulesRow => ({
  name,
  who,
  op,
  allowed,
});

export const RULES_TABLE: readonly RulesRow[] = [
  // ---- users: ownProfile, ownFollowLists, followAndBlockLinks ----
  row('a profile is read by a signed-in user', 'bob', true, (r) => ({ read: user(r, 'ana') })),
  row('a profile is not read signed out', null, false, (r) => ({ read: user(r, 'ana') })),
  row('profiles are listed by a signed-in user', 'bob', true, () => ({ query: collection('users') })),
  row('profiles are not listed signed out', null, false, () => ({ query: collection('users') })),
  row('the first sign-in reads its own missing profile', 'dan', true, (r) => ({ read: user(r, 'dan') })),
  row('the first sign-in creates its own profile', 'dan', true, (r) => ({
    write: set(user(r, 'dan'), { uid: r.uid('dan'), display_name: 'dan', created_time: now }),
  })),
  row('a new profile may hold empty follow lists', 'dan', true, (r) => ({
    write: set(user(r, 'dan'), {
      uid: r.uid('dan'),
      followers: [],
      askfollowers: [],
      following: [],
      block: [],
      blocked: [],
    }),
  })),
  row('a profile is not created under another uid', 'dan', false, () => ({
    write: set('users/someone-else', { uid: 'someone-else' }),
  })),
  row('a profile is not created naming another uid', 'dan', false, (r) => ({
    write: set(user(r, 'dan'), { uid: r.uid('bob') }),
  })),
  row('a new profile does not start with followers who never asked', 'dan', false, (r) => ({
    write: set(user(r, 'dan'), { uid: r.uid('dan'), followers: [r.me('bob')] }),
  })),
  row('a new profile does not start as blocked by someone', 'dan', false, (r) => ({
    write: set(user(r, 'dan'), { uid: r.uid('dan'), blocked: [r.me('bob')] }),
  })),
  row('a new profile does not follow itself', 'dan', false, (r) => ({
    write: set(user(r, 'dan'), { uid: r.uid('dan'), following: [r.me('dan')] }),
  })),
  row('the owner edits their profile', 'ana', true, (r) => ({
    write: update(user(r, 'ana'), { display_name: 'Ana L.', photo_url: 'p.png', city: 'Nice' }),
  })),
  row('the owner merges into their profile', 'ana', true, (r) => ({
    write: set(user(r, 'ana'), { photo_url: 'p.png' }, true),
  })),
  row("someone else's profile is not edited", 'bob', false, (r) => ({
    write: update(user(r, 'ana'), { display_name: 'Pirate' }),
  })),
  row("someone else's profile is not replaced", 'bob', false, (r) => ({
    write: set(user(r, 'ana'), { uid: r.uid('ana') }),
  })),
  ...['constructor', 'toString', 'valueOf', 'hasOwnProperty'].map((key) =>
    row(`"${key}", a key every object inherits, is not written on someone's profile`, 'bob', false, (r) => ({
      write: update(user(r, 'ana'), { [key]: [] }),
    })),
  ),
  row('the app marks an activity seen on the own profile', 'ana', true, (r) => ({
    write: update(user(r, 'ana'), {
      vues: arrayUnion('a1'),
      vueshome: arrayUnion('a1'),
      liked: arrayUnion(doc('activities/a1')),
    }),
  })),
  row('sharing and suggestion marks on the own profile', 'bob', true, (r) => ({
    write: update(user(r, 'bob'), {
      shared: arrayUnion(doc('activities/a1')),
      clicked: arrayUnion(doc('activities/a1')),
      suggestlike: arrayUnion(doc('activities/a1')),
    }),
  })),
  row('one refused write refuses its whole batch', 'bob', false, (r) => ({
    batch: [update(user(r, 'bob'), { display_name: 'Bob B.' }), update(user(r, 'ana'), { display_name: 'Pirate' })],
  })),
  row('a profile is watched by a signed-in user', 'bob', true, (r) => ({ watch: user(r, 'ana') })),
  row('a profile is not watched signed out', null, false, (r) => ({ watch: user(r, 'ana') })),
  row('a follow request: the own reference into askfollowers', 'cy', true, (r) => ({
    write: update(user(r, 'bob'), { askfollowers: arrayUnion(r.me('cy')) }),
  })),
  row('a follow request is not made for someone else', 'bob', false, (r) => ({
    write: update(user(r, 'cy'), { askfollowers: arrayUnion(r.me('ana')) }),
  })),
  row('a follow request is withdrawn', 'bob', true, (r) => ({
    write: update(user(r, 'ana'), { askfollowers: arrayRemove(r.me('bob')) }),
  })),
  row("someone else's follow request is not withdrawn", 'cy', false, (r) => ({
    write: update(user(r, 'ana'), { askfollowers: arrayRemove(r.me('bob')) }),
  })),
  row('a follow request does not carry another key', 'cy', false, (r) => ({
    write: update(user(r, 'bob'), { askfollowers: arrayUnion(r.me('cy')), display_name: 'x' }),
  })),
  row('a follow request to someone whose list is not there yet', 'ana', true, (r) => ({
    write: update(user(r, 'cy'), { askfollowers: arrayUnion(r.me('ana')) }),
  })),
  row('profiles are looked up by their name', 'dan', true, () => ({
    query: collection('users').where('display_name', '==', 'ana').limit(2),
  })),
  row('the own profile does not take another uid', 'ana', false, (r) => ({
    write: update(user(r, 'ana'), { uid: r.uid('bob') }),
  })),
  row("a third person is not added to someone's followers", 'bob', false, (r) => ({
    write: update(user(r, 'ana'), { followers: arrayUnion(r.me('dan')) }),
  })),
  row("one does not add oneself to someone's followers", 'bob', false, (r) => ({
    write: update(user(r, 'ana'), { followers: arrayUnion(r.me('bob')) }),
  })),
  row('an unfollow: the own reference out of followers', 'cy', true, (r) => ({
    write: update(user(r, 'ana'), { followers: arrayRemove(r.me('cy')) }),
  })),
  row("another follower is not taken out of someone's followers", 'bob', false, (r) => ({
    write: update(user(r, 'ana'), { followers: arrayRemove(r.me('cy')) }),
  })),
  row('accepting a request: own lists and the follower mirror in one batch', 'ana', true, (r) => ({
    batch: [
      update(user(r, 'ana'), { followers: arrayUnion(r.me('bob')), askfollowers: arrayRemove(r.me('bob')) }),
      update(user(r, 'bob'), { following: arrayUnion(r.me('ana')) }),
    ],
  })),
  row('accepting a request with the mirror written first', 'ana', true, (r) => ({
    batch: [
      update(user(r, 'bob'), { following: arrayUnion(r.me('ana')) }),
      update(user(r, 'ana'), { followers: arrayUnion(r.me('bob')), askfollowers: arrayRemove(r.me('bob')) }),
    ],
  })),
  row('the following mirror is not written without the follower', 'bob', false, (r) => ({
    write: update(user(r, 'cy'), { following: arrayUnion(r.me('bob')) }),
  })),
  row('followers gain no one who did not ask', 'ana', false, (r) => ({
    write: update(user(r, 'ana'), { followers: arrayUnion(r.me('dan')) }),
  })),
  row('a request is refused: out of askfollowers', 'ana', true, (r) => ({
    write: update(user(r, 'ana'), { followers: arrayRemove(r.me('bob')), askfollowers: arrayRemove(r.me('bob')) }),
  })),
  row('a follower is removed from the own list', 'ana', true, (r) => ({
    write: update(user(r, 'ana'), { followers: arrayRemove(r.me('cy')) }),
  })),
  row('a followed user is dropped from the own following', 'cy', true, (r) => ({
    write: update(user(r, 'cy'), { following: arrayRemove(r.me('ana')) }),
  })),
  row('the own following gains no one by hand', 'bob', false, (r) => ({
    write: update(user(r, 'bob'), { following: arrayUnion(r.me('ana')) }),
  })),
  row('no one accepts their own follow request elsewhere', 'bob', false, (r) => ({
    batch: [update(user(r, 'ana'), { followers: arrayUnion(r.me('bob')), askfollowers: arrayRemove(r.me('bob')) })],
  })),
  row('a block: the own list and its mirror in one batch', 'bob', true, (r) => ({
    batch: [
      update(user(r, 'bob'), { block: arrayUnion(r.me('ana')) }),
      update(user(r, 'ana'), { blocked: arrayUnion(r.me('bob')) }),
    ],
  })),
  row('a block with the mirror written first', 'bob', true, (r) => ({
    batch: [
      update(user(r, 'ana'), { blocked: arrayUnion(r.me('bob')) }),
      update(user(r, 'bob'), { block: arrayUnion(r.me('ana')) }),
    ],
  })),
  row('an unblock: both lists in one batch', 'cy', true, (r) => ({
    batch: [
      update(user(r, 'cy'), { block: arrayRemove(r.me('bob')) }),
      update(user(r, 'bob'), { blocked: arrayRemove(r.me('cy')) }),
    ],
  })),
  row('the blocked mirror is not written without the own block', 'bob', false, (r) => ({
    write: update(user(r, 'ana'), { blocked: arrayUnion(r.me('bob')) }),
  })),
  row('the blocked mirror is not dropped while the block stands', 'cy', false, (r) => ({
    write: update(user(r, 'bob'), { blocked: arrayRemove(r.me('cy')) }),
  })),
  row("someone's block list is not written", 'bob', false, (r) => ({
    write: update(user(r, 'ana'), { block: arrayUnion(r.me('bob')) }),
  })),
  row('the own blocked list is never written', 'bob', false, (r) => ({
    write: update(user(r, 'bob'), { blocked: arrayRemove(r.me('cy')) }),
  })),
  row('no one blocks themselves', 'bob', false, (r) => ({
    write: update(user(r, 'bob'), { block: arrayUnion(r.me('bob')) }),
  })),
  row('no one deletes a profile through the database', 'ana', false, (r) => ({ write: remove(user(r, 'ana')) })),

  // ---- device tokens: written by the callable only ----
  row('device tokens are not read by their owner', 'ana', false, (r) => ({
    read: `${user(r, 'ana')}/fcm_tokens/t1`,
  })),
  row('device tokens are not written by their owner', 'ana', false, (r) => ({
    write: set(`${user(r, 'ana')}/fcm_tokens/t2`, { fcm_token: 'x', device_type: 'Web' }),
  })),
  row("someone's device tokens are not listed", 'bob', false, (r) => ({
    query: collection(`${user(r, 'ana')}/fcm_tokens`),
  })),

  // ---- saved activities: savedByOwner ----
  row("someone's saved activities are listed", 'bob', true, (r) => ({
    query: collection(`${user(r, 'ana')}/activites_enregistes`),
  })),
  row('saved activities are looked up by name', 'ana', true, (r) => ({
    query: collection(`${user(r, 'ana')}/activites_enregistes`)
      .where('nom', '==', 'Musée des Étoiles')
      .limit(1),
  })),
  row('saved activities are not read signed out', null, false, (r) => ({
    read: `${user(r, 'ana')}/activites_enregistes/s1`,
  })),
  row('saved activities are queried across users', 'bob', true, () => ({
    query: collectionGroup('activites_enregistes').where('ref', '==', doc('activities/a1')),
  })),
  row('saved activities are not queried across users signed out', null, false, () => ({
    query: collectionGroup('activites_enregistes'),
  })),
  row('saving an activity: the copy and the liked list in one batch', 'bob', true, (r) => ({
    batch: [
      set(`${user(r, 'bob')}/activites_enregistes/s2`, { nom: 'Musée des Étoiles', ref: doc('activities/a1') }),
      update(user(r, 'bob'), { liked: arrayUnion(doc('activities/a1')) }),
    ],
  })),
  row('an activity is not saved under someone else', 'bob', false, (r) => ({
    write: set(`${user(r, 'ana')}/activites_enregistes/s2`, { nom: 'x', ref: doc('activities/a1') }),
  })),
  row('the owner removes a saved activity', 'ana', true, (r) => ({
    write: remove(`${user(r, 'ana')}/activites_enregistes/s1`),
  })),
  row("someone's saved activity is not removed", 'bob', false, (r) => ({
    write: remove(`${user(r, 'ana')}/activites_enregistes/s1`),
  })),
  row("someone's saved activity is not changed", 'bob', false, (r) => ({
    write: update(`${user(r, 'ana')}/activites_enregistes/s1`, { nom: 'x' }),
  })),

  // ---- the catalogue ----
  row('the catalogue is read signed out', null, true, () => ({ read: 'activities/a1' })),
  row('the catalogue is queried signed out', null, true, () => ({
    query: collection('activities').where('type', '==', 'musee'),
  })),
  row('the catalogue is filtered for the map', 'bob', true, () => ({
    query: collection('activities').where('festif', '==', 1),
  })),
  row('a saved copy is looked up by its activity', 'ana', true, (r) => ({
    query: collection(`${user(r, 'ana')}/activites_enregistes`)
      .where('ref', '==', doc('activities/a1'))
      .limit(1),
  })),
  row('the whole catalogue is read by a signed-in user', 'bob', true, () => ({ query: collection('activities') })),
  row('the catalogue is watched signed out', null, true, () => ({ watch: collection('activities') })),
  row('the catalogue is not changed', 'bob', false, () => ({ write: update('activities/a1', { nom: 'Fermé' }) })),
  row('the catalogue gains nothing', 'bob', false, () => ({ write: set('activities/new', { nom: 'Le mien' }) })),

  // ---- reviews: reviewByCaller, reviewDeletedByAuthor ----
  row("an activity's reviews are listed", 'bob', true, () => ({ query: collection('activities/a1/commentarynew') })),
  row('reviews are not listed signed out', null, false, () => ({
    query: collection('activities/a1/commentarynew'),
  })),
  row("a user's reviews are queried across activities", 'bob', true, (r) => ({
    query: collectionGroup('commentarynew').where('userref', '==', r.me('ana')).orderBy('time', 'desc'),
  })),
  row('reviews are not queried across activities signed out', null, false, () => ({
    query: collectionGroup('commentarynew'),
  })),
  row('a review is published by its author', 'bob', true, (r) => ({
    write: set('activities/a1/commentarynew/r2', {
      userref: r.me('bob'),
      useract: doc('activities/a1'),
      com: 'Bien',
      photouser: '',
      time: now,
    }),
  })),
  row('a review is not published in the name of someone else', 'bob', false, (r) => ({
    write: set('activities/a1/commentarynew/r2', { userref: r.me('ana'), com: 'Nul', time: now }),
  })),
  row('the author deletes a review', 'ana', true, () => ({ write: remove('activities/a1/commentarynew/r1') })),
  row("someone's review is not deleted", 'bob', false, () => ({ write: remove('activities/a1/commentarynew/r1') })),
  row('a review is never changed, even by its author', 'ana', false, () => ({
    write: update('activities/a1/commentarynew/r1', { com: 'Changé' }),
  })),
  row('older comments are read', 'bob', true, (r) => ({
    query: collectionGroup('Commentactivity').where('userreference', '==', r.me('ana')),
  })),
  row("an activity's older comments are listed", 'bob', true, () => ({
    query: collection('activities/a1/Commentactivity'),
  })),
  row('older comments are not queried across activities signed out', null, false, () => ({
    query: collectionGroup('Commentactivity'),
  })),
  row('older comments are not written', 'bob', false, (r) => ({
    write: set('activities/a1/Commentactivity/k2', { userreference: r.me('bob'), text: 'x' }),
  })),

  // ---- chats: chatMember, ownChatsQuery, chatCreatedByMember, chatUpdatedByMember, chatDeletedByMember ----
  row('a member reads the chat', 'cy', true, () => ({ read: 'chats/c1' })),
  row('a chat is not read by someone outside it', 'bob', false, () => ({ read: 'chats/c1' })),
  row('the own chats are listed, newest first', 'ana', true, (r) => ({
    query: collection('chats').where('users', 'array-contains', r.me('ana')).orderBy('last_message_time', 'desc'),
  })),
  row('the own chats are counted', 'bob', true, (r) => ({
    query: collection('chats').where('users', 'array-contains', r.me('bob')),
    count: true,
  })),
  row('the own chats are watched', 'ana', true, (r) => ({
    watch: collection('chats').where('users', 'array-contains', r.me('ana')).orderBy('last_message_time', 'desc'),
  })),
  row("someone else's chats are not watched", 'bob', false, (r) => ({
    watch: collection('chats').where('users', 'array-contains', r.me('ana')),
  })),
  row('a member watches the chat', 'cy', true, () => ({ watch: 'chats/c1' })),
  row('a chat is not watched by someone outside it', 'bob', false, () => ({ watch: 'chats/c1' })),
  row('chats are not listed by a filter that lets in others', 'bob', false, (r) => ({
    query: collection('chats').where('users', 'array-contains-any', [r.me('bob'), r.me('ana')]),
  })),
  row('the own chats with another filter beside the member one', 'cy', true, (r) => ({
    query: collection('chats').where('users', 'array-contains', r.me('cy')).where('group_chat_id', '==', 1234567),
  })),
  row("someone else's chats are not listed", 'bob', false, (r) => ({
    query: collection('chats').where('users', 'array-contains', r.me('ana')),
  })),
  row('chats are not listed without the member filter', 'bob', false, () => ({ query: collection('chats') })),
  row('chats are not looked up by their number alone', 'bob', false, () => ({
    query: collection('chats').where('group_chat_id', '==', 1234567).limit(1),
  })),
  row('chats are not found by who has seen them', 'bob', false, (r) => ({
    query: collection('chats').where('last_message_seen_by', 'array-contains', r.me('ana')),
  })),
  row('a person chat is created by its creator', 'bob', true, (r) => ({
    write: set('chats/new', {
      user_a: r.me('bob'),
      user_b: r.me('ana'),
      users: [r.me('bob'), r.me('ana')],
      last_message: '',
      last_message_sent_by: r.me('bob'),
      last_message_time: serverTimestamp(),
      group_chat_id: 42,
    }),
  })),
  row('a chat is not created without oneself among its members', 'bob', false, (r) => ({
    write: set('chats/new', { users: [r.me('ana'), r.me('cy')], last_message_time: serverTimestamp() }),
  })),
  row('a chat is not created in the name of another creator', 'bob', false, (r) => ({
    write: set('chats/new', {
      users: [r.me('bob'), r.me('ana')],
      user_a: r.me('ana'),
      last_message_time: serverTimestamp(),
    }),
  })),
  row('a chat is not created with another last sender', 'bob', false, (r) => ({
    write: set('chats/new', {
      users: [r.me('bob'), r.me('ana')],
      last_message_sent_by: r.me('ana'),
      last_message_time: serverTimestamp(),
    }),
  })),
  row("a message's chat fields: last message by the caller, seen by the caller", 'cy', true, (r) => ({
    write: update('chats/c1', {
      last_message: 'Coucou',
      last_message_time: serverTimestamp(),
      last_message_sent_by: r.me('cy'),
      last_message_seen_by: [r.me('cy')],
    }),
  })),
  row('a seen mark by a member', 'cy', true, (r) => ({
    write: update('chats/c1', { last_message_seen_by: arrayUnion(r.me('cy')) }),
  })),
  row('a shared activity clears the seen list', 'cy', true, (r) => ({
    write: update('chats/c1', {
      last_message_time: serverTimestamp(),
      last_message_sent_by: r.me('cy'),
      last_message_seen_by: deleteField(),
    }),
  })),
  row('a member renames the group', 'ana', true, () => ({
    write: update('chats/c7', { groupe_chat_name: 'Musées' }),
  })),
  row('a chat is not renamed by someone outside it', 'bob', false, () => ({
    write: update('chats/c1', { groupe_chat_name: 'Pris' }),
  })),
  row('the last sender is not set to someone else', 'bob', false, (r) => ({
    write: update('chats/c7', { last_message_sent_by: r.me('ana'), last_message: 'Je suis Ana' }),
  })),
  row("a chat's creator is not changed", 'cy', false, (r) => ({ write: update('chats/c1', { user_a: r.me('cy') }) })),
  row('a member invites someone', 'cy', true, (r) => ({
    write: update('chats/c7', { users: [r.me('ana'), r.me('bob'), r.me('cy'), r.me('dan')] }),
  })),
  row('a member leaves the group', 'bob', true, (r) => ({
    write: update('chats/c7', { users: arrayRemove(r.me('bob')) }),
  })),
  row('the creator leaves the group', 'ana', true, (r) => ({
    write: update('chats/c7', { users: arrayRemove(r.me('ana')) }),
  })),
  row("a chat's creator is not taken out by another member", 'bob', false, (r) => ({
    write: update('chats/c7', { users: arrayRemove(r.me('ana')) }),
  })),
  row("a chat's creator is not left out of a new member list", 'cy', false, (r) => ({
    write: update('chats/c1', { users: [r.me('cy')] }),
  })),
  row("a chat's members are not replaced without its creator", 'cy', false, (r) => ({
    write: set('chats/c7', { users: [r.me('cy')], user_a: r.me('ana') }),
  })),
  row('a member deletes the person chat, leaving its mark', 'cy', true, (r) => ({
    batch: [set('deleted_chats/c1', { deleted_by: r.me('cy') }), remove('chats/c1')],
  })),
  row('a chat is not deleted by someone outside it', 'bob', false, (r) => ({
    batch: [set('deleted_chats/c1', { deleted_by: r.me('bob') }), remove('chats/c1')],
  })),

  // ---- messages: messageOfOwnChat, ownChatMessagesQuery, messageSentByCaller, pollVote ----
  row('a member reads a message', 'cy', true, () => ({ read: 'chat_messages/m1' })),
  row('a message is not read by someone outside its chat', 'bob', false, () => ({ read: 'chat_messages/m1' })),
  row("a chat's latest 40 messages are read by a member", 'cy', true, () => ({
    query: collection('chat_messages').where('chat', '==', doc('chats/c1')).orderBy('timestamp', 'desc').limit(40),
  })),
  row("a chat's messages are not read by someone outside it", 'bob', false, () => ({
    query: collection('chat_messages').where('chat', '==', doc('chats/c1')),
  })),
  row("a member watches the chat's latest messages", 'ana', true, () => ({
    watch: collection('chat_messages').where('chat', '==', doc('chats/c1')).orderBy('timestamp', 'desc').limit(40),
  })),
  row("a chat's messages are not watched by someone outside it", 'bob', false, () => ({
    watch: collection('chat_messages').where('chat', '==', doc('chats/c1')).orderBy('timestamp', 'desc').limit(40),
  })),
  row('messages are not queried across collections', 'ana', false, () => ({
    query: collectionGroup('chat_messages').where('chat', '==', doc('chats/c1')),
  })),
  row('a message does not name its chat as text', 'cy', false, (r) => ({
    write: set('chat_messages/new', { ...message(r, 'cy', 'chats/c1'), chat: 'chats/c1' }),
  })),
  row('a message does not name a document other than a chat', 'cy', false, (r) => ({
    write: set('chat_messages/new', { ...message(r, 'cy', 'chats/c1'), chat: r.me('cy') }),
  })),
  row('messages are not listed without their chat', 'ana', false, () => ({ query: collection('chat_messages') })),
  row('a member sends a message as themselves', 'cy', true, (r) => ({
    write: set('chat_messages/new', message(r, 'cy', 'chats/c1')),
  })),
  row('a message is not sent as someone else', 'cy', false, (r) => ({
    write: set('chat_messages/new', message(r, 'ana', 'chats/c1', 'Je suis Ana')),
  })),
  row('a message is not sent into a chat of others', 'bob', false, (r) => ({
    write: set('chat_messages/new', message(r, 'bob', 'chats/c1', 'Intrus')),
  })),
  row('a new chat and its shared activity in one batch', 'bob', true, (r) => ({
    batch: [
      set('chats/new', {
        users: [r.me('bob'), r.me('ana')],
        user_a: r.me('bob'),
        last_message_time: serverTimestamp(),
      }),
      set('chat_messages/new', {
        ...message(r, 'bob', 'chats/new', 'Musée des Étoiles'),
        image: 'https://example.test/a1.jpg',
        actpartage: doc('activities/a1'),
      }),
    ],
  })),
  row('a new chat and its first message in one batch, the message first', 'bob', true, (r) => ({
    batch: [
      set('chat_messages/new', message(r, 'bob', 'chats/new')),
      set('chats/new', {
        users: [r.me('bob'), r.me('ana')],
        user_a: r.me('bob'),
        last_message_time: serverTimestamp(),
      }),
    ],
  })),
  row('the welcome chat and its messages in one batch', 'dan', true, (r) => ({
    batch: [
      set('chats/w-dan', { users: [welcome, r.me('dan')], last_message_time: serverTimestamp() }),
      set('chat_messages/w1', message(r, welcome, 'chats/w-dan', 'Bienvenue sur ORVENA🚩')),
      set('chat_messages/w2', message(r, welcome, 'chats/w-dan', 'Team ORVENA🚩')),
    ],
  })),
  row("the welcome account's message in the own welcome chat", 'bob', true, (r) => ({
    write: set('chat_messages/new', message(r, welcome, 'chats/w-bob', 'Bienvenue')),
  })),
  row("the welcome account's message is not written into a chat with someone else", 'bob', false, (r) => ({
    write: set('chat_messages/new', message(r, welcome, 'chats/bc', 'Bienvenue')),
  })),
  row("the welcome account's message is not written into someone else's welcome chat", 'bob', false, (r) => ({
    write: set('chat_messages/new', message(r, welcome, 'chats/w-ana', 'Bienvenue')),
  })),
  row("the welcome account's message is not written into a group", 'bob', false, (r) => ({
    write: set('chat_messages/new', message(r, welcome, 'chats/w-group', 'Bienvenue')),
  })),
  row('a member votes in a poll', 'ana', true, (r) => ({
    write: update('chat_messages/poll', { poursond: arrayUnion(r.me('ana')), contresond: arrayRemove(r.me('ana')) }),
  })),
  row('a vote is not cast for someone else', 'cy', false, (r) => ({
    write: update('chat_messages/poll', { poursond: arrayUnion(r.me('ana')) }),
  })),
  row('a poll is not voted on from outside its chat', 'bob', false, (r) => ({
    write: update('chat_messages/poll', { poursond: arrayUnion(r.me('bob')) }),
  })),
  row('a vote and leaving its chat in one batch, the leaving first', 'bob', true, (r) => ({
    batch: [
      update('chats/c7', { users: arrayRemove(r.me('bob')) }),
      update('chat_messages/poll7', { contresond: arrayUnion(r.me('bob')) }),
    ],
  })),
  row('a message is not sent in the batch that leaves its chat', 'bob', false, (r) => ({
    batch: [
      set('chat_messages/new', message(r, 'bob', 'chats/c7')),
      update('chats/c7', { users: arrayRemove(r.me('bob')) }),
    ],
  })),
  row("a message's text is not changed", 'cy', false, () => ({
    write: update('chat_messages/m1', { text: 'Modifié' }),
  })),
  row('a message is not deleted', 'ana', false, () => ({ write: remove('chat_messages/m1') })),

  // ---- own references at most once in others' lists ----
  row("copies of one's own reference are not stuffed into someone's blocked", 'bob', false, (r) => ({
    batch: [
      update(user(r, 'bob'), { block: arrayUnion(r.me('ana')) }),
      update(user(r, 'ana'), { blocked: Array.from({ length: 50 }, () => r.me('bob')) }),
    ],
  })),
  row("a second copy of one's own follow request is not added", 'bob', false, (r) => ({
    write: update(user(r, 'ana'), { askfollowers: [r.me('bob'), r.me('bob')] }),
  })),
  row('a follow request made again changes nothing and passes', 'bob', true, (r) => ({
    write: update(user(r, 'ana'), { askfollowers: arrayUnion(r.me('bob')) }),
  })),
  row('copies of one vote are not stuffed into a poll', 'cy', false, (r) => ({
    write: update('chat_messages/poll', { poursond: Array.from({ length: 50 }, () => r.me('cy')) }),
  })),
  row('no one votes for and against at once', 'cy', false, (r) => ({
    write: update('chat_messages/poll', { poursond: arrayUnion(r.me('cy')), contresond: arrayUnion(r.me('cy')) }),
  })),
  row("the poll's author votes against", 'cy', true, (r) => ({
    write: update('chat_messages/poll', { contresond: arrayUnion(r.me('cy')), poursond: arrayRemove(r.me('cy')) }),
  })),

  // ---- removals of oneself, stopping to follow ----
  row('a self-entry of older data leaves the own followers', 'eve', true, (r) => ({
    write: update(user(r, 'eve'), { followers: arrayRemove(r.me('eve')) }),
  })),
  row('a self-entry of older data leaves the own following', 'eve', true, (r) => ({
    write: update(user(r, 'eve'), { following: arrayRemove(r.me('eve')) }),
  })),
  row('an unblock of oneself clears both own lists', 'eve', true, (r) => ({
    write: update(user(r, 'eve'), { block: arrayRemove(r.me('eve')), blocked: arrayRemove(r.me('eve')) }),
  })),
  row('someone else is not taken out of the own blocked', 'eve', false, (r) => ({
    write: update(user(r, 'eve'), { blocked: arrayRemove(r.me('bob')) }),
  })),
  row('stopping to follow: the own following and their followers in one batch', 'eve', true, (r) => ({
    batch: [
      update(user(r, 'eve'), { following: arrayRemove(r.me('ana')) }),
      update(user(r, 'ana'), { followers: arrayRemove(r.me('eve')) }),
    ],
  })),

  // ---- the server's times ----
  row('a message is not dated in 2100', 'ana', false, (r) => ({
    write: set('chat_messages/new', { ...message(r, 'ana', 'chats/c1'), timestamp: in2100 }),
  })),
  row('a message is not dated by a device clock a minute ahead', 'ana', false, (r) => ({
    write: set('chat_messages/new', {
      ...message(r, 'ana', 'chats/c1'),
      timestamp: Timestamp.fromMillis(Date.now() + 60_000),
    }),
  })),
  row('a message is not dated by the device at all', 'ana', false, (r) => ({
    write: set('chat_messages/new', { ...message(r, 'ana', 'chats/c1'), timestamp: Timestamp.now() }),
  })),
  row('a message without a date is not sent', 'ana', false, (r) => ({
    write: set('chat_messages/new', { user: r.me('ana'), chat: doc('chats/c1'), text: 'Coucou' }),
  })),
  row("a chat's last message time is not put in 2100", 'cy', false, (r) => ({
    write: update('chats/c1', { last_message_time: in2100, last_message_sent_by: r.me('cy') }),
  })),
  row('a chat is not created in 2100', 'bob', false, (r) => ({
    write: set('chats/new', { user_a: r.me('bob'), users: [r.me('bob'), r.me('ana')], last_message_time: in2100 }),
  })),
  row('a chat is created without a time (left out of the dated list)', 'bob', true, (r) => ({
    write: set('chats/new', { users: [r.me('bob'), r.me('ana')] }),
  })),

  // ---- deletions and their marks ----
  row('a group is not deleted by a member who did not create it', 'bob', false, (r) => ({
    batch: [set('deleted_chats/c7', { deleted_by: r.me('bob') }), remove('chats/c7')],
  })),
  row('a group is not deleted by its creator without its mark', 'ana', false, () => ({ write: remove('chats/c7') })),
  row('the creator deletes the group, leaving its mark', 'ana', true, (r) => ({
    batch: [set('deleted_chats/c7', { deleted_by: r.me('ana') }), remove('chats/c7')],
  })),
  row('the mark written after the deletion in the same batch', 'ana', true, (r) => ({
    batch: [remove('chats/c7'), set('deleted_chats/c7', { deleted_by: r.me('ana') })],
  })),
  row('the mark of a chat one may not delete is not written', 'bob', false, (r) => ({
    write: set('deleted_chats/c7', { deleted_by: r.me('bob') }),
  })),
  row('a mark does not name another deleter', 'cy', false, (r) => ({
    batch: [set('deleted_chats/c1', { deleted_by: r.me('ana') }), remove('chats/c1')],
  })),
  row('a mark carries nothing but its deleter', 'cy', false, (r) => ({
    batch: [set('deleted_chats/c1', { deleted_by: r.me('cy'), note: 'x' }), remove('chats/c1')],
  })),
  row('no mark is written for a chat that is not there', 'cy', false, (r) => ({
    write: set('deleted_chats/nowhere', { deleted_by: r.me('cy') }),
  })),
  row('marks are not read', 'ana', false, () => ({ read: 'deleted_chats/gone' })),
  row('marks are not listed', 'ana', false, () => ({ query: collection('deleted_chats') })),
  row('a mark is not removed', 'ana', false, () => ({ write: remove('deleted_chats/gone') })),
  row('a chat is not made again at the path of a deleted one, whose messages remain', 'cy', false, (r) => ({
    write: set('chats/gone', {
      user_a: r.me('cy'),
      users: [r.me('cy'), r.me('ana')],
      last_message_time: serverTimestamp(),
    }),
  })),
  row('the messages left by a deleted chat are not read', 'ana', false, () => ({ read: 'chat_messages/gone1' })),

  // ---- welcome chats ----
  row("one's welcome chat is not moved to another user", 'bob', false, (r) => ({
    write: update('chats/w-bob', { users: [welcome, r.me('ana')] }),
  })),
  row('a third member is not invited into a welcome chat', 'bob', false, (r) => ({
    write: update('chats/w-bob', { users: arrayUnion(r.me('cy')) }),
  })),
  row('the welcome chat is marked seen', 'bob', true, (r) => ({
    write: update('chats/w-bob', { last_message_seen_by: arrayUnion(r.me('bob')) }),
  })),
  row('the welcome account is not invited into a chat', 'bob', false, (r) => ({
    write: update('chats/c7', { users: [r.me('ana'), r.me('bob'), r.me('cy'), welcome] }),
  })),
  row('a group is not created with the welcome account', 'bob', false, (r) => ({
    write: set('chats/new', { users: [welcome, r.me('bob'), r.me('cy')], last_message_time: serverTimestamp() }),
  })),
  row('a welcome chat is not created for someone else', 'bob', false, (r) => ({
    write: set('chats/new', { users: [welcome, r.me('ana')], last_message_time: serverTimestamp() }),
  })),

  // ---- blocks ----
  row('a blocked user does not start a person chat with the blocker', 'bob', false, (r) => ({
    write: set('chats/new', {
      user_a: r.me('bob'),
      users: [r.me('bob'), r.me('cy')],
      last_message_time: serverTimestamp(),
    }),
  })),
  row('a blocked user starts a person chat with someone else', 'bob', true, (r) => ({
    write: set('chats/new', {
      user_a: r.me('bob'),
      users: [r.me('bob'), r.me('ana')],
      last_message_time: serverTimestamp(),
    }),
  })),
  row('a blocked user does not send into the person chat with the blocker', 'bob', false, (r) => ({
    write: set('chat_messages/new', message(r, 'bob', 'chats/bc')),
  })),
  row('a blocked user sends into a group shared with the blocker', 'bob', true, (r) => ({
    write: set('chat_messages/new', message(r, 'bob', 'chats/c7')),
  })),
  row('the blocker sends into the person chat', 'cy', true, (r) => ({
    write: set('chat_messages/new', message(r, 'cy', 'chats/bc')),
  })),
  row('a message into a person chat whose other member is gone', 'cy', true, (r) => ({
    write: set('chat_messages/new', message(r, 'cy', 'chats/cz')),
  })),

  row('the user answers in the own welcome chat', 'bob', true, (r) => ({
    write: set('chat_messages/new', message(r, 'bob', 'chats/w-bob')),
  })),
  row('a message does not name a document under a chat', 'cy', false, (r) => ({
    write: set('chat_messages/new', message(r, 'cy', 'chats/c1/more/x')),
  })),
  row('a message does not name a chat that is not there', 'cy', false, (r) => ({
    write: set('chat_messages/new', message(r, 'cy', 'chats/nowhere')),
  })),
  row("a chat's last sender is not cleared", 'cy', false, () => ({
    write: update('chats/c1', { last_message_sent_by: deleteField() }),
  })),
  row("a chat's last message time is not cleared", 'cy', false, () => ({
    write: update('chats/c1', { last_message_time: deleteField() }),
  })),
  row('a key of older data is not removed from a chat', 'cy', false, () => ({
    write: update('chats/old', { legacy: deleteField() }),
  })),

  // ---- bounded documents ----
  row('a message longer than 20,000 characters is not sent', 'ana', false, (r) => ({
    write: set('chat_messages/new', message(r, 'ana', 'chats/c1', 'x'.repeat(20_001))),
  })),
  row('a message of 20,000 accented characters', 'ana', true, (r) => ({
    write: set('chat_messages/new', message(r, 'ana', 'chats/c1', 'é'.repeat(20_000))),
  })),
  // The hosted rules count a text's UTF-16 units: a flag is two.
  row('a message of 10,000 flags, 20,000 units of text', 'ana', true, (r) => ({
    write: set('chat_messages/new', message(r, 'ana', 'chats/c1', '🚩'.repeat(10_000))),
  })),
  row('a message of 10,001 flags is not sent', 'ana', false, (r) => ({
    write: set('chat_messages/new', message(r, 'ana', 'chats/c1', `${'🚩'.repeat(10_000)}x`)),
  })),
  row('a message does not carry a key of its own', 'ana', false, (r) => ({
    write: set('chat_messages/new', { ...message(r, 'ana', 'chats/c1'), filler: 'x' }),
  })),
  row('a shared activity is not named by a text', 'ana', false, (r) => ({
    write: set('chat_messages/new', { ...message(r, 'ana', 'chats/c1'), actpartage: 'activities/a1' }),
  })),
  row('a shared activity message', 'ana', true, (r) => ({
    write: set('chat_messages/new', {
      ...message(r, 'ana', 'chats/c1', 'Musée des Étoiles'),
      image: 'https://example.test/a1.jpg',
      actpartage: doc('activities/a1'),
    }),
  })),
  row('a poll message', 'ana', true, (r) => ({
    write: set('chat_messages/new', { ...message(r, 'ana', 'chats/c1', 'On y va ?'), sondages: true }),
  })),
  row('a saved activity does not carry a key of its own', 'bob', false, (r) => ({
    write: set(`${user(r, 'bob')}/activites_enregistes/s2`, {
      nom: 'x',
      ref: doc('activities/a1'),
      filler: 'x'.repeat(1000),
    }),
  })),
  row("the activity page's full saved copy", 'bob', true, (r) => ({
    write: set(`${user(r, 'bob')}/activites_enregistes/s2`, {
      adresse: '1 rue des Étoiles',
      amis: true,
      budget: '€€',
      famille: false,
      nom: 'Musée des Étoiles',
      photo1: 'https://example.test/a1.jpg',
      romantique: false,
      solo: true,
      type: 'musee',
      ref: doc('activities/a1'),
      position: new GeoPoint(43.7, 7.26),
    }),
  })),
  row('a saved activity name of 1,001 characters', 'bob', false, (r) => ({
    write: set(`${user(r, 'bob')}/activites_enregistes/s2`, { nom: 'x'.repeat(1001), ref: doc('activities/a1') }),
  })),
  row('a saved activity whose position is a text', 'bob', false, (r) => ({
    write: set(`${user(r, 'bob')}/activites_enregistes/s2`, { nom: 'x', position: '43.7,7.26' }),
  })),
  row('a review whose text is a long list', 'bob', false, (r) => ({
    write: set('activities/a1/commentarynew/r2', {
      userref: r.me('bob'),
      com: Array.from({ length: 5000 }, () => 'x'),
      time: serverTimestamp(),
    }),
  })),
  row('a review with its carousel and photo', 'bob', true, (r) => ({
    write: set('activities/a1/commentarynew/r2', {
      carousel: 2,
      photouser: 'https://example.test/bob.jpg',
      userref: r.me('bob'),
      useract: doc('activities/a1'),
      com: 'Bien',
      time: Timestamp.now(),
    }),
  })),
  row('a review does not carry a key of its own', 'bob', false, (r) => ({
    write: set('activities/a1/commentarynew/r2', { userref: r.me('bob'), com: 'Bien', stars: 5 }),
  })),
  row("a key is not added to a chat beside a member's own changes", 'cy', false, () => ({
    write: update('chats/old', { groupe_chat_name: 'Musées', notes: 'x'.repeat(1000) }),
  })),
  row('a chat holding a key of older data is renamed', 'cy', true, () => ({
    write: update('chats/old', { groupe_chat_name: 'Musées' }),
  })),
  row('a shared activity into a chat holding a key of older data', 'cy', true, (r) => ({
    write: update('chats/old', {
      user_a: r.me('ana'),
      last_message_time: serverTimestamp(),
      last_message_sent_by: r.me('cy'),
      last_message_seen_by: deleteField(),
    }),
  })),
  row("a group's name of 1,001 characters", 'cy', false, () => ({
    write: update('chats/c1', { groupe_chat_name: 'x'.repeat(1001) }),
  })),
  row("a group's name of 1,000 characters", 'cy', true, () => ({
    write: update('chats/c1', { groupe_chat_name: 'x'.repeat(1000) }),
  })),
  row('a chat whose last message is a number', 'cy', false, () => ({
    write: update('chats/c1', { last_message: 42 }),
  })),

  // ---- the app's own writers, as they write (src/backend/) ----
  // Messages are sent without a sender name, so no notification request follows: the app signs those
  // with its signed-in user, which these rows do not have (the requests have rows of their own below).
  row("the app's welcome chat: the chat, its eleven messages and the created mark in one batch", 'eve', true, (r) => ({
    app: () => writeWelcomeChat([stringtodocrefuser(), r.me('eve')], undefined, { markCreated: r.me('eve') }),
  })),
  row("the app's welcome chat is not written with a third member", 'eve', false, (r) => ({
    app: () =>
      writeWelcomeChat([stringtodocrefuser(), r.me('eve'), r.me('ana')], undefined, { markCreated: r.me('eve') }),
  })),
  row("the app's welcome chat does not carry someone else's created mark", 'eve', false, (r) => ({
    app: () => writeWelcomeChat([stringtodocrefuser(), r.me('eve')], undefined, { markCreated: r.me('ana') }),
  })),
  row("the app's person chat and its first message", 'bob', true, (r) => ({
    app: async () => {
      const chat = await createPersonChat(r.me('bob'), r.me('ana'));
      await sendTextMessage('Salut', { chat, me: r.me('bob'), senderName: '' });
    },
  })),
  row("the app's person chat is not started by a blocked user with the blocker", 'bob', false, (r) => ({
    app: () => createPersonChat(r.me('bob'), r.me('cy')),
  })),
  row("the app's message and its chat fields", 'cy', true, (r) => ({
    app: async () =>
      sendTextMessage('Coucou', { chat: await readChat(doc('chats/c1')), me: r.me('cy'), senderName: '' }),
  })),
  row("the app's message is not sent by a blocked user to the blocker", 'bob', false, (r) => ({
    app: async () =>
      sendTextMessage('Coucou', { chat: await readChat(doc('chats/bc')), me: r.me('bob'), senderName: '' }),
  })),
  row("the app's deletion of a person chat with its mark", 'cy', true, (r) => ({
    app: async () => deleteChat(await readChat(doc('chats/c1')), r.me('cy')),
  })),
  row("the app's deletion of a group by its creator with its mark", 'ana', true, (r) => ({
    app: async () => deleteChat(await readChat(doc('chats/c7')), r.me('ana')),
  })),
  row("the app's deletion of a group by another member leaves it instead", 'bob', true, (r) => ({
    app: async () => deleteChat(await readChat(doc('chats/c7')), r.me('bob')),
  })),
  row("the app's deletion is refused for a chat of others, whatever the device believes", 'bob', false, (r) => ({
    app: () =>
      deleteChat(ChatsRecord.getDocumentFromData({ users: [r.me('bob'), r.me('ana')] }, doc('chats/c1')), r.me('bob')),
  })),
  row("the app's vote", 'cy', true, (r) => ({ app: () => votePoll(doc('chat_messages/poll'), r.me('cy'), 'contre') })),
  row("the app's vote from outside the chat", 'bob', false, (r) => ({
    app: () => votePoll(doc('chat_messages/poll'), r.me('bob'), 'pour'),
  })),
  row("the app's seen mark", 'ana', true, (r) => ({ app: () => markChatSeen(doc('chats/c1'), r.me('ana')) })),
  row("the app's block", 'bob', true, (r) => ({ app: () => blockUser(r.me('bob'), r.me('ana')) })),
  row("the app's unblock", 'cy', true, (r) => ({ app: () => unblockUser(r.me('cy'), r.me('bob')) })),
  row("the app's acceptance of a request", 'ana', true, (r) => ({
    app: () => acceptRequest(r.me('ana'), r.me('bob')),
  })),
  row("the app's acceptance of a request never made", 'bob', false, (r) => ({
    app: () => acceptRequest(r.me('bob'), r.me('ana')),
  })),
  row("the app's stop following: both sides", 'eve', true, (r) => ({
    app: () => stopFollowing(r.me('eve'), r.me('ana')),
  })),
  row("the app's stop following of oneself, left by older data", 'eve', true, (r) => ({
    app: () => stopFollowing(r.me('eve'), r.me('eve')),
  })),
  row("the app's save of an activity: its copy and the liked list", 'bob', true, (r) => ({
    app: () =>
      saveActivity(
        r.me('bob'),
        { ref: doc('activities/a1'), nom: 'Musée des Étoiles' },
        {
          adresse: '1 rue des Étoiles',
          amis: true,
          type: 'musee',
          position: new GeoPoint(43.7, 7.26),
        },
      ),
  })),
  row("the app's save under someone else", 'bob', false, (r) => ({
    app: () => saveActivity(r.me('cy'), { ref: doc('activities/a1'), nom: 'Musée des Étoiles' }, {}),
  })),
  row("the app's unsave from the activity page", 'ana', true, (r) => ({
    app: () =>
      unsaveActivity(r.me('ana'), doc(`${user(r, 'ana')}/activites_enregistes/s1`), {
        activityRef: doc('activities/a1'),
        removeFromLiked: true,
      }),
  })),
  row("the app's review", 'bob', true, (r) => ({
    app: () =>
      publishReview({ carousel: 3, photouser: '', userref: r.me('bob'), useract: doc('activities/a1'), com: 'Bien' }),
  })),
  row("the app's review in the name of someone else", 'bob', false, (r) => ({
    app: () =>
      publishReview({ carousel: null, photouser: '', userref: r.me('ana'), useract: doc('activities/a1'), com: 'Nul' }),
  })),

  // ---- notification requests: notificationFromCaller ----
  row('a notification request from the caller', 'bob', true, (r) => ({
    write: set('tn_user_push_notifications/new', notification(r, 'bob')),
  })),
  row('a follow request notification', 'bob', true, (r) => ({
    write: set(
      'tn_user_push_notifications/new',
      notification(r, 'bob', {
        notificationTitle: FOLLOW_REQUEST_TITLE,
        notificationText: followRequestText('bob'),
        initialPageName: FOLLOW_REQUEST_PAGE,
        parameterData: {},
      }),
    ),
  })),
  row('a shared activity notification with its picture', 'bob', true, (r) => ({
    write: set(
      'tn_user_push_notifications/new',
      notification(r, 'bob', {
        notificationTitle: SHARE_NOTIFICATION_TITLE,
        notificationText: `bob${SHARE_NOTIFICATION_MIDDLE}Musée des Étoiles`,
        notificationImageUrl: 'https://example.test/a1.jpg',
      }),
    ),
  })),
  row('a notification request is not sent in the name of someone else', 'bob', false, (r) => ({
    write: set('tn_user_push_notifications/new', { ...notification(r, 'bob'), sender: r.me('ana') }),
  })),
  row('a notification request names its sender', 'bob', false, (r) => {
    const { sender: _, ...unsigned } = notification(r, 'bob');
    return { write: set('tn_user_push_notifications/new', unsigned) };
  }),
  ...(
    [
      ['for a page the app does not notify for', { initialPageName: 'HomePage' }],
      ['without a page', { initialPageName: '' }],
      ['with an empty title', { notificationTitle: '' }],
      ['with a title of 101 characters', { notificationTitle: 'x'.repeat(101) }],
      ['with a title of 51 flags, 102 units of text', { notificationTitle: '🚩'.repeat(51) }],
      ['with a text of 501 characters', { notificationText: 'x'.repeat(501) }],
      ['with a picture over plain http', { notificationImageUrl: 'http://example.test/a1.jpg' }],
      ['with a picture address holding a space', { notificationImageUrl: 'https://example.test/a 1.jpg' }],
      ['with a picture climbing out of the files', { notificationImageUrl: '/files/seed/../../etc/passwd' }],
      [
        'with a picture address holding a no-break space',
        { notificationImageUrl: 'https://example.test/a\u00a01.jpg' },
      ],
      ['with a picture address holding a form feed', { notificationImageUrl: 'https://example.test/a\f1.jpg' }],
      ['with a picture address that is no address', { notificationImageUrl: 'https://[example.test/a1.jpg' }],
      ['with a picture address naming a user', { notificationImageUrl: 'https://me@example.test/a1.jpg' }],
      ['with a picture address of other than ASCII', { notificationImageUrl: 'https://example.test/é.jpg' }],
      ['with a picture of another scheme', { notificationImageUrl: 'javascript:alert(1)' }],
      [
        'with a picture address of 2,049 characters',
        { notificationImageUrl: `https://example.test/${'x'.repeat(2028)}` },
      ],
    ] as const
  ).map(([what, over]) =>
    row(`a notification request ${what} is refused`, 'bob', false, (r) => ({
      write: set('tn_user_push_notifications/new', notification(r, 'bob', over)),
    })),
  ),
  row('a notification request whose title is not a text is refused', 'bob', false, (r) => ({
    write: set('tn_user_push_notifications/new', { ...notification(r, 'bob'), notification_title: 7 }),
  })),
  row('a notification request with page data of 1,001 characters is refused', 'bob', false, (r) => ({
    write: set('tn_user_push_notifications/new', {
      ...notification(r, 'bob'),
      parameter_data: `{"chatRef":"${'x'.repeat(1001 - 14)}"}`,
    }),
  })),
  row('a notification request whose page data is not a text is refused', 'bob', false, (r) => ({
    write: set('tn_user_push_notifications/new', { ...notification(r, 'bob'), parameter_data: { chatRef: 'x' } }),
  })),
  ...(
    [
      ['a title of 100 characters', { notificationTitle: 'x'.repeat(100) }],
      ['a title of 50 flags', { notificationTitle: '🚩'.repeat(50) }],
      ['a text of 500 characters', { notificationText: 'x'.repeat(500) }],
      ['a picture among the catalogue files', { notificationImageUrl: '/files/seed/a1.jpg' }],
      ['an uploaded picture', { notificationImageUrl: '/storage/users/bob/uploads/1.png' }],
      ['an empty picture', { notificationImageUrl: '' }],
      ['a picture address of 2,048 characters', { notificationImageUrl: `https://example.test/${'x'.repeat(2027)}` }],
    ] as const
  ).map(([what, over]) =>
    row(`a notification request with ${what}`, 'bob', true, (r) => ({
      write: set('tn_user_push_notifications/new', notification(r, 'bob', over)),
    })),
  ),
  row('a notification request with page data of 1,000 characters', 'bob', true, (r) => ({
    write: set('tn_user_push_notifications/new', {
      ...notification(r, 'bob'),
      parameter_data: `{"chatRef":"${'x'.repeat(1000 - 14)}"}`,
    }),
  })),
  row('notification requests are not read', 'ana', false, () => ({ read: 'tn_user_push_notifications/n1' })),
  row('notification requests are not listed', 'ana', false, () => ({
    query: collection('tn_user_push_notifications'),
  })),

  // ---- create-only logs: loggedByCaller ----
  row('a search log by the caller', 'bob', true, (r) => ({
    write: set('feedflash/new', { type: 'musee', uiduser: r.me('bob'), timestamp: now }),
  })),
  row('a search log that names no one', 'bob', true, () => ({
    write: set('feedflash/new', { type: 'musee', timestamp: now }),
  })),
  row('a search log is not written with a null writer', 'bob', false, () => ({
    write: set('feedflash/new', { type: 'musee', uiduser: null, timestamp: now }),
  })),
  row('a search log is not written in the name of someone else', 'bob', false, (r) => ({
    write: set('feedflash/new', { type: 'musee', uiduser: r.me('ana'), timestamp: now }),
  })),
  row('a search log is not written signed out', null, false, () => ({
    write: set('feedflash/new', { type: 'musee', timestamp: now }),
  })),
  row('search logs are not read', 'ana', false, () => ({ read: 'feedflash/f1' })),
  row('a search log is not changed', 'ana', false, () => ({ write: update('feedflash/f1', { type: 'x' }) })),
  row('an AI search log by the caller', 'bob', true, (r) => ({
    write: set('feedIA/new', { query: 'brunch', uidref: r.me('bob'), timestamp: now }),
  })),
  row('an AI search log is not written in the name of someone else', 'bob', false, (r) => ({
    write: set('feedIA/new', { query: 'brunch', uidref: r.me('ana'), timestamp: now }),
  })),
  row('AI search logs are not listed', 'ana', false, () => ({ query: collection('feedIA') })),
  row('an activity proposal by the caller', 'bob', true, (r) => ({
    write: set('activitepropose/new', { nom: 'Plage', ville: 'Nice', uiduser: r.uid('bob') }),
  })),
  row('an activity proposal that names no one', 'bob', true, () => ({
    write: set('activitepropose/new', { nom: 'Plage', ville: 'Nice' }),
  })),
  row('an activity proposal is not written with a null writer', 'bob', false, () => ({
    write: set('activitepropose/new', { nom: 'Plage', ville: 'Nice', uiduser: null }),
  })),
  row('an activity proposal is not written in the name of someone else', 'bob', false, (r) => ({
    write: set('activitepropose/new', { nom: 'Plage', ville: 'Nice', uiduser: r.uid('ana') }),
  })),
  row('activity proposals are not deleted', 'ana', false, () => ({ write: remove('activitepropose/p1') })),

  // ---- outside the data model ----
  row('a collection outside the data model is not written', 'bob', false, () => ({
    write: set('anything/x', { a: 1 }),
  })),
  row('a collection outside the data model is not read', 'bob', false, () => ({ read: 'anything/x' })),
  row('account records are not read', 'bob', false, (r) => ({ read: `accounts/${r.uid('ana')}` })),
  row('sessions are not counted', 'bob', false, () => ({ query: collectionGroup('sessions'), count: true })),
  row('account records are not watched signed out', null, false, () => ({ watch: collection('accounts') })),
  row('a collection named like a property of every object is not listed', 'bob', false, () => ({
    query: collection('constructor'),
  })),
];

/** The collection keys (ids without document ids, "users/activites_enregistes") an operation touches. */
export function collectionsOf(op: Op): string[] {
  const keyOf = (path: string) =>
    path
      .split('/')
      .filter((_, i) => i % 2 === 0)
      .join('/');
  if ('read' in op) return [keyOf(op.read)];
  if ('watch' in op) return typeof op.watch === 'string' ? [keyOf(op.watch)] : collectionsOf({ query: op.watch });
  if ('query' in op) {
    const scope = op.query.spec.scope;
    return [scope.kind === 'group' ? `*/${scope.id}` : keyOf(`${scope.path}/x`)];
  }
  if ('app' in op) return [];
  const writes = 'write' in op ? [op.write] : op.batch;
  return writes.map((w) => keyOf(w.ref.path));
}

/** Every collection and collection group of the local rules, for the table's coverage. */
export function ruleCollections(): string[] {
  return [...Object.keys(COLLECTION_RULES), ...Object.keys(GROUP_RULES).map((id) => `*/${id}`)];
}

/** One engine the table runs on. */
export interface RulesEngine {
  readonly refs: Refs;
  /** The user's client; `own`: one of its own for this row, closed after it. */
  client(who: Who | null, own?: boolean): { db: DocumentDb; done?: () => Promise<void> };
  /** Puts every document back as `seedDocuments` has them. */
  reset(): Promise<void>;
}

async function run(db: DocumentDb, op: Op): Promise<void> {
  if ('read' in op) await db.getDoc(doc(op.read));
  else if ('watch' in op) {
    const w = op.watch;
    const stream: Observable<unknown> = typeof w === 'string' ? db.watchDoc(doc(w)) : db.watchQuery(w);
    await firstValueFrom(stream.pipe(take(1), timeout(10000)));
  } else if ('query' in op) await (op.count ? db.count(op.query) : db.getDocs(op.query));
  else if ('write' in op) {
    const w = op.write;
    if (w.kind === 'delete') await db.delete(w.ref);
    else if (w.kind === 'update') await db.update(w.ref, w.data);
    else await db.set(w.ref, w.data, { merge: w.merge });
  } else if ('app' in op) {
    setAppDatabase(db);
    try {
      await op.app();
    } finally {
      setAppDatabase(null);
    }
  } else await batchOf(db, op.batch).commit();
}

function batchOf(db: DocumentDb, writes: readonly Write[]) {
  const batch = db.batch();
  for (const w of writes) {
    if (w.kind === 'delete') batch.delete(w.ref);
    else if (w.kind === 'update') batch.update(w.ref, w.data);
    else batch.set(w.ref, w.data, { merge: w.merge });
  }
  return batch;
}

/** Runs every row on one engine; each case is named "rules table · <engine> · <row>". */
export function describeRulesTable(engine: string, start: () => Promise<RulesEngine>): void {
  describe(`rules table · ${engine}`, () => {
    let e: RulesEngine;
    // Whether the data may differ from the seed: only a write that went through changes it.
    let dirty = true;
    it.each(RULES_TABLE.map((r) => [r.name, r] as const))(`rules table · ${engine} · %s`, async (_name, r) => {
      e ??= await start();
      if (dirty) await e.reset();
      const op = r.op(e.refs);
      dirty = 'write' in op || 'batch' in op || 'app' in op;
      // A live stream gets a client of its own, so its end leaves the others' streams alone.
      const client = e.client(r.who, 'watch' in op);
      const outcome = await run(client.db, op).then(
        () => 'allowed',
        (err: { code?: string; message?: string }) =>
          err.code === 'permission-denied' || err.code === 'unauthenticated'
            ? 'refused'
            : `failed: ${err.code} ${err.message}`,
      );
      await client.done?.();
      // An app writer may have written its first steps before the refusal.
      if (outcome === 'refused' && !('app' in op)) dirty = false;
      expect(outcome).toBe(r.allowed ? 'allowed' : 'refused');
    });
  });
}

/** Every collection of the rules has rows that are allowed and rows that are refused. */
export function describeRulesTableCoverage(): void {
  describe('rules table coverage', () => {
    it('covers every collection of the rules both ways', () => {
      const refs: Refs = { uid: (w) => w, me: (w) => doc(`users/${w}`) };
      const seen = new Map<string, Set<boolean>>();
      for (const r of RULES_TABLE) {
        for (const key of collectionsOf(r.op(refs))) {
          if (!seen.has(key)) seen.set(key, new Set());
          seen.get(key)!.add(r.allowed);
        }
      }
      const missing = ruleCollections().filter((key) => (seen.get(key)?.size ?? 0) < 2);
      expect(missing).toEqual([]);
    });

    it('has one row per name', () => {
      const names = RULES_TABLE.map((r) => r.name);
      expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
    });
  });
}
