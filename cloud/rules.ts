// Access rules: every document read, query and write of the local cloud passes
// through `authorize`. firestore.rules at the repository root says the same in the
// hosted rules language; a change here is a change there.
//
// Each collection of the data model has one small named rule per operation; a path
// outside the data model is refused. Queries are allowed only when their own
// filters guarantee the read rule for every document they could return.

import { type StoredDoc, valuesEqual } from '../src/platform/db/matching';
import type { QuerySpec } from '../src/platform/db/query';
import { type DbValue, type DocumentData, DocumentReference, GeoPoint, Timestamp } from '../src/platform/db/values';
import type { Write } from '../src/platform/db/writes';
import { notificationRequestProblem } from './notification_request';

/** Who is asking: the signed-in account, or null. */
export interface Caller {
  readonly uid: string;
  readonly email?: string;
}

export type Operation =
  | { readonly kind: 'get'; readonly path: string }
  | { readonly kind: 'list'; readonly query: QuerySpec }
  | {
      readonly kind: 'write';
      readonly write: Write;
      readonly before: StoredDoc | null;
      readonly after: DocumentData | null;
      /** The commit's time: what a server timestamp in the write became. */
      readonly time?: Timestamp;
    };

export interface Decision {
  readonly allowed: boolean;
  readonly reason?: string;
}

/** "app": the rules below. "open": everything allowed, for tests of the database itself. */
export type RuleSet = 'app' | 'open';

export interface RuleContext {
  /** Another document as it stands now; inside a commit, after the whole batch (the hosted `getAfter`). */
  readonly read: (path: string) => DocumentData | null;
  /** Inside a commit, another document as it stood before the batch (the hosted `get`); else as `read`. */
  readonly readBefore?: (path: string) => DocumentData | null;
  /** The account that signs the welcome messages. */
  readonly welcomeUserId: string;
}

// Not a secret: the id of the account whose messages greet every new user.
export const DEFAULT_WELCOME_USER_ID = 'orvenaWelcomeTeamAccount0001';

export function welcomeUserIdSetting(): string {
  return process.env.WELCOME_USER_ID || DEFAULT_WELCOME_USER_ID;
}

/** What every rule sees: the caller, the document ids of the path and the other documents. */
interface Request {
  readonly uid: string | null;
  /** The caller's user document, or null when signed out. */
  readonly me: DocumentReference | null;
  /** The document ids along the path, from the root (for a query: its parents'). */
  readonly ids: readonly string[];
  readonly context: RuleContext;
  /** The time of the write being decided (null for reads). */
  readonly time: Timestamp | null;
}

type ReadRule = (r: Request, stored: DocumentData | null) => boolean;
type ListRule = (r: Request, query: QuerySpec) => boolean;
type CreateRule = (r: Request, after: DocumentData) => boolean;
type UpdateRule = (r: Request, before: DocumentData, after: DocumentData) => boolean;
type DeleteRule = (r: Request, before: DocumentData) => boolean;

interface CollectionRules {
  readonly get: ReadRule;
  readonly list: ListRule;
  readonly create: CreateRule;
  readonly update: UpdateRule;
  readonly delete: DeleteRule;
}

// ---- helpers ----

const never = () => false;
const anyone = () => true;
const signedIn = (r: Request) => r.me !== null;

function isRef(value: DbValue | undefined, ref: DocumentReference | null): boolean {
  return ref !== null && value instanceof DocumentReference && value.path === ref.path;
}

function listAt(data: DocumentData | null, key: string): readonly DbValue[] {
  const value = data?.[key];
  return Array.isArray(value) ? value : [];
}

function holds(list: readonly DbValue[], ref: DocumentReference | null): boolean {
  return list.some((v) => isRef(v, ref));
}

function sameValue(a: DbValue | undefined, b: DbValue | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return valuesEqual(a, b);
}

function changedKeys(before: DocumentData, after: DocumentData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((k) => !sameValue(before[k], after[k]));
}

/**
 * Whether the list at `key` changed only by the caller's own reference going in
 * (when `add`) or out (when `remove`); every other entry stays where it was.
 */
