// @vitest-environment jsdom
// Another user's profile on a local cloud with the app's rules: V views T.
import { act, cleanup, configure, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TNAppState } from '../../app_state';
import { setCurrentUserRecord } from '../../backend/auth';
import { UsersRecord } from '../../backend/schema/users_record';
import { doc } from '../../platform/db/query';
import type { DocumentReference } from '../../platform/db/values';
import type { TNRouter } from '../../tavrin/nav/router';
import { mountRoutes, pageRoute, paths, stackOf, topEntry, withSignedInAccount } from '../../test_support';
import { holdWrites } from '../../test_support/held_answer';
import { ProfilfriendWidget } from './profilfriend_widget';
import { userParam } from './user_param';

// Gives `waitFor` and the `findBy` queries five seconds in place of the library's default of one,
// since the pages go through reads and writes before they settle.
configure({ asyncUtilTimeout: 5000 });

const cloud = withSignedInAccount('vera@friend.test');
/**
 * Raised by each `arrange`, so every T gets a path of its own (`users/t1`, then `users/t2`) and
 * chats named after `n` do not collide between tests.
 */
let n = 0;
/**
 * A function, so the account is looked up when a test uses it and not while the file loads.
 */
const me = () => cloud.me;

/**
 * Limits queries to the top entry of the stack, so a page underneath cannot satisfy them.
 */
const top = () => within(topEntry());
const { stored } = cloud;
/**
 * With `merge: false` the whole document is replaced: a field left out of `data` is gone
 * afterwards.
 */
const set = (ref: DocumentReference, data: Record<string, unknown>) =>
  cloud.t.cloud.store.commit([{ kind: 'set', ref, data: data as never, merge: false }]);
const followRequests = () =>
  cloud.t.cloud.store.allInGroup('tn_user_push_notifications').filter((d) => d.data.initial_page_name === 'ask_follow');
/**
 * The length check keeps groups out: `[me, T, x]` contains both people but has three members. The
 * order of the two does not matter, so `[T, me]` counts as well.
 */
const personChatsOf = (a: DocumentReference, b: DocumentReference) =>
  cloud.t.cloud.store
    .allInGroup('chats')
    .filter((d) => paths(d.data.users).length === 2 && [a.path, b.path].every((p) => paths(d.data.users).includes(p)));

/** A fresh T (no account needed: V writes on T's document), and V with the given lists. */
function arrange(
  t: Record<string, unknown>,
  mine: (t: DocumentReference) => Record<string, unknown> = () => ({}),
): UsersRecord {
  // The reference is made before either document, so that `mine` can put T into V's lists.
  const ref = doc(`users/t${++n}`);
  set(ref, { uid: ref.id, ...t });
  const mineNow = { uid: me().id, display_name: 'Véra', ...mine(ref) };
  // V's document is replaced, which drops lists left by an earlier test, and the same data becomes
  // the current user record, so the store and the app start out agreeing.
  set(me(), mineNow);
  setCurrentUserRecord(UsersRecord.getDocumentFromData(mineNow as never, me()));
  return UsersRecord.getDocumentFromData(stored(ref) as never, ref);
}

/**
 * Given a record, the route carries the id and also the record itself in `extra`. Given a
 * reference, it carries the id alone, as when the page is opened by its address, and the page has
 * to read the user.
 */
async function openProfile(user: UsersRecord | DocumentReference): Promise<TNRouter> {
  const router = mountRoutes(
    [
      pageRoute('_initialize', '/', () => <h1>home</h1>),
      pageRoute('profilfriend', '/profilfriend', (p) => <ProfilfriendWidget user={userParam(p)} />),
      pageRoute('chat_Details', '/chatDetails', () => <h1>chat</h1>),
      pageRoute('Signalement', '/signalement', () => <h1>report</h1>),
      pageRoute('PROFIL_user', '/pROFILUser', () => <h1>own</h1>),
    ],
    '/',
  );
  await act(async () => {
    if (user instanceof UsersRecord) {
      void router.pushNamed('profilfriend', { queryParameters: { user: user.reference.id }, extra: { user } });
    } else void router.pushNamed('profilfriend', { queryParameters: { user: user.id } });
  });
  return router;
}

const followButton = () => top().findByTestId('follow-button');
/**
 * `label` is the text expected after the tap. The button is looked up again on each attempt, so a
 * redrawn element does not leave the check on an old one.
 */
const tapFollow = async (label: string) => {
  await act(async () => fireEvent.click(await followButton()));
  await waitFor(async () => expect((await followButton()).textContent).toBe(label));
};

afterEach(() => {
  cleanup();
  // The app state is a single instance shared by the tests, so it is cleared once the pages using
  // it are unmounted.
  TNAppState.instance.forgetUser();
});

