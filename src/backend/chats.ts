// Chats and their messages: how every chat page reads a chat (members, person or group, unread,
// the display fallbacks) and every write on chats and messages, in one place.
import { map, Observable } from 'rxjs';
import { database } from '../platform/db/lazy';
import { arrayRemove, arrayUnion, type DocumentReference } from '../platform/db/values';
import { randomInteger } from '../tavrin/random_data_util';
import { queryChatMessagesRecord, queryChatsRecord } from './backend';
import { triggerPushNotification } from './push_notifications/push_notifications_util';
import { ChatMessagesRecord, createChatMessagesRecordData } from './schema/chat_messages_record';
import { ChatsRecord, createChatsRecordData } from './schema/chats_record';
import { UsersRecord } from './schema/users_record';
import { readRecord, watchRecord } from './schema/util/firestore_record';
import type { DataMap } from './schema/util/firestore_util';

export const GHOST_USER = 'Ghost User';
export const GROUP_CHAT_FALLBACK = 'Chat de groupe';
export const DRAWER_HEADING_FALLBACK = 'Chat';
export const MESSAGE_NOTIFICATION_TEXT = 'vous a envoyé un message';
/** The request caches' key when a document id is missing or empty. */
export const DEFAULT_CACHE_KEY = '123456';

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

export function cacheKeyOf(ref: DocumentReference | null | undefined): string {
  return ref?.id || DEFAULT_CACHE_KEY;
}

export function isSentBy(message: ChatMessagesRecord, me: DocumentReference | null): boolean {
  return same(message.user, me);
}

// ---- reads ----

/** A list of chats, or the failure that ended the live read. */
export type ChatList = { readonly chats: ChatsRecord[] } | { readonly failed: unknown };

/**
 * The chats of `me`, newest message first, live; a chat without `last_message_time` is left out
 * by the order. A failure is the last value.
 */
export function watchMyChats(me: DocumentReference): Observable<ChatList> {
  return new Observable<ChatList>((subscriber) => {
    const inner = queryChatsRecord((q) => q.where('users', 'array-contains', me).orderBy('last_message_time', 'desc'), {
      onError: (failed) => subscriber.next({ failed }),
    }).subscribe((chats) => subscriber.next({ chats }));
    return () => inner.unsubscribe();
  });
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

/** A member's document, live; null while it does not exist. */
export function watchMember(ref: DocumentReference): Observable<UsersRecord | null> {
  return watchRecord(ref, (s) => s).pipe(map((s) => (s.exists ? UsersRecord.fromSnapshot(s) : null)));
}

// ---- writes ----

/**
 * Creates the one-to-one chat of `me` and `other`: creator and last sender `me`, an empty last
 * message, the time now and a random group number; no seen list, so it is unread for both.
 * Gives the record of exactly what was written, without reading it back.
 */
export async function createPersonChat(
  me: DocumentReference,
  other: DocumentReference,
  options: { now?: Date; random?: () => number } = {},
): Promise<ChatsRecord> {
  const db = await database();
  const ref = ChatsRecord.collection.doc();
  const data = {
    ...createChatsRecordData({
      userA: me,
      userB: other,
      lastMessage: '',
      lastMessageTime: options.now ?? new Date(),
      lastMessageSentBy: me,
      groupChatId: randomInteger(options.random),
    }),
    users: [me, other],
  };
  await db.set(ref, data);
  return ChatsRecord.getDocumentFromData(data as DataMap, ref);
}

export interface SendTextOptions {
  /** The chat as the page was handed it: its members are the notification's recipients. */
  chat: ChatsRecord;
  me: DocumentReference;
  /** The notification's title; no notification without one. */
  senderName: string;
  now?: () => Date;
  /** Hears each step as it starts (the page logs them). */
  step?: (name: 'message' | 'chat' | 'notification') => void;
}

/**
 * Sends a text as it was typed: the message, then the chat's last-message fields with the sender
 * as the only one who has seen it, then (not awaited) the notification to the other members.
 * A failed write rejects and stops there; what was written stays.
 */
export async function sendTextMessage(text: string, options: SendTextOptions): Promise<void> {
  const { chat, me } = options;
  const now = options.now ?? (() => new Date());
  const db = await database();
  options.step?.('message');
  await db.set(
    ChatMessagesRecord.collection.doc(),
    createChatMessagesRecordData({ chat: chat.reference, text, timestamp: now(), user: me }),
  );
  options.step?.('chat');
  await db.update(chat.reference, {
    ...createChatsRecordData({ lastMessageTime: now(), lastMessageSentBy: me, lastMessage: text }),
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
