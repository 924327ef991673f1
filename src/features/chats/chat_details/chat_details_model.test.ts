// The chat page's behaviour without a page: opening, the seen rule on list changes, sending, renaming.
import { NEVER, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentUser, setCurrentUserRecord } from '../../../backend/auth/auth_util';
import { OrvenaFirebaseUser } from '../../../backend/auth/firebase_auth/firebase_user_provider';
import { platformUser } from '../../../backend/auth/test_users';
import { ChatMessagesRecord } from '../../../backend/schema/chat_messages_record';
import { ChatsRecord } from '../../../backend/schema/chats_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import { doc } from '../../../platform/db/query';
import { DbError } from '../../../platform/db/values';
import { readyValue } from '../../../tavrin/loaded';
import { showSnackBar } from '../../../tavrin/ui/snack_bar';
import { quotaReachedText } from '../../../tavrin/write_errors';
import { type ChatDetailsBackend, ChatDetailsModel, chatRefFromText } from './chat_details_model';

vi.mock('../../../tavrin/ui/snack_bar', async (actual) => ({
  ...(await actual<typeof import('../../../tavrin/ui/snack_bar')>()),
  showSnackBar: vi.fn(),
}));

const ME = doc('users/me');
const OTHER = doc('users/other');
const chat = (seen?: unknown[]) =>
  ChatsRecord.getDocumentFromData(
    { users: [ME, OTHER], ...(seen ? { last_message_seen_by: seen } : {}) } as never,
    doc('chats/c1'),
  );
const message = (id: string, text: string, extra: Record<string, unknown> = {}) =>
  ChatMessagesRecord.getDocumentFromData(
    { chat: doc('chats/c1'), user: OTHER, text, timestamp: new Date(1000), ...extra } as never,
    doc(`chat_messages/${id}`),
  );

function backend(overrides: Partial<ChatDetailsBackend> = {}) {
  const messages = new Subject<ChatMessagesRecord[]>();
  const b = {
    readChat: vi.fn(async () => chat()),
    markChatSeen: vi.fn(async () => {}),
    sendTextMessage: vi.fn(async () => {}),
    renameGroup: vi.fn(async () => {}),
    watchChatMessages: vi.fn(() => messages),
    lockOrientation: vi.fn(async () => {}),
    ...overrides,
  };
  return { b, messages };
}

async function opened(param: ChatsRecord | string | null, overrides: Partial<ChatDetailsBackend> = {}) {
  const { b, messages } = backend(overrides);
  const model = new ChatDetailsModel(b as unknown as ChatDetailsBackend);
  model._init();
  await model.open(param);
  return { model, b, messages };
}

beforeEach(() => {
  setCurrentUser(OrvenaFirebaseUser.fromFirebaseUser(platformUser('me')));
  setCurrentUserRecord(UsersRecord.getDocumentFromData({ display_name: 'Moi' } as never, ME));
});
afterEach(() => {
  setCurrentUser(null);
  setCurrentUserRecord(null);
});

describe('opening', () => {
  it.each([
    ['a document id', 'c1', 'chats/c1'],
    ['a notification path', 'chats/c1', 'chats/c1'],
    ['a path of another collection', 'users/c1', null],
    ['a bad address', 'a/b/c', null],
    ['nothing', '', null],
  ])('reads the chat named by %s', (_, text, path) => {
    expect(chatRefFromText(text)?.path ?? null).toBe(path);
  });

  it('takes a handed record without reading it', async () => {
    const handed = chat();
    const { model, b } = await opened(handed);
    expect(model.chatRead).toEqual({ state: 'ready', value: handed });
    expect(model.chat).toBe(handed);
    expect(b.readChat).not.toHaveBeenCalled();
  });

  it.each([
    ['deleted or not mine', 'c1', true],
    ['a bad address', 'users/x', false],
    ['no parameter', null, false],
  ])('shows "not found" for a chat %s', async (_, param, read) => {
    const { model, b } = await opened(param, {
      readChat: vi.fn(async () => {
        throw new Error('permission-denied');
      }),
    });
    expect(model.chatRead.state).toBe('notFound');
    expect(b.readChat).toHaveBeenCalledTimes(read ? 1 : 0);
    expect(b.watchChatMessages).not.toHaveBeenCalled();
  });

  it('marks the chat seen on opening even when I had seen it', async () => {
    const { model, b } = await opened(chat([ME]));
    await model.markSeenOnOpen();
    expect(b.markChatSeen).toHaveBeenCalledWith(doc('chats/c1'), ME);
  });

  it.each([
    ['a chat it can read', 'c1', true],
    ['a chat it cannot read', 'users/x', false],
  ])('starting on %s: then the portrait lock and the seen mark, %s', async (_, param, after) => {
    const { b } = backend();
    const model = new ChatDetailsModel(b as unknown as ChatDetailsBackend);
    model._init();
    await model.start(param);
    expect(model.chatRead.state).toBe(after ? 'ready' : 'notFound');
    expect([vi.mocked(b.lockOrientation).mock.calls.length, vi.mocked(b.markChatSeen).mock.calls.length]).toEqual(
      after ? [1, 1] : [0, 0],
    );
  });

  it('a page closed while its chat is read does nothing more', async () => {
    let answer: (c: ChatsRecord) => void = () => {};
    const { b } = backend({ readChat: vi.fn(() => new Promise<ChatsRecord>((r) => (answer = r))) });
    const model = new ChatDetailsModel(b as unknown as ChatDetailsBackend);
    model._init();
    const starting = model.start('c1');
    model.dispose();
    answer(chat());
    await starting;
    expect([vi.mocked(b.lockOrientation).mock.calls.length, vi.mocked(b.markChatSeen).mock.calls.length]).toEqual([
      0, 0,
    ]);
  });

  it('keeps the messages shown when the read fails after a list', async () => {
    let fail: (e: unknown) => void = () => {};
    const list = new Subject<ChatMessagesRecord[]>();
    const { model } = await opened(chat(), {
      watchChatMessages: vi.fn((_ref, onError) => {
        fail = onError;
        return list;
      }),
    });
    list.next([message('m1', 'Salut')]);
    fail(new Error('offline'));
    expect(readyValue(model.messages)?.map((m) => m.reference.id)).toEqual(['m1']);
  });

  it('says so when the messages cannot be read, and tries again', async () => {
    let fail: (e: unknown) => void = () => {};
    const { model, b } = await opened(chat(), {
      watchChatMessages: vi.fn((_ref, onError) => {
        fail = onError;
        return NEVER;
      }),
    });
    fail(new Error('offline'));
    expect(model.messages.state).toBe('failed');
    if (model.messages.state === 'failed') model.messages.retry();
    expect(model.messages.state).toBe('loading');
    expect(b.watchChatMessages).toHaveBeenCalledTimes(2);
  });
});

