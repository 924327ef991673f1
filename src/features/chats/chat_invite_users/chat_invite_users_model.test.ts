// The user-picking pages' models without a page: the selection, the invitation's outcomes and the
// share's refusals. What the writes store is tested against the cloud in the chats module.
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatList } from '../../../backend/chats';
import { ChatsRecord } from '../../../backend/schema/chats_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import { doc } from '../../../platform/db/query';
import type { DocumentReference } from '../../../platform/db/values';
import { ChatInviteUserShareModel } from '../chat_invite_user_share/chat_invite_user_share_model';
import { ChatInviteUsersModel } from './chat_invite_users_model';
import { USER_SEARCH_DEBOUNCE_MS, type UserSearch } from './user_selection_model';

/**
 * References are compared by path throughout the models, so these fixed ones can be reused across
 * tests and records.
 */
const ME = doc('users/me');
const B = doc('users/b');
const C = doc('users/c');
/**
 * A record with a display name alone, equal to the document id. The cast lets the partial data
 * through the type check.
 */
const user = (ref: DocumentReference) => UsersRecord.getDocumentFromData({ display_name: ref.id } as never, ref);
/**
 * Extra fields are spread after users, for example { group_chat_id: 5 } for a group.
 */
const chatOf = (id: string, users: DocumentReference[], extra = {}) =>
  ChatsRecord.getDocumentFromData({ users, ...extra } as never, doc(`chats/${id}`));
const paths = (refs: readonly DocumentReference[]) => refs.map((r) => r.path);

/**
 * Builds a started model over a fake backend that writes each call down as one string. Comparing
 * the whole list checks the arguments, the order of the writes and that nothing else was called.
 */
function invitation(chat: ChatsRecord | null) {
  const calls: string[] = [];
  const backend = {
    createChat: vi.fn(
      async (_me: DocumentReference, users: readonly DocumentReference[], o: { userB: DocumentReference }) => {
        // The path array is joined with commas by the template, giving for example "create
        // users/me,users/b b=users/b".
        calls.push(`create ${paths(users)} b=${o.userB.path}`);
        return chatOf('new', [...users]);
      },
    ),
    setChatMembers: vi.fn(async (ref: DocumentReference, users: readonly DocumentReference[]) => {
      calls.push(`set ${ref.path} ${paths(users)}`);
    }),
    readChat: vi.fn(async (ref: DocumentReference) => {
      calls.push(`read ${ref.path}`);
      // The answer is fixed and does not reflect what setChatMembers received, so tests check the
      // reference that was read and not the members returned.
      return chatOf(ref.id, [ME, B, C]);
    }),
  };
  const model = new ChatInviteUsersModel(backend, async () => []);
  model._init();
  // Calls start directly with a record or null, which skips open and its reading of a chat named
  // by text.
  model.start(ME, chat);
  return { model, calls };
}

