// Chats and their messages: how every chat page reads a chat (members, person or group, unread,
// the display fallbacks) and every write on chats and messages, in one place.
import { map, Observable } from 'rxjs';
import { TNAppState } from '../app_state';
import { database } from '../platform/db/lazy';
import { collection } from '../platform/db/query';
import { arrayRemove, arrayUnion, type DocumentReference, deleteField, serverTimestamp } from '../platform/db/values';
import { randomInteger } from '../tavrin/random_data_util';
import { cacheKeyOf } from '../tavrin/request_manager';
import { queryChatMessagesRecord, queryChatsRecord, queryChatsRecordOnce } from './backend';
import { triggerPushNotification } from './push_notifications/push_notifications_util';
import { atServerTime, ChatMessagesRecord, createChatMessagesRecordData } from './schema/chat_messages_record';
import { ChatsRecord, createChatsRecordData } from './schema/chats_record';
import { UsersRecord } from './schema/users_record';
import { readRecord, watchRecord } from './schema/util/firestore_record';
import type { DataMap } from './schema/util/firestore_util';

export const GHOST_USER = 'Ghost User';
export const GROUP_CHAT_FALLBACK = 'Chat de groupe';
export const DRAWER_HEADING_FALLBACK = 'Chat';
export const MESSAGE_NOTIFICATION_TEXT = 'vous a envoyé un message';
export const SHARE_NOTIFICATION_TITLE = 'Découvrez un nouveau lieu';
export const SHARE_NOTIFICATION_MIDDLE = ' vous a partagé une activité : ';
const same = (a: DocumentReference | null | undefined, b: DocumentReference | null | undefined) =>
  !!a && !!b && a.path === b.path;

const holds = (list: readonly DocumentReference[], ref: DocumentReference | null) => list.some((r) => same(r, ref));

// ---- reading a chat ----

/** The first member who is not `me`; none in a chat of `me` alone. */
export function otherMember(chat: ChatsRecord, me: DocumentReference | null): DocumentReference | null {
  return chat.users.find((u) => !same(u, me)) ?? null;
}

/** The last member who is not `me`: the second avatar of a group. */
export function lastOtherMember(chat: ChatsRecord, me: DocumentReference | null): DocumentReference | null {
  return chat.users.findLast((u) => !same(u, me)) ?? null;
}

/** Two members or fewer make a person chat, three or more a group; nothing else decides it. */
export function isPersonChat(chat: ChatsRecord): boolean {
  return chat.users.length <= 2;
}

/** Unread for `me` until `me` is in `last_message_seen_by` (an absent list counts as empty). */
export function isUnread(chat: ChatsRecord, me: DocumentReference | null): boolean {
  return !holds(chat.lastMessageSeenBy, me);
}

/** A user without a name (or without a document) reads as "Ghost User". */
export function displayNameOf(user: UsersRecord | null | undefined): string {
  return user?.displayName ? user.displayName : GHOST_USER;
}

/** The user's photo, else the placeholder given. */
export function photoOf(user: UsersRecord | null | undefined, placeholder: string): string {
  return user?.photoUrl ? user.photoUrl : placeholder;
}

/** A group's name in the list and the page title. */
export function groupNameOf(chat: ChatsRecord): string {
  return chat.groupeChatName || GROUP_CHAT_FALLBACK;
}

/** The drawer's heading. */
export function drawerHeadingOf(chat: ChatsRecord): string {
  return chat.groupeChatName || DRAWER_HEADING_FALLBACK;
}

export function isSentBy(message: ChatMessagesRecord, me: DocumentReference | null): boolean {
  return same(message.user, me);
}

// ---- reads ----

/** A list of chats, or the failure that ended the live read. */
export type ChatList = { readonly chats: ChatsRecord[] } | { readonly failed: unknown };

/**
 * The chats of `me`, newest message first, live; a chat without `last_message_time` is left out
 * by the order. Without `ordered`, every chat of `me` in no given order. A failure is the last value.
 */
export function watchMyChats(me: DocumentReference, { ordered = true } = {}): Observable<ChatList> {
  return new Observable<ChatList>((subscriber) => {
    const inner = queryChatsRecord(
      (q) => {
        const mine = q.where('users', 'array-contains', me);
        return ordered ? mine.orderBy('last_message_time', 'desc') : mine;
      },
      { onError: (failed) => subscriber.next({ failed }) },
    ).subscribe((chats) => subscriber.next({ chats }));
    return () => inner.unsubscribe();
  });
}