function onlyOwnRefMoved(
  r: Request,
  before: DocumentData,
  after: DocumentData,
  key: string,
  can: { add: boolean; remove: boolean },
): boolean {
  if (after[key] !== undefined && !Array.isArray(after[key])) return false;
  const was = listAt(before, key);
  const now = listAt(after, key);
  const others = (list: readonly DbValue[]) => list.filter((v) => !isRef(v, r.me));
  const a = others(was);
  const b = others(now);
  if (a.length !== b.length || a.some((v, i) => !valuesEqual(v, b[i]))) return false;
  // Once at most: copies of one's own reference could fill the owner's document.
  if (now.filter((v) => isRef(v, r.me)).length > 1) return false;
  const added = holds(now, r.me) && !holds(was, r.me);
  const removed = !holds(now, r.me) && holds(was, r.me);
  return (can.add || !added) && (can.remove || !removed);
}

/** The value is the time of the write: the server's clock, not the writer's. */
function isRequestTime(r: Request, value: DbValue | undefined): boolean {
  return r.time !== null && value instanceof Timestamp && valuesEqual(value, r.time);
}

function hasFilter(query: QuerySpec, field: string, op: string, value: (v: DbValue) => boolean): boolean {
  return query.filters.some((f) => f.field === field && f.op === op && value(f.value));
}

// ---- users ----

/** A user document is created and written by its owner, under the owner's uid. */
function ownProfile(r: Request, after: DocumentData): boolean {
  return r.uid === r.ids[0] && (after.uid === undefined || after.uid === r.uid);
}

// The follow and block flows write on another user's document: each list only by
// the writer's own reference, in the one direction its flow needs.
const FOLLOW_AND_BLOCK_MOVES: Record<string, { add: boolean; remove: boolean }> = {
  askfollowers: { add: true, remove: true }, // ask to follow, withdraw the request
  followers: { add: false, remove: true }, // unfollow
  following: { add: true, remove: false }, // the followed user accepts
  blocked: { add: true, remove: true }, // block, unblock
};

const FOLLOW_LISTS = ['followers', 'following', 'askfollowers', 'block', 'blocked'] as const;

/** The references in the list at `key` after the write that were not in it before. */
function gained(before: DocumentData, after: DocumentData, key: string): DbValue[] {
  const was = listAt(before, key);
  return listAt(after, key).filter((v) => !was.some((w) => valuesEqual(v, w)));
}

/**
 * What the writer's own lists may become (the writer's document as it stands after the batch's
 * earlier writes is the other side of a link):
 * on another user's document, `following` gains the writer only once that user is among the
 * writer's followers, and `blocked` holds the writer exactly when the writer's `block` holds that user.
 */
function linkAgreed(r: Request, before: DocumentData, after: DocumentData, key: string): boolean {
  const owner = DocumentReference.fromSegments(['users', r.ids[0]]);
  const mine = r.me ? r.context.read(r.me.path) : null;
  if (key === 'following') return !holds(gained(before, after, key), r.me) || holds(listAt(mine, 'followers'), owner);
  if (key === 'blocked') return holds(listAt(after, key), r.me) === holds(listAt(mine, 'block'), owner);
  return true;
}

/** Another user's document: only the follow and block lists, only by the caller's own reference. */
function followAndBlockLinks(r: Request, before: DocumentData, after: DocumentData): boolean {
  if (r.me === null || r.uid === r.ids[0]) return false;
  // An update that changes nothing passes: a union of a reference already there is one.
  return changedKeys(before, after).every(
    (k) =>
      Object.hasOwn(FOLLOW_AND_BLOCK_MOVES, k) &&
      onlyOwnRefMoved(r, before, after, k, FOLLOW_AND_BLOCK_MOVES[k]) &&
      linkAgreed(r, before, after, k),
  );
}

/**
 * One's own follow lists: `followers` gains only someone who asked (`askfollowers` before the
 * write), `askfollowers` and `following` only lose references, `blocked` only loses one's own
 * reference (older data may hold it), and no list gains oneself.
 */
function ownFollowLists(r: Request, before: DocumentData, after: DocumentData): boolean {
  return FOLLOW_LISTS.every((key) => {
    // A missing list reads as an empty one, as in the hosted rules: a new profile may write `[]`.
    if (sameValue(before[key] === undefined ? [] : before[key], after[key] === undefined ? [] : after[key]))
      return true;
    if (after[key] !== undefined && !Array.isArray(after[key])) return false;
    const added = gained(before, after, key);
    if (holds(added, r.me)) return false;
    switch (key) {
      case 'followers':
        return added.every((v) => v instanceof DocumentReference && holds(listAt(before, 'askfollowers'), v));
      case 'block':
        return true;
      case 'blocked': {
        const was = listAt(before, key).filter((v) => !isRef(v, r.me));
        const now = listAt(after, key);
        return now.length === was.length && now.every((v, i) => valuesEqual(v, was[i]));
      }
      default:
        return added.length === 0;
    }
  });
}