describe('the seen rule on list changes', () => {
  it.each([
    ['without me', 2, chat([OTHER])],
    ['with me', 0, chat([ME])],
    ['with no seen list', 2, chat()],
  ])('a handed record %s marks seen after each change, %d times', async (_, times, handed) => {
    const { model, b, messages } = await opened(handed);
    messages.next([message('m1', 'Salut')]);
    // The first list is only stored.
    expect(b.markChatSeen).not.toHaveBeenCalled();
    // The same content again is no change.
    messages.next([message('m1', 'Salut')]);
    messages.next([message('m2', 'Ça va ?'), message('m1', 'Salut')]);
    // A vote changes a field.
    messages.next([message('m2', 'Ça va ?', { poursond: [ME] }), message('m1', 'Salut')]);
    await Promise.resolve();
    expect(b.markChatSeen).toHaveBeenCalledTimes(times);
    expect(readyValue(model.messages)?.map((m) => m.reference.id)).toEqual(['m2', 'm1']);
  });
});

describe('sending', () => {
  it('sends nothing from an empty composer', async () => {
    const { model, b } = await opened(chat());
    model.text = '';
    expect(await model.send()).toBe(false);
    expect(b.sendTextMessage).not.toHaveBeenCalled();
  });

  it('sends blanks as typed, to the handed members, and empties the composer', async () => {
    const { model, b } = await opened(chat());
    model.text = '   ';
    expect(await model.send()).toBe(true);
    expect(b.sendTextMessage).toHaveBeenCalledWith('   ', expect.objectContaining({ me: ME, senderName: 'Moi' }));
    expect(model.text).toBe('');
  });

  it('keeps the text when the send fails', async () => {
    const { model } = await opened(chat(), {
      sendTextMessage: vi.fn(async () => {
        throw new Error('offline');
      }),
    });
    model.text = 'Salut';
    expect(await model.send()).toBe(false);
    expect(model.text).toBe('Salut');
  });

  it('ignores sends while one is on its way; the text typed meanwhile stays and goes next', async () => {
    const waiting: (() => void)[] = [];
    const arrive = () => {
      for (const r of waiting.splice(0)) r();
    };
    const sendTextMessage = vi.fn((_text: string) => new Promise<void>((r) => waiting.push(r)));
    const { model } = await opened(chat(), { sendTextMessage });
    model.text = 'Salut';
    const sends = [model.send(), model.send()];
    model.text = 'Salut, ça va ?';
    sends.push(model.send());
    arrive();
    expect(await Promise.all(sends)).toEqual([true, false, false]);
    expect(sendTextMessage.mock.calls.map((c) => c[0])).toEqual(['Salut']);
    expect(model.text).toBe('Salut, ça va ?');
    const second = model.send();
    arrive();
    expect(await second).toBe(true);
    expect(sendTextMessage.mock.calls.map((c) => c[0])).toEqual(['Salut', 'Salut, ça va ?']);
  });

  it.each([
    ['a full quota is told as such', new DbError('resource-exhausted', 'Quota reached'), [[quotaReachedText()]]],
    ['another failure shows nothing', new DbError('unavailable', 'offline'), []],
  ])('when the send is refused, %s', async (_what, error, shown) => {
    vi.mocked(showSnackBar).mockClear();
    const { model } = await opened(chat(), {
      sendTextMessage: vi.fn(async () => {
        throw error;
      }),
    });
    model.text = 'Salut';
    expect(await model.send()).toBe(false);
    expect(model.text).toBe('Salut');
    expect(vi.mocked(showSnackBar).mock.calls).toEqual(shown);
  });

  it('renames with the field as typed, "" included', async () => {
    const { model, b } = await opened(chat());
    model.yourName = '';
    await model.rename();
    expect(b.renameGroup).toHaveBeenCalledWith(doc('chats/c1'), '');
  });
});
