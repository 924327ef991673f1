// @vitest-environment jsdom
// The older sign-in and sign-up pages over a local cloud with the app's rules: what each control
// does, and where it differs from the current pages.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCallResponse, FetchdocumentsCall } from '../../backend/api_requests/api_calls';
import { currentUserUid } from '../../backend/auth';
import { ChatsRecord } from '../../backend/schema/chats_record';
import { doc } from '../../platform/db/query';
import type { DocumentReference } from '../../platform/db/values';
import { postJson } from '../../platform/local_session';
import { settings } from '../../platform/settings';
import type { TNRouter } from '../../tavrin/nav/router';
import {
  chooseGoogle,
  mountApp,
  signedOut,
  snackText,
  topEntry,
  withAppPages,
  withNodeWebSocket,
  withTestCloud,
} from '../../test_support';
import { ACCOUNT_SETUP_FAILED, PASSWORDS_DIFFER } from './account_actions';

withAppPages();

vi.mock('../search/selection_type/selection_type_start', async (original) =>
  (await import('../../test_support/mocked_modules')).typeChooserStartsAtOnce(await original()),
);

// These sign in before mounting, so the socket is Node's from the start.
withNodeWebSocket();

const cloud = withTestCloud();
beforeEach(signedOut);
// Unmounts before restoring the mocks, so whatever runs while a page goes away still meets the
// mocked functions.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A function, not a constant: the top entry changes with each navigation. Searching inside it also
 * keeps equal labels on pages lower in the stack from matching.
 */
const top = () => within(topEntry());
/**
 * Reads the uid at the time of the call. While signed out the uid is empty, so this is of use only
 * after a sign-in.
 */
const me = () => doc(`users/${currentUserUid()}`);
/**
 * Asks the test cloud's store directly, so the answer is what was really written and not what a
 * page holds in memory.
 */
const chatsOf = (user: DocumentReference) =>
  cloud.t.cloud.store.query(ChatsRecord.collection.where('users', 'array-contains', user).spec);
const chatCount = () => cloud.t.cloud.store.query(ChatsRecord.collection.spec).length;

/**
 * Fills in the sign-up form on the top page, presses its button and returns once the button is no
 * longer busy. What the set-up does after that point is still open, so tests of it need their own
 * waitFor.
 */
async function create(_router: TNRouter, email: string, password: string, confirm: string) {
  fireEvent.change(top().getByLabelText('Adresse e-mail'), { target: { value: email } });
  fireEvent.change(top().getByLabelText('Mot de passe'), { target: { value: password } });
  fireEvent.change(top().getByLabelText('Confirmer votre mot de passe'), { target: { value: confirm } });
  // Kept in a variable because a successful sign-up replaces the page; a fresh search by name
  // would then look in the next page and find no such button.
  const button = top().getByRole('button', { name: 'Créer mon compte' });
  fireEvent.click(button);
  await waitFor(() => expect(button.getAttribute('aria-busy')).toBeNull());
}

describe('creation_compte', () => {
  it('mismatching passwords create nothing', async () => {
    // Counted first and compared at the end, so the test holds whatever number of chats the store
    // starts with.
    const chats = chatCount();
    const router = mountApp('/creationCompte');
    await create(router, 'nope@example.test', 'secret1', 'secret2');
    expect(snackText()).toBe(PASSWORDS_DIFFER);
    expect(currentUserUid()).toBe('');
    expect(router.top.state.name).toBe('creation_compte');
    expect(chatCount()).toBe(chats);
  });

  it('shows profile creation before the welcome chat exists, then writes it with the welcome account first', async () => {
    const router = mountApp('/creationCompte');
    // Null means that profile creation has not been on top yet. The check for null below keeps the
    // first reading, since later router notices could come after the chat is written.
    let chatsWhenShown: number | null = null;
    // Subscribed before the form is sent, because the page changes while create() is still
    // running.
    const stop = router.subscribe(() => {
      if (router.top.state.name === 'creationprofil' && chatsWhenShown === null) chatsWhenShown = chatsOf(me()).length;
    });
    await create(router, 'older@example.test', 'secret1', 'secret1');
    stop();
    // Fails in two cases: a chat was already there when the page appeared, or the page never
    // appeared and the value is still null.
    expect(chatsWhenShown).toBe(0);
    // One entry alone: the sign-up page was replaced, so there is no way back to it.
    expect(router.entries.map((e) => e.state.name)).toEqual(['creationprofil']);
    await waitFor(() => expect(chatsOf(me())).toHaveLength(1));
    // Array equality checks the order as well: the welcome account, then the new user.
    expect((chatsOf(me())[0].data.users as DocumentReference[]).map((u) => u.path)).toEqual([
      `users/${settings.welcomeUserId}`,
      me().path,
    ]);
    expect(cloud.t.cloud.store.get(me())?.data.fetard).toBe(false);
  });

  it('a set-up that fails after the page is gone says so on the next page', async () => {
    // The settings object is shared by the tests of this file, so the old value is put back in the
    // finally block, even when an expectation fails.
    const welcomeUserId = settings.welcomeUserId;
    // With this id the set-up after sign-up fails, while the account itself is still created and
    // signed in.
    settings.welcomeUserId = 'someoneElse';
    try {
      const router = mountApp('/creationCompte');
      await create(router, 'later@example.test', 'secret1', 'secret1');
      await waitFor(() => expect(snackText()).toBe(ACCOUNT_SETUP_FAILED));
      expect(router.top.state.name).toBe('creationprofil');
    } finally {
      settings.welcomeUserId = welcomeUserId;
    }
    // The user exists, as me() shows, but no chat was left behind for them.
    expect(chatsOf(me())).toHaveLength(0);
  });
});