describe("another user's profile", () => {
  it('reads "Se désabonner" for a follower who also has a request pending', async () => {
    // V is in both lists on purpose: being a follower has to win over the pending request.
    const t = arrange({ display_name: 'Théo', followers: [me()], askfollowers: [me()] });
    await openProfile(t);
    await waitFor(async () => expect((await followButton()).textContent).toBe('Se désabonner'));
  });

  it('three taps write a request, a withdrawal and a request again, with two notifications', async () => {
    const t = arrange({ display_name: 'Théo' });
    // Notifications from other tests may be in the store, so the test compares with this count
    // instead of expecting exactly two.
    const before = followRequests().length;
    await openProfile(t);
    await waitFor(async () => expect((await followButton()).textContent).toBe("S'abonner"));
    await tapFollow('Retirer la demande');
    await waitFor(() => expect(paths(stored(t.reference)?.askfollowers)).toEqual([me().path]));
    // The label names what the next tap will do, so "S'abonner" here means that the request was
    // withdrawn. The withdrawal adds no notification, hence two for three taps.
    await tapFollow("S'abonner");
    await waitFor(() => expect(paths(stored(t.reference)?.askfollowers)).toEqual([]));
    await tapFollow('Retirer la demande');
    await waitFor(() => expect(paths(stored(t.reference)?.askfollowers)).toEqual([me().path]));
    await waitFor(() => expect(followRequests().length).toBe(before + 2));
    expect(followRequests().at(-1)?.data).toMatchObject({
      notification_text: 'Véra  veut devenir votre ami.',
      user_refs: t.reference.path,
    });
  });

  it('a nameless T: "aaa" in the title, two spaces before "?" in the side menu', async () => {
    const t = arrange({});
    await openProfile(t);
    expect((await top().findByTestId('profile-name')).textContent).toBe('aaa');
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'menu' })));
    const menu = await top().findByTestId('profile-side-menu');
    // `textContent` keeps repeated spaces, so the gap left by the missing name is really compared.
    expect(menu.textContent).toContain('Voulez-vous signaler  ?');
    expect(menu.textContent).toContain('Voulez-vous bloquer  ?');
  });

  it('T has blocked V: no bio, and the follow button still writes', async () => {
    const blocking = arrange({ display_name: 'Théo', shortDescription: 'Randonneur', block: [me()] }, (t) => ({
      blocked: [t],
    }));
    await openProfile(blocking);
    // Waits for the page to be drawn first; otherwise the missing bio would pass simply because
    // nothing was there yet.
    await followButton();
    expect(top().queryByTestId('profile-bio')).toBeNull();
    await tapFollow('Retirer la demande');
    await waitFor(() => expect(paths(stored(blocking.reference)?.askfollowers)).toEqual([me().path]));
  });

  it("a stale viewed user leaves T's block label; block and unblock write both sides", async () => {
    const t = arrange({ display_name: 'Théo', blocked: [me()] }, (t) => ({ block: [t] }));
    // A leftover from another profile, which opening T's page must replace.
    TNAppState.instance.selectedUserRef = doc('users/someone-else');
    await openProfile(t);
    await followButton();
    expect(TNAppState.instance.selectedUserRef?.path).toBe(t.reference.path);
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'menu' })));
    const block = await top().findByTestId('block-button');
    expect(block.textContent).toBe('Débloquer');
    await act(async () => fireEvent.click(block));
    await waitFor(() => expect(top().getByTestId('block-button').textContent).toBe('Bloquer'));
    // Read without `waitFor`: both documents must already be updated when the label changes.
    expect(paths(stored(me())?.block)).toEqual([]);
    expect(paths(stored(t.reference)?.blocked)).toEqual([]);
  });

  it('"Écrire" with only a group creates the person chat once and opens it in place of the profile', async () => {
    const t = arrange({ display_name: 'Théo' });
    // This group holds both V and T, so a search that ignored the number of members would open it
    // by mistake.
    set(doc(`chats/group${n}`), { users: [me(), t.reference, doc('users/x')], last_message_time: new Date() });
    const router = await openProfile(t);
    const write = await top().findByTestId('write-button');
    await act(async () => fireEvent.click(write));
    await waitFor(() => expect(router.top.route?.name).toBe('chat_Details'));
    expect(personChatsOf(me(), t.reference)).toHaveLength(1);
    // The profile made way for the chat.
    expect(stackOf(router)).toEqual(['_initialize', 'chat_Details']);
  });

  it('"Écrire" on a slow link, the profile left meanwhile: the chat is made and the stack left alone', async () => {
    const t = arrange({ display_name: 'Théo' });
    const router = await openProfile(t);
    const write = await top().findByTestId('write-button');
    // Writes are held before the tap, so the chat is still waiting to be stored when the profile
    // is popped.
    const release = await holdWrites();
    await act(async () => fireEvent.click(write));
    act(() => router.pop());
    await release();
    await waitFor(() => expect(personChatsOf(me(), t.reference)).toHaveLength(1));
    // Leaves time for a late navigation to happen; checked at once, the stack could look right too
    // early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(stackOf(router)).toEqual(['_initialize']);
  });

  it('"Écrire" with the two-member chat opens it and creates nothing', async () => {
    const t = arrange({ display_name: 'Théo' });
    // T comes first here, so the chat must be found whatever the order of its members.
    set(doc(`chats/pair${n}`), { users: [t.reference, me()], last_message_time: new Date() });
    const router = await openProfile(t);
    const write = await top().findByTestId('write-button');
    await act(async () => fireEvent.click(write));
    await waitFor(() => expect(router.top.route?.name).toBe('chat_Details'));
    expect(personChatsOf(me(), t.reference).map((d) => d.path)).toEqual([`chats/pair${n}`]);
    // With an existing chat the profile stays underneath, unlike the case where the chat had to be
    // created.
    expect(stackOf(router)).toEqual(['_initialize', 'profilfriend', 'chat_Details']);
  });

  it('opened by its address, the page reads T; one that does not exist says so; oneself is the own profile', async () => {
    const t = arrange({ display_name: 'Théo', followers: [me()] });
    await openProfile(t.reference);
    await waitFor(async () => expect((await followButton()).textContent).toBe('Se désabonner'));
    // Unmounts the previous page, since this test mounts a new router three times.
    cleanup();
    await openProfile(doc('users/nobody-here'));
    await top().findByTestId('profilfriend-not-found');
    cleanup();
    await openProfile(me());
    // The `PROFIL_user` route here is a plain heading, so this id can only come from the own
    // profile drawn within the `profilfriend` route.
    await top().findByTestId('profil-user');
  });
});
