// The app shell in a browser: splash, signed-out entry page, deep links, the stack and the back button.
import { expect, test } from '@playwright/test';
import { type Cloud, createCloud } from '../cloud/app';
import { doc } from '../src/platform/db/query';
import { GeoPoint } from '../src/platform/db/values';

let cloud: Cloud;
let base: string;

test.beforeAll(async () => {
  cloud = await createCloud({ dataDir: ':memory:', staticDir: 'dist', rules: 'open' });
  base = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
  cloud.store.commit([
    { kind: 'set', ref: doc('activities/a1'), data: { nom: 'Musée Matisse' }, merge: false },
    { kind: 'set', ref: doc('activities/a2'), data: { nom: 'Bar du port' }, merge: false },
    { kind: 'set', ref: doc('users/U1'), data: { display_name: 'Camille' }, merge: false },
    {
      kind: 'set',
      ref: doc('activities/a1/commentarynew/r1'),
      data: { com: 'Superbe', useract: doc('activities/a1'), userref: doc('users/U1') },
      merge: false,
    },
    {
      kind: 'set',
      ref: doc('activities/a2/commentarynew/r2'),
      data: { com: 'Animé', useract: doc('activities/a2'), userref: doc('users/U1') },
      merge: false,
    },
    {
      kind: 'set',
      ref: doc('users/U1/activites_enregistes/s1'),
      data: { ref: doc('activities/a1'), nom: 'Musée Matisse', position: new GeoPoint(43.72, 7.28) },
      merge: false,
    },
  ]);
});

test.afterAll(async () => {
  await cloud?.close();
});

import { top } from './session';

test('a fresh visit shows the splash for 3.5 s, then the sign-in entry page', async ({ page }) => {
  await page.goto(`${base}/`);
  await expect(top(page).getByTestId('splash')).toBeVisible();
  // Still up 2.5 s after the page started, by the page's own clock.
  await page.waitForFunction(() => performance.now() >= 2500);
  await expect(top(page).getByTestId('splash')).toBeVisible();
  await expect(top(page).getByTestId('testauthentification')).toBeVisible({ timeout: 3000 });
  const shownAt = await page.evaluate(() => performance.now());
  expect(shownAt).toBeGreaterThanOrEqual(3500);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page).toHaveTitle('ORVENA');
});

test('deep links open their route with the parameters decoded and the documents read', async ({ page }) => {
  // A list of documents of a sub-collection, one missing: the others are read, in order.
  const listcom = encodeURIComponent(JSON.stringify(['a2|r2', 'a1|missing', 'a1|r1']));
  await page.goto(`${base}/comactabocopy?listcom=${listcom}`);
  const pages = top(page).getByTestId('pager-page');
  await expect(pages).toHaveCount(2, { timeout: 6000 });
  await expect(top(page)).toHaveAttribute('data-nav-route', 'comactabocopy');
  await expect(pages.nth(0).getByTestId('comnew')).toHaveAttribute('data-activity', 'activities/a2');
  await expect(pages.nth(1).getByTestId('comnew')).toHaveAttribute('data-activity', 'activities/a1');

  const act = encodeURIComponent(JSON.stringify(['U1|s1']));
  await page.goto(`${base}/saveactabo?name=Camille&act=${act}`);
  const card = top(page).locator('[data-testid="feed-compo"][data-activity="activities/a1"]');
  await expect(card).toBeVisible({ timeout: 6000 });
  // A reload lands on the same route with its parameters.
  await page.reload();
  await expect(card).toBeVisible({ timeout: 6000 });

  // An id that would point into another collection is refused, not followed.
  await page.goto(`${base}/saveactabo?act=${encodeURIComponent(JSON.stringify(['U1/chats/C|s1']))}`);
  await expect(top(page).getByTestId('activity-pager')).toBeVisible({ timeout: 6000 });
  await expect(top(page)).toHaveAttribute('data-nav-route', 'SAVEACTABO');
  await expect(top(page).getByTestId('pager-page')).toHaveCount(0);
});

test('push then back returns to the earlier page with its state kept', async ({ page }) => {
  const listcom = encodeURIComponent(JSON.stringify(['a2|r2', 'a1|r1']));
  await page.goto(`${base}/comactabocopy?index=1&listcom=${listcom}`);
  const pager = top(page).getByTestId('pager');
  await expect(pager).toHaveAttribute('data-page', '1', { timeout: 6000 });
  // The page's state: the pager scrolled back to its first page.
  await pager.hover();
  await page.mouse.wheel(0, -(await pager.boundingBox())!.height);
  await expect(pager).toHaveAttribute('data-page', '0');
  await top(page).getByRole('button', { name: 'search' }).click();
  await expect(top(page)).toHaveAttribute('data-nav-route', 'loupe');
  await expect(page).toHaveURL(`${base}/loupe`);
  // The covered page stays mounted but is not the top.
  await expect(page.locator('[data-nav-entry="page"]')).toHaveCount(2);

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-nav-route', 'comactabocopy');
  await expect(top(page).getByTestId('pager')).toHaveAttribute('data-page', '0');
  await expect(page).toHaveURL(`${base}/comactabocopy?index=1&listcom=${listcom}`);

  // The page's own back arrow pops; on the only page it goes to "/".
  await top(page).getByRole('button', { name: 'search' }).click();
  await expect(top(page)).toHaveAttribute('data-nav-route', 'loupe');
  await page.goBack();
  await top(page).getByRole('button', { name: 'Retour' }).click();
  await expect(top(page).getByTestId('testauthentification')).toBeVisible();
  await expect(page).toHaveURL(`${base}/`);
});

test('an unknown path shows the error page at once, without the splash', async ({ page }) => {
  await page.goto(`${base}/nowhere/at/all`);
  await expect(top(page).getByTestId('testauthentification')).toBeVisible({ timeout: 1500 });
  await expect(page.locator('[data-nav-error="true"]')).toHaveCount(1);
  await expect(page.getByTestId('splash')).toHaveCount(0);
});
