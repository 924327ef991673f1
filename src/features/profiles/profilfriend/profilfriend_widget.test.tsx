// @vitest-environment jsdom
// Another user's profile on a local cloud with the app's rules: V views T.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TNAppState } from '../../../app_state';
import { authManager, setCurrentUserRecord } from '../../../backend/auth';
import { UsersRecord } from '../../../backend/schema/users_record';
import { doc } from '../../../platform/db/query';
import type { DocumentReference } from '../../../platform/db/values';
import { localSession } from '../../../platform/local_session';
import type { TNRouter } from '../../../tavrin/nav/router';
import { mountRoutes, pageRoute, paths, settle, stackOf, topEntry, withSignedInAccount } from '../../../test_support';
import { holdWrites } from '../../../test_support/held_answer';
import { ProfilfriendWidget } from './profilfriend_widget';
import { userParam } from './user_param';

/**
 * Mounts the profile page in a small router on a local cloud store, with V signed in and T written
 * straight into the store, then clicks the page and checks both what it shows and what the store
 * holds. arrange must come before openProfile, because the page takes V's block state from the
 * cached record that arrange sets. Commits made while the page is open stand for writes from T's
 * side and reach it through its live reads. Labels can change before a write lands, so many store
 * checks poll.
 */
const cloud = withSignedInAccount('vera@friend.test');
/**
 * Counts up across the tests and is not reset, so each arranged T gets a document of its own.
 */
let n = 0;
const me = () => cloud.me;

const top = () => within(topEntry());
const { stored } = cloud;
/**
 * merge is false, so the document is replaced whole and lists left on V by an earlier test
 * disappear.
 */
const set = (ref: DocumentReference, data: Record<string, unknown>) =>
  cloud.t.cloud.store.commit([{ kind: 'set', ref, data: data as never, merge: false }]);
/**
 * Counts requests to any T, so the tests compare with the number taken before they act.
 */
const followRequests = () =>
  cloud.t.cloud.store.allInGroup('tn_user_push_notifications').filter((d) => d.data.initial_page_name === 'ask_follow');
/**
 * Exactly two members, in either order: [T, V] counts, while a group of V, T and a third user does
 * not.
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
  // n is raised before use, so after the first call T is users/t1 and n is 1. Tests can then build
  // ids from n that belong to the T just arranged.
  const ref = doc(`users/t${++n}`);
  set(ref, { uid: ref.id, ...t });
  // V's lists are built from T's reference because they may have to name T, as a block does.
  const mineNow = { uid: me().id, display_name: 'Véra', ...mine(ref) };
  set(me(), mineNow);
  // The cached record is set by hand to match the store, since the model reads hasBlocked from it
  // at the start.
  setCurrentUserRecord(UsersRecord.getDocumentFromData(mineNow as never, me()));
  return UsersRecord.getDocumentFromData(stored(ref) as never, ref);
}

/**
 * A record travels in extra along with its id, so the page has T at once. A bare reference leaves
 * only the id in the query, and the page has to read the document. The home route sits underneath,
 * so a test can see what remains once the profile is popped.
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

/**
 * Looked up again at each use, and waited for, since the button is absent until the page has what
 * it needs.
 */
const followButton = () => top().findByTestId('follow-button');
/**
 * Waits for the label only. The model changes it before writing, so a test that checks the store
 * has to wait for the store separately.
 */
const tapFollow = async (label: string) => {
  await act(async () => fireEvent.click(await followButton()));
  await waitFor(async () => expect((await followButton()).textContent).toBe(label));
};

afterEach(() => {
  // The page is unmounted before the shared viewed user is cleared beneath it.
  cleanup();
  TNAppState.instance.forgetUser();
});