describe('the member-invitation model', () => {
  it('without a chat: counter 0, one checked user makes [me, user] with that user as user_b', async () => {
    const { model, calls } = invitation(null);
    // The selection is [me], and the counter leaves one entry out: 1 - 1 = 0. Adding users/b below
    // makes it 2 - 1 = 1.
    expect(model.count).toBe(0);
    expect(model.showsNothingSelected).toBe(true);
    expect(model.checkboxValue(user(ME))).toBe(true);
    model.toggle(user(B), true);
    expect(model.count).toBe(1);
    // With someone selected, an empty answer no longer says that nobody is.
    expect(model.showsNothingSelected).toBe(false);
    const outcome = await model.submit();
    // user_b is selection[1], the first user checked, because a new chat's selection begins with
    // me at index 0.
    expect(calls).toEqual(['create users/me,users/b b=users/b']);
    expect(outcome).toMatchObject({ kind: 'chat' });
  });

  it('keeps me in a new chat (own row locked) and nobody twice', () => {
    const { model } = invitation(null);
    // Ignored: starting without a chat locks my own row. The second toggle of users/b gets
    // through, but add skips a path already selected.
    model.toggle(user(ME), false);
    model.toggle(user(B), true);
    model.toggle(user(B), true);
    expect(paths(model.friendsList)).toEqual(['users/me', 'users/b']);
    expect(model.canToggle(user(ME))).toBe(false);
  });

  it('writes nothing under 2 entries', async () => {
    const { model, calls } = invitation(null);
    // The selection is [me], one entry, so submit returns before it reaches the backend.
    expect(await model.submit()).toEqual({ kind: 'tooFew' });
    expect(calls).toEqual([]);
  });

  // Columns after the title: extra chat fields, members besides me, users to check, users to
  // uncheck, and the expected outcome kind.
  it.each([
    [
      'a third member makes a group, the chat read again by its own reference',
      { group_chat_id: 5 },
      [B],
      [C],
      [],
      'chat',
    ],
    ['a chat without a group number (the welcome chat) opens that chat', {}, [B], [C], [], 'chat'],
    ['unchecking my own row leaves the chat and ends on the chat list', { group_chat_id: 5 }, [B, C], [], [ME], 'left'],
  ] as const)('with a chat: %s', async (_, extra, others, add, remove, kind) => {
    const { model, calls } = invitation(chatOf('ab', [ME, ...others], extra));
    expect(model.count).toBe(others.length);
    // Starting with a chat unlocks my own row, which is what lets the third case leave.
    expect(model.canToggle(user(ME))).toBe(true);
    for (const r of add) model.toggle(user(r), true);
    for (const r of remove) model.toggle(user(r), false);
    const outcome = await model.submit();
    expect(outcome.kind).toBe(kind);
    // Rebuilds the expected order: the chat's members first, newly checked users appended,
    // unchecked ones taken out. The first case gives me, b, c and the last gives b, c.
    const members = [ME, ...others, ...add].filter((r) => !(remove as readonly DocumentReference[]).includes(r));
    expect(calls).toEqual([`set chats/ab ${paths(members)}`, ...(kind === 'chat' ? ['read chats/ab'] : [])]);
    if (outcome.kind === 'chat') expect(outcome.chat.reference.path).toBe('chats/ab');
  });

  it('stays with its selection when the write is refused', async () => {
    const { model } = invitation(chatOf('ab', [ME, B]));
    // The backend field is private, so the cast opens it for the test. Replacing the method after
    // the model was built works because submit looks it up at the time of the call.
    (model as unknown as { backend: { setChatMembers: unknown } }).backend.setChatMembers = vi.fn(async () => {
      throw new Error('refused');
    });
    model.toggle(user(C), true);
    expect(await model.submit()).toEqual({ kind: 'failed' });
    // submit sends a copy and leaves the selection alone on failure, so the user can press the
    // button again without choosing anew.
    expect(paths(model.friendsList)).toEqual(['users/me', 'users/b', 'users/c']);
  });
});