/** The chats of `me`, newest message first, read once. */
export function readMyChats(me: DocumentReference): Promise<ChatsRecord[]> {
  return queryChatsRecordOnce((q) => q.where('users', 'array-contains', me).orderBy('last_message_time', 'desc'));
}

/** The first chat whose members are exactly `members`, in any order. */
export function chatOfExactly(
  chats: readonly ChatsRecord[],
  members: readonly DocumentReference[],
): ChatsRecord | null {
  return chats.find((c) => c.users.length === members.length && c.users.every((u) => holds(members, u))) ?? null;
}

/** The latest 40 messages of a chat, live, newest first. */
export function watchChatMessages(chat: DocumentReference, onError?: (e: unknown) => void) {
  return queryChatMessagesRecord((q) => q.where('chat', '==', chat).orderBy('timestamp', 'desc'), { onError });
}

/** One chat, read once; a chat that is gone or not readable rejects. */
export function readChat(ref: DocumentReference): Promise<ChatsRecord> {
  return readRecord(ref, ChatsRecord.fromSnapshot);
}

/** A member's document read once; null when there is no member or the document is gone (a deleted account). */
export async function readMember(ref: DocumentReference | null): Promise<UsersRecord | null> {
  if (!ref) return null;
  const snapshot = await (await database()).getDoc(ref);
  return snapshot.exists ? UsersRecord.fromSnapshot(snapshot) : null;
}

/**
 * The other member of a chat row, read once per chat through the app-state cache (10 chats); a
 * change of members empties that cache.
 */
export function rowMember(chat: ChatsRecord, me: DocumentReference | null): Promise<UsersRecord | null> {
  return TNAppState.instance.userDocQuery<UsersRecord | null>({
    uniqueQueryKey: cacheKeyOf(chat.reference),
    requestFn: () => readMember(otherMember(chat, me)),
  });
}

/** A member's document, live; null while it does not exist. */
export function watchMember(ref: DocumentReference): Observable<UsersRecord | null> {
  return watchRecord(ref, (s) => s).pipe(map((s) => (s.exists ? UsersRecord.fromSnapshot(s) : null)));
}

// ---- writes ----

/** The marks of deleted chats, one at each deleted chat's id. */
const DELETED_CHATS = collection('deleted_chats');

export interface CreateChatOptions {
  /** The member named `user_b`. */
  userB: DocumentReference;
  /** A random group number is given unless false (the share page gives none). */
  groupChatId?: boolean;
  now?: Date;
  random?: () => number;
}

/**
 * Creates a chat of `users` in one set: creator and last sender `me`, an empty last message, the
 * server's time and (unless asked not to) a random group number; no seen list, so it is unread for
 * every member. Gives the record of what was written, without reading it back (the time as the
 * device estimates it).
 */
export async function createChat(
  me: DocumentReference,
  users: readonly DocumentReference[],
  options: CreateChatOptions,
): Promise<ChatsRecord> {
  const db = await database();
  const ref = ChatsRecord.collection.doc();
  const data = {
    ...createChatsRecordData({
      userA: me,
      userB: options.userB,
      lastMessage: '',
      lastMessageTime: options.now ?? new Date(),
      lastMessageSentBy: me,
      groupChatId: options.groupChatId === false ? undefined : randomInteger(options.random),
    }),
    users: [...users],
  };
  await db.set(ref, { ...data, last_message_time: serverTimestamp() });
  return ChatsRecord.getDocumentFromData(data as DataMap, ref);
}

/** The one-to-one chat of `me` and `other` (the "Écrire" button of a profile). */
export function createPersonChat(
  me: DocumentReference,
  other: DocumentReference,
  options: { now?: Date; random?: () => number } = {},
): Promise<ChatsRecord> {
  return createChat(me, [me, other], { ...options, userB: other });
}

/** The chat list's member rows are cached by chat: a change of members makes them stale. */
const forgetMemberRows = () => TNAppState.instance.clearUserDocQueryCache();

/** Replaces the chat's members with `users`, the whole list; nothing else changes. */
export async function setChatMembers(chat: DocumentReference, users: readonly DocumentReference[]): Promise<void> {
  await (await database()).update(chat, { users: [...users] });
  forgetMemberRows();
}

/** Whether `me` may delete the chat for everyone: any member of a person chat, only the creator of a group. */
export function mayDeleteChat(chat: ChatsRecord, me: DocumentReference | null): boolean {
  return holds(chat.users, me) && (isPersonChat(chat) || same(chat.userA, me));
}