function profileCreate(r: Request, after: DocumentData): boolean {
  return ownProfile(r, after) && ownFollowLists(r, {}, after);
}

function profileUpdate(r: Request, before: DocumentData, after: DocumentData): boolean {
  return (ownProfile(r, after) && ownFollowLists(r, before, after)) || followAndBlockLinks(r, before, after);
}

// ---- saved activities, reviews ----

/** Saved activities under a user are written only by that user. */
function savedByOwner(r: Request): boolean {
  return r.uid !== null && r.uid === r.ids[0];
}

/** A review is created with the caller as its author. */
function reviewByCaller(r: Request, after: DocumentData): boolean {
  return isRef(after.userref, r.me);
}

/** A review is deleted only by its author. */
function reviewDeletedByAuthor(r: Request, before: DocumentData): boolean {
  return isRef(before.userref, r.me);
}

// ---- chats and messages ----

function isMember(r: Request, chat: DocumentData | null): boolean {
  return chat !== null && holds(listAt(chat, 'users'), r.me);
}

function chatOf(r: Request, ref: DbValue | undefined, when: 'after' | 'before' = 'after'): DocumentData | null {
  if (!(ref instanceof DocumentReference) || ref.segments.length !== 2 || ref.segments[0] !== 'chats') return null;
  const read = when === 'before' ? (r.context.readBefore ?? r.context.read) : r.context.read;
  return read(ref.path);
}

/** A chat is read only by its members. */
function chatMember(r: Request, stored: DocumentData | null): boolean {
  return isMember(r, stored);
}

/** Chats are listed only with the filter "users" array-contains the caller. */
function ownChatsQuery(r: Request, query: QuerySpec): boolean {
  return hasFilter(query, 'users', 'array-contains', (v) => isRef(v, r.me));
}

function absentOrCaller(r: Request, value: DbValue | undefined): boolean {
  return value === undefined || isRef(value, r.me);
}

function welcomeRef(r: Request): DocumentReference {
  return DocumentReference.fromSegments(['users', r.context.welcomeUserId]);
}

/** Exactly the welcome account and the caller. */
function isOwnWelcomeMembers(r: Request, users: readonly DbValue[]): boolean {
  const welcome = welcomeRef(r);
  return users.length === 2 && holds(users, welcome) && holds(users, r.me) && !isRef(welcome, r.me);
}

/**
 * A person chat (two members) whose other member has blocked the caller: the blocked user
 * neither starts one with the blocker nor writes into one. Groups are not concerned.
 */
function blockedByOtherMember(r: Request, users: readonly DbValue[]): boolean {
  if (users.length !== 2 || !holds(users, r.me)) return false;
  const other = users.find((u) => !isRef(u, r.me));
  if (!(other instanceof DocumentReference) || other.segments.length !== 2 || other.segments[0] !== 'users') {
    return false;
  }
  return holds(listAt(r.context.read(other.path), 'block'), r.me);
}

/** Where a deleted chat leaves its mark: no chat is made again at that path. */
function deletedChatMark(chatId: string): string {
  return `deleted_chats/${chatId}`;
}

/**
 * A chat is created with the caller among its members and as its creator and last sender, at
 * the time of the request (or untimed: not listed), never at the path of a deleted chat (its messages are still there);
 * with the welcome account only as the caller's own welcome chat; not as a person chat with
 * someone who has blocked the caller.
 */
function chatCreatedByMember(r: Request, after: DocumentData): boolean {
  const users = listAt(after, 'users');
  return (
    isMember(r, after) &&
    absentOrCaller(r, after.user_a) &&
    absentOrCaller(r, after.last_message_sent_by) &&
    (after.last_message_time === undefined || isRequestTime(r, after.last_message_time)) &&
    r.context.read(deletedChatMark(r.ids[0])) === null &&
    (!holds(users, welcomeRef(r)) || isOwnWelcomeMembers(r, users)) &&
    !blockedByOtherMember(r, users)
  );
}

