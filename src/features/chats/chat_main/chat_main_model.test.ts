// The chat list's model without a page: the tabs' split and what a failed read leaves on screen.
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import { type ChatList, watchMyChats } from '../../../backend/chats';
import { ChatsRecord } from '../../../backend/schema/chats_record';
import { doc } from '../../../platform/db/query';
import { ChatMainModel } from './chat_main_model';

vi.mock('../../../backend/chats', async (original) => ({
  ...(await original<typeof import('../../../backend/chats')>()),
  watchMyChats: vi.fn(),
}));

const ME = doc('users/me');
const chat = (id: string, n: number) =>
  ChatsRecord.getDocumentFromData(
    { users: [ME, ...Array.from({ length: n - 1 }, (_, i) => doc(`users/u${i}`))] } as never,
    doc(`chats/${id}`),
  );

function listening() {
  const source = new Subject<ChatList>();
  vi.mocked(watchMyChats).mockReturnValue(source);
  const model = new ChatMainModel();
  model._init();
  const changed = vi.fn();
  model.subscribe(changed);
  model.listen(ME);
  return { model, source, changed };
}

afterEach(() => {
  TNAppState.instance.clearChatmessageCacheKey('me');
  vi.mocked(watchMyChats).mockReset();
});

describe('the chat list model', () => {
  it('waits, then splits person chats (2 or fewer members) from groups, in the order read', () => {
    const { model, source } = listening();
    expect(model.chats.state).toBe('loading');
    source.next({ chats: [chat('g', 3), chat('p', 2), chat('alone', 1), chat('g4', 4)] });
    expect(model.personChats.map((c) => c.reference.id)).toEqual(['p', 'alone']);
    expect(model.groupChats.map((c) => c.reference.id)).toEqual(['g', 'g4']);
  });

  it('says so when the first read fails, and reads again on retry', () => {
    const { model, source, changed } = listening();
    changed.mockClear();
    source.next({ failed: new Error('offline') });
    expect(model.chats.state).toBe('failed');
    expect(changed).toHaveBeenCalled();
    const again = new Subject<ChatList>();
    vi.mocked(watchMyChats).mockReturnValue(again);
    if (model.chats.state === 'failed') model.chats.retry();
    expect(model.chats.state).toBe('loading');
    again.next({ chats: [chat('p', 2)] });
    expect(model.personChats).toHaveLength(1);
  });

  it('keeps the last list when a later read fails', () => {
    const { model, source } = listening();
    source.next({ chats: [chat('p', 2)] });
    source.next({ failed: new Error('offline') });
    expect(model.chats.state).toBe('ready');
    expect(model.personChats).toHaveLength(1);
  });

  it('redraws on a tab change, and stops following the cached list when the page goes', () => {
    const { model, source, changed } = listening();
    changed.mockClear();
    model.selectTab(1);
    expect([model.tabIndex, changed.mock.calls.length]).toEqual([1, 1]);
    model.dispose();
    // The cache outlives the page; the page no longer hears it.
    source.next({ chats: [chat('p', 2)] });
    expect(model.chats.state).toBe('loading');
  });

  it('shows an empty list to nobody signed in, without reading', () => {
    const model = new ChatMainModel();
    model._init();
    model.listen(null);
    expect(model.chats).toEqual({ state: 'ready', value: [] });
    expect(watchMyChats).not.toHaveBeenCalled();
  });
});