/**
 * Deletes the chat for every member, leaving a mark at its path so that no chat is made there
 * again (its messages stay where they are). A member of a group who is not its creator leaves it
 * instead: out of its members, the chat stays for the others.
 */
export async function deleteChat(chat: ChatsRecord, me: DocumentReference | null): Promise<void> {
  const db = await database();
  if (!me) throw new Error('Signed out: no chat to delete');
  if (!mayDeleteChat(chat, me)) {
    await db.update(chat.reference, { users: arrayRemove(me) });
    forgetMemberRows();
    return;
  }
  await db.batch().set(DELETED_CHATS.doc(chat.reference.id), { deleted_by: me }).delete(chat.reference).commit();
  forgetMemberRows();
}

export interface SendTextOptions {
  /** The chat as the page was handed it: its members are the notification's recipients. */
  chat: ChatsRecord;
  me: DocumentReference;
  /** The notification's title; no notification without one. */
  senderName: string;
  /** Hears each step as it starts (the page logs them). */
  step?: (name: 'message' | 'chat' | 'notification') => void;
}

/**
 * Sends a text as it was typed: the message, then the chat's last-message fields with the sender
 * as the only one who has seen it (both dated by the server; the device's time only holds the
 * key's place), then (not awaited) the notification to the other members.
 * A failed write rejects and stops there; what was written stays.
 */
export async function sendTextMessage(text: string, options: SendTextOptions): Promise<void> {
  const { chat, me } = options;
  const now = new Date();
  const db = await database();
  options.step?.('message');
  await db.set(
    ChatMessagesRecord.collection.doc(),
    atServerTime(createChatMessagesRecordData({ chat: chat.reference, text, timestamp: now, user: me })),
  );
  options.step?.('chat');
  await db.update(chat.reference, {
    ...createChatsRecordData({ lastMessageTime: now, lastMessageSentBy: me, lastMessage: text }),
    last_message_time: serverTimestamp(),
    last_message_seen_by: [me],
  });
  options.step?.('notification');
  triggerPushNotification({
    notificationTitle: options.senderName,
    notificationText: MESSAGE_NOTIFICATION_TEXT,
    userRefs: chat.users.filter((u) => !same(u, me)),
    initialPageName: 'chat_Details',
    parameterData: { chatRef: chat.reference },
  });
}

/** Marks the chat as seen by `me` (a union: no duplicate). */
export async function markChatSeen(chat: DocumentReference, me: DocumentReference): Promise<void> {
  await (await database()).update(chat, { last_message_seen_by: arrayUnion(me) });
}

/** Stores the group's name as typed, "" included. */
export async function renameGroup(chat: DocumentReference, name: string): Promise<void> {
  await (await database()).update(chat, { groupe_chat_name: name });
}

export type Vote = 'pour' | 'contre';

/** One update: `me` into the chosen list and out of the other, so nobody ends in both. */
export async function votePoll(message: DocumentReference, me: DocumentReference, vote: Vote): Promise<void> {
  const [into, outOf] = vote === 'pour' ? ['poursond', 'contresond'] : ['contresond', 'poursond'];
  await (await database()).update(message, { [into]: arrayUnion(me), [outOf]: arrayRemove(me) });
}

/** Adds a shared activity to the user's `clicked` list (a union: no duplicate). */
export async function recordSharedActivityClick(me: DocumentReference, activity: DocumentReference): Promise<void> {
  await (await database()).update(me, { clicked: arrayUnion(activity) });
}

/** An activity as it is shared into a chat. */
export interface SharedActivity {
  name: string;
  photo: string;
  ref: DocumentReference;
}

function sharedActivityMessage(chat: DocumentReference, me: DocumentReference, activity: SharedActivity, at: Date) {
  return createChatMessagesRecordData({
    user: me,
    chat,
    text: activity.name,
    timestamp: at,
    image: activity.photo,
    actpartage: activity.ref,
  });
}

function requestShareNotification(
  chat: ChatsRecord,
  me: DocumentReference,
  text: string,
  recipients: readonly DocumentReference[],
  photo: string,
) {
  triggerPushNotification({
    notificationTitle: SHARE_NOTIFICATION_TITLE,
    notificationText: text,
    notificationImageUrl: photo,
    userRefs: recipients.filter((u) => !same(u, me)),
    initialPageName: 'chat_Details',
    parameterData: { chatRef: chat.reference },
  });
}

