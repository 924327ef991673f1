// Another user's profile without a page: who it shows (handed over, or read once from its text),
// the start, the side menu, the tabs and the buttons that rebuild, and the reads' failures.
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import { setCurrentUser, setCurrentUserRecord } from '../../../backend/auth/auth_util';
import { OrvenaFirebaseUser } from '../../../backend/auth/firebase_auth/firebase_user_provider';
import { platformUser } from '../../../backend/auth/test_users';
import type { ChatList } from '../../../backend/chats';
import { ChatsRecord } from '../../../backend/schema/chats_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import { doc } from '../../../platform/db/query';
import type { TNRouter } from '../../../tavrin/nav/router';
import { type ProfilfriendBackend, ProfilfriendModel } from './profilfriend_model';
import type { UserParam } from './user_param';

/**
 * Drives ProfilfriendModel without a page, on a fake backend whose two live reads are Subjects
 * fired by hand, so a test decides when T's document or V's chats answer and with what. modelOf
 * builds the model and counts its change notifications; started carries it through start until T's
 * saved list is ready. The cases then call the handlers directly and check the model's fields, the
 * backend calls and the routes pushed. The signed-in user and the viewed user live in state shared
 * by the whole module, so both are reset around each test.
 */
const ME = doc('users/me');
const T = doc('users/t1');
/**
 * The given data is spread last and so wins over the default name. With no data T has no lists,
 * which the follow state reads as "none".
 */
const user = (data: Record<string, unknown> = {}, ref = T) =>
  UsersRecord.getDocumentFromData({ display_name: 'Théo', ...data } as never, ref);
const chat = (id: string, users: unknown[]) => ChatsRecord.getDocumentFromData({ users } as never, doc(`chats/${id}`));

/**
 * The keys come from ProfilfriendBackend, so a member added there stops backend() from compiling
 * until it has a fake.
 */
type FakeBackend = { [K in keyof ProfilfriendBackend]: Mock<ProfilfriendBackend[K]> };

/**
 * Plain reads and writes succeed by default, while the two Subjects stay silent until a test
 * emits, which leaves target and chats in "loading". Overrides are spread last; a test that
 * replaces watchMember no longer reaches the model through the returned target.
 */
function backend(overrides: Partial<FakeBackend> = {}) {
  const target = new Subject<UsersRecord | null>();
  const chats = new Subject<ChatList>();
  const b: FakeBackend = {
    readMember: vi.fn(async () => user()),
    watchMember: vi.fn(() => target),
    watchMyChats: vi.fn(() => chats),
    createPersonChat: vi.fn(async () => chat('new', [ME, T])),
    requestFollow: vi.fn(async () => {}),
    withdrawRequest: vi.fn(async () => {}),
    unfollow: vi.fn(async () => {}),
    blockUser: vi.fn(async () => {}),
    unblockUser: vi.fn(async () => {}),
    savedActivitiesOf: vi.fn(async () => []),
    reviewsBy: vi.fn(async () => []),
    ...overrides,
  };
  return { b, target, chats };
}

/** A model on a fake backend, counting the redraws of its views. */
function modelOf(param: UserParam, overrides: Partial<FakeBackend> = {}) {
  const { b, target, chats } = backend(overrides);
  const model = new ProfilfriendModel(param, b);
  model._init();
  const changed = vi.fn();
  // Subscribed after _init, so the count covers only what the test itself sets off.
  model.subscribe(changed);
  return { model, b, target, chats, changed };
}

/** Started on T's record, T's document and V's chats answered. */
async function started(data: Record<string, unknown> = {}, overrides: Partial<FakeBackend> = {}) {
  const opened = modelOf(user(data), overrides);
  opened.model.start(ME);
  // A Subject replays nothing, so both answers must come after start has subscribed; emitted
  // earlier they would be lost.
  opened.target.next(user(data));
  opened.chats.next({ chats: [] });
  // start launches the lists without awaiting them, hence the polling. A case whose saved read
  // fails cannot use this helper, because the state would not reach "ready" here.
  await vi.waitFor(() => expect(opened.model.lists.saved.state).toBe('ready'));
  return opened;
}

