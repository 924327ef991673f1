// The welcome chat against a local cloud with the app's access rules.
import { beforeAll, describe, expect, it } from 'vitest';
import { db } from '../platform/db';
import { doc } from '../platform/db/query';
import { type DocumentReference, serverTimestamp, type Timestamp } from '../platform/db/values';
import { settings } from '../platform/settings';
import { stringtodocrefuser } from '../tavrin/custom_functions';
import { withTestCloud } from '../test_support/cloud';
import { ChatMessagesRecord } from './schema/chat_messages_record';
import { ChatsRecord } from './schema/chats_record';
import { welcomeMessageTexts, writeWelcomeChat } from './welcome_chat';

const cloud = withTestCloud();
let me: DocumentReference;
let other: DocumentReference;

// The order matters: the last sign-up is the current session, so `me` is the caller in the cases
// below and `other` is somebody else.
beforeAll(async () => {
  other = doc(`users/${(await cloud.t.signUp('other@example.test')).uid}`);
  me = doc(`users/${(await cloud.t.signUp('new@example.test')).uid}`);
});

/**
 * Counts the documents directly in a collection: "chats/a" matches, while a deeper "chats/a/x/b"
 * is excluded by the second pattern. It reads the database itself, so access rules cannot hide a
 * document from the count.
 */
const storedCount = (collection: string) =>
  (
    cloud.t.cloud.store.sqlite
      .prepare("SELECT COUNT(*) AS n FROM documents WHERE path LIKE ? || '/%' AND path NOT LIKE ? || '/%/%'")
      .get(collection, collection) as { n: number }
  ).n;

describe('the welcome texts', () => {
  it('are eleven, the ninth quoting the social handle, with the typographic characters', () => {
    const texts = welcomeMessageTexts('@handle');
    expect(texts).toHaveLength(11);
    expect(texts[0]).toBe('Bienvenue sur ORVENA🚩');
    expect(texts[8]).toBe('Pour nous suivre : @handle 😄');
    expect(texts[10]).toBe('Team ORVENA🚩');
    // No straight apostrophe may appear in the texts, only the typographic one.
    expect(texts.join('')).not.toContain("'");
    // The ending includes the variation selector that asks for the emoji form of the heart; the
    // next two check the skin tone modifier. An editor that drops these invisible or combining
    // characters fails here.
    expect(texts[9].endsWith('\u2764\uFE0F')).toBe(true);
    expect(texts[5].endsWith('\u270D\u{1F3FC}')).toBe(true);
    expect(texts[6].endsWith('\u270A\u{1F3FC}')).toBe(true);
    // No-break and narrow no-break spaces are excluded, so the spacing before punctuation is made
    // of ordinary spaces.
    expect(texts.join('')).not.toMatch(/[\u00A0\u202F]/);
  });

  it('belong to the welcome account of the settings', () => {
    expect(stringtodocrefuser().path).toBe(`users/${settings.welcomeUserId}`);
    expect(settings.welcomeUserId).toBe('orvenaWelcomeTeamAccount0001');
  });
});