/** The creator stays a member when another member changes the chat; only the creator may leave. */
function creatorStays(r: Request, before: DocumentData, after: DocumentData): boolean {
  const creator = before.user_a;
  if (!(creator instanceof DocumentReference) || isRef(creator, r.me)) return true;
  return !holds(listAt(before, 'users'), creator) || holds(listAt(after, 'users'), creator);
}

/**
 * A chat is changed by a member: its creator stays, its last sender becomes the caller or stays,
 * its last message time becomes the request's or stays, and a chat with the welcome account
 * (before or after) keeps its members.
 */
function chatUpdatedByMember(r: Request, before: DocumentData, after: DocumentData): boolean {
  const welcome = welcomeRef(r);
  const withWelcome = holds(listAt(before, 'users'), welcome) || holds(listAt(after, 'users'), welcome);
  return (
    isMember(r, before) &&
    sameValue(before.user_a, after.user_a) &&
    creatorStays(r, before, after) &&
    (sameValue(before.last_message_sent_by, after.last_message_sent_by) || isRef(after.last_message_sent_by, r.me)) &&
    (sameValue(before.last_message_time, after.last_message_time) || isRequestTime(r, after.last_message_time)) &&
    (!withWelcome || sameValue(before.users, after.users))
  );
}

/** A person chat is deleted by any member, a group only by its creator (the others leave it). */
function mayDeleteChat(r: Request, chat: DocumentData | null): boolean {
  return isMember(r, chat) && (listAt(chat, 'users').length <= 2 || isRef(chat?.user_a, r.me));
}

/** A chat is deleted by one who may, with its mark written first in the same batch. */
function chatDeletedByMember(r: Request, before: DocumentData): boolean {
  return mayDeleteChat(r, before) && r.context.read(deletedChatMark(r.ids[0])) !== null;
}

/**
 * The mark of a chat being deleted: only by one who may delete it, naming the caller, nothing else.
 * The chat as it stood before the batch, which deletes it.
 */
function deletionMarkByDeleter(r: Request, after: DocumentData): boolean {
  return (
    Object.keys(after).length === 1 &&
    isRef(after.deleted_by, r.me) &&
    mayDeleteChat(r, chatOf(r, DocumentReference.fromSegments(['chats', r.ids[0]]), 'before'))
  );
}

/** A message is read only by the members of its chat. */
function messageOfOwnChat(r: Request, stored: DocumentData | null): boolean {
  return stored !== null && isMember(r, chatOf(r, stored.chat));
}

/** Messages are listed only with the filter "chat" == a chat of which the caller is a member. */
function ownChatMessagesQuery(r: Request, query: QuerySpec): boolean {
  return query.filters.some((f) => f.field === 'chat' && f.op === '==' && isMember(r, chatOf(r, f.value)));
}

/**
 * A message is sent by a member as themselves, at the time of the request, not into a person
 * chat whose other member has blocked them; the welcome account's only in the caller's own
 * welcome chat.
 */
function messageSentByCaller(r: Request, after: DocumentData): boolean {
  const chat = chatOf(r, after.chat);
  if (!isMember(r, chat) || !isRequestTime(r, after.timestamp)) return false;
  const users = listAt(chat, 'users');
  if (isRef(after.user, r.me)) return !blockedByOtherMember(r, users);
  return isRef(after.user, welcomeRef(r)) && isOwnWelcomeMembers(r, users);
}

const VOTES = { add: true, remove: true };

/**
 * A member votes in a poll: only "poursond" and "contresond" change, only by the caller's own
 * reference, which ends in one of them at most.
 */
function pollVote(r: Request, before: DocumentData, after: DocumentData): boolean {
  // Membership as it stood before the batch: joining a chat and voting are two writes.
  if (!isMember(r, chatOf(r, before.chat, 'before'))) return false;
  if (holds(listAt(after, 'poursond'), r.me) && holds(listAt(after, 'contresond'), r.me)) return false;
  return changedKeys(before, after).every(
    (k) => (k === 'poursond' || k === 'contresond') && onlyOwnRefMoved(r, before, after, k, VOTES),
  );
}

// ---- notification requests, logs ----

/** A notification request is created with the caller as its sender, for a page the app notifies for. */
function notificationFromCaller(r: Request, after: DocumentData): boolean {
  return isRef(after.sender, r.me) && notificationRequestProblem(after) === null;
}

function readOnly(read: ReadRule & ListRule): CollectionRules {
  return { get: read, list: read, create: never, update: never, delete: never };
}

