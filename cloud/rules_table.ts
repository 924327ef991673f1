// One table of access-rule answers, run against both engines: the local cloud's rules
// (rules.ts) and firestore.rules on the Firestore emulator. Each row is a user (or nobody),
// one operation, and whether it must be allowed; every row runs on the same seeded data.
// Add a row for every new rule or field a page writes, with its refused cross-user twin.
import { firstValueFrom, type Observable, take, timeout } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { collection, collectionGroup, doc, type Query } from '../src/platform/db/query';
import type { DocumentDb } from '../src/platform/db/types';
import {
  arrayRemove,
  arrayUnion,
  type DocumentData,
  type DocumentInput,
  type DocumentReference,
  deleteField,
  Timestamp,
} from '../src/platform/db/values';
import type { Write } from '../src/platform/db/writes';
import { COLLECTION_RULES, DEFAULT_WELCOME_USER_ID, GROUP_RULES } from './rules';

/** ana, bob and cy have profiles; dan is signed in and has none yet. */
export const USERS = ['ana', 'bob', 'cy', 'dan'] as const;
/**
 * The union 'ana' | 'bob' | 'cy' | 'dan', taken from the array so that the names exist both as
 * values to loop over and as a type. Nobody signed in is not a member: rows and clients write that
 * as null.
 */
export type Who = (typeof USERS)[number];

/**
 * Turns a name into the uid one engine gave that user. The emulator uses `ana-uid`, while the
 * local cloud assigns uids at sign-up, so no row can spell one out. `me(who)` must point at
 * `users/` followed by `uid(who)`: the seed and the rows use both for the same profile, and the
 * two drifting apart would make rows name a user who is not there.
 */
export interface Refs {
  uid(who: Who): string;
  me(who: Who): DocumentReference;
}

/**
 * There is no kind field: the key that is present tells the variants apart, and `run` and
 * `collectionsOf` test for it with `in`. An operation therefore carries one of these keys, never
 * two. A string is the path of a document; listing a collection takes a `Query`. A new variant
 * needs a branch in both functions, since each ends by treating whatever is left as a batch.
 */
export type Op =
  | { readonly read: string }
  | { readonly query: Query; readonly count?: boolean }
  /** A live stream: its first snapshot, or its error. */
  | { readonly watch: string | Query }
  | { readonly write: Write }
  | { readonly batch: readonly Write[] };

/**
 * `op` is a function because the table is built when the module loads, before an engine has any
 * uids. `allowed: false` asks for a refusal by the rules, not for just any error: a row whose
 * operation breaks in another way fails whatever it expects.
 */
export interface RulesRow {
  readonly name: string;
  readonly who: Who | null;
  readonly op: (r: Refs) => Op;
  readonly allowed: boolean;
}

/**
 * This account has a fixed id shared with the rules, so its reference is the same on both engines
 * and does not come from `Refs`. It is not one of the `Who` names either, and no row signs in as
 * it.
 */
export const welcome = doc(`users/${DEFAULT_WELCOME_USER_ID}`);
/**
 * A fixed moment rather than the clock, so the seed and the rows write the same time on each run.
 * The seeded chats and messages all share it, which is fine here because rows check the answer and
 * not the order of the results.
 */
const now = Timestamp.fromDate(new Date('2026-03-14T09:30:00Z'));

/**
 * Without `merge` the set replaces the whole document, so the rules judge a document holding just
 * the fields given here. With `merge` true the fields not named stay as they were, as when the
 * owner writes only `photo_url` into a seeded profile.
 */
const set = (path: string, data: DocumentInput, merge = false): Write => ({ kind: 'set', ref: doc(path), data, merge });
/**
 * Changes the named fields and leaves the others, so a row can try one field on its own. Values
 * may be transforms: `arrayUnion(r.me('bob'))` on ana's `followers` turns [cy] into [cy, bob]
 * without the row repeating the seeded list.
 */