describe('authentification', () => {
  it('a first Google sign-in writes the welcome chat with the welcome account then the user', async () => {
    // The call answers with status 500 and no body, so the type chooser is reached without a real
    // request.
    vi.spyOn(FetchdocumentsCall, 'call').mockResolvedValue(new ApiCallResponse(null, 500));
    // Set before the click, which is when the Google sign-in asks for the account.
    chooseGoogle({ email: 'first-older@gmail.test' });
    const router = mountApp('/authentification');
    fireEvent.click(top().getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(router.top.state.name).toBe('SELECTION_TYPE'));
    // A duration of 0 is the sign of a first sign-in here; the returning user in the next test has
    // no transition at all.
    expect(router.top.transition?.duration).toBe(0);
    // Read without waiting, unlike after the e-mail sign-up: on this path the chat must already
    // exist when the chooser is shown.
    expect((chatsOf(me())[0].data.users as DocumentReference[]).map((u) => u.path)).toEqual([
      `users/${settings.welcomeUserId}`,
      me().path,
    ]);
    expect(cloud.t.cloud.store.get(me())?.data.created).toBe(true);
  });

  it('a returning Google user reaches the type chooser without the instant fade', async () => {
    // Creates the Google account through the sign-in endpoint itself, without a page, to learn its
    // uid before the app is mounted.
    const { user } = await postJson<{ user: { uid: string } }>('/api/auth/google', { email: 'back-older@gmail.test' });
    // A user document with created set to true is what makes the sign-in below count as a return.
    // It is written as a whole, not merged.
    cloud.t.cloud.store.commit([
      { kind: 'set', ref: doc(`users/${user.uid}`), data: { uid: user.uid, created: true }, merge: false },
    ]);
    chooseGoogle({ email: 'back-older@gmail.test' });
    const router = mountApp('/authentification');
    fireEvent.click(top().getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(router.top.state.name).toBe('SELECTION_TYPE'));
    expect(router.top.transition).toBeNull();
  });

  // Each row brings a function, so its search for the control runs when the test calls it with the
  // sheet open, not while the table is built.
  it.each([
    ['its close button', () => fireEvent.click(top().getByRole('button', { name: 'Fermer' }))],
    ['a tap outside it', () => fireEvent.click(top().getByTestId('sheet-barrier'))],
  ])('the notice sheet closed by %s opens the visitor feed', async (_c, close) => {
    const router = mountApp('/authentification');
    fireEvent.click(top().getByRole('button', { name: 'Continuer sans compte' }));
    await waitFor(() => expect(router.top.kind).toBe('sheet'));
    act(close);
    await waitFor(() => expect(router.top.state.name).toBe('feedhomeunlog'));
    // The sheet has left the stack, so going back from the feed leads to the sign-in page.
    expect(router.entries.map((e) => e.state.name)).toEqual(['authentification', 'feedhomeunlog']);
  });

  it('"S\'inscrire" then "Se connecter" stack the two pages', async () => {
    const router = mountApp('/authentification');
    fireEvent.click(top().getByRole('button', { name: "S'inscrire" }));
    await waitFor(() => expect(router.top.state.name).toBe('creation_compte'));
    fireEvent.click(top().getByRole('button', { name: 'Se connecter' }));
    await waitFor(() => expect(router.top.state.name).toBe('authentification'));
    // Both links push a page. "Se connecter" doesn't return to the first sign-in page but puts a
    // second one on top.
    expect(router.entries.map((e) => e.state.name)).toEqual([
      'authentification',
      'creation_compte',
      'authentification',
    ]);
  });

  it('e-mail sign-in stores the position and opens the type chooser; the picture opens full screen', async () => {
    // The sign-in further down uses "secret1", so the account made here must have that password.
    await cloud.t.signUp('older-in@example.test');
    const router = mountApp('/authentification');
    fireEvent.click(top().getByRole('button', { name: "Agrandir l'image" }));
    await waitFor(() => expect(router.top.kind).toBe('dialog'));
    // The picture's dialog has to be gone before the fields are looked up, because top() searches
    // the top entry alone.
    act(() => router.pop());
    fireEvent.change(top().getByLabelText('Adresse e-mail'), { target: { value: 'older-in@example.test' } });
    fireEvent.change(top().getByLabelText('Mot de passe'), { target: { value: 'secret1' } });
    fireEvent.click(top().getByRole('button', { name: 'Connexion' }));
    await waitFor(() => expect(router.top.state.name).toBe('SELECTION_TYPE'));
    expect(cloud.t.cloud.store.get(me())?.data.position).toBeDefined();
  });
});
