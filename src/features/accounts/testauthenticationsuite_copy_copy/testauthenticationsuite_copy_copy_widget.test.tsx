// @vitest-environment jsdom
// The password step over a local cloud with the app's rules: a new account with its taste flags
// off and its welcome chat, then profile creation alone on the stack; and every way it refuses.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authManager, currentUserUid } from '../../../backend/auth';
import { ChatMessagesRecord } from '../../../backend/schema/chat_messages_record';
import { ChatsRecord } from '../../../backend/schema/chats_record';
import { doc } from '../../../platform/db/query';
import type { DocumentReference } from '../../../platform/db/values';
import { settings } from '../../../platform/settings';
import { mountApp, signedOut, snackText, topEntry, withAppPages, withTestCloud } from '../../../test_support';
import { ACCOUNT_SETUP_FAILED } from '../account_actions';
import { PASSWORDS_DIFFER } from './testauthenticationsuite_copy_copy_widget';

withAppPages();

const cloud = withTestCloud();
beforeEach(signedOut);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Evaluated at each use, because the top entry is another one after navigation.
 */
const top = () => within(topEntry());
/**
 * Also evaluated late: the uid is empty until the sign-up has succeeded, so the path can only be
 * built afterwards.
 */
const me = () => doc(`users/${currentUserUid()}`);
const chatsOf = (user: DocumentReference) =>
  cloud.t.cloud.store.query(ChatsRecord.collection.where('users', 'array-contains', user).spec);
/**
 * Counts the chat documents in the store. A completed sign-up adds its welcome chat, so an
 * unchanged count shows that none was written.
 */
const accountCount = () => cloud.t.cloud.store.query(ChatsRecord.collection.spec).length;

/**
 * null leaves the parameter out, while an empty string gives ?email= with nothing after it. The
 * step treats the two differently: without an address it does nothing, with an empty one the
 * sign-up is tried and refused with a message. Encoding keeps spaces and the at sign intact in the
 * URL.
 */
function openStep(email: string | null) {
  return mountApp(
    email === null
      ? '/testauthenticationsuiteCopyCopy'
      : `/testauthenticationsuiteCopyCopy?email=${encodeURIComponent(email)}`,
  );
}

/**
 * Fills both fields, taps Continue and waits until the button is no longer marked busy. A label
 * given as a string must match in full, so 'Mot de passe' finds neither the second field nor the
 * eye button whose name ends in it. The button is looked up once, before the click, because top()
 * searches another page after a successful sign-up.
 */
async function submit(password: string, confirm = password) {
  fireEvent.change(top().getByLabelText('Mot de passe'), { target: { value: password } });
  fireEvent.change(top().getByLabelText('Vérifier votre mot de passe'), { target: { value: confirm } });
  const button = top().getByRole('button', { name: 'Continuer' });
  fireEvent.click(button);
  await waitFor(() => expect(button.getAttribute('aria-busy')).toBeNull());
}

describe('a new account', () => {
  it('is created with its taste flags off and its welcome chat; profile creation is then alone on the stack', async () => {
    // The outer spaces are deliberate: the e-mail step passes them on, and the stored address
    // below has lost them.
    const router = openStep('  nina@example.test ');
    await submit('secret1');
    await waitFor(() => expect(router.top.state.name).toBe('creationprofil'));
    // A single entry means there is no way back to the password step once the account exists.
    expect(router.entries).toHaveLength(1);

    // With a missing document the empty object lets the next expectation fail with a readable
    // difference instead of a thrown error.
    const data = cloud.t.cloud.store.get(me())?.data ?? {};
    expect(data.email).toBe('nina@example.test');
    const tastes = [
      'fetard',
      'gourmet',
      'pleinair',
      'artiste',
      'journee',
      'soiree',
      'sportif',
      'classique',
      'original',
      'curieux',
      'novateur',
    ];
    // A flag left out would be undefined and fail here, so the eleven flags must really be written
    // as false.
    expect(tastes.map((k) => data[k])).toEqual(tastes.map(() => false));
    // The first Google sign-in of this account must still take the first-run branch.
    expect(data.created).toBeUndefined();
    expect(data.position).toBeUndefined();

    const chats = chatsOf(me());
    expect(chats).toHaveLength(1);
    // The order counts: the welcome account first, then the new user. Paths are compared instead
    // of the reference objects.
    expect((chats[0].data.users as DocumentReference[]).map((u) => u.path)).toEqual([
      `users/${settings.welcomeUserId}`,
      me().path,
    ]);
    // Messages are separate documents that point to their chat by reference, so they are found
    // through that field.
    const messages = cloud.t.cloud.store.query(
      ChatMessagesRecord.collection.where('chat', '==', doc(chats[0].path)).spec,
    );
    expect(messages).toHaveLength(11);
  });
});

