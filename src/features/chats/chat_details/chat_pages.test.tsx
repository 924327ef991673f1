// @vitest-environment jsdom
// The chat list and the chat page over a local cloud with the app's rules: tabs and fallbacks,
// the drawer's members with "ME", and the state of a chat that cannot be read.
import { cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import NodeWebSocket from 'ws';
import { TNAppState } from '../../../app_state';
import { doc } from '../../../platform/db/query';
import { type DocumentReference, Timestamp } from '../../../platform/db/values';
import { localSession } from '../../../platform/local_session';
import { placeholderImages } from '../../../tavrin/app_assets';
import {
  mountFeedApp,
  mountRoutes,
  pageRoute as page,
  paths,
  resetSnacks,
  settle,
  signInAs,
  signOutLocally,
  snackText,
  stackOf,
  topEntry,
  withTestCloud,
} from '../../../test_support';
import { holdWrites } from '../../../test_support/held_answer';
import { ChatInviteUsersWidget } from '../chat_invite_users/chat_invite_users_widget';
import { ChatMainWidget } from '../chat_main/chat_main_widget';
import { ChatDetailsWidget } from './chat_details_widget';
import { chatParam } from './chat_param';

// Vitest hoists these mocks above the imports, so the widgets imported earlier in the text already
// receive them and no tap in these tests sends an analytics event.
vi.mock('../../../backend/firebase_analytics/analytics', () => ({ logFirebaseEvent: vi.fn() }));
vi.mock('../../../tavrin/actions/lock_orientation', () => ({ lockOrientation: vi.fn(async () => {}) }));

// jsdom's socket cannot reach a Node server; the live reads use Node's.
(globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;

/**
 * One cloud serves all the tests below, so the account and user documents written in `beforeAll`
 * last through the file, while chats are wiped before each test.
 */
const cloud = withTestCloud();
/**
 * Filled in by `beforeAll`, so these three can be read inside hooks and tests but not while the
 * `describe` blocks are being collected. The token is kept so that a test can return to this
 * account after another has signed in.
 */
let me: DocumentReference;
let uid: string;
let token: string;
const friend = doc('users/friend');
/**
 * No document is ever written at this path; that absence is what makes it a deleted account for
 * the pages.
 */
const gone = doc('users/deletedAccount');

const chatMainRoute = page('chat_Main', '/chatMain', () => <ChatMainWidget />);
/** The chat page opened with the query text of its parameter. */
const chatDetailsAt = (chatRef: string) =>
  page('chat_Details', '/chatDetails', () => <ChatDetailsWidget chatRef={chatRef} />);

/**
 * Writes chats straight into the store, keyed by id. The default last message is one minute old
 * and comes before the spread, so a test can set its own time. With `merge: false` each chat holds
 * exactly the fields given.
 */
function chats(list: Record<string, Record<string, unknown>>) {
  cloud.t.cloud.store.commit(
    Object.entries(list).map(([id, data]) => ({
      kind: 'set' as const,
      ref: doc(`chats/${id}`),
      data: { last_message_time: Timestamp.fromMillis(Date.now() - 60_000), ...data },
      merge: false,
    })),
  );
}

// "Moi" has a role but no photo, and "Léa" a photo but no role, which the drawer test relies on
// when it compares the text of the rows.
beforeAll(async () => {
  const account = await cloud.t.signUp('pages@example.test');
  uid = account.uid;
  token = account.token;
  me = doc(`users/${uid}`);
  cloud.t.cloud.store.commit([
    { kind: 'set', ref: me, data: { uid, display_name: 'Moi', role: 'Guide' }, merge: false },
    { kind: 'set', ref: friend, data: { uid: 'friend', display_name: 'Léa', photo_url: '/lea.png' }, merge: false },
  ]);
});
// Removes the chats of the previous test but leaves users and messages. Leftover messages do no
// harm because each one points to a chat id used by its own test.
beforeEach(() => {
  signOutLocally();
  signInAs(uid, { uid, display_name: 'Moi' });
  cloud.t.cloud.store.commit(
    cloud.t.cloud.store.allInGroup('chats').map((c) => ({ kind: 'delete' as const, ref: doc(c.path) })),
  );
});
afterEach(() => {
  // Unmounts first, so no mounted page is still using the lists when their caches are cleared.
  cleanup();
  // Each test starts its list afresh.
  TNAppState.instance.clearChatmessageCacheKey(uid);
  TNAppState.instance.clearUserDocQueryCache();
});

describe('the chat list', () => {
  it('shows the empty state in both tabs without chats', async () => {
    mountFeedApp(() => null, { hostRoute: chatMainRoute });
    const list = within(topEntry());
    // Two empty states, because both tabs are mounted at once and each draws its own.
    await waitFor(() => expect(list.getAllByTestId('emptychatlsit')).toHaveLength(2));
  });

  it('splits person chats from groups, with the fallbacks and the unread mark', async () => {
    // "ghost" has another member without a document and was seen by me. "alone" has no other
    // member and no seen list, so it counts as unread, as does "group".
    chats({
      ghost: { users: [me, gone], last_message_seen_by: [me] },
      alone: { users: [me] },
      group: { users: [me, friend, gone], groupe_chat_name: '' },
    });
    mountFeedApp(() => null, { hostRoute: chatMainRoute });
    const list = within(topEntry());
    await waitFor(() => {
      expect(list.getAllByTestId('chat-row-person')).toHaveLength(2);
      expect(list.getAllByTestId('chat-row-group')).toHaveLength(1);
    });
    const people = list.getAllByTestId('chat-row-person');
    // A deleted account and a chat without another member both read "Ghost User"; they still open.
    expect(people.map((r) => r.textContent?.includes('Ghost User'))).toEqual([true, true]);
    // Sorting makes the check independent of row order, since both chats have almost the same
    // time. The seen "ghost" gives false and the unseen "alone" gives true, and false sorts first.
    expect(people.map((r) => within(r).queryByTestId('unread-mark') !== null).sort()).toEqual([false, true]);
    const group = list.getByTestId('chat-row-group');
    expect(group.textContent).toContain('Chat de groupe');
    expect(within(group).getByTestId('unread-mark')).toBeTruthy();
    // The groups tab is kept mounted while hidden.
    fireEvent.click(list.getByRole('tab', { name: 'Groupes' }));
    expect(list.getByRole('tab', { name: 'Groupes' }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('the chat list, live', () => {
  it('follows a member\'s document: a deleted account turns to "Ghost User" without a reload', async () => {
    // A user of its own, because this test deletes the document and `friend` is shared by the rest
    // of the file.
    const leaving = doc('users/leaving');
    cloud.t.cloud.store.commit([
      { kind: 'set', ref: leaving, data: { uid: 'leaving', display_name: 'Noé' }, merge: false },
    ]);
    chats({ l1: { users: [me, leaving] } });
    mountFeedApp(() => null, { hostRoute: chatMainRoute });
    const list = within(topEntry());
    // The name has to be on screen before the deletion. Otherwise "Ghost User" could come from the
    // first read and would prove nothing about following the document.
    await waitFor(() => expect(list.getByTestId('chat-row-person').textContent).toContain('Noé'));
    cloud.t.cloud.store.commit([{ kind: 'delete', ref: leaving }]);
    await waitFor(() => expect(list.getByTestId('chat-row-person').textContent).toContain('Ghost User'), {
      timeout: 5000,
    });
  });
});

describe('the chat page', () => {
  it('lists the members in the drawer, me with "ME", a deleted account as "Ghost User"', async () => {
    chats({ g1: { users: [me, friend, gone], groupe_chat_name: 'Sortie' } });
    mountFeedApp(() => null, { hostRoute: chatDetailsAt('g1') });
    // A function and not a fixed query, so each use looks at whatever page is on top at that
    // moment.
    const shown = () => within(topEntry());
    await waitFor(() => expect(shown().getByTestId('chat-title-group').textContent).toContain('3 members'));
    expect(shown().getByTestId('chat-title-group').textContent).toContain('Sortie');
    fireEvent.click(shown().getByRole('button', { name: 'options' }));
    const drawer = within(shown().getByTestId('chat-drawer'));
    // Each row shows a spinner until its member's document answers, so the list is complete only
    // once three drawn rows are found.
    await waitFor(() => expect(drawer.getAllByTestId('user-list-small')).toHaveLength(3));
    const rows = drawer.getAllByTestId('user-list-small');
    // Rows follow the order of `users`. The text joins name, role and mark without spaces: "Moi" +
    // "Guide" + "ME", while a member without a role reads "--" after the name.
    expect(rows.map((r) => r.textContent)).toEqual(['MoiGuideME', 'Léa--', 'Ghost User--']);
    // The opening marked the chat seen.
    await waitFor(() =>
      expect((cloud.t.cloud.store.get(doc('chats/g1'))!.data.last_message_seen_by as DocumentReference[])[0].path).toBe(
        me.path,
      ),
    );
  });

  it("draws a deleted account's messages with the person placeholder, not the team's logo", async () => {
    chats({ p1: { users: [me, gone] } });
    // The author is the account without a document, so the bubble has no photo to take and must
    // fall back.
    cloud.t.cloud.store.commit([
      {
        kind: 'set',
        ref: doc('chat_messages/p1m'),
        data: { chat: doc('chats/p1'), user: gone, text: 'ancien message', timestamp: Timestamp.now() },
        merge: false,
      },
    ]);
    mountFeedApp(() => null, { hostRoute: chatDetailsAt('p1') });
    const avatar = await within(topEntry()).findByTestId('bubble-avatar');
    await waitFor(() => expect(avatar.querySelector('img')?.getAttribute('src')).toBe(placeholderImages.photo()));
    // If the two placeholders were the same image, the check above would pass whichever one was
    // drawn.
    expect(placeholderImages.photo()).not.toBe(placeholderImages.logo());
  });

  it.each([
    ['a deleted chat', 'nochat'],
    ['a chat of others', 'foreign'],
    ['a bad address', 'a/b/c'],
  ])('opens %s on "not found", with a way to the chat list', async (_, chatRef) => {
    chats({ foreign: { users: [friend, gone] } });
    // Every case signs up a new account. The lengths 6, 7 and 5 of the three parameters keep the
    // addresses apart even when two cases fall in the same millisecond. The session is left on
    // that account, so later tests set the first token again.
    localSession.set((await cloud.t.signUp(`again-${chatRef.length}-${Date.now()}@example.test`)).token);
    const router = mountFeedApp(() => null, { hostRoute: chatDetailsAt(chatRef) });
    await waitFor(() => expect(within(topEntry()).getByTestId('chat-not-found')).toBeTruthy());
    const state = within(within(topEntry()).getByTestId('chat-not-found'));
    expect(state.getByText('Cette discussion est introuvable.')).toBeTruthy();
    fireEvent.click(state.getByRole('button'));
    // The list stands alone on the stack, so going back cannot return to the missing chat.
    await waitFor(() => expect(stackOf(router)).toEqual(['chat_Main']));
  });

  it('options: the confirmation hidden at each opening, kept after a refused deletion; the row deletes and says so', async () => {
    // Clears earlier messages, so the snack text read at the end belongs to this deletion.
    resetSnacks();
    // The not-found cases above signed in another account.
    localSession.set(token);
    chats({ d1: { users: [me, friend], user_a: me } });
    cloud.t.cloud.store.commit([
      {
        kind: 'set',
        ref: doc('chat_messages/d1m'),
        data: { chat: doc('chats/d1'), user: friend, text: 'reste', timestamp: Timestamp.now() },
        merge: false,
      },
    ]);
    const router = mountFeedApp(() => null, { hostRoute: chatDetailsAt('d1') });
    const shown = () => within(topEntry());
    await waitFor(() => expect(shown().getByTestId('chat-title-person')).toBeTruthy());
    // Returns a new query at each opening, because closing the drawer unmounts it and elements
    // found earlier are no longer on the page. Hence `options` is reassigned below.
    const openOptions = async () => {
      fireEvent.click(shown().getByRole('button', { name: 'options' }));
      await waitFor(() => expect(shown().getByTestId('chat-options')).toBeTruthy());
      return within(shown().getByTestId('chat-options'));
    };
    let options = await openOptions();
    expect(options.queryByTestId('chat-delete-confirm')).toBeNull();
    fireEvent.click(options.getByRole('button', { name: /Supprimer les chats/ }));
    expect(options.getByTestId('chat-delete-confirm')).toBeTruthy();
    fireEvent.click(shown().getByRole('button', { name: 'close' }));
    // The drawer has to be gone before it is opened again, or the second opening could find the
    // old one.
    await waitFor(() => expect(shown().queryByTestId('chat-drawer')).toBeNull());
    options = await openOptions();
    await waitFor(() => expect(options.queryByTestId('chat-delete-confirm')).toBeNull());

    // Taken out of the chat meanwhile: the deletion is refused and the confirmation stays.
    fireEvent.click(options.getByRole('button', { name: /Supprimer les chats/ }));
    // Changed directly in the store while the page is open with its confirmation showing, so the
    // refusal comes from the write and not from a missing button.
    cloud.t.cloud.store.commit([{ kind: 'update', ref: doc('chats/d1'), data: { users: [friend] } }]);
    // The spy is set before the click, so the log cannot be missed. That line marks the moment the
    // refused deletion has finished, and only then do the checks that nothing changed mean
    // something.
    const log = vi.spyOn(console, 'log');
    fireEvent.click(options.getByTestId('chat-delete-confirm'));
    await waitFor(() =>
      expect(log.mock.calls.some(([m]) => String(m).startsWith('Error deleting the chat'))).toBe(true),
    );
    log.mockRestore();
    expect(options.getByTestId('chat-delete-confirm')).toBeTruthy();
    expect(cloud.t.cloud.store.get(doc('chats/d1'))).toBeTruthy();
    expect(stackOf(router)).toEqual(['chat_Details']);

    cloud.t.cloud.store.commit([{ kind: 'update', ref: doc('chats/d1'), data: { users: [me, friend] } }]);
    fireEvent.click(options.getByTestId('chat-delete-confirm'));
    await waitFor(() => expect(stackOf(router)).toEqual(['chat_Main']));
    expect(snackText()).toBe('You have successfully deleted a chat!');
    expect(cloud.t.cloud.store.get(doc('chats/d1'))).toBeFalsy();
    // Deleting a chat removes the chat document alone; its messages stay in the store.
    expect(cloud.t.cloud.store.get(doc('chat_messages/d1m'))?.data.text).toBe('reste');
  });

  it('the invitation page closed while its write waits leaves the stack as the user made it', async () => {
    localSession.set(token);
    chats({ w1: { users: [me, friend, gone] } });
    // The list lies under the tested page, so one navigation too many after the write would show
    // in the stack.
    const router = mountRoutes(
      [
        page('chat_Main', '/chatMain', () => <h1>list</h1>),
        page('chat_InviteUsers', '/chatInviteUsers', (p) => <ChatInviteUsersWidget chatRef={chatParam(p)} />),
        chatDetailsAt('w1'),
      ],
      '/chatMain',
    );
    void router.pushNamed('chat_InviteUsers', { queryParameters: { chatRef: 'w1' } });
    const shown = () => within(topEntry());
    // Waits until the chat's members are loaded into the selection, so the button acts on a filled
    // page.
    await waitFor(() => expect(shown().getByTestId('selection-count').textContent).toBe('2 Sélectionnés'));
    // From here writes wait until `release` is called, which gives the test time to close the page
    // between the click and the answer.
    const release = await holdWrites();
    fireEvent.click(shown().getByRole('button', { name: 'Ajouter au Chat' }));
    fireEvent.click(shown().getByRole('button', { name: 'close' }));
    await release();
    await waitFor(() => expect(paths(cloud.t.cloud.store.get(doc('chats/w1'))?.data.users)).toHaveLength(3));
    // Gives any late navigation time to happen. Without it the stack could be checked too early
    // and pass by luck.
    await settle();
    expect(stackOf(router)).toEqual(['chat_Main']);
  });

  it('a chat left while its deletion waits: the deletion goes through, the stack is left alone', async () => {
    localSession.set(token);
    chats({ x1: { users: [me, friend] } });
    const router = mountRoutes([page('chat_Main', '/chatMain', () => <h1>list</h1>), chatDetailsAt('x1')], '/chatMain');
    // No query is needed: this route's page already holds "x1" from `chatDetailsAt`.
    void router.pushNamed('chat_Details');
    const shown = () => within(topEntry());
    await waitFor(() => expect(shown().getByTestId('chat-title-person')).toBeTruthy());
    fireEvent.click(shown().getByRole('button', { name: 'options' }));
    const options = within(await shown().findByTestId('chat-options'));
    fireEvent.click(options.getByRole('button', { name: /Supprimer les chats/ }));
    // Held only once the chat is shown and the confirmation is open, so the deletion is the write
    // that waits.
    const release = await holdWrites();
    fireEvent.click(within(options.getByTestId('chat-delete-confirm')).getByRole('button', { name: 'Supprimer' }));
    // Leaves the page while the deletion is pending. The write must still reach the store, but its
    // completion must not navigate a second time.
    router.pop();
    await release();
    await waitFor(() => expect(cloud.t.cloud.store.get(doc('chats/x1'))).toBeFalsy());
    await settle();
    expect(stackOf(router)).toEqual(['chat_Main']);
  });

  it("options: the invite row opens the invitation page on the chat's members", async () => {
    localSession.set(token);
    chats({ i1: { users: [me, friend, gone] } });
    // The invitation page reads its chat through `chatParam`, as a real route does, so the test
    // covers what the invite row hands over and not a value fixed here.
    const router = mountRoutes(
      [
        chatDetailsAt('i1'),
        page('chat_InviteUsers', '/chatInviteUsers', (p) => <ChatInviteUsersWidget chatRef={chatParam(p)} />),
      ],
      '/chatDetails',
    );
    const shown = () => within(topEntry());
    await waitFor(() => expect(shown().getByTestId('chat-title-group')).toBeTruthy());
    fireEvent.click(shown().getByRole('button', { name: 'options' }));
    fireEvent.click(within(shown().getByTestId('chat-options')).getByRole('button', { name: 'Inviter des users' }));
    await waitFor(() => expect(stackOf(router)).toEqual(['chat_Details', 'chat_InviteUsers']));
    await waitFor(() => expect(shown().getByTestId('selection-count').textContent).toBe('2 Sélectionnés'));
    expect(shown().queryByText(/aucune personne/)).toBeNull();
    expect(shown().getByRole('button', { name: 'Ajouter au Chat' })).toBeTruthy();
    // The top entry is now the invitation page, and the drawer must not appear over it.
    expect(shown().queryByTestId('chat-drawer')).toBeNull();
  });
});
