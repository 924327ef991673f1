// The type chooser's arrivals: its page module fetched ahead (during the splash when it is the
// start page, with the bottom bar on the other tabs), and its tiles taking taps while they rise in.
import type { BrowserContext, Page } from '@playwright/test';
import type { Cloud } from '../cloud/app';
import { doc } from '../src/platform/db/query';
import { expect, test } from './fixtures';
import { onRoute, rememberSession, top } from './session';

test.use({
  seedCloud: true,
  locale: 'fr-FR',
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 43.6961, longitude: 7.2719 },
  permissions: ['geolocation'],
});

const chooserModule = /\/assets\/selection_type_widget-[^/]*\.js$/;

/** A signed-in user who has seen the bar's tour (it would cover the tiles once they stand). */
async function signedIn(cloud: { cloud: Cloud }, context: BrowserContext, email: string) {
  const { user, token } = await cloud.cloud.accounts.signUp(email, 'secret12');
  cloud.cloud.store.commit([
    { kind: 'set', ref: doc(`users/${user.uid}`), data: { uid: user.uid, walkthnavbar: true }, merge: true },
  ]);
  await rememberSession(context, token);
}

/** Whether the splash is still shown. */
const splashShown = (page: Page) => page.evaluate(() => document.querySelector('.tn-splash') !== null);

test('the start page module comes during the splash; another tab fetches the type chooser with its bar', async ({
  context,
  cloud,
}) => {
  await signedIn(cloud, context, 'ines@example.test');
  // Its own path, and "/" once the signed-in user is known.
  for (const [path, route] of [
    ['/selectionType', 'SELECTION_TYPE'],
    ['/', '_initialize'],
  ]) {
    const start = await context.newPage();
    const fetched = start.waitForResponse((r) => chooserModule.test(r.url()));
    await start.goto(path);
    await fetched;
    expect(await splashShown(start), path).toBe(true);
    await expect(onRoute(start, route).locator('h1')).toBeVisible({ timeout: 10_000 });
    await start.close();
  }

  // A fresh tab on the own profile: the module comes with the bar, before any tap on it.
  const other = await context.newPage();
  const ahead = other.waitForResponse((r) => chooserModule.test(r.url()));
  await other.goto('/pROFILUser');
  await ahead;
  await expect(top(other).getByRole('button', { name: 'centre' })).toBeVisible({ timeout: 10_000 });
});

test('a tile tapped while its entrance still plays opens its page', async ({ page, context, cloud }) => {
  await signedIn(cloud, context, 'noe@example.test');
  await page.goto('/pROFILUser');
  await top(page).getByRole('button', { name: 'centre' }).click({ timeout: 15_000 });
  const walk = onRoute(page, 'SELECTION_TYPE').getByRole('button', { name: 'walk' });
  await walk.waitFor({ state: 'attached' });
  // The tap lands where the tile stands in the layout; the page notes whether the tile was still
  // rising in at that moment.
  const at = await walk.evaluate((tile: HTMLElement) => {
    const w = window as unknown as { __risingAtTap?: boolean };
    const rising = () =>
      [tile, ...tile.querySelectorAll('*')].some((e) => e.getAnimations().some((a) => a.playState === 'running'));
    document.addEventListener(
      'click',
      () => {
        w.__risingAtTap = rising();
      },
      { capture: true, once: true },
    );
    let x = tile.offsetWidth / 2;
    let y = tile.offsetHeight / 2;
    for (let e: HTMLElement | null = tile; e; e = e.offsetParent as HTMLElement | null) {
      x += e.offsetLeft;
      y += e.offsetTop;
    }
    for (let e = tile.parentElement; e; e = e.parentElement) {
      x -= e.scrollLeft;
      y -= e.scrollTop;
    }
    return { x, y };
  });
  await page.mouse.click(at.x, at.y);
  expect(await page.evaluate(() => (window as unknown as { __risingAtTap?: boolean }).__risingAtTap)).toBe(true);
  await expect(onRoute(page, 'selectiontagsgeneral')).toBeVisible({ timeout: 10_000 });
});
