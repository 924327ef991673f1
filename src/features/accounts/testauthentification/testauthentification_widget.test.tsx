// @vitest-environment jsdom
// The entry page over a local cloud with the app's rules: the account question, the notice
// sheet, and Google sign-in for returning and new accounts.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCallResponse, FetchdocumentsCall } from '../../../backend/api_requests/api_calls';
import { currentUserUid } from '../../../backend/auth';
import { ChatMessagesRecord } from '../../../backend/schema/chat_messages_record';
import { ChatsRecord } from '../../../backend/schema/chats_record';
import { doc } from '../../../platform/db/query';
import type { DocumentReference } from '../../../platform/db/values';
import { postJson } from '../../../platform/local_session';
import { settings } from '../../../platform/settings';
import type { TNRouter } from '../../../tavrin/nav/router';
import {
  chooseGoogle,
  mountApp,
  settle,
  signedOut,
  snackText,
  topEntry,
  withAppPages,
  withTestCloud,
} from '../../../test_support';
import { ACCOUNT_SETUP_FAILED } from '../account_actions';

// Mounts the app at a path, taps real buttons by their visible names, then checks two things: the
// router's stack of entries and the documents left in the test cloud's store. Only the edges are
// replaced: the Google chooser, the suggestions call and the type chooser's start-up. Those
// replacements have to be in place before the tap that uses them. The store is read directly
// through small helpers, so the checks on what was written do not depend on what the page
// displays.
withAppPages();

// The type chooser these pages lead to starts its own work (device position, tour, app state);
// here only its arrival matters, so its start-up does nothing.
vi.mock('../../search/selection_type/selection_type_start', async (original) =>
  (await import('../../../test_support/mocked_modules')).typeChooserStartsAtOnce(await original()),
);

const cloud = withTestCloud();
beforeEach(signedOut);
// Restoring the mocks takes the spy off FetchdocumentsCall, so one case's canned answer and call
// count do not reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const top = () => within(topEntry());
const stored = (ref: DocumentReference) => cloud.t.cloud.store.get(ref)?.data ?? null;
/**
 * Worked out at each call from whoever is signed in. Before a sign-in the uid is an empty string,
 * so this is only useful after the Google step has finished.
 */
const me = () => doc(`users/${currentUserUid()}`);
function welcomeChatsOf(user: DocumentReference) {
  return cloud.t.cloud.store.query(ChatsRecord.collection.where('users', 'array-contains', user).spec);
}
/**
 * Sorted by timestamp, which is what lets a case speak of the first and the last message by index.
 */
function messagesOf(chat: DocumentReference) {
  return cloud.t.cloud.store
    .query(ChatMessagesRecord.collection.where('chat', '==', chat).orderBy('timestamp').spec)
    .map((m) => m.data.text);
}
/**
 * Returns the spy, so a case can also check whether the suggestions were asked for at all.
 */
const answer = (jsonBody: unknown, status: number) =>
  vi.spyOn(FetchdocumentsCall, 'call').mockResolvedValue(new ApiCallResponse(jsonBody, status));

/**
 * Waits until the top entry's name differs from the one before the tap. It suits only taps that
 * leave the page: the refused and cancelled cases stay where they are, so they click by hand and
 * wait for something else.
 */
async function tapGoogle(router: TNRouter) {
  const from = router.top.state.name;
  fireEvent.click(top().getByRole('button', { name: 'Continuer avec Google' }));
  await waitFor(() => expect(router.top.state.name).not.toBe(from));
}

describe('Google sign-in of a new account', () => {
  // The status alone picks the route: 200 leads to choice_act even with a null body, which travels
  // as '""', while 500 and -1 lead to SELECTION_TYPE with no apiresultrss parameter.
  it.each([
    // The entry page is also the page of "/": it stays there while it prepares the account.
    ['a 2xx list', 'choice_act', [{ id: 'a1', nom: 'Musée' }], 200, '[{"id":"a1","nom":"Musée"}]', '/'],
    ['a 2xx answer that is not JSON', 'choice_act', null, 200, '""', '/testauthentification'],
    ['a 500', 'SELECTION_TYPE', { error: 'boom' }, 500, undefined, '/testauthentification'],
    ['no answer at all', 'SELECTION_TYPE', null, -1, undefined, '/'],
  ])('with %s from the suggestions: welcome chat, created, then %s', async (_c, route, body, status, param, at) => {
    const call = answer(body, status);
    // Each row gets its own address, and so its own new account: the two rows with status 200
    // become new-200-false and new-200-true.
    chooseGoogle({ email: `new-${status}-${body === null}@gmail.test`, displayName: 'Nina' });
    const router = mountApp(at);
    await tapGoogle(router);

    expect(router.top.state.name).toBe(route);
    expect(router.top.state.queryParameters.apiresultrss).toBe(param);
    expect(router.entries.map((e) => e.kind)).toEqual(['page']); // the loading dialog is closed
    expect(call).toHaveBeenCalledTimes(1);
    expect(stored(me())?.created).toBe(true);
    const chats = welcomeChatsOf(me());
    expect(chats).toHaveLength(1);
    // Order matters here: the welcome account comes first, the new user second. References are
    // compared by path.
    expect((chats[0].data.users as DocumentReference[]).map((u) => u.path)).toEqual([
      `users/${settings.welcomeUserId}`,
      me().path,
    ]);
    const texts = messagesOf(doc(chats[0].path));
    expect(texts).toHaveLength(11);
    expect(texts[0]).toBe('Bienvenue sur ORVENA🚩');
    expect(texts[10]).toBe('Team ORVENA🚩');
  });

  it('a refused welcome chat closes the loading view, says so, and leaves the account to prepare again', async () => {
    const call = answer([], 200);
    chooseGoogle({ email: 'retry@gmail.test' });
    const router = mountApp('/testauthentification');
    // The cloud accepts welcome messages only from its own welcome account.
    const welcomeUserId = settings.welcomeUserId;
    // The settings object is shared by the whole module, so the finally block puts the id back
    // even if the wait fails. Otherwise the later cases would run with the wrong welcome account.
    settings.welcomeUserId = 'someoneElse';
    try {
      fireEvent.click(top().getByRole('button', { name: 'Continuer avec Google' }));
      await waitFor(() => expect(snackText()).toBe(ACCOUNT_SETUP_FAILED));
    } finally {
      settings.welcomeUserId = welcomeUserId;
    }
    expect(router.top.state.name).toBe('testauthentification');
    expect(router.entries.map((e) => e.kind)).toEqual(['page']);
    // With created still unset, the next sign-in treats the account as new and runs the set-up
    // again, which the second half of this case relies on.
    expect(stored(me())?.created).toBeUndefined();
    expect(welcomeChatsOf(me())).toHaveLength(0);
    expect(call).not.toHaveBeenCalled();

    // A second try on the same page prepares the account with exactly two members.
    const google = top().getByRole('button', { name: 'Continuer avec Google' });
    // The message can appear before the first tap's work has ended, so the second tap waits until
    // the button is no longer busy.
    await waitFor(() => expect(google.getAttribute('aria-busy')).toBeNull());
    await tapGoogle(router);
    expect(router.top.state.name).toBe('choice_act');
    expect(stored(me())?.created).toBe(true);
    const chats = welcomeChatsOf(me());
    expect(chats).toHaveLength(1);
    // A retry that added to the member list of the failed attempt, instead of starting afresh,
    // would give more than two.
    expect(chats[0].data.users).toHaveLength(2);
  });
});