describe('writing the welcome chat', () => {
  it('writes the chat with its two members and eleven messages, at the server time, that read in order', async () => {
    const at = new Date('2024-05-01T10:00:00.000Z');
    // The injected clock only sets the time in the returned record. The stored time comes from the
    // server, which is why the two are compared with different values below.
    const chat = await writeWelcomeChat([stringtodocrefuser(), me], () => at);

    const stored = (await db.getDoc(chat.reference)).data()!;
    // Compares the key list exactly, so an extra field, even one holding null, would fail.
    expect(Object.keys(stored)).toEqual(['last_message_time', 'users']);
    expect((stored.users as DocumentReference[]).map((u) => u.path)).toEqual([stringtodocrefuser().path, me.path]);
    expect(chat.users.map((u) => u.path)).toEqual([stringtodocrefuser().path, me.path]);
    expect(chat.lastMessageTime?.getTime()).toBe(at.getTime());

    // Read back as the new user, through the rules, as the chat page reads them: newest first.
    const snap = await db.getDocs(
      ChatMessagesRecord.collection.where('chat', '==', chat.reference).orderBy('timestamp', 'desc'),
    );
    // Reversed to get back to reading order. All eleven messages share one timestamp, so time
    // alone cannot order them: the tie must break in step with the text order, as it does in
    // Firestore through ascending document ids.
    const messages = snap.docs.map((d) => ChatMessagesRecord.fromSnapshot(d)).reverse();
    expect(messages.map((m) => m.text)).toEqual(welcomeMessageTexts());
    expect(messages.every((m) => m.user?.path === stringtodocrefuser().path)).toBe(true);
    // One batch: the chat and every message carry its commit time, not the device's.
    const commit = Math.floor(cloud.t.cloud.store.get(chat.reference)!.updateTime / 1000);
    // The store's update time is a thousand times finer than milliseconds, so it was divided and
    // floored first: 1234567 would give 1234.
    expect((stored.last_message_time as Timestamp).toMillis()).toBe(commit);
    expect(snap.docs.map((d) => (d.data()!.timestamp as Timestamp).toMillis())).toEqual(Array(11).fill(commit));
    expect(Object.keys(snap.docs[0].data()!)).toEqual(['user', 'chat', 'text', 'timestamp']);
  });

  // The members are functions because `me` and `other` are still unassigned when this table is
  // built; beforeAll fills them later.
  it.each([
    ['a group with a third member', () => [stringtodocrefuser(), me, other]],
    ['a chat without the caller', () => [stringtodocrefuser(), other]],
    ['a chat without the welcome account', () => [me, other]],
  ])('is refused whole in %s: neither chat nor message is written', async (_case, members) => {
    // Counted before the attempt, because earlier cases leave chats and messages in the shared
    // store.
    const chats = storedCount('chats');
    const messages = storedCount('chat_messages');
    await expect(writeWelcomeChat(members())).rejects.toThrow();
    expect(storedCount('chats')).toBe(chats);
    expect(storedCount('chat_messages')).toBe(messages);
  });

  it("writes the user's created mark with the chat, or neither when the mark is refused", async () => {
    const chatsOf = (user: DocumentReference) =>
      cloud.t.cloud.store.query(ChatsRecord.collection.where('users', 'array-contains', user).spec).length;
    // Gives the caller a user document before the mark is tried; merge keeps any fields already
    // there.
    await db.set(me, { uid: me.id }, { merge: true });
    const mine = chatsOf(me);
    const messages = storedCount('chat_messages');
    // Another user's document: the mark is refused, so the chat is not written either.
    await expect(writeWelcomeChat([stringtodocrefuser(), me], undefined, { markCreated: other })).rejects.toThrow();
    expect(chatsOf(me)).toBe(mine);
    expect(storedCount('chat_messages')).toBe(messages);
    // `other` may have no document at all, and the optional chaining accepts that as well as a
    // document without the mark.
    expect(cloud.t.cloud.store.get(other)?.data.created).toBeUndefined();

    // The same call with the caller's own document goes through, so the refusal above was due to
    // the mark alone. Passing undefined keeps the default clock.
    await writeWelcomeChat([stringtodocrefuser(), me], undefined, { markCreated: me });
    expect(cloud.t.cloud.store.get(me)?.data.created).toBe(true);
    expect(chatsOf(me)).toBe(mine + 1);
    expect(storedCount('chat_messages')).toBe(messages + 11);
  });

  it('a message signed by the welcome account is refused in another chat of the caller', async () => {
    const chatRef = doc('chats/shared');
    await db.set(chatRef, { users: [me, other] });
    // Both messages are built alike except for the signer, so when one is refused and the other
    // passes, the signer is what decided it.
    const signed = (user: DocumentReference) => ({
      user,
      chat: chatRef,
      text: 'Bienvenue sur ORVENA🚩',
      timestamp: serverTimestamp(),
    });
    await expect(db.set(doc('chat_messages/forged'), signed(stringtodocrefuser()))).rejects.toThrow();
    // The caller's own message passes in the same chat.
    await expect(db.set(doc('chat_messages/own'), signed(me))).resolves.toBeUndefined();
  });
});