/** A log names its writer: that name, when the key is there, is the caller's own (a reference, or the uid as text). */
function loggedByCaller(key: string, asText = false): CreateRule {
  return (r, after) => {
    if (r.me === null) return false;
    // A writer left out is no one; one given as null is refused, as in the hosted rules.
    if (!Object.hasOwn(after, key)) return true;
    const who = after[key];
    return asText ? who === r.uid : isRef(who, r.me);
  };
}

function createOnly(create: CreateRule): CollectionRules {
  return { get: never, list: never, create, update: never, delete: never };
}

// ---- bounded documents ----

/** What a key of a bounded collection may hold: a text or a list up to a length, or one plain value. */
type Bound =
  | { readonly kind: 'text' | 'list'; readonly max: number }
  | { readonly kind: 'bool' | 'number' | 'time' | 'ref' | 'latlng' };

const text = (max: number): Bound => ({ kind: 'text', max });
const list = (max: number): Bound => ({ kind: 'list', max });
const BOOL: Bound = { kind: 'bool' };
const NUMBER: Bound = { kind: 'number' };
const TIME: Bound = { kind: 'time' };
const REF: Bound = { kind: 'ref' };
const LATLNG: Bound = { kind: 'latlng' };

// Far above what the pages write; they keep one document from growing towards the store's limit.
const LONG_TEXT = 20_000;
const ADDRESS = 4_096;
const NAME = 1_000;
const MEMBERS = 1_000;

function fits(value: DbValue, bound: Bound): boolean {
  switch (bound.kind) {
    case 'text':
      // Counted in UTF-16 units, as the hosted rules count them (a flag counts two).
      return typeof value === 'string' && value.length <= bound.max;
    case 'list':
      return Array.isArray(value) && value.length <= bound.max;
    case 'bool':
      return typeof value === 'boolean';
    case 'number':
      return typeof value === 'number';
    case 'time':
      return value instanceof Timestamp;
    case 'ref':
      return value instanceof DocumentReference;
    case 'latlng':
      return value instanceof GeoPoint;
  }
}

/**
 * The collections users fill at will take only their own keys, each within its bound: every key
 * of a new document, every changed key of an update (older documents may hold others).
 */
function bounded(bounds: Readonly<Record<string, Bound>>, rules: CollectionRules): CollectionRules {
  const within = (keys: string[], after: DocumentData) =>
    keys.every((k) => Object.hasOwn(bounds, k) && (after[k] === undefined || fits(after[k], bounds[k])));
  return {
    ...rules,
    create: (r, after) => within(Object.keys(after), after) && rules.create(r, after),
    update: (r, before, after) => within(changedKeys(before, after), after) && rules.update(r, before, after),
  };
}

const SAVED_ACTIVITY_KEYS = {
  adresse: text(NAME),
  amis: BOOL,
  budget: text(NAME),
  famille: BOOL,
  nom: text(NAME),
  photo1: text(ADDRESS),
  romantique: BOOL,
  solo: BOOL,
  type: text(NAME),
  ref: REF,
  position: LATLNG,
};
const REVIEW_KEYS = {
  carousel: NUMBER,
  photouser: text(ADDRESS),
  userref: REF,
  useract: REF,
  com: text(LONG_TEXT),
  time: TIME,
};
const CHAT_KEYS = {
  user_a: REF,
  user_b: REF,
  last_message: text(LONG_TEXT),
  last_message_time: TIME,
  last_message_sent_by: REF,
  last_message_seen_by: list(MEMBERS),
  group_chat_id: NUMBER,
  users: list(MEMBERS),
  groupe_chat_name: text(NAME),
};
const MESSAGE_KEYS = {
  user: REF,
  chat: REF,
  text: text(LONG_TEXT),
  timestamp: TIME,
  image: text(ADDRESS),
  actpartage: REF,
  poursond: list(MEMBERS),
  contresond: list(MEMBERS),
  sondages: BOOL,
};

