// The bubble's behaviour without a page: labels, width, votes and the shared activity's tap.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import { isSentBy, readMember, recordSharedActivityClick, votePoll } from '../../../backend/chats';
import { ChatMessagesRecord } from '../../../backend/schema/chat_messages_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import { doc } from '../../../platform/db/query';
import { placeholderImages } from '../../../tavrin/app_assets';
import { bubbleMaxWidth, ChatMessagesModel, senderAvatarUrl, voteLabels } from './chat_messages_model';

vi.mock('../../../backend/chats', async (original) => ({
  ...(await original<typeof import('../../../backend/chats')>()),
  votePoll: vi.fn(async () => {}),
  recordSharedActivityClick: vi.fn(async () => {}),
  readMember: vi.fn(),
}));

const ME = doc('users/me');
const WELCOME = doc('users/orvenaWelcomeTeamAccount0001');
const msg = (data: Record<string, unknown>) =>
  ChatMessagesRecord.getDocumentFromData({ chat: doc('chats/c'), ...data } as never, doc('chat_messages/m1'));

beforeEach(() => {
  vi.mocked(votePoll).mockClear();
  vi.mocked(recordSharedActivityClick).mockClear();
});

describe('a bubble', () => {
  it.each([
    [390, 280],
    [1269, 280],
    [1270, 370],
    [1600, 370],
  ])('on a screen %i px wide is at most %i px wide', (screen, width) => {
    expect(bubbleMaxWidth(screen)).toBe(width);
  });

  it.each([
    [{}, '0👍', '0 👎 '],
    [{ poursond: [ME, WELCOME], contresond: [doc('users/x')] }, '2👍', '1 👎 '],
    // Older polls may hold a voter several times: each voter counts once.
    [{ poursond: [ME, ME, WELCOME, ME], contresond: [doc('users/x'), doc('users/x')] }, '2👍', '1 👎 '],
  ])('counts the votes of %o', (votes, pour, contre) => {
    expect(voteLabels(msg({ sondages: true, ...votes }))).toEqual({ pour, contre });
  });

  it('draws welcome messages as incoming and my own as outgoing', () => {
    expect(isSentBy(msg({ user: WELCOME, text: 'Bienvenue' }), ME)).toBe(false);
    expect(isSentBy(msg({ user: ME, text: 'Salut' }), ME)).toBe(true);
    expect(isSentBy(msg({ user: ME }), null)).toBe(false);
  });

  it.each([
    ['a sender with a photo', { photo_url: '/lea.png' }, () => '/lea.png'],
    ['a sender without one: the logo', { photo_url: '' }, placeholderImages.logo],
    ['a deleted account: the person placeholder, not the logo', null, placeholderImages.photo],
  ])('gives %s as avatar', (_name, data, expected) => {
    const sender = data && UsersRecord.getDocumentFromData(data as never, doc('users/lea'));
    expect(senderAvatarUrl(sender)).toBe(expected());
  });

  it('reads an absent poll flag as no poll', () => {
    expect(msg({ poursond: [ME] }).sondages).toBe(false);
  });
});

describe('bubble actions', () => {
  it('votes with one update per tap, on my own poll too', async () => {
    const model = new ChatMessagesModel();
    const poll = msg({ user: ME, sondages: true });
    await model.vote(poll, ME, 'pour');
    await model.vote(poll, ME, 'contre');
    expect(vi.mocked(votePoll).mock.calls).toEqual([
      [poll.reference, ME, 'pour'],
      [poll.reference, ME, 'contre'],
    ]);
  });

  it('opens the shared activity: app state first, then the page, then the click', async () => {
    const model = new ChatMessagesModel();
    const activity = doc('activities/a1');
    const order: string[] = [];
    TNAppState.instance.currentActivityRef = null;
    const push = vi.fn(async () => {
      order.push(`push ${TNAppState.instance.currentActivityRef?.path}`);
    });
    vi.mocked(recordSharedActivityClick).mockImplementation(async () => {
      order.push('click');
    });
    const shared = msg({ user: WELCOME, text: 'Le lieu', image: '/p.svg', actpartage: activity });
    await model.openActivity(shared, ME, false, push);
    expect(order).toEqual(['push activities/a1', 'click']);
    expect(vi.mocked(recordSharedActivityClick)).toHaveBeenCalledWith(ME, activity);
    // A message without an activity opens nothing.
    await model.openActivity(msg({ text: 'x' }), ME, false, push);
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe("a bubble's sender", () => {
  it.each([
    ['a member', UsersRecord.getDocumentFromData({ display_name: 'Léa' } as never, doc('users/lea')), 'Léa'],
    ['a deleted account', null, null],
  ])('reads %s once and redraws when it comes', async (_, found, name) => {
    vi.mocked(readMember).mockReset().mockResolvedValue(found);
    const model = new ChatMessagesModel();
    const redraws = vi.fn();
    model.subscribe(redraws);
    const message = msg({ user: doc('users/lea') });
    model.showSender(message);
    model.showSender(message);
    expect(model.sender).toBeUndefined();
    await vi.waitFor(() => expect(redraws).toHaveBeenCalledTimes(1));
    expect(model.sender === null ? null : model.sender?.displayName).toBe(name);
    expect(readMember).toHaveBeenCalledTimes(1);
  });

  it('stays on its spinner when the read fails', async () => {
    vi.mocked(readMember).mockReset().mockRejectedValue(new Error('offline'));
    const model = new ChatMessagesModel();
    model.showSender(msg({ user: doc('users/lea') }));
    await new Promise((r) => setTimeout(r, 0));
    expect(model.sender).toBeUndefined();
  });
});