export interface SendActivityOptions {
  chat: ChatsRecord;
  me: DocumentReference;
  activity: SharedActivity;
  /** The composer's text as typed. */
  text: string;
  poll: boolean;
  /** The notification's text begins with it ("" keeps the rest). */
  senderName: string;
}

export interface SendActivityResult {
  /** Whether the composer is to be cleared (a poll or a text was sent). */
  clear: boolean;
  /** Every write started, settled (failures are logged, not reported). */
  settled: Promise<unknown>;
}

/**
 * Sends an activity into an existing chat: the shared-activity message, then by case a poll or a
 * text message, the user's `shared` list, the chat's last-message fields (the seen list deleted,
 * then the sender alone in it), then the notification. The writes are started one after the
 * other without waiting, so they land in that order; only a poll waits for the seen mark, and a
 * failure there rejects before the notification.
 */
export async function sendActivityToChat(options: SendActivityOptions): Promise<SendActivityResult> {
  const { chat, me, activity, text } = options;
  // Only holds the keys' places: the server dates what is written.
  const now = () => new Date();
  const db = await database();
  const started: Promise<unknown>[] = [];
  const start = (write: Promise<void>, what: string) => {
    started.push(write.catch((e) => console.log(`Error writing ${what}: ${e}`)));
    return write;
  };
  const message = (data: ReturnType<typeof createChatMessagesRecordData>) =>
    start(db.set(ChatMessagesRecord.collection.doc(), atServerTime(data)), 'a message');
  const shared = () => start(db.update(me, { shared: arrayUnion(activity.ref) }), 'the shared list');
  const lastMessage = () =>
    start(
      db.update(chat.reference, {
        ...createChatsRecordData({ lastMessageTime: now(), lastMessageSentBy: me }),
        last_message_time: serverTimestamp(),
        last_message_seen_by: deleteField(),
      }),
      'the chat',
    );
  const seen = () => start(db.update(chat.reference, { last_message_seen_by: arrayUnion(me) }), 'the seen mark');

  message(sharedActivityMessage(chat.reference, me, activity, now()));
  let clear = false;
  if (options.poll) {
    message(createChatMessagesRecordData({ user: me, chat: chat.reference, text, timestamp: now(), sondages: true }));
    shared();
    lastMessage();
    try {
      await seen();
    } catch (e) {
      const settled = Promise.all(started);
      throw Object.assign(new Error(`The seen mark could not be written: ${e}`), { settled });
    }
    clear = true;
  } else if (text !== '') {
    shared();
    message(createChatMessagesRecordData({ user: me, chat: chat.reference, text, timestamp: now() }));
    lastMessage();
    seen();
    clear = true;
  } else {
    lastMessage();
    seen();
    shared();
  }
  requestShareNotification(
    chat,
    me,
    `${options.senderName}${SHARE_NOTIFICATION_MIDDLE}${activity.name}`,
    chat.users,
    activity.photo,
  );
  return { clear, settled: Promise.all(started) };
}

export interface ShareActivityOptions {
  /** The chat of exactly the selection, when there is one. */
  found: ChatsRecord | null;
  me: DocumentReference;
  /** The selection, `me` among it, in the order chosen. */
  selection: readonly DocumentReference[];
  activity: SharedActivity;
  senderName: string;
  senderFamilyName: string;
  now?: () => Date;
}

/**
 * Posts an activity into the chat of exactly the selection, created (without a group number,
 * `user_b` the last selected) when there is none; the chat itself is not touched. Then the
 * notification to the selection but me. Gives the chat and whether it was created.
 */
export async function shareActivityWithUsers(
  options: ShareActivityOptions,
): Promise<{ chat: ChatsRecord; created: boolean }> {
  const { me, selection, activity } = options;
  const now = options.now ?? (() => new Date());
  const created = options.found === null;
  const chat =
    options.found ??
    (await createChat(me, selection, { userB: selection[selection.length - 1], groupChatId: false, now: now() }));
  await (await database()).set(
    ChatMessagesRecord.collection.doc(),
    atServerTime(sharedActivityMessage(chat.reference, me, activity, now())),
  );
  requestShareNotification(
    chat,
    me,
    `${options.senderName} ${options.senderFamilyName}${SHARE_NOTIFICATION_MIDDLE}${activity.name}`,
    selection,
    activity.photo,
  );
  return { chat, created };
}
