import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestCloud } from '../../../cloud/testing';
import { analytics } from '../../platform/analytics';
import { authService } from '../../platform/auth';
import { doc } from '../../platform/db/query';
import { postJson } from '../../platform/local_session';
import { settings } from '../../platform/settings';
import { withTestCloud } from '../../test_support/cloud';
import { nextTurn, waitOn } from '../../test_support/waits';
import {
  authManager,
  currentUserDisplayName,
  currentUserRecord,
  currentUserReference,
  currentUserUid,
  loggedIn,
  orvenaFirebaseUserStream,
  setCurrentUser,
  setCurrentUserRecord,
} from './index';

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factory uses has to be hoisted as
 * well.
 */
const snacks = vi.hoisted(() => ({ shown: [] as string[], hidden: 0 }));
vi.mock('../../tavrin/ui/snack_bar', () => ({
  showSnackBar: (text: string) => snacks.shown.push(text),
  hideCurrentSnackBar: () => {
    snacks.hidden += 1;
  },
}));

/**
 * The arrow reads `clock` at each call, so a test moves the accounts' time by adding to the
 * variable. It must not be called before the next line has initialised it.
 */
const cloud = withTestCloud({ accounts: { now: () => clock } });
let clock = Date.now();
let events: string[] = [];

// The two globals are module state and outlive a case, so they are cleared by hand. This sign-out
// goes to the service directly and not through the manager, which would log `SIGN_OUT`.
beforeEach(async () => {
  if (authService.currentUser) await authService.signOut();
  setCurrentUser(null);
  setCurrentUserRecord(null);
  snacks.shown = [];
  events = [];
  // Keeps the event names in order and drops their parameters. The closure reads the variable
  // `events`, so giving it a new array above is enough to reset it.
  vi.spyOn(analytics, 'logEvent').mockImplementation((name) => {
    events.push(name);
  });
});

/**
 * Counts rows in the store itself, so a refused or cancelled sign-in can be shown to have added no
 * document.
 */
const docCount = () =>
  (cloud.t.cloud.store.sqlite.prepare('SELECT COUNT(*) AS n FROM documents').get() as { n: number }).n;

describe('e-mail accounts through the manager', () => {
  it('signs up with a trimmed e-mail; the user is known at once and the document created', async () => {
    const user = await authManager().createAccountWithEmail('  lina@example.test ', 'secret1');
    expect(user?.loggedIn).toBe(true);
    expect(loggedIn()).toBe(true);
    expect(currentUserReference()?.path).toBe(`users/${user?.uid}`);
    expect(currentUserRecord?.recordData.email).toBe('lina@example.test');
    expect(events).toEqual(['sign_up']);

    // Signing out through the manager puts `SIGN_OUT` between the two sign-in events compared
    // below.
    await authManager().signOut();
    clock += 1000;
    const again = await authManager().signInWithEmail('lina@example.test ', 'secret1');
    expect(again?.uid).toBe(user?.uid);
    expect(events).toEqual(['sign_up', 'SIGN_OUT', 'login']);
  });

  // Both rows expect the same text: the message doesn't tell whether the e-mail or the password
  // was wrong.
  it.each([
    [
      'a wrong password',
      'lina@example.test',
      'wrong!!',
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ],
    [
      'an unknown e-mail',
      'nobody@example.test',
      'secret1',
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ],
  ])('refuses %s with a snack bar and no user', async (_label, email, password, message) => {
    const before = docCount();
    // An `AuthError` ends as null plus a message; the promise doesn't reject.
    expect(await authManager().signInWithEmail(email, password)).toBeNull();
    expect(snacks.shown).toEqual([message]);
    expect(loggedIn()).toBe(false);
    expect(docCount()).toBe(before);
  });

  it('refuses a taken e-mail and other refusals with the service message', async () => {
    expect(await authManager().createAccountWithEmail('lina@example.test', 'secret1')).toBeNull();
    expect(snacks.shown).toEqual(['Error: The email is already in use by a different account']);
    // The refusal of this three-character password has no text of its own in `signInMessage`, so
    // the service's message appears after `Error: `. It is the second entry because messages add
    // up within a case.
    expect(await authManager().createAccountWithEmail('new@example.test', '123')).toBeNull();
    expect(snacks.shown[1]).toBe('Error: Password should be at least 6 characters');
  });
});