describe('refusals', () => {
  // The passwords are compared exactly, so 'secret1' differs from both 'secret1 ' and 'Secret1'.
  // The empty address gets past that comparison and is refused later; its pattern fixes just the
  // start of the message, not the wording.
  it.each([
    ['a confirmation with a trailing space', 'trail@example.test', 'secret1', 'secret1 ', PASSWORDS_DIFFER],
    ['a confirmation in another case', 'case@example.test', 'secret1', 'Secret1', PASSWORDS_DIFFER],
    ['an empty address', '', 'secret1', 'secret1', /^Error: /],
  ])('%s: a snack bar, no account, the page as typed', async (_c, email, password, confirm, message) => {
    // Taken before the page opens, so that the last expectation compares with the store as it was
    // before the attempt.
    const chats = accountCount();
    const router = openStep(email);
    await submit(password, confirm);
    expect(snackText()).toMatch(message);
    // An empty uid means that nobody is signed in.
    expect(currentUserUid()).toBe('');
    expect(router.top.state.name).toBe('TestauthenticationsuiteCopyCopy');
    expect((top().getByLabelText('Mot de passe') as HTMLInputElement).value).toBe(password);
    expect(accountCount()).toBe(chats);
  });

  it('an address already registered', async () => {
    await cloud.t.signUp('taken@example.test');
    const router = openStep('taken@example.test');
    await submit('secret1');
    expect(snackText()).toBe('Error: The email is already in use by a different account');
    expect(router.top.state.name).toBe('TestauthenticationsuiteCopyCopy');
  });

  it('without the address nothing happens', async () => {
    // The spy lets a call through, so the expectation below shows that the step stops before
    // reaching the sign-in service.
    const create = vi.spyOn(authManager(), 'createAccountWithEmail');
    const router = openStep(null);
    await submit('secret1');
    expect(create).not.toHaveBeenCalled();
    // A missing address is passed over silently, unlike an empty one.
    expect(snackText()).toBeNull();
    expect(router.top.state.name).toBe('TestauthenticationsuiteCopyCopy');
  });

  it('a refused welcome chat keeps the account and its flags, says so and stays', async () => {
    // The cloud accepts welcome messages only from its own welcome account.
    const welcomeUserId = settings.welcomeUserId;
    // settings is shared by the tests of this file, so the finally block puts the id back even
    // when an expectation fails.
    settings.welcomeUserId = 'someoneElse';
    try {
      const router = openStep('half@example.test');
      await submit('secret1');
      expect(snackText()).toBe(ACCOUNT_SETUP_FAILED);
      expect(router.top.state.name).toBe('TestauthenticationsuiteCopyCopy');
    } finally {
      settings.welcomeUserId = welcomeUserId;
    }
    // The flags are written before the chat and are not undone when the chat is refused. The new
    // user is still signed in, which is why me() finds the document.
    expect(cloud.t.cloud.store.get(me())?.data.fetard).toBe(false);
    expect(chatsOf(me())).toHaveLength(0);
  });
});

describe('the password fields', () => {
  it('hide their text until their own eye is tapped', () => {
    openStep('eye@example.test');
    const password = top().getByLabelText('Mot de passe') as HTMLInputElement;
    const confirm = top().getByLabelText('Vérifier votre mot de passe') as HTMLInputElement;
    expect([password.type, confirm.type]).toEqual(['password', 'password']);
    act(() => fireEvent.click(top().getByRole('button', { name: 'Afficher Mot de passe' })));
    expect([password.type, confirm.type]).toEqual(['text', 'password']);
    act(() => fireEvent.click(top().getByRole('button', { name: 'Afficher Vérifier votre mot de passe' })));
    // The first eye is tapped a second time under its new name, as the label changes with the
    // state. The fields end up the other way round from the step before, so neither eye touches
    // the other's field.
    act(() => fireEvent.click(top().getByRole('button', { name: 'Masquer Mot de passe' })));
    expect([password.type, confirm.type]).toEqual(['password', 'text']);
  });
});