const update = (path: string, data: DocumentInput): Write => ({ kind: 'update', ref: doc(path), data });
const remove = (path: string): Write => ({ kind: 'delete', ref: doc(path) });
/**
 * The path as text, where `r.me(who)` is the reference to the same document. Rows need the text to
 * address the profile and to build paths below it: on the emulator, `user(r, 'ana')` with
 * `/fcm_tokens/t1` added gives `users/ana-uid/fcm_tokens/t1`.
 */
const user = (r: Refs, who: Who) => `users/${r.uid(who)}`;

/** What every row starts from. */
export function seedDocuments(r: Refs): [string, DocumentData][] {
  // `me` is taken off the object and called alone, so an engine's `me` must not depend on `this`;
  // both engines pass an arrow function.
  const { me } = r;
  // The links between people are seeded on both sides. Cy follows ana (`following` on cy,
  // `followers` on ana), bob has asked to follow ana, and cy blocks bob (`block` on cy, `blocked`
  // on bob). Cy has no `askfollowers` field, which the row about a list that is not there yet
  // relies on. Bob is the outsider to `chats/c1`, which holds ana and cy, but a member of
  // `chats/c7`, created by ana. Changing a link or a member here can turn a refused row into an
  // allowed one, so check the rows that use it.
  return [
    [
      user(r, 'ana'),
      {
        uid: r.uid('ana'),
        display_name: 'ana',
        followers: [me('cy')],
        askfollowers: [me('bob')],
        following: [],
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

/**
 * The sender may be a name or a reference, because the welcome account is not among the `Who`
 * names. A name goes through `r.me`; a reference is used as it is. The result is plain data, so a
 * row can spread it and override one field, as the rows with a wrong `chat` do.
 */
const message = (r: Refs, who: Who | DocumentReference, chat: string, text = 'Coucou') => ({
  user: typeof who === 'string' ? r.me(who) : who,
  chat: doc(chat),
  text,
  timestamp: now,
});

/**
 * Takes the user and the expected answer before the operation, so each row opens with who asks and
 * what the answer should be, and the longer function comes last.
 */
const row = (name: string, who: Who | null, allowed: boolean, op: (r: Refs) => Op): RulesRow => ({
  name,
  who,
  op,
  allowed,
});

/**
 * Rows do not build on each other: one that writes starts from the seed, and its effects are
 * undone before the next row runs. New documents therefore take ids the seed lacks, such as
 * `chats/new`. A refused row should differ from an allowed one in a single point, or the refusal
 * may come from another rule than the one it names. Batch rows come in both orders where documents
 * depend on each other. Accepting bob, for example, turns ana's `followers` from [cy] into [cy,
 * bob], empties her `askfollowers` and adds ana to bob's `following`.
 */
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
      last_message_time: now,
      group_chat_id: 42,
    }),
  })),
  row('a chat is not created without oneself among its members', 'bob', false, (r) => ({
    write: set('chats/new', { users: [r.me('ana'), r.me('cy')], last_message_time: now }),
  })),
  row('a chat is not created in the name of another creator', 'bob', false, (r) => ({
    write: set('chats/new', { users: [r.me('bob'), r.me('ana')], user_a: r.me('ana'), last_message_time: now }),
  })),
  row('a chat is not created with another last sender', 'bob', false, (r) => ({
    write: set('chats/new', {
      users: [r.me('bob'), r.me('ana')],
      last_message_sent_by: r.me('ana'),
      last_message_time: now,
    }),
  })),
  row("a message's chat fields: last message by the caller, seen by the caller", 'cy', true, (r) => ({
    write: update('chats/c1', {
      last_message: 'Coucou',
      last_message_time: now,
      last_message_sent_by: r.me('cy'),
      last_message_seen_by: [r.me('cy')],
    }),
  })),
  row('a seen mark by a member', 'cy', true, (r) => ({
    write: update('chats/c1', { last_message_seen_by: arrayUnion(r.me('cy')) }),
  })),
  row('a shared activity clears the seen list', 'cy', true, (r) => ({
    write: update('chats/c1', {
      last_message_time: now,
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
  row('a member deletes the chat', 'cy', true, () => ({ write: remove('chats/c1') })),
  row('a chat is not deleted by someone outside it', 'bob', false, () => ({ write: remove('chats/c1') })),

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
      set('chats/new', { users: [r.me('bob'), r.me('ana')], user_a: r.me('bob'), last_message_time: now }),
      set('chat_messages/new', { ...message(r, 'bob', 'chats/new'), activityref: doc('activities/a1') }),
    ],
  })),
  row('a new chat and its first message in one batch, the message first', 'bob', true, (r) => ({
    batch: [
      set('chat_messages/new', message(r, 'bob', 'chats/new')),
      set('chats/new', { users: [r.me('bob'), r.me('ana')], user_a: r.me('bob'), last_message_time: now }),
    ],
  })),
  row('the welcome chat and its messages in one batch', 'dan', true, (r) => ({
    batch: [
      set('chats/w-dan', { users: [welcome, r.me('dan')], last_message_time: now }),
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

  // ---- notification requests: notificationFromCaller ----
  row('a notification request from the caller', 'bob', true, (r) => ({
    write: set('tn_user_push_notifications/new', {
      notification_title: 'bob',
      notification_text: 'Nouveau message',
      notification_sound: 'default',
      user_refs: user(r, 'ana'),
      initial_page_name: 'chat_Details',
      parameter_data: '{"chatRef":"chats/c1"}',
      sender: r.me('bob'),
      timestamp: now,
    }),
  })),
  row('a notification request is not sent in the name of someone else', 'bob', false, (r) => ({
    write: set('tn_user_push_notifications/new', { notification_title: 'x', sender: r.me('ana'), timestamp: now }),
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
  // Collection ids sit at the even positions of a path and document ids at the odd ones.
  // `users/u1/activites_enregistes/s1` keeps positions 0 and 2 and gives
  // `users/activites_enregistes`; `chats/c1` gives `chats`. Documents of one collection thus share
  // a key whatever their ids are.
  const keyOf = (path: string) =>
    path
      .split('/')
      .filter((_, i) => i % 2 === 0)
      .join('/');
  // The order of these tests does not matter for the answer, as an operation has just one of the
  // keys; each test narrows the type for the lines below it.
  if ('read' in op) return [keyOf(op.read)];
  // A watched query is wrapped as a plain query so that the scope is worked out in one place. The
  // call goes one level deep, since the new object has no `watch` key.
  if ('watch' in op) return typeof op.watch === 'string' ? [keyOf(op.watch)] : collectionsOf({ query: op.watch });
  if ('query' in op) {
    // Filters, order and limit play no part: rules are kept per collection, so the scope alone
    // decides which entry a query belongs to.
    const scope = op.query.spec.scope;
    return [scope.kind === 'group' ? `*/${scope.id}` : keyOf(`${scope.path}/x`)];
  }
  // A single write is treated as a batch of one, so both variants share the mapping below.
  const writes = 'write' in op ? [op.write] : op.batch;
  // One key per write, repeats included. Accepting a follow request touches two profiles and
  // returns `users` twice, which does no harm because the caller only adds the row's answer to a
  // set.
  return writes.map((w) => keyOf(w.ref.path));
}

/** Every collection and collection group of the local rules, for the table's coverage. */
export function ruleCollections(): string[] {
  return [...Object.keys(COLLECTION_RULES), ...Object.keys(GROUP_RULES).map((id) => `*/${id}`)];
}

/** One engine the table runs on. */
export interface RulesEngine {
  /**
   * Has to stay the same for the engine's whole life: `reset` writes the seed with these uids, and
   * each row builds its operation from them. The clients must be signed in under the same uids, or
   * a user would not be recognised as the owner of their own profile.
   */
  readonly refs: Refs;
  /** The user's client; `own`: one of its own for this row, closed after it. */
  client(who: Who | null, own?: boolean): { db: DocumentDb; done?: () => Promise<void> };
  /** Puts every document back as `seedDocuments` has them. */
  reset(): Promise<void>;
}

/**
 * Resolves when the engine accepts the operation and rejects with the engine's error when it does
 * not. Whatever is read is thrown away: dan's missing profile or an empty list counts as allowed
 * just like a full answer. Being async, it also turns an error thrown while the call is being
 * built into a rejection, so the caller has one place to handle failures.
 */
async function run(db: DocumentDb, op: Op): Promise<void> {
  if ('read' in op) await db.getDoc(doc(op.read));
  else if ('watch' in op) {
    // Held in a constant so that the `typeof` test below narrows it to a path or a query.
    const w = op.watch;
    // The two streams carry different snapshot types. Nothing looks inside a snapshot here, so
    // `unknown` covers both.
    const stream: Observable<unknown> = typeof w === 'string' ? db.watchDoc(doc(w)) : db.watchQuery(w);
    // The first snapshot settles the row, and `take(1)` then ends the subscription. A refusal
    // arrives as the stream's error and rejects the promise. A stream that stays silent for 10000
    // ms is ended by `timeout`, whose error has no code, so the row reports a failure instead of
    // waiting on or passing as refused.
    await firstValueFrom(stream.pipe(take(1), timeout(10000)));
  } else if ('query' in op) await (op.count ? db.count(op.query) : db.getDocs(op.query));
  else if ('write' in op) {
    // `kind` selects the client call, and testing delete and update first leaves the set, the one
    // variant with a `merge` value. Rows with `write` go through the client's single-document
    // calls, while rows with `batch` take the batch path even for one write.
    const w = op.write;
    if (w.kind === 'delete') await db.delete(w.ref);
    else if (w.kind === 'update') await db.update(w.ref, w.data);
    else await db.set(w.ref, w.data, { merge: w.merge });
  } else await batchOf(db, op.batch).commit();
}

/**
 * Collects the writes without sending them; `run` commits the result. Nothing is awaited here, and
 * the engine gives its answer for all the writes together at the commit, so one refused write
 * refuses the others too.
 */
function batchOf(db: DocumentDb, writes: readonly Write[]) {
  const batch = db.batch();
  // The order of the row is kept. Several rows exist for it: a first message listed before the
  // chat it belongs to must be allowed, and so must a vote listed after the write that leaves its
  // chat.
  for (const w of writes) {
    // The same choice as for a single write in `run`; a new kind of write has to be added in both
    // places.
    if (w.kind === 'delete') batch.delete(w.ref);
    else if (w.kind === 'update') batch.update(w.ref, w.data);
    else batch.set(w.ref, w.data, { merge: w.merge });
  }
  // Handed back uncommitted: dropping the result would write nothing, and the row would look
  // allowed.
  return batch;
}

/** Runs every row on one engine; each case is named "rules table · <engine> · <row>". */
export function describeRulesTable(engine: string, start: () => Promise<RulesEngine>): void {
  // The body runs while the tests are being collected, so it only registers cases. The engine is
  // not started here.
  describe(`rules table · ${engine}`, () => {
    // Shared by all the rows of this engine, together with `dirty` below. The cases must therefore
    // run one after another: rows running at the same time would reset the data under each other.
    let e: RulesEngine;
    // Whether the data may differ from the seed: only a write that went through changes it.
    let dirty = true;
    // Each row is passed as a pair because `%s` in the title takes the first value, the name, and
    // the second carries the row itself. The name is already in the title, so the case ignores it
    // as an argument.
    it.each(RULES_TABLE.map((r) => [r.name, r] as const))(`rules table · ${engine} · %s`, async (_name, r) => {
      // The first case to run starts the engine and later ones reuse it. If `start` rejects, `e`
      // stays undefined and the next case tries again.
      e ??= await start();
      // Resetting just before a row, and not after one, means the first row gets its seed too, as
      // `dirty` begins as true. A run of reads costs no reset after the first. If the reset itself
      // fails, `dirty` is still true and the next case repeats it.
      if (dirty) await e.reset();
      // Built only now, as the uids in `e.refs` exist only once the engine has started.
      const op = r.op(e.refs);
      // Set before the operation runs, so a write that breaks off halfway still leaves the data
      // marked as changed. Reads, queries and streams set it to false, which holds because the
      // data was the seed when they began.
      dirty = 'write' in op || 'batch' in op;
      // A live stream gets a client of its own, so its end leaves the others' streams alone.
      const client = e.client(r.who, 'watch' in op);
      // Folds the result into one word, so the assertion can tell three cases apart. Both codes
      // count as a refusal, whether the rules said no to a user or to nobody. Any other error
      // becomes text: an error with the code `not-found` gives "failed: not-found" and its
      // message, which matches neither expected word, so a row with a broken operation cannot pass
      // as refused. The promise never rejects, which lets the lines below run in each case.
      const outcome = await run(client.db, op).then(
        () => 'allowed',
        (err: { code?: string; message?: string }) =>
          err.code === 'permission-denied' || err.code === 'unauthenticated'
            ? 'refused'
            : `failed: ${err.code} ${err.message}`,
      );
      // Comes before the assertion, because a failed `expect` throws and would leave the row's own
      // client open. A shared client has no `done` and is skipped.
      await client.done?.();
      // A refused write or batch changed nothing, so the next row can skip the reset. After a
      // failure the flag stays as it was: for a write that means true, since the write may have
      // gone through before the error came.
      if (outcome === 'refused') dirty = false;
      // Comparing words rather than booleans puts the engine's code and message into the report
      // when a row fails for an unexpected reason.
      expect(outcome).toBe(r.allowed ? 'allowed' : 'refused');
    });
  });
}

/** Every collection of the rules has rows that are allowed and rows that are refused. */
export function describeRulesTableCoverage(): void {
  // Looks at the table and at the keys of the local rules, and runs no operation. It is separate
  // from `describeRulesTable` so that it need not repeat for each engine.
  describe('rules table coverage', () => {
    it('covers every collection of the rules both ways', () => {
      // The names serve as uids here. Only collection keys are compared, and `keyOf` drops the
      // document ids, so `users/ana` becomes `users` just as a real uid would.
      const refs: Refs = { uid: (w) => w, me: (w) => doc(`users/${w}`) };
      // For each collection key, the answers its rows expect. A set holds at most true and false,
      // so a size of 2 means both ways are covered, however many rows there are.
      const seen = new Map<string, Set<boolean>>();
      for (const r of RULES_TABLE) {
        // A batch adds its answer to each collection it writes. The refused batch that sends a
        // message while leaving the chat therefore counts as a refusal for both `chat_messages`
        // and `chats`, though one write alone may be the cause.
        for (const key of collectionsOf(r.op(refs))) {
          if (!seen.has(key)) seen.set(key, new Set());
          // The `!` holds because the line above has just made sure the key has a set.
          seen.get(key)!.add(r.allowed);
        }
      }
      const missing = ruleCollections().filter((key) => (seen.get(key)?.size ?? 0) < 2);
      // Comparing the list with an empty one, and not its length with 0, makes a failure print the
      // collections that still lack rows.
      expect(missing).toEqual([]);
    });

    // The name is all that tells cases apart in a report or a name filter, so two rows sharing one
    // could not be told apart. Rows made in a loop need the loop's value in their name, as those
    // for the inherited keys have.
    it('has one row per name', () => {
      const names = RULES_TABLE.map((r) => r.name);
      // `indexOf` finds the first place of a name, so each later copy has a different index and is
      // kept. For the names a, b, a the third has index 2 but is first found at 0, and the result
      // is [a].
      expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
    });
  });
}