/** Rules by collection path with the document ids left out ("activities/commentarynew"). */
export const COLLECTION_RULES: Readonly<Record<string, CollectionRules>> = {
  users: { get: signedIn, list: signedIn, create: profileCreate, update: profileUpdate, delete: never },
  'users/activites_enregistes': bounded(SAVED_ACTIVITY_KEYS, {
    get: signedIn,
    list: signedIn,
    create: savedByOwner,
    update: savedByOwner,
    delete: savedByOwner,
  }),
  activities: readOnly(anyone),
  'activities/commentarynew': bounded(REVIEW_KEYS, {
    get: signedIn,
    list: signedIn,
    create: reviewByCaller,
    update: never,
    delete: reviewDeletedByAuthor,
  }),
  'activities/Commentactivity': readOnly(signedIn),
  chats: bounded(CHAT_KEYS, {
    get: chatMember,
    list: ownChatsQuery,
    create: chatCreatedByMember,
    update: chatUpdatedByMember,
    delete: chatDeletedByMember,
  }),
  chat_messages: bounded(MESSAGE_KEYS, {
    get: messageOfOwnChat,
    list: ownChatMessagesQuery,
    create: messageSentByCaller,
    update: pollVote,
    delete: never,
  }),
  deleted_chats: {
    get: never,
    list: never,
    create: deletionMarkByDeleter,
    update: (r, _before, after) => deletionMarkByDeleter(r, after),
    delete: never,
  },
  tn_user_push_notifications: createOnly(notificationFromCaller),
  feedflash: createOnly(loggedByCaller('uiduser')),
  feedIA: createOnly(loggedByCaller('uidref')),
  activitepropose: createOnly(loggedByCaller('uiduser', true)),
};

/** The create-only logs: top-level collections nobody reads or changes through the API. */
export const CREATE_ONLY: ReadonlySet<string> = new Set(
  Object.entries(COLLECTION_RULES)
    .filter(([key, r]) => !key.includes('/') && r.get === never && r.update === never && r.delete === never)
    .map(([key]) => key),
);

/** Collection-group queries, by collection id. */
export const GROUP_RULES: Readonly<Record<string, ListRule>> = {
  commentarynew: signedIn,
  activites_enregistes: signedIn,
  Commentactivity: signedIn,
};

function rulesFor<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The collection ids of a path (its even segments) and its document ids (the odd ones). */
function splitIds(segments: readonly string[]): { key: string; ids: string[] } {
  return {
    key: segments.filter((_, i) => i % 2 === 0).join('/'),
    ids: segments.filter((_, i) => i % 2 === 1),
  };
}

function request(caller: Caller | null, ids: string[], context: RuleContext, time: Timestamp | null = null): Request {
  let me: DocumentReference | null = null;
  if (caller) {
    try {
      me = DocumentReference.fromSegments(['users', caller.uid]);
    } catch {
      me = null;
    }
  }
  return { uid: me ? (caller?.uid ?? null) : null, me, ids, context, time };
}

const ALLOWED: Decision = { allowed: true };

function refused(what: string): Decision {
  return { allowed: false, reason: `Missing or insufficient permissions: ${what}.` };
}

function decide(ok: boolean, what: string): Decision {
  return ok ? ALLOWED : refused(what);
}

export function authorize(
  caller: Caller | null,
  operation: Operation,
  context: RuleContext,
  rules: RuleSet = 'app',
): Decision {
  if (rules === 'open') return ALLOWED;
  switch (operation.kind) {
    case 'get': {
      const { key, ids } = splitIds(operation.path.split('/'));
      const rule = rulesFor(COLLECTION_RULES, key);
      const r = request(caller, ids, context);
      return decide(rule ? rule.get(r, context.read(operation.path)) : false, `read ${operation.path}`);
    }
    case 'list': {
      const scope = operation.query.scope;
      if (scope.kind === 'group') {
        const rule = rulesFor(GROUP_RULES, scope.id);
        return decide(rule?.(request(caller, [], context), operation.query) ?? false, `query group ${scope.id}`);
      }
      const { key, ids } = splitIds(scope.path.split('/'));
      const rule = rulesFor(COLLECTION_RULES, key);
      return decide(rule?.list(request(caller, ids, context), operation.query) ?? false, `query ${scope.path}`);
    }
    case 'write': {
      const { write, before, after } = operation;
      const { key, ids } = splitIds(write.ref.segments);
      const rule = rulesFor(COLLECTION_RULES, key);
      const r = request(caller, ids, context, operation.time ?? null);
      const path = write.ref.path;
      if (!rule) return refused(`write ${path}`);
      if (after === null) return decide(rule.delete(r, before?.data ?? {}), `delete ${path}`);
      if (before === null) return decide(rule.create(r, after), `create ${path}`);
      return decide(rule.update(r, before.data, after), `update ${path}`);
    }
  }
}