describe('Google sign-in that changes nothing in the database', () => {
  it('a returning account goes straight to the type chooser', async () => {
    // Creates the account through the sign-in endpoint first, to learn its uid. The chooser later
    // gives the same e-mail, so the page signs in to this very account, whose document already
    // says created: true.
    const { user } = await postJson<{ user: { uid: string } }>('/api/auth/google', { email: 'back@gmail.test' });
    const uid = user.uid;
    cloud.t.cloud.store.commit([{ kind: 'set', ref: doc(`users/${uid}`), data: { uid, created: true }, merge: false }]);
    const call = answer([], 200);
    chooseGoogle({ email: 'back@gmail.test' });
    const router = mountApp('/testauthentification');
    await tapGoogle(router);
    expect(currentUserUid()).toBe(uid);
    expect(router.top.state.name).toBe('SELECTION_TYPE');
    expect(call).not.toHaveBeenCalled();
    expect(welcomeChatsOf(doc(`users/${uid}`))).toHaveLength(0);
  });

  it('a cancelled chooser leaves the page as it was', async () => {
    const call = answer([], 200);
    const chooser = chooseGoogle(null);
    const router = mountApp('/testauthentification');
    // Counted beforehand, so chats written by other cases do not affect the comparison.
    const before = cloud.t.cloud.store.query(ChatsRecord.collection.spec).length;
    fireEvent.click(top().getByRole('button', { name: 'Continuer avec Google' }));
    await waitFor(() => expect(chooser).toHaveBeenCalled());
    // Nothing visible marks the end of a cancelled sign-in. Awaiting the chooser's own promise and
    // then settling gives the page time to react, without which the "nothing happened" checks
    // could pass too early.
    await chooser.mock.results[0].value;
    await settle();
    expect(router.top.state.name).toBe('testauthentification');
    expect(router.entries).toHaveLength(1);
    expect(currentUserUid()).toBe('');
    expect(snackText()).toBeNull();
    expect(call).not.toHaveBeenCalled();
    expect(cloud.t.cloud.store.query(ChatsRecord.collection.spec)).toHaveLength(before);
  });
});

describe('the account question and the notice sheet', () => {
  // The title uses the first four columns; the fifth is the name of the button that opens the
  // overlay.
  it.each([
    ['the e-mail button', 'dialog', 'Se connecter', 'TestauthenticationsuiteCopyCopy2', "Continuer avec l'email"],
    ['the e-mail button', 'dialog', 'Créer un compte', 'TestauthenticationsuiteCopy', "Continuer avec l'email"],
    ['"Autre"', 'sheet', "S'identifier", 'Testauthenticationsuite', 'Autre'],
  ])(
    '%s opens the %s whose "%s" pushes %s over it; going back shows it again',
    async (_c, kind, button, route, open) => {
      const router = mountApp('/testauthentification');
      fireEvent.click(top().getByRole('button', { name: open }));
      await waitFor(() => expect(router.top.kind).toBe(kind));
      if (kind === 'dialog') {
        // The barrier of the account question does not close it.
        fireEvent.click(top().getByTestId('dialog-barrier'));
        expect(router.top.kind).toBe('dialog');
      }
      fireEvent.click(top().getByRole('button', { name: button }));
      await waitFor(() => expect(router.top.state.name).toBe(route));
      // The overlay stays on the stack between the two pages, so a single pop uncovers it again.
      expect(router.entries.map((e) => e.kind)).toEqual(['page', kind, 'page']);
      // The pop is called directly on the router, not through fireEvent, so act is needed to have
      // React apply the resulting updates.
      act(() => router.pop());
      await waitFor(() => expect(router.top.kind).toBe(kind));
    },
  );
});
