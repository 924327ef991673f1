// For the account pages' tests: the app's routes in a navigator over a local cloud, and a
// Google chooser that picks the given identity.
import { act, render } from '@testing-library/react';
import { beforeAll, vi } from 'vitest';
import { AppStateNotifier } from '../app_state';
import { orvenaFirebaseUserStream, setCurrentUser, setCurrentUserRecord } from '../backend/auth';
import { authService } from '../platform/auth';
import { postJson } from '../platform/local_session';
import { AppShell } from '../tavrin/nav/app_shell';
import { preloadPages } from '../tavrin/nav/lazy_page';
import { buildRoutes } from '../tavrin/nav/nav';
import { TNRouter } from '../tavrin/nav/router';
import { fakeBrowser } from '../tavrin/nav/test_browser';
import { clearSnackBars } from '../tavrin/ui/snack_bar';

// Pages are drawn at once, as the tests expect, once their modules are here.
beforeAll(() => preloadPages(), 60_000);

let stopAuthEvents: (() => void) | null = null;

/** The routes over the app's notifier, which hears the auth events as in the app. */
export function mountApp(location: string): TNRouter {
  const notifier = AppStateNotifier.instance;
  stopAuthEvents?.();
  const subscription = orvenaFirebaseUserStream().subscribe((user) => notifier.update(user));
  stopAuthEvents = () => subscription.unsubscribe();
  const router = new TNRouter(buildRoutes(notifier), () => null, location, fakeBrowser(location).env);
  render(
    <AppShell router={router} chrome={{ loading: () => false, splash: () => null }} locale={{ languageCode: 'fr' }} />,
  );
  return router;
}

/** The top entry of the stack: covered pages stay in the document. */
export const topEntry = () => document.querySelector<HTMLElement>('[data-nav-top="true"]')!;

/** The snack bar on screen, if any. */
export const snackText = () => document.querySelector('output')?.textContent ?? null;

/** The chooser answers with this identity (null: the user cancels it). */
export function chooseGoogle(identity: { email: string; displayName?: string } | null) {
  return vi.spyOn(authService, 'signInWithGoogle').mockImplementation(async () => {
    if (!identity) return null;
    const result = await postJson('/api/auth/google', identity);
    return (authService as unknown as { begin(r: unknown): Promise<never> }).begin(result);
  });
}

export async function signedOut(): Promise<void> {
  if (authService.currentUser) await authService.signOut();
  setCurrentUser(null);
  setCurrentUserRecord(null);
  act(() => clearSnackBars());
}