describe('too many attempts', () => {
  it("sign-in and reset requests past the cloud's limit show the rate-limit message", async () => {
    // A second cloud with an allowance of two keeps the used-up limits away from the accounts of
    // the other cases. The third request of each kind is the first one refused.
    const limited = await startTestCloud({ authRateLimit: { perAddress: 2, perClient: 100, windowMs: 60_000 } });
    try {
      // Wrong passwords and reset e-mails have allowances of their own: both used up.
      for (let i = 0; i < 2; i++) {
        await authManager().signInWithEmail('flood@example.test', 'wrong!!');
        await authManager().resetPassword('flood@example.test');
      }
      // Drops the four messages of the two rounds above, so only the third round is compared.
      snacks.shown = [];
      expect(await authManager().signInWithEmail('flood@example.test', 'wrong!!')).toBeNull();
      await authManager().resetPassword('flood@example.test');
      expect(snacks.shown).toEqual([
        'Error: Too many attempts. Please try again later',
        'Error: Too many attempts. Please try again later',
      ]);
    } finally {
      // Runs after a failed assertion too. Without the old URL put back, later cases would talk to
      // a closed server.
      await limited.close();
      settings.cloudUrl = cloud.t.url;
    }
  });
});

describe('Google sign-in', () => {
  it('the first sign-in creates the document and logs sign_up; the next writes nothing', async () => {
    const answer = () => postJson('/api/auth/google', { email: 'gaspard@gmail.test', displayName: 'Gaspard' });
    const choose = vi.spyOn(authService, 'signInWithGoogle');
    // Stands in for the chooser: the account comes from the test cloud's own endpoint and its
    // answer goes to `begin`, which is reached through a cast.
    choose.mockImplementation(async () => {
      const result = (await answer()) as never;
      return (authService as unknown as { begin(r: unknown): Promise<never> }).begin(result);
    });
    const first = await authManager().signInWithGoogle();
    expect(currentUserDisplayName()).toBe('Gaspard');
    const ref = doc(`users/${first?.uid}`);
    // The update time serves as the proof: if the second sign-in wrote the document again, the
    // value compared below would differ.
    const written = cloud.t.cloud.store.get(ref)!.updateTime;
    expect(events).toEqual(['sign_up']);

    await authManager().signOut();
    clock += 1000;
    await authManager().signInWithGoogle();
    expect(cloud.t.cloud.store.get(ref)!.updateTime).toBe(written);
    expect(events).toEqual(['sign_up', 'SIGN_OUT', 'login']);
    choose.mockRestore();
  });

  it('a cancelled chooser changes nothing', async () => {
    // Null is what a closed chooser gives. The manager returns on it before it sets a user, logs
    // an event or touches the document.
    const choose = vi.spyOn(authService, 'signInWithGoogle').mockResolvedValue(null);
    const before = docCount();
    expect(await authManager().signInWithGoogle()).toBeNull();
    expect(snacks.shown).toEqual([]);
    expect(events).toEqual([]);
    expect(docCount()).toBe(before);
    // With no current user the accessor falls back to the empty string, not null.
    expect(currentUserUid()).toBe('');
    choose.mockRestore();
  });
});

describe('password reset and deletion', () => {
  it('sends the reset mail to the trimmed e-mail, shown in the outbox', async () => {
    await authManager().resetPassword(' lina@example.test ');
    expect(snacks.shown).toEqual(['Password reset email sent']);
    expect(cloud.t.cloud.accounts.outbox()[0].to).toBe('lina@example.test');
  });

  it('deletes only after a recent sign-in and says whether it did', async () => {
    await authManager().createAccountWithEmail('short@example.test', 'secret1');
    // Ten minutes on, the sign-in no longer counts as recent, and the service refuses with
    // `requires-recent-login`.
    clock += 10 * 60_000;
    expect(await authManager().deleteUser()).toBe(false);
    expect(snacks.shown).toEqual(['Too long since most recent sign in. Sign in again before deleting your account.']);
    await authManager().signOut();
    // A fresh sign-in is what makes the same deletion succeed.
    await authManager().signInWithEmail('short@example.test', 'secret1');
    expect(await authManager().deleteUser()).toBe(true);
    // The list also holds the sign-up, the sign-out, the login and the `DELETE_USER` of the
    // refused attempt, since that event is logged before the outcome is known.
    expect(events).toContain('DELETE_USER');
    await authManager().signOut();
    expect(await authManager().deleteUser()).toBe(false);
  });
});

describe('the auth-user stream', () => {
  it('delivers a sign-in and a sign-out at once', async () => {
    const got: boolean[] = [];
    const sub = orvenaFirebaseUserStream().subscribe((u) => got.push(u.loggedIn));
    // The first "signed out" of a start waits out its grace second; the later ones must not.
    await waitOn(() => expect(got).toEqual([false]));
    // Signing in before the first `false` has arrived would cancel its timer, and the list would
    // start with `true`.
    await authManager().signInWithEmail('lina@example.test', 'secret1');
    await authManager().signOut();
    await nextTurn();
    sub.unsubscribe();
    // The last `false` has no delay: `loggedIn()` is still true when the sign-out event arrives,
    // so the stream passes it on without the timer.
    expect(got).toEqual([false, true, false]);
  });
});
