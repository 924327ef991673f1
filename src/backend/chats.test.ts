// Chat conventions and chat writes against a local cloud with the app's access rules.
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { db } from '../platform/db';
import { doc } from '../platform/db/query';
import { type DocumentData, type DocumentReference, serverTimestamp, Timestamp } from '../platform/db/values';
import { localSession } from '../platform/local_session';
import { withTestCloud } from '../test_support/cloud';
import { WAIT_MS, waitOn } from '../test_support/waits';
import { setCurrentUser } from './auth/auth_util';
import { OrvenaFirebaseUser } from './auth/firebase_auth/firebase_user_provider';
import { platformUser } from './auth/test_users';
import {
  chatOfExactly,
  createChat,
  createPersonChat,
  deleteChat,
  displayNameOf,
  groupNameOf,
  isPersonChat,
  isUnread,
  lastOtherMember,
  markChatSeen,
  mayDeleteChat,
  otherMember,
  readChat,
  readMember,
  readMyChats,
  recordSharedActivityClick,
  renameGroup,
  rowMember,
  sendActivityToChat,
  sendTextMessage,
  setChatMembers,
  shareActivityWithUsers,
  votePoll,
  watchChatMessages,
  watchMyChats,
} from './chats';
import { ChatsRecord } from './schema/chats_record';
import { UsersRecord } from './schema/users_record';

const A = doc('users/a');
const B = doc('users/b');
const C = doc('users/c');
/**
 * Builds a record from stored field names without touching a cloud. Each record gets the same
 * path, chats/x, so a test that must tell two chats apart has to give one of them its own
 * reference.
 */
const chatOf = (data: Record<string, unknown>) => ChatsRecord.getDocumentFromData(data as never, doc('chats/x'));
/**
 * A missing field reads as an empty list, so a comparison with [] does not tell an absent list
 * from an empty one.
 */
const paths = (v: unknown) => ((v ?? []) as DocumentReference[]).map((r) => r.path);

describe('reading a chat', () => {
  // Each row carries a group number and a group name, which shows that the member count alone
  // decides person or group. In the last row `me` stands at the end, so the last other member is
  // found by skipping back from A to C.
  it.each([
    ['no member but me', [A], true, null, null],
    ['two members', [A, B], true, 'users/b', 'users/b'],
    ['three members', [A, B, C], false, 'users/b', 'users/c'],
    ['me last among three', [B, C, A], false, 'users/b', 'users/c'],
  ])('%s: person chat %s, other %s, last other %s', (_, users, person, other, last) => {
    const chat = chatOf({ users, group_chat_id: 5, groupe_chat_name: 'Nom' });
    expect(isPersonChat(chat)).toBe(person);
    expect(otherMember(chat, A)?.path ?? null).toBe(other);
    expect(lastOtherMember(chat, A)?.path ?? null).toBe(last);
  });

  it.each([
    ['seen list absent', undefined, true],
    ['seen by me', [B, A], false],
    ['seen by others only', [B], true],
  ])('%s: unread %s', (_, seen, unread) => {
    // The spread leaves the key out when there is no list, so the first row covers a chat that has
    // no seen field at all, not one holding undefined.
    expect(isUnread(chatOf({ users: [A, B], ...(seen ? { last_message_seen_by: seen } : {}) }), A)).toBe(unread);
  });

  it('names a nameless or missing user "Ghost User" and a nameless group "Chat de groupe"', () => {
    expect(displayNameOf(null)).toBe('Ghost User');
    expect(displayNameOf(UsersRecord.getDocumentFromData({ display_name: '' } as never, B))).toBe('Ghost User');
    expect(displayNameOf(UsersRecord.getDocumentFromData({ display_name: 'Léa' } as never, B))).toBe('Léa');
    expect(groupNameOf(chatOf({ users: [A, B, C], groupe_chat_name: '' }))).toBe('Chat de groupe');
    expect(groupNameOf(chatOf({ users: [A, B, C] }))).toBe('Chat de groupe');
  });
});