describe("another user's profile", () => {
  it('reads "Se désabonner" for a follower who also has a request pending', async () => {
    // V is in both lists. setFollowState keeps a single state, so followStateOf must let the
    // follower win over the request.
    const t = arrange({ display_name: 'Théo', followers: [me()], askfollowers: [me()] });
    await openProfile(t);
    await waitFor(async () => expect((await followButton()).textContent).toBe('Se désabonner'));
  });

  it('three taps write a request, a withdrawal and a request again, with two notifications', async () => {
    const t = arrange({ display_name: 'Théo' });
    const before = followRequests().length;
    await openProfile(t);
    await waitFor(async () => expect((await followButton()).textContent).toBe("S'abonner"));
    await tapFollow('Retirer la demande');
    // The next tap must find the request written: a tap during the write is ignored, and a reread
    // without the request would disagree with the label and write nothing.
    await waitFor(() => expect(paths(stored(t.reference)?.askfollowers)).toEqual([me().path]));
    await tapFollow("S'abonner");
    await waitFor(() => expect(paths(stored(t.reference)?.askfollowers)).toEqual([]));
    await tapFollow('Retirer la demande');
    await waitFor(() => expect(paths(stored(t.reference)?.askfollowers)).toEqual([me().path]));
    // The first and third taps each send a notification; the withdrawal between them neither adds
    // nor removes one.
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
    // textContent keeps both spaces, whereas the library's text queries collapse runs of
    // whitespace by default and would hide the difference.
    expect(menu.textContent).toContain('Voulez-vous signaler  ?');
    expect(menu.textContent).toContain('Voulez-vous bloquer  ?');
  });

  it("T has blocked V: only T's name and photo, at once when the block comes while the page is open", async () => {
    const blocking = arrange({
      display_name: 'Théo',
      shortDescription: 'Randonneur',
      photo_url: 'https://example.test/t.jpg',
    });
    // Gives T a saved activity, so the profile has content of its own before the block.
    set(doc(`users/${blocking.reference.id}/activites_enregistes/s${n}`), { nom: 'Balade du port' });
    await openProfile(blocking);
    await followButton();
    // Seen before the block, so its absence afterwards is due to the block and not to a missing
    // field.
    expect(top().getByTestId('profile-bio').textContent).toBe('Randonneur');
    // T blocks V: both sides, as the block writes them.
    act(() => {
      // Both sides go in one commit, and merge keeps the other fields: the name and photo checked
      // below must survive on T's document.
      cloud.t.cloud.store.commit([
        { kind: 'set', ref: blocking.reference, data: { block: [me()] } as never, merge: true },
        { kind: 'set', ref: me(), data: { blocked: [blocking.reference] } as never, merge: true },
      ]);
    });
    const unavailable = await top().findByTestId('profile-unavailable');
    expect(unavailable.textContent).toBe("Ce profil n'est pas disponible.");
    expect(top().getByTestId('profile-photo').getAttribute('src')).toBe('https://example.test/t.jpg');
    expect(top().getByTestId('profile-name').textContent).toBe('Théo');
    for (const hidden of [
      'profile-bio',
      'count-saved',
      'count-followers',
      'follow-button',
      'write-button',
      'profile-tabs',
    ]) {
      // queryByTestId returns null for an absent element, where getByTestId would throw.
      expect(top().queryByTestId(hidden)).toBeNull();
    }
  });

  it("a stale viewed user leaves T's block label; block and unblock write both sides", async () => {
    // The block is already in place on both sides: T's blocked holds V and V's block holds T.
    const t = arrange({ display_name: 'Théo', blocked: [me()] }, (t) => ({ block: [t] }));
    // Stands for a viewed user left behind by another page; the start must replace it with T.
    TNAppState.instance.selectedUserRef = doc('users/someone-else');
    await openProfile(t);
    await followButton();
    expect(TNAppState.instance.selectedUserRef?.path).toBe(t.reference.path);
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'menu' })));
    const block = await top().findByTestId('block-button');
    expect(block.textContent).toBe('Débloquer');
    expect(top().getByTestId('profile-side-menu').textContent).toContain('Voulez-vous débloquer Théo ?');
    await act(async () => fireEvent.click(block));
    // The block label changes only after the write has succeeded, unlike the follow label, so the
    // store can be checked below without polling.
    await waitFor(() => expect(top().getByTestId('block-button').textContent).toBe('Bloquer'));
    expect(top().getByTestId('profile-side-menu').textContent).toContain('Voulez-vous bloquer Théo ?');
    expect(paths(stored(me())?.block)).toEqual([]);
    expect(paths(stored(t.reference)?.blocked)).toEqual([]);
  });

  it('"Écrire" with only a group creates the person chat once and opens it in place of the profile', async () => {
    const t = arrange({ display_name: 'Théo' });
    // V and T share this group, but its third member keeps it from serving as their one-to-one
    // chat.
    set(doc(`chats/group${n}`), { users: [me(), t.reference, doc('users/x')], last_message_time: new Date() });
    const router = await openProfile(t);
    const write = await top().findByTestId('write-button');
    await act(async () => fireEvent.click(write));
    await waitFor(() => expect(router.top.route?.name).toBe('chat_Details'));
    // The group is not counted, so the single match is the chat just created.
    expect(personChatsOf(me(), t.reference)).toHaveLength(1);
    // The profile made way for the chat.
    expect(stackOf(router)).toEqual(['_initialize', 'chat_Details']);
  });

  it('"Écrire" on a slow link, the profile left meanwhile: the chat is made and the stack left alone', async () => {
    const t = arrange({ display_name: 'Théo' });
    const router = await openProfile(t);
    const write = await top().findByTestId('write-button');
    // Writes are held from here until release, so the creation is still pending when the profile
    // is popped.
    const release = await holdWrites();
    await act(async () => fireEvent.click(write));
    act(() => router.pop());
    await release();
    await waitFor(() => expect(personChatsOf(me(), t.reference)).toHaveLength(1));
    // The chat being in the store does not mean the code after the awaited write has run. Settling
    // gives a wrong late push time to appear before the stack is checked.
    await settle();
    expect(stackOf(router)).toEqual(['_initialize']);
  });

  it('"Écrire" with the two-member chat opens it and creates nothing', async () => {
    const t = arrange({ display_name: 'Théo' });
    set(doc(`chats/pair${n}`), { users: [t.reference, me()], last_message_time: new Date() });
    const router = await openProfile(t);
    const write = await top().findByTestId('write-button');
    await act(async () => fireEvent.click(write));
    await waitFor(() => expect(router.top.route?.name).toBe('chat_Details'));
    expect(personChatsOf(me(), t.reference).map((d) => d.path)).toEqual([`chats/pair${n}`]);
    // An existing chat is pushed on top and the profile stays beneath it; only a newly created
    // chat takes the profile's place.
    expect(stackOf(router)).toEqual(['_initialize', 'profilfriend', 'chat_Details']);
  });

  it('opened by its address, the page reads T; one that does not exist says so; oneself is the own profile', async () => {
    const t = arrange({ display_name: 'Théo', followers: [me()] });
    await openProfile(t.reference);
    await waitFor(async () => expect((await followButton()).textContent).toBe('Se désabonner'));
    // Each openProfile mounts a new router, so the previous tree is removed first.
    cleanup();
    await openProfile(doc('users/nobody-here'));
    await top().findByTestId('profilfriend-not-found');
    cleanup();
    await openProfile(me());
    // The stub route for the own profile carries no test id, so finding this one shows that the
    // profile page itself renders the own profile, without navigating.
    await top().findByTestId('profil-user');
  });

  it('"Écrire" refused: the page says so and stays, no chat is made', async () => {
    const t = arrange({ display_name: 'Théo' });
    const router = await openProfile(t);
    const write = await top().findByTestId('write-button');
    // The session ends on the cloud's side: the chat's creation is refused.
    cloud.t.cloud.accounts.signOut(localSession.token);
    try {
      await act(async () => fireEvent.click(write));
      const failed = await top().findByTestId('write-failed');
      expect(failed.textContent).toContain("La discussion n'a pas pu être ouverte");
      // The creation throws before the pop and the push, so the profile is still the top route.
      expect(router.top.route?.name).toBe('profilfriend');
      expect(personChatsOf(me(), t.reference)).toHaveLength(0);
    } finally {
      // Signs V in again even when an assertion fails, so the session ended above does not stay
      // ended for whatever runs next.
      await authManager().signInWithEmail('vera@friend.test', 'secret1');
    }
  });
});

