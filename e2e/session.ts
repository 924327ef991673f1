// Accounts for browser tests: made through the cloud's API, their session kept where the
// app's local sign-in reads it at start.
import type { BrowserContext, Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';

/** The top entry of the stack: covered pages stay in the document. */
export const top = (page: Page) => page.locator('[data-nav-top="true"]');

/** A screenshot into the test's output once the page is still (see `settled`). */
export function settledShot(page: Page, testInfo: TestInfo) {
  return async (name: string) => {
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  };
}

export async function signUp(base: string, email: string, password = 'secret12') {
  const r = await fetch(`${base}/api/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  expect(r.status).toBe(200);
  return (await r.json()) as { user: { uid: string }; token: string };
}

/** Pages of this context start signed in with the session (Capacitor Preferences on the web). */
export async function rememberSession(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.orvena_session', JSON.stringify({ string: t }));
  }, token);
}

/** The top entry when it shows the named route. */
export const onRoute = (page: Page, route: string) => page.locator(`[data-nav-top="true"][data-nav-route="${route}"]`);

/** Signs in through the e-mail pages, from the sign-in entry page at "/". */
export async function signInWithEmail(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await top(page).getByRole('button', { name: "Continuer avec l'email" }).click();
  await top(page).getByRole('button', { name: 'Se connecter' }).click();
  await top(page).getByLabel('Email').fill(email);
  await top(page).getByLabel('Mot de passe').fill(password);
  await top(page).getByRole('button', { name: 'Continuer' }).click();
}

/**
 * Until the page is still, for a screenshot: its finite animations and transitions have ended
 * and its images have loaded (endless ones, like spinners, do not count).
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY);
      const loading = [...document.images].some((i) => !i.complete);
      return !moving && !loading;
    },
    undefined,
    { timeout: 15_000 },
  );
}