describe('chat writes', () => {
  // One store serves the whole block: accounts made in beforeAll are used by each test, and chats
  // and messages of earlier tests remain. Assertions therefore filter by chat path instead of
  // counting a whole collection.
  const cloud = withTestCloud();
  let me: DocumentReference;
  let friend: DocumentReference;
  let stranger: DocumentReference;
  const tokens: Record<string, string> = {};

  // Changes the session token and the app's current user together. If only one changed, requests
  // would go out as one person while app code took another to be signed in.
  const as = (who: 'me' | 'friend' | 'stranger') => {
    localSession.set(tokens[who]);
    const ref = { me, friend, stranger }[who];
    setCurrentUser(OrvenaFirebaseUser.fromFirebaseUser(platformUser(ref.id)));
  };
  // Reads the store directly instead of going through `db`, so the result does not depend on who
  // is signed in. That lets a test check a chat while acting as someone the rules keep out of it.
  const stored = (ref: DocumentReference): DocumentData | null => cloud.t.cloud.store.get(ref)?.data ?? null;

  // Finds a chat's notification requests by their exact serialised parameter, for example
  // {"chatRef":"chats/abc"}. A further key in parameterData would make this match nothing.
  const requestsFor = (chat: ChatsRecord) =>
    cloud.t.cloud.store
      .allInGroup('tn_user_push_notifications')
      .filter((d) => d.data.parameter_data === JSON.stringify({ chatRef: chat.reference.path }))
      .map((d) => d.data);

  beforeAll(async () => {
    for (const who of ['friend', 'stranger', 'me'] as const) {
      const { uid, token } = await cloud.t.signUp(`${who}@example.test`);
      tokens[who] = token;
      const ref = doc(`users/${uid}`);
      if (who === 'me') me = ref;
      else if (who === 'friend') friend = ref;
      else stranger = ref;
      // These names are expected further down: 'friend' and 'stranger' come back from the member
      // reads. The sender name 'Moi' is passed to the send calls by hand and not read from here.
      await db.set(ref, { uid, display_name: who === 'me' ? 'Moi' : who });
    }
  });
  afterAll(async () => {
    setCurrentUser(null);
  });
  // Several tests end signed in as the friend or the stranger; this keeps that from reaching the
  // next one.
  beforeEach(() => as('me'));

  it('creates a person chat as one set, unread for both, and lists it newest first', async () => {
    const older = await createPersonChat(me, stranger, { now: new Date('2024-01-01T00:00:00Z') });
    const chat = await createPersonChat(me, friend, { now: new Date('2024-06-01T10:00:00Z'), random: () => 0 });
    const data = stored(chat.reference)!;
    // No last_message_seen_by among the keys is what makes the new chat unread for both members.
    // `users` comes last because createChat adds it after the record data, and the server time
    // replaces the device time without moving its key.
    expect(Object.keys(data)).toEqual([
      'user_a',
      'user_b',
      'last_message',
      'last_message_time',
      'last_message_sent_by',
      'group_chat_id',
      'users',
    ]);
    expect(data.group_chat_id).toBe(1_000_000);
    expect(paths(data.users)).toEqual([me.path, friend.path]);
    expect(chat.groupChatId).toBe(1_000_000);
    expect(isUnread(chat, me) && isUnread(chat, friend)).toBe(true);

    // A chat without the sort field is not listed.
    await db.set(doc('chats/untimed'), { users: [me, friend], last_message_sent_by: me });
    // The predicate narrows a ChatList to its successful form. A failed read would not pass it,
    // and watchMyChats does not complete after a failure, so such a test would end by timing out.
    const listed = await firstValueFrom(
      watchMyChats(me).pipe(filter((l): l is { chats: ChatsRecord[] } => 'chats' in l && l.chats.length >= 2)),
    );
    // The stored times come from the server, so the order follows creation and not the `now` dates
    // given above. The exact list of two holds because this is the first test of the block to
    // write chats.
    expect(listed.chats.map((c) => c.reference.id)).toEqual([chat.reference.id, older.reference.id]);
  });

  it('sends a text: the message, the chat fields and the notification request, exactly', async () => {
    const chat = await createPersonChat(me, friend);
    const steps: string[] = [];
    // Two spaces show that the text is neither trimmed nor treated as empty.
    await sendTextMessage('  ', { chat, me, senderName: 'Moi', step: (s) => steps.push(s) });
    expect(steps).toEqual(['message', 'chat', 'notification']);

    const messages = cloud.t.cloud.store
      .allInGroup('chat_messages')
      .filter((d) => paths([d.data.chat])[0] === chat.reference.path);
    expect(messages).toHaveLength(1);
    // The keys come in the order createChatMessagesRecordData gives, not in that of the call,
    // which names `user` last. Fields that were not passed, such as `sondages`, leave no key
    // behind.
    expect(Object.keys(messages[0].data)).toEqual(['user', 'chat', 'text', 'timestamp']);
    expect(messages[0].data.text).toBe('  ');
    expect(paths([messages[0].data.user])).toEqual([me.path]);

    const c = stored(chat.reference)!;
    expect(c.last_message).toBe('  ');
    expect(paths([c.last_message_sent_by])).toEqual([me.path]);
    expect(paths(c.last_message_seen_by)).toEqual([me.path]);
    // Both dated by the server: the time of the commit that wrote each.
    expect((c.last_message_time as Timestamp).toMillis()).toBe(
      Math.floor(cloud.t.cloud.store.get(chat.reference)!.updateTime / 1000),
    );
    // The store's times are a thousand times finer than milliseconds, so 1,704,067,200,123,456
    // becomes 1,704,067,200,123 and the last three digits are dropped before comparing.
    expect((messages[0].data.timestamp as Timestamp).toMillis()).toBe(Math.floor(messages[0].createTime / 1000));

    // The request is started without waiting: look for it.
    await expect.poll(() => requestsFor(chat), { timeout: WAIT_MS }).toHaveLength(1);
    const request = requestsFor(chat)[0];
    expect(request).toMatchObject({
      notification_title: 'Moi',
      notification_text: 'vous a envoyé un message',
      notification_sound: 'default',
      user_refs: friend.path,
      initial_page_name: 'chat_Details',
    });
    // sendTextMessage hands over no sender, so this field is filled in further down the call.
    expect(paths([request.sender])).toEqual([me.path]);
  });

  it('writes no notification without a sender name', async () => {
    const chat = await createPersonChat(me, friend);
    await sendTextMessage('Salut', { chat, me, senderName: '' });
    expect(stored(chat.reference)!.last_message).toBe('Salut');
    // A named message after it: once its notification is there, a first one would be too.
    await sendTextMessage('Encore', { chat, me, senderName: 'Moi' });
    await waitOn(() => expect(requestsFor(chat)).toHaveLength(1));
    expect(requestsFor(chat)[0].notification_title).toBe('Moi');
  });

  it('marks seen without duplicates and stores an empty group name', async () => {
    const chat = await createPersonChat(me, friend);
    // A new chat has no seen list: the first mark creates it, and the second must leave it at one
    // entry because arrayUnion adds only what is not yet there.
    await markChatSeen(chat.reference, me);
    await markChatSeen(chat.reference, me);
    expect(paths(stored(chat.reference)!.last_message_seen_by)).toEqual([me.path]);
    // The empty name is stored as it is; the fallback wording is applied when the name is read, by
    // groupNameOf.
    await renameGroup(chat.reference, '');
    expect(stored(chat.reference)!.groupe_chat_name).toBe('');
  });

  describe('votes', () => {
    it.each([
      ['for', ['pour'], [true, false]],
      ['against', ['contre'], [false, true]],
      ['for then against', ['pour', 'contre'], [false, true]],
      ['against then for', ['contre', 'pour'], [true, false]],
      ['for twice', ['pour', 'pour'], [true, false]],
    ] as const)('%s leaves me in for %s / against %s', async (_, votes, [inFor, inAgainst]) => {
      const chat = await createPersonChat(me, friend);
      // The votes are part of the id, as in poll-pour-contre, so each row gets a poll of its own
      // in the shared store.
      const poll = doc(`chat_messages/poll-${votes.join('-')}`);
      // The friend posts the poll, so the votes below also show that a member may change the vote
      // lists of a message somebody else wrote.
      as('friend');
      await db.set(poll, {
        chat: chat.reference,
        user: friend,
        text: 'On y va ?',
        timestamp: serverTimestamp(),
        sondages: true,
        poursond: [friend],
      });
      as('me');
      // The votes run one after another, since the outcome depends on which comes last. For 'pour'
      // then 'contre', the second update adds me to `contresond` and removes me from `poursond` in
      // one write.
      for (const v of votes) await votePoll(poll, me, v);
      const data = stored(poll)!;
      // Counting my entries instead of testing for presence catches a duplicate: voting 'pour'
      // twice must still give 1.
      expect(paths(data.poursond).filter((p) => p === me.path)).toHaveLength(inFor ? 1 : 0);
      expect(paths(data.contresond).filter((p) => p === me.path)).toHaveLength(inAgainst ? 1 : 0);
      // Another voter's entry stays.
      expect(paths(data.poursond)).toContain(friend.path);
    });
  });

  describe('refused to a user outside the chat', () => {
    it('reads, sends, votes, renames and marks seen', async () => {
      const chat = await createPersonChat(me, friend);
      const poll = doc('chat_messages/poll-refused');
      await db.set(poll, { chat: chat.reference, user: me, text: '?', timestamp: serverTimestamp(), sondages: true });
      as('stranger');
      await expect(db.getDoc(chat.reference)).rejects.toThrow();
      await expect(sendTextMessage('x', { chat, me: stranger, senderName: 'stranger' })).rejects.toThrow();
      await expect(votePoll(poll, stranger, 'pour')).rejects.toThrow();
      await expect(renameGroup(chat.reference, 'Pris')).rejects.toThrow();
      await expect(markChatSeen(chat.reference, stranger)).rejects.toThrow();
      // A member cannot vote in someone else's name.
      as('friend');
      await expect(votePoll(poll, me, 'pour')).rejects.toThrow();
      // The poll was stored without vote lists, so an undefined list shows that neither the
      // stranger's vote nor the one cast in my name left anything behind.
      expect(stored(poll)!.poursond).toBeUndefined();
      expect(stored(chat.reference)!.groupe_chat_name).toBeUndefined();
    });
  });

  it('keeps the latest 40 messages: the 41st pushes the oldest out', async () => {
    const chat = await createPersonChat(me, friend);
    const t0 = Date.UTC(2024, 0, 1);
    // The messages go straight into the store, because the app's own send would have the server
    // date them. Here the times are fixed one second apart, which makes the order certain.
    cloud.t.cloud.store.commit(
      Array.from({ length: 41 }, (_, i) => ({
        kind: 'set' as const,
        ref: doc(`chat_messages/w${String(i).padStart(2, '0')}`),
        data: { chat: chat.reference, user: me, text: `m${i}`, timestamp: Timestamp.fromMillis(t0 + i * 1000) },
        merge: false,
      })),
    );
    const list = await firstValueFrom(watchChatMessages(chat.reference));
    // watchChatMessages sets no limit itself; the 40 comes from queryChatMessagesRecord. The texts
    // run from m0 to m40, so newest first the list starts at m40, ends at m1 and leaves out m0.
    expect(list).toHaveLength(40);
    expect(list[0].text).toBe('m40');
    expect(list.at(-1)?.text).toBe('m1');
  });

  it('shows a group renamed to "" as "Chat de groupe" in the list', async () => {
    const ref = doc('chats/group-renamed');
    // The time is needed for this chat to be listed at all, since watchMyChats orders by
    // last_message_time.
    await db.set(ref, {
      users: [me, friend, stranger],
      user_a: me,
      last_message_sent_by: me,
      last_message_time: serverTimestamp(),
      groupe_chat_name: 'Sortie',
    });
    await renameGroup(ref, '');
    const listed = await firstValueFrom(
      watchMyChats(me).pipe(
        filter((l): l is { chats: ChatsRecord[] } => 'chats' in l),
        filter((l) => l.chats.some((c) => c.reference.path === ref.path && c.groupeChatName === '')),
      ),
    );
    const group = listed.chats.find((c) => c.reference.path === ref.path)!;
    expect(isPersonChat(group)).toBe(false);
    expect(groupNameOf(group)).toBe('Chat de groupe');
  });

  it('adds a tapped shared activity to "clicked" once, however often it is tapped', async () => {
    const activity = doc('activities/a1');
    await recordSharedActivityClick(me, activity);
    await recordSharedActivityClick(me, activity);
    expect(paths(stored(me)!.clicked)).toEqual([activity.path]);
  });

  it('reads a member whose document is gone as none', async () => {
    // No document was ever written at this path, which readMember treats like a deleted account
    // because it looks only at whether the snapshot exists. For a null reference it returns before
    // asking the database.
    expect(await readMember(doc('users/deletedAccount'))).toBeNull();
    expect(await readMember(null)).toBeNull();
    expect((await readMember(friend))?.displayName).toBe('friend');
  });

  // Works on the store, so it still finds messages whose chat is gone. The tests below rely on the
  // results coming in the order they were written.
  const messagesOf = (chat: DocumentReference) =>
    cloud.t.cloud.store
      .allInGroup('chat_messages')
      .filter((d) => paths([d.data.chat])[0] === chat.path)
      .map((d) => d.data);

  describe('deleting, creating and changing the members', () => {
    it('deletes a person chat for every member and keeps its messages; an outsider is refused', async () => {
      const chat = await createPersonChat(me, friend);
      await sendTextMessage('avant', { chat, me, senderName: 'Moi' });
      as('stranger');
      // The stranger is not a member, so mayDeleteChat is false and deleteChat tries to leave the
      // chat instead. It is that update of `users` which the rules refuse.
      await expect(deleteChat(chat, stranger)).rejects.toThrow();
      expect(stored(chat.reference)).not.toBeNull();
      as('friend');
      // The friend did not create this chat, but with two members either of them may delete it for
      // both.
      await deleteChat(chat, friend);
      expect(stored(chat.reference)).toBeNull();
      expect(messagesOf(chat.reference).map((m) => m.text)).toEqual(['avant']);
      // Nobody makes a chat again where those messages still point.
      as('stranger');
      // The stranger is both creator and member of this new chat, so what stands in the way is the
      // mark deleteChat left under the same id. Matching on "permission" keeps an unrelated error
      // from passing as a refusal.
      await expect(
        db.set(chat.reference, { users: [stranger, friend], user_a: stranger, last_message_time: serverTimestamp() }),
      ).rejects.toThrow(/permission/i);
      expect(stored(chat.reference)).toBeNull();
    });

    it('a member of a group who did not create it leaves it; its creator deletes it', async () => {
      const group = await createChat(me, [me, friend, stranger], { userB: friend });
      as('friend');
      expect(mayDeleteChat(group, friend)).toBe(false);
      await deleteChat(group, friend);
      expect(paths(stored(group.reference)!.users)).toEqual([me.path, stranger.path]);
      as('me');
      expect(mayDeleteChat(group, me)).toBe(true);
      // `group` still holds the three members it was created with, although the friend has left
      // the stored chat. deleteChat decides from the record it is given, and there `me` is the
      // creator.
      await deleteChat(group, me);
      expect(stored(group.reference)).toBeNull();
    });

    it('creates a chat of the selection with a group number, again for the same members', async () => {
      const first = await createChat(me, [me, friend], { userB: friend, random: () => 0.5 });
      // createChat takes a new id each time and does not look for an existing chat; a caller who
      // wants to reuse one searches with chatOfExactly first.
      const again = await createChat(me, [me, friend], { userB: friend });
      expect(again.reference.path).not.toBe(first.reference.path);
      const data = stored(first.reference)!;
      expect(paths(data.users)).toEqual([me.path, friend.path]);
      expect(paths([data.user_b])).toEqual([friend.path]);
      // With 0.5 the number lies 4,500,000 above the 1,000,000 that a random value of 0 gives.
      expect(data.group_chat_id).toBe(5_500_000);
      const bare = await createChat(me, [me, friend, stranger], { userB: stranger, groupChatId: false });
      expect(Object.keys(stored(bare.reference)!)).toEqual([
        'user_a',
        'user_b',
        'last_message',
        'last_message_time',
        'last_message_sent_by',
        'users',
      ]);
      // A chat the creator is not in is refused.
      await expect(createChat(me, [friend, stranger], { userB: stranger })).rejects.toThrow();
    });

    it('sets the members: a third makes a group, the creator may leave, others may not remove the creator', async () => {
      const chat = await createPersonChat(me, friend);
      await setChatMembers(chat.reference, [me, friend, stranger]);
      expect(paths(stored(chat.reference)!.users)).toEqual([me.path, friend.path, stranger.path]);
      as('friend');
      await expect(setChatMembers(chat.reference, [friend, stranger])).rejects.toThrow();
      // The friend may take themselves out because the creator stays in the list; the refused call
      // before it differed by leaving `me` out.
      await setChatMembers(chat.reference, [me, stranger]);
      expect(paths(stored(chat.reference)!.users)).toEqual([me.path, stranger.path]);
      // Now outside the chat: refused.
      await expect(setChatMembers(chat.reference, [me, stranger, friend])).rejects.toThrow();
      as('me');
      await setChatMembers(chat.reference, [stranger]);
      expect(paths(stored(chat.reference)!.users)).toEqual([stranger.path]);
    });

    it('a change of members shows in the chat list’s member row at its next read', async () => {
      as('me');
      const chat = await createPersonChat(me, friend);
      // The chat is read afresh each time, but rowMember caches the member under the chat's
      // reference. Unless setChatMembers emptied that cache, the second call would still give
      // 'friend'.
      const row = async () => (await rowMember(await readChat(chat.reference), me))?.displayName;
      expect(await row()).toBe('friend');
      await setChatMembers(chat.reference, [me, stranger]);
      expect(await row()).toBe('stranger');
    });

    it('finds the chat of exactly the members, in any order', () => {
      const chats = [
        chatOf({ users: [A, B, C] }),
        ChatsRecord.getDocumentFromData({ users: [B, A] } as never, doc('chats/ab')),
      ];
      expect(chatOfExactly(chats, [A, B])?.reference.id).toBe('ab');
      expect(chatOfExactly(chats, [C, A, B])?.reference.id).toBe('x');
      // A and C are both in the first chat, yet its three members do not match a list of two: the
      // lengths must agree before the members are compared.
      expect(chatOfExactly(chats, [A, C])).toBeNull();
      expect(chatOfExactly(chats, [A])).toBeNull();
    });
  });

  describe('sending an activity from the sheet', () => {
    const activity = { name: 'Musée', photo: 'https://img.test/m.jpg', ref: doc('activities/musee') };
    // The columns are the poll switch, the composer's text, the messages expected after the
    // activity's own, and whether the composer is cleared. An empty text still makes a poll, but
    // without the switch it makes no second message.
    it.each([
      ['poll on', true, 'On y va ?', [{ text: 'On y va ?', sondages: true }], true],
      ['poll on, empty text', true, '', [{ text: '', sondages: true }], true],
      ['poll off with a text', false, 'Regarde', [{ text: 'Regarde' }], true],
      ['poll off, empty text', false, '', [], false],
    ] as const)('%s', async (_, poll, text, extra, clear) => {
      const chat = await createChat(me, [me, friend, stranger], { userB: friend });
      await sendTextMessage('avant', { chat, me, senderName: 'Moi' });
      as('friend');
      // Brings the seen list to both members first. Finding only `me` in it afterwards proves that
      // the old list was deleted before the sender was added; a union alone would have kept the
      // friend.
      await markChatSeen(chat.reference, friend);
      as('me');
      const from = Date.now();
      const result = await sendActivityToChat({ chat, me, activity, text, poll, senderName: 'Moi' });
      // Apart from a poll's seen mark, the send does not wait for its writes, so the store may
      // only be read after this. A failed write would not reject here; it is logged and shows up
      // in the assertions below.
      await result.settled;
      expect(result.clear).toBe(clear);

      const messages = messagesOf(chat.reference).filter((m) => m.text !== 'avant');
      expect(messages[0]).toEqual({
        user: me,
        chat: chat.reference,
        text: 'Musée',
        timestamp: expect.any(Timestamp),
        image: activity.photo,
        actpartage: activity.ref,
      });
      expect(messages.slice(1).map(({ text, sondages }) => ({ text, ...(sondages ? { sondages } : {}) }))).toEqual(
        extra,
      );
      // toEqual ignores keys that are undefined, so the exact keys are compared separately. In the
      // last row there is no second message, hence the empty object.
      expect(Object.keys(messages[1] ?? {})).toEqual(
        extra.length === 0
          ? []
          : poll
            ? ['user', 'chat', 'text', 'timestamp', 'sondages']
            : ['user', 'chat', 'text', 'timestamp'],
      );
      const c = stored(chat.reference)!;
      // The activity moves the chat's time and sender but writes no last_message, so the earlier
      // text stays.
      expect(c.last_message).toBe('avant');
      expect(paths(c.last_message_seen_by)).toEqual([me.path]);
      expect(paths([c.last_message_sent_by])).toEqual([me.path]);
      const sent = (c.last_message_time as Timestamp).toMillis();
      expect(sent).toBeGreaterThanOrEqual(from);
      expect(sent).toBeLessThanOrEqual(Date.now());
      for (const m of messages) expect((m.timestamp as Timestamp).toMillis()).toBeGreaterThanOrEqual(from);
      expect(paths(stored(me)!.shared)).toContain(activity.ref.path);
      // The 'avant' message has a notification of its own, titled 'Moi', which must not be counted
      // here.
      await expect
        .poll(() => requestsFor(chat).filter((r) => r.notification_title !== 'Moi'), { timeout: WAIT_MS })
        .toHaveLength(1);
      expect(requestsFor(chat).find((r) => r.notification_title === 'Découvrez un nouveau lieu')).toMatchObject({
        notification_text: 'Moi vous a partagé une activité : Musée',
        notification_image_url: activity.photo,
        user_refs: `${friend.path},${stranger.path}`,
        initial_page_name: 'chat_Details',
      });
    });

    it('keeps the fixed middle of the notification without a sender name; an outsider is refused', async () => {
      const chat = await createPersonChat(me, friend);
      await (await sendActivityToChat({ chat, me, activity, text: '', poll: false, senderName: '' })).settled;
      await expect.poll(() => requestsFor(chat), { timeout: WAIT_MS }).toHaveLength(1);
      // The fixed middle begins with a space, which stays at the front when the name before it is
      // empty.
      expect(requestsFor(chat)[0].notification_text).toBe(' vous a partagé une activité : Musée');
      as('stranger');
      // A poll waits for the seen mark, which is refused: the send rejects before any notification.
      await expect(
        sendActivityToChat({ chat, me: stranger, activity, text: 'x', poll: true, senderName: 'stranger' }),
      ).rejects.toThrow();
      as('me');
      // The one message and one notification come from my own send above; unchanged counts show
      // that the stranger's attempt added neither.
      expect(messagesOf(chat.reference)).toHaveLength(1);
      expect(requestsFor(chat)).toHaveLength(1);
    });
  });

  describe('sharing an activity with chosen users', () => {
    const activity = { name: 'Parc', photo: 'https://img.test/p.jpg', ref: doc('activities/parc') };
    it('posts into the chat of exactly the selection, in another order, and leaves the chat as it was', async () => {
      // Newer than every other chat of the three, so it is the first match.
      const chat = await createChat(me, [friend, me, stranger], { userB: friend, now: new Date('2035-02-02') });
      // The whole chat and the `shared` list are kept for comparison, because this way of sharing
      // must change neither, unlike sendActivityToChat, which updates both.
      const before = stored(chat.reference)!;
      const shared = paths(stored(me)!.shared);
      // Earlier tests left other chats of the same three people. readMyChats puts the latest
      // server time first and chatOfExactly takes the first match, so the chat just created is the
      // one found.
      const found = chatOfExactly(await readMyChats(me), [me, stranger, friend]);
      expect(found?.reference.path).toBe(chat.reference.path);
      const result = await shareActivityWithUsers({
        found,
        me,
        selection: [me, stranger, friend],
        activity,
        senderName: 'Moi',
        senderFamilyName: '',
      });
      expect(result.created).toBe(false);
      expect(stored(chat.reference)).toEqual(before);
      expect(messagesOf(chat.reference).map((m) => m.actpartage)).toEqual([activity.ref]);
      expect(paths(stored(me)!.shared)).toEqual(shared);
      await expect.poll(() => requestsFor(chat), { timeout: WAIT_MS }).toHaveLength(1);
      // The text has two spaces after 'Moi': one separates the empty family name, the other begins
      // the fixed middle. The recipients follow the order of the selection, not that of the chat's
      // members.
      expect(requestsFor(chat)[0]).toMatchObject({
        notification_title: 'Découvrez un nouveau lieu',
        notification_text: 'Moi  vous a partagé une activité : Parc',
        user_refs: `${stranger.path},${friend.path}`,
      });
    });

    it('creates the chat, without a group number and with the last selected as user_b, when none matches', async () => {
      const selection = [me, friend, stranger];
      const result = await shareActivityWithUsers({
        found: null,
        me,
        selection,
        activity,
        senderName: 'Moi',
        senderFamilyName: 'Durand',
      });
      expect(result.created).toBe(true);
      const data = stored(result.chat.reference)!;
      expect(data.group_chat_id).toBeUndefined();
      // The selection ends with the stranger, so shareActivityWithUsers names the stranger user_b;
      // reordering the list above would change this.
      expect(paths([data.user_b])).toEqual([stranger.path]);
      expect(paths(data.users)).toEqual(selection.map((r) => r.path));
      await expect.poll(() => requestsFor(result.chat), { timeout: WAIT_MS }).toHaveLength(1);
      expect(requestsFor(result.chat)[0].notification_text).toBe('Moi Durand vous a partagé une activité : Parc');
    });
  });
});