/** A router that records what it opens. */
function recordingRouter() {
  const pushes: string[] = [];
  const pop = vi.fn();
  const router = {
    pushNamed: async (name: string) => {
      pushes.push(name);
    },
    safePop: pop,
    // tapWrite takes this handle before its write and pops only if the page is still on top, so
    // isTop is fixed to true. The same mock serves safePop and the handle, so one counter covers
    // both ways of leaving.
    handleOf: () => ({ isTop: true, pop }),
  } as unknown as TNRouter;
  return { router, pushes, pop };
}

beforeEach(() => {
  setCurrentUser(OrvenaFirebaseUser.fromFirebaseUser(platformUser('me')));
  // start works out hasBlocked from this record. It has no block list, so V starts out not
  // blocking T.
  setCurrentUserRecord(UsersRecord.getDocumentFromData({ display_name: 'Véra' } as never, ME));
});
afterEach(() => {
  setCurrentUser(null);
  setCurrentUserRecord(null);
  // start leaves T in the TNAppState singleton, which outlives a single test.
  TNAppState.instance.forgetUser();
});

describe('the user the page shows', () => {
  it('a handed record is there at once, without a read', async () => {
    const handed = user();
    const { model, b } = modelOf(handed);
    expect(model.viewedUser).toEqual({ state: 'ready', value: handed });
    // resolve returns at its first guard, since the parameter is a record and not a text.
    await model.resolve();
    expect(b.readMember).not.toHaveBeenCalled();
    expect(model.viewedUser).toEqual({ state: 'ready', value: handed });
  });

  it.each([
    ['a document id', 't1'],
    ['a path', 'users/t1'],
  ])('a text naming a user by %s is read once', async (_, text) => {
    const read = user({ display_name: 'Théo lu' });
    const { model, b, changed } = modelOf(text, { readMember: vi.fn(async () => read) });
    expect(model.viewedUser.state).toBe('loading');
    await model.resolve();
    // One call with one argument: both texts end up as the reference users/t1.
    expect(b.readMember.mock.calls).toEqual([[T]]);
    expect(model.viewedUser).toEqual({ state: 'ready', value: read });
    expect(changed).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of reads expected. Without a parameter the state is "notFound"
  // from the constructor and resolve returns at once; the two wrong addresses give no users
  // reference, so the read is skipped; a missing user and a failing read cost one read each.
  it.each([
    ['no parameter', null, vi.fn(async () => user()), 0],
    ['an address of another collection', 'chats/t1', vi.fn(async () => user()), 0],
    ['a bad address', 'a/b/c', vi.fn(async () => user()), 0],
    ['a user that does not exist', 'nobody', vi.fn(async () => null), 1],
    [
      'a read that fails',
      't1',
      vi.fn(async () => {
        throw new Error('unavailable');
      }),
      1,
    ],
  ])('%s is "not found"', async (_, param, readMember, reads) => {
    const { model } = modelOf(param, { readMember });
    await model.resolve();
    expect(model.viewedUser).toEqual({ state: 'notFound' });
    expect(readMember).toHaveBeenCalledTimes(reads);
  });

  it('an answer after the page has gone changes nothing', async () => {
    let answer: (u: UsersRecord) => void = () => {};
    // resolve runs as far as its first await before it returns, so answer already holds the
    // promise's resolver when the page is disposed on the next line.
    const { model, changed } = modelOf('t1', { readMember: vi.fn(() => new Promise((resolve) => (answer = resolve))) });
    const resolving = model.resolve();
    model.dispose();
    answer(user());
    await resolving;
    // The disposed check comes before the assignment, so even a successful read leaves the state
    // as it was.
    expect(model.viewedUser.state).toBe('loading');
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('the start', () => {
  it("follows T's document and V's chats, reads T's lists, and marks T as the viewed user", async () => {
    const { model, b } = await started({ followers: [ME] }, { savedActivitiesOf: vi.fn(async () => []) });
    // V alone at this point; T joins the list only when "Écrire" creates a chat.
    expect(model.chatUsers).toEqual([ME]);
    expect(b.watchMember).toHaveBeenCalledWith(T);
    expect(b.watchMyChats).toHaveBeenCalledWith(ME, { ordered: false });
    expect(b.savedActivitiesOf).toHaveBeenCalledWith(T);
    expect(b.reviewsBy).toHaveBeenCalledWith(T, false);
    expect(TNAppState.instance.selectedUserRef?.path).toBe(T.path);
    expect(model.target.state).toBe('ready');
    // start sets no follow state itself. The label comes from the document emitted by target,
    // whose followers hold V.
    expect(model.followLabel).toBe('Se désabonner');
  });

  it('does not start without a user to show', () => {
    const { model, b } = modelOf(null);
    // The state is "notFound", so start returns before it stores V or subscribes to anything.
    model.start(ME);
    expect(b.watchMember).not.toHaveBeenCalled();
    expect(model.chatUsers).toEqual([]);
  });

  it('leaving ends both live reads', async () => {
    const { model, target, chats } = await started();
    model.dispose();
    // observed is false once a Subject has no subscriber left, which shows that dispose ran both
    // unsubscriptions.
    expect(target.observed).toBe(false);
    expect(chats.observed).toBe(false);
  });
});

describe('reads that fail', () => {
  it("T's document: failed with a retry that follows it again; a later failure keeps what was read", async () => {
    const { model, b, target } = modelOf(user());
    model.start(ME);
    target.error(new Error('refused'));
    expect(model.target.state).toBe('failed');
    // A Subject that has errored hands the same error to each later subscriber, so the retry needs
    // a fresh one.
    const again = new Subject<UsersRecord | null>();
    b.watchMember.mockReturnValue(again);
    // The test on the state narrows the union type, since retry exists only on the failed variant.
    if (model.target.state === 'failed') model.target.retry();
    expect(model.target.state).toBe('loading');
    again.next(user());
    expect(model.target.state).toBe('ready');
    again.error(new Error('later'));
    // The error handler replaces the state only when it is not "ready", so the record already read
    // stays on show.
    expect(model.target.state).toBe('ready');
  });

  it('T gone while the page is open', async () => {
    const { model, target } = await started();
    // null means the document does not exist, which is an answer and not a failure: it moves even
    // a "ready" target to "gone".
    target.next(null);
    expect(model.target.state).toBe('gone');
  });

  it("V's chats: failed with a retry; a later failure keeps the chats received", async () => {
    const { model, b, chats } = modelOf(user());
    model.start(ME);
    // A chats failure arrives as an ordinary value, not as a stream error, so one Subject can emit
    // a list and then a failure, as the second one does below.
    chats.next({ failed: new Error('refused') });
    expect(model.chats.state).toBe('failed');
    const again = new Subject<ChatList>();
    b.watchMyChats.mockReturnValue(again);
    if (model.chats.state === 'failed') model.chats.retry();
    expect(model.chats.state).toBe('loading');
    again.next({ chats: [] });
    again.next({ failed: new Error('later') });
    expect(model.chats).toEqual({ state: 'ready', value: [] });
  });

  it("T's lists: failed until the retry, which reads them again", async () => {
    const savedActivitiesOf = vi.fn().mockRejectedValueOnce(new Error('refused')).mockResolvedValue([]);
    const { model, b } = modelOf(user(), { savedActivitiesOf });
    model.start(ME);
    // Neither live read has answered here. The lists need only T's reference, so they load without
    // waiting for them.
    await vi.waitFor(() => expect(model.lists.saved.state).toBe('failed'));
    expect(model.lists.reviews.state).toBe('ready');
    await model.lists.retry();
    expect(model.lists.saved.state).toBe('ready');
    // One read from start and one from the retry.
    expect(b.savedActivitiesOf).toHaveBeenCalledTimes(2);
  });
});

describe('the handlers', () => {
  it('the three-dots button opens the side menu and its barrier closes it, each redrawn', async () => {
    const { model, changed } = await started();
    // Opening the page has already notified several times; clearing leaves one redraw for the menu
    // opening and one for its closing.
    changed.mockClear();
    model.openMenu();
    expect(model.drawerOpen).toBe(true);
    model.closeMenu();
    expect(model.drawerOpen).toBe(false);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it("a tab tap flips the tabs and asks T's lists again", async () => {
    const { model, b } = await started();
    expect(b.savedActivitiesOf).toHaveBeenCalledTimes(1);
    model.tapTab('comments');
    expect(model.lists.commentsTabSelected).toBe(true);
    model.tapTab('saved');
    expect(model.lists.savedTabSelected).toBe(true);
    // One read from start and one from the rebuild after each tap makes three. The argument of
    // tapTab only picks the event logged; either value flips the tabs, so two taps come back to
    // the saved tab.
    expect(b.savedActivitiesOf).toHaveBeenCalledTimes(3);
    expect(b.reviewsBy).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['none', {}, 'requestFollow', 'Retirer la demande'],
    ['a request', { askfollowers: [ME] }, 'withdrawRequest', "S'abonner"],
    ['a follower', { followers: [ME] }, 'unfollow', "S'abonner"],
  ] as const)('follow from %s: %s, the label, and the lists asked again', async (_, data, write, label) => {
    // The reread must agree with the document emitted by target, because tapFollow compares the
    // two and writes nothing when they differ. With the default reread, the follower row would
    // find "none" against "follower" and stop.
    const { model, b } = await started(data, { readMember: vi.fn(async () => user(data)) });
    const reads = b.savedActivitiesOf.mock.calls.length;
    await model.tapFollow();
    expect(b[write]).toHaveBeenCalledTimes(1);
    // requestFollow also receives V's display name, so only the two references shared by the three
    // writes are compared.
    expect(b[write].mock.calls[0].slice(0, 2)).toEqual([ME, T]);
    expect(model.followLabel).toBe(label);
    expect(model.busy.follow).toBe(false);
    expect(b.savedActivitiesOf.mock.calls.length).toBeGreaterThan(reads);
  });

  it("a follow tap behind T's lists writes nothing and shows where things stand", async () => {
    // The live document puts V in no list while the reread has V among the followers, so the label
    // says "none" and the fresh state "follower".
    const { model, b } = await started({}, { readMember: vi.fn(async () => user({ followers: [ME] })) });
    await model.tapFollow();
    expect(b.requestFollow).not.toHaveBeenCalled();
    expect(model.followLabel).toBe('Se désabonner');
  });

  it('a refused follow puts the label back', async () => {
    const { model } = await started(
      {},
      {
        requestFollow: vi.fn(async () => {
          throw new Error('refused');
        }),
      },
    );
    // The label first turns to "Retirer la demande", then the refusal makes tapFollow recompute it
    // from the reread record, which has no lists. The error is caught inside, so this await does
    // not reject.
    await model.tapFollow();
    expect(model.followLabel).toBe("S'abonner");
  });

  it('block then unblock write both sides and change the label after the write; a refusal keeps it', async () => {
    // The first unblock is refused and the next goes through, so the second tap keeps hasBlocked
    // true and the third clears it.
    const unblockUser = vi.fn().mockRejectedValueOnce(new Error('refused')).mockResolvedValue(undefined);
    const { model, b } = await started({}, { unblockUser });
    await model.tapBlock();
    expect(b.blockUser).toHaveBeenCalledWith(ME, T);
    expect(model.hasBlocked).toBe(true);
    await model.tapBlock();
    expect(model.hasBlocked).toBe(true);
    await model.tapBlock();
    expect(model.hasBlocked).toBe(false);
    expect(model.busy.block).toBe(false);
  });

  it('"Écrire" opens the two-member chat, or creates it in place of the page; a refusal says so', async () => {
    const pair = await started();
    // The group holds both V and T but has three members, so it must not be taken for their chat.
    // The pair lists T first, which shows that member order does not matter.
    pair.chats.next({ chats: [chat('group', [ME, T, doc('users/x')]), chat('pair', [T, ME])] });
    const first = recordingRouter();
    await pair.model.tapWrite(first.router);
    expect(first.pushes).toEqual(['chat_Details']);
    expect(pair.b.createPersonChat).not.toHaveBeenCalled();

    const none = await started();
    const second = recordingRouter();
    await none.model.tapWrite(second.router);
    expect(none.b.createPersonChat).toHaveBeenCalledWith(ME, T);
    // For a created chat the page is popped before the chat is pushed.
    expect(second.pop).toHaveBeenCalledTimes(1);
    expect(second.pushes).toEqual(['chat_Details']);
    expect(none.model.chatUsers).toEqual([ME, T]);

    const refused = await started(
      {},
      {
        createPersonChat: vi.fn(async () => {
          throw new Error('refused');
        }),
      },
    );
    const third = recordingRouter();
    await refused.model.tapWrite(third.router);
    expect(refused.model.chatFailed).toBe(true);
    // The refusal puts the list back to V alone, so another try does not add T a second time.
    expect(refused.model.chatUsers).toEqual([ME]);
    expect(third.pushes).toEqual([]);
  });

  it('the back arrow pops the page', async () => {
    const { model } = await started();
    const { router, pop } = recordingRouter();
    model.back(router);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