describe("T's own document, whoever opened the page", () => {
  /** T as the people search hands it: the indexed fields only, no lists. */
  const searchHit = (t: UsersRecord) =>
    UsersRecord.getDocumentFromData(
      { display_name: t.displayName, photo_url: t.photoUrl, uid: t.uid } as never,
      t.reference,
    );
  // The number sits in the counter's strong element and is compared as text.
  const counter = async (id: string) => (await top().findByTestId(id)).querySelector('strong')!.textContent;

  it('a search hit: counters and follow state from T\'s document; "Se désabonner" unfollows', async () => {
    const t = arrange({ display_name: 'Théo', followers: [me(), doc('users/x')], following: [doc('users/y')] });
    const before = followRequests().length;
    // The hit carries no lists, so the counts of 2 and 1 and the follower label can only come from
    // T's document.
    await openProfile(searchHit(t));
    await waitFor(async () => expect((await followButton()).textContent).toBe('Se désabonner'));
    // One emission of T's document sets both the record and the follow state, so once the label is
    // right the counters are too.
    expect(await counter('count-followers')).toBe('2');
    expect(await counter('count-following')).toBe('1');
    await tapFollow("S'abonner");
    // Only V leaves the list; the other follower stays.
    await waitFor(() => expect(paths(stored(t.reference)?.followers)).toEqual(['users/x']));
    expect(paths(stored(t.reference)?.askfollowers)).toEqual([]);
    // A tap that took V for a stranger would have sent a request, and with it a notification.
    expect(followRequests().length).toBe(before);
  });

  it('T accepts while the page is open: the follow shows at once', async () => {
    const t = arrange({ display_name: 'Théo', askfollowers: [me()] });
    await openProfile(t);
    await waitFor(async () => expect((await followButton()).textContent).toBe('Retirer la demande'));
    act(() => {
      // The acceptance moves V from one list to the other in a single commit, and merge keeps T's
      // name.
      cloud.t.cloud.store.commit([
        { kind: 'set', ref: t.reference, data: { followers: [me()], askfollowers: [] } as never, merge: true },
      ]);
    });
    await waitFor(async () => expect((await followButton()).textContent).toBe('Se désabonner'));
    expect(await counter('count-followers')).toBe('1');
  });

  it("a tap on a label behind T's lists writes nothing and shows where things stand", async () => {
    const t = arrange({ display_name: 'Théo' });
    const before = followRequests().length;
    await openProfile(t);
    // The element is fetched before the commit: looking it up afterwards would wait, and give the
    // page time to hear of the change.
    const button = await followButton();
    await waitFor(() => expect(button.textContent).toBe("S'abonner"));
    // T accepted an earlier request a moment ago; the tap comes before the page hears of it.
    await act(async () => {
      cloud.t.cloud.store.commit([
        { kind: 'set', ref: t.reference, data: { followers: [me()] } as never, merge: true },
      ]);
      fireEvent.click(button);
    });
    await waitFor(async () => expect((await followButton()).textContent).toBe('Se désabonner'));
    // The label said "none", so a tap that trusted it would have added V here and sent a
    // notification. The reread finds V among the followers and stops before the write.
    expect(paths(stored(t.reference)?.askfollowers)).toEqual([]);
    expect(paths(stored(t.reference)?.followers)).toEqual([me().path]);
    expect(followRequests().length).toBe(before);
  });
});