describe('the invite-and-share model', () => {
  function sharing() {
    // A plain Subject does not replay earlier values, so the model has to subscribe in start
    // before a test calls next. Until then the chats stay unread, which lets a test pick the
    // moment they arrive.
    const chats = new Subject<ChatList>();
    const shares: unknown[] = [];
    const model = new ChatInviteUserShareModel(
      {
        watchMyChats: () => chats,
        shareActivityWithUsers: vi.fn(async (o) => {
          shares.push(o);
          // The fake reports created when no matching chat was handed to it, which the model turns
          // into 'found' or 'created'.
          return { chat: o.found ?? chatOf('made', [...o.selection]), created: o.found === null };
        }),
      },
      async () => [],
    );
    model._init();
    model.start(ME);
    return { model, chats, shares };
  }
  const params = { nom: 'Parc', photo1: 'https://img/p.jpg', uidact: doc('activities/parc') };
  const sender = { name: 'Moi', familyName: '' };

  it('posts into the chat of exactly the selection, in another order; one more creates a chat', async () => {
    const { model, chats, shares } = sharing();
    // Both chats contain me and b, so a match on "contains the selection" would not be enough. The
    // selection me, c, b must find abc whatever the order, and me, b must find ab and not the
    // larger abc.
    chats.next({ chats: [chatOf('abc', [B, C, ME]), chatOf('ab', [B, ME])] });
    model.toggle(user(C), true);
    model.toggle(user(B), true);
    expect(await model.send(params, sender)).toMatchObject({ kind: 'found', chat: { reference: { id: 'abc' } } });
    model.toggle(user(C), false);
    expect(await model.send(params, sender)).toMatchObject({ kind: 'found', chat: { reference: { id: 'ab' } } });
    // The selection is now me, b, d, which neither chat has, so the third share goes out with no
    // chat found.
    model.toggle(user(doc('users/d')), true);
    expect(await model.send(params, sender)).toMatchObject({ kind: 'created' });
    expect(model.newChat?.reference.id).toBe('made');
    expect(shares).toHaveLength(3);
  });

  it.each([
    ['no name', { ...params, nom: null }],
    ['no activity', { ...params, uidact: null }],
  ])('refuses to send with %s, writing nothing', async (_, missing) => {
    const { model, chats, shares } = sharing();
    // An empty list makes the chats ready and checking b gives two entries, so the missing
    // parameter is the one reason left for the refusal.
    chats.next({ chats: [] });
    model.toggle(user(B), true);
    expect(await model.send(missing, sender)).toEqual({ kind: 'missing' });
    expect(shares).toHaveLength(0);
  });

  it('refuses under 2 entries, and says so when the chats cannot be read', async () => {
    const { model, chats, shares } = sharing();
    // Sent before any chat list has arrived: the check on the number of entries does not wait for
    // the chats.
    expect(await model.send(params, sender)).toEqual({ kind: 'tooFew' });
    // The failure comes as an ordinary value and not as an RxJS error, so the Subject stays open
    // and can deliver a list after the retry.
    chats.next({ failed: new Error('offline') });
    expect(model.chats.state).toBe('failed');
    expect(shares).toHaveLength(0);
    // The condition narrows the type, as retry exists on the failed state. The expectation above
    // has already made sure that it is the state reached.
    if (model.chats.state === 'failed') model.chats.retry();
    expect(model.chats.state).toBe('loading');
    chats.next({ chats: [chatOf('ab', [B, ME])] });
    expect(model.chats.state).toBe('ready');
  });
});

describe('the user search of both pickers', () => {
  // Restores the real clock even when a case fails halfway, so fake timers do not leak into the
  // next one.
  afterEach(() => vi.useRealTimers());

  // Passing undefined selects the default backend. It is not called, since these cases never start
  // the model and use the search alone.
  it.each([
    ['member invitation', (search: UserSearch) => new ChatInviteUsersModel(undefined, search)],
    ['invite-and-share', (search: UserSearch) => new ChatInviteUserShareModel(undefined, search)],
  ])('%s: the rows shown stay until the new answer, then give way to it', async (_name, make) => {
    vi.useFakeTimers();
    const answers: ((users: UsersRecord[]) => void)[] = [];
    // Each search leaves its resolver in answers, so the test decides when each one is answered.
    const model = make((_text) => new Promise((r) => answers.push(r)));
    // Advances by exactly the debounce delay. The async variant also lets promise callbacks run
    // between timers.
    const rest = () => vi.advanceTimersByTimeAsync(USER_SEARCH_DEBOUNCE_MS);
    model.textChanged('b');
    await rest();
    answers[0]([user(B)]);
    // Moves no time forward but lets the callbacks of the promise just resolved run, so the
    // results are in place.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.results?.map((u) => u.reference.id)).toEqual(['b']);
    model.textChanged('c');
    await rest();
    expect(answers).toHaveLength(2);
    // The search for c has gone out and is unanswered, yet the row of b is still shown. Clearing
    // the rows on typing would break this.
    expect(model.results?.map((u) => u.reference.id)).toEqual(['b']);
    answers[1]([user(C)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.results?.map((u) => u.reference.id)).toEqual(['c']);
    // The model was made by hand, outside any page, so the test has to release its search itself.
    model.dispose();
  });
});
