// @vitest-environment jsdom
// The account-deletion sheet on a local cloud: cancel, a deletion that succeeds, one refused for
// an old sign-in, and one refused for another reason.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppStateNotifier, TNAppState } from '../../../app_state';
import { authManager, currentUserReference, OrvenaFirebaseUser, setCurrentUser } from '../../../backend/auth';
import { authService } from '../../../platform/auth';
import { localSession } from '../../../platform/local_session';
import { clearSnackBars } from '../../../tavrin/ui/snack_bar';
import { mountRoutes, pageRoute, snackText, topEntry, withTestCloud } from '../../../test_support';
import { DeleteaccountWidget } from './deleteaccount_widget';

/**
 * The cloud reads this through a closure at each call, so a test can age a sign-in by moving the
 * variable, without waiting.
 */
let clock = Date.now();
const cloud = withTestCloud({ accounts: { now: () => clock } });
// Unmounting comes first, so no mounted page reacts to the sign-out and the user reset. A failing
// sign-out is swallowed, since it must not fail a test that has passed.
afterEach(async () => {
  cleanup();
  await authService.signOut().catch(() => {});
  setCurrentUser(OrvenaFirebaseUser.fromFirebaseUser(null));
  act(() => clearSnackBars());
});

let n = 0;
/** A new signed-in account with its document, on the profile with the sheet open over it. */
async function openSheet() {
  const email = `leaving${++n}@test.fr`;
  const user = await authManager().createAccountWithEmail(email, 'secret1');
  const me = currentUserReference()!;
  // The account just created must be the current user, or the later checks on its document would
  // look at the wrong one.
  expect(user?.uid).toBe(me.id);
  const router = mountRoutes(
    [
      pageRoute('PROFIL_user', '/pROFILUser', () => <h1>profile</h1>),
      pageRoute('testauthentification', '/testauthentification', () => <h1>entry</h1>),
    ],
    '/pROFILUser',
  );
  // With void the callback returns nothing, so act stays synchronous and does not wait on the
  // sheet's promise.
  act(() => void router.showModalBottomSheet(() => <DeleteaccountWidget />));
  await within(topEntry()).findByTestId('deleteaccount');
  return { router, me, email };
}
/**
 * The search is limited to the top entry, so a button on the page below the sheet cannot be hit.
 */
const tap = (name: string) => act(async () => fireEvent.click(within(topEntry()).getByRole('button', { name })));
/**
 * Asks the cloud directly over HTTP, past authService, so the probe leaves the app's own user and
 * session token alone. The tests expect 200 while the account exists and 400 once it is deleted.
 */
const signInStatus = async (email: string) =>
  (
    await fetch(`${cloud.t.url}/api/auth/signIn`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret1' }),
    })
  ).status;

describe('account deletion sheet', () => {
  it('"Annuler" closes the sheet and keeps account and data', async () => {
    const { router, me, email } = await openSheet();
    await tap('Annuler');
    await waitFor(() => expect(router.top.kind).toBe('page'));
    expect(router.top.route?.name).toBe('PROFIL_user');
    expect(cloud.t.cloud.store.get(me)).toBeTruthy();
    expect(authService.currentUser?.uid).toBe(me.id);
    expect(await signInStatus(email)).toBe(200);
  });

  it('"Supprimer" deletes account and data, empties the caches, signs out and leaves only the entry page', async () => {
    const { router, me, email } = await openSheet();
    // Puts ['mine'] in the cache. After the deletion the same call with another request must give
    // ['fresh']; a surviving entry would give ['mine'] again.
    await TNAppState.instance.saveact({ requestFn: async () => ['mine'] });
    await tap('Supprimer');
    await waitFor(() => expect(router.top.route?.name).toBe('testauthentification'));
    // One entry proves that the stack was replaced: going back cannot reach the deleted user's
    // profile.
    expect(router.entries).toHaveLength(1);
    expect(cloud.t.cloud.store.get(me)).toBeNull();
    expect(authService.currentUser).toBeNull();
    expect(localSession.token).toBeNull();
    expect(await TNAppState.instance.saveact({ requestFn: async () => ['fresh'] })).toEqual(['fresh']);
    expect(AppStateNotifier.instance.notifyOnAuthChange).toBe(false);
    // The notifier is one shared instance and the deletion leaves this flag false, so it is set
    // back for the tests that follow.
    AppStateNotifier.instance.notifyOnAuthChange = true;
    expect(await signInStatus(email)).toBe(400);
  });

  it('an old sign-in: the recent-sign-in message, account and data kept, still signed in on the sheet', async () => {
    const { router, me, email } = await openSheet();
    // 10 * 60,000 ms is ten minutes, enough here for the cloud to call the sign-in too old.
    clock += 10 * 60_000;
    try {
      await tap('Supprimer');
      await waitFor(() =>
        expect(snackText()).toBe('Too long since most recent sign in. Sign in again before deleting your account.'),
      );
    } finally {
      // Runs even when the message never appears, so the moved clock cannot leak into later tests.
      clock = Date.now();
    }
    expect(router.top.kind).toBe('sheet');
    expect(cloud.t.cloud.store.get(me)).toBeTruthy();
    expect(authService.currentUser?.uid).toBe(me.id);
    expect(localSession.token).not.toBeNull();
    expect(await signInStatus(email)).toBe(200);
  });

  it('another refusal shows "Error: " and its message, and changes nothing', async () => {
    const { router, me } = await openSheet();
    // The session ends on the cloud's side.
    cloud.t.cloud.accounts.signOut(localSession.token);
    await tap('Supprimer');
    // The pattern is anchored only at the start: the prefix and the first words count, and any
    // ending passes.
    await waitFor(() => expect(snackText()).toMatch(/^Error: The user's credential is no longer valid/));
    expect(router.top.kind).toBe('sheet');
    expect(cloud.t.cloud.store.get(me)).toBeTruthy();
    // Only the cloud ended the session; the refusal must not sign the user out on the device as
    // well.
    expect(authService.currentUser?.uid).toBe(me.id);
  });
});
