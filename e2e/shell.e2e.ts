// The app shell in a browser: splash, signed-out entry page, deep links, the stack and the back button.
import { expect, test } from '@playwright/test';
import { type Cloud, createCloud } from '../cloud/app';
import { doc } from '../src/platform/db/query';

let cloud: Cloud;
/**
 * Filled in before the first test and shared by the tests below, which put their paths after it.
 */
let base: string;

test.beforeAll(async () => {
  // The data lives in memory, so a run starts empty; the page comes from the build in dist, which
  // must exist beforehand. The tests read documents without signing in, hence the open rules.
  cloud = await createCloud({ dataDir: ':memory:', staticDir: 'dist', rules: 'open' });
  // Port 0 lets the system pick a free port, so the address is known only from what listen
  // returns.
  base = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
  // The deep links below name these ids and compare the texts word for word: changing a value here
  // changes what they must expect.
  cloud.store.commit([
    { kind: 'set', ref: doc('activities/a1'), data: { nom: 'Musée Matisse' }, merge: false },
    { kind: 'set', ref: doc('activities/a2'), data: { nom: 'Bar du port' }, merge: false },
    { kind: 'set', ref: doc('users/U1'), data: { display_name: 'Camille' }, merge: false },
    { kind: 'set', ref: doc('users/U1/activites_enregistes/s1'), data: { nom: 'Balade' }, merge: false },
    { kind: 'set', ref: doc('activities/a1/commentarynew/r1'), data: { commentaire: 'Superbe' }, merge: false },
    { kind: 'set', ref: doc('activities/a2/commentarynew/r2'), data: { commentaire: 'Animé' }, merge: false },
  ]);
});

test.afterAll(async () => {
  // The cloud is still undefined if its creation failed; the optional call keeps that first error
  // the one reported.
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
  // Read after the entry page was seen, so slightly later than its real arrival: a value under
  // 3500 proves the splash ended early.
  const shownAt = await page.evaluate(() => performance.now());
  expect(shownAt).toBeGreaterThanOrEqual(3500);
  // Looked for in the whole page, not just the top entry: covered pages stay in the document, so
  // zero means the splash was removed and not merely covered.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page).toHaveTitle('ORVENA');
});

test('deep links open their route with the parameters decoded and the documents read', async ({ page }) => {
  // A list of documents of a sub-collection, one missing: the others are read, in order.
  const listcom = encodeURIComponent(JSON.stringify(['a2|r2', 'a1|missing', 'a1|r1']));
  await page.goto(`${base}/comactabocopy?listcom=${listcom}`);
  const param = top(page).getByTestId('param-listcom');
  await expect(param).toContainText('activities/a2/commentarynew/r2', { timeout: 6000 });
  // Each "parent|child" pair fills the two ids of the path: "a2|r2" gives
  // activities/a2/commentarynew/r2. The full text is compared, so a2 must stay before a1 and the
  // missing one leaves no gap.
  await expect(param).toHaveText(
    '[activities/a2/commentarynew/r2 {"commentaire":"Animé"}, activities/a1/commentarynew/r1 {"commentaire":"Superbe"}]',
  );
  await expect(top(page).getByTestId('route-name')).toHaveText('comactabocopy');

  const act = encodeURIComponent(JSON.stringify(['U1|s1']));
  await page.goto(`${base}/saveactabo?act=${act}`);
  const saved = top(page).getByTestId('param-act');
  await expect(saved).toHaveText('[users/U1/activites_enregistes/s1 {"nom":"Balade"}]', { timeout: 6000 });
  // A reload lands on the same route with its parameters.
  await page.reload();
  await expect(top(page).getByTestId('param-act')).toHaveText('[users/U1/activites_enregistes/s1 {"nom":"Balade"}]', {
    timeout: 6000,
  });

  // An id that would point into another collection is refused, not followed.
  const astray = encodeURIComponent(JSON.stringify(['U1/chats/C']));
  await page.goto(`${base}/saveactabo?act=${astray}`);
  // Checked before the list, so that the empty list is read on the opened route.
  await expect(top(page).getByTestId('route-name')).toHaveText('SAVEACTABO', { timeout: 6000 });
  await expect(top(page).getByTestId('param-act')).toHaveText('[]');
});

test('push then back returns to the earlier page with its state kept', async ({ page }) => {
  await page.goto(`${base}/saveactuser?index=3`);
  await expect(top(page).getByTestId('param-index')).toHaveText('3', { timeout: 6000 });
  // This text is typed into the page and is not in its address, so finding it after going back
  // shows the page itself was kept.
  await top(page).getByTestId('notes').fill('mon brouillon');
  // The choice is kept with the page too: the second push below selects nothing and still expects
  // pagedefollow.
  await top(page).getByTestId('route-select').selectOption('pagedefollow');
  await top(page).getByTestId('push-route').click();
  await expect(top(page).getByTestId('route-name')).toHaveText('pagedefollow');
  await expect(page).toHaveURL(`${base}/pagedefollow`);
  // The covered page stays mounted but is not the top.
  await expect(page.locator('[data-nav-entry="page"]')).toHaveCount(2);

  await page.goBack();
  await expect(top(page).getByTestId('route-name')).toHaveText('SAVEACTUSER');
  await expect(top(page).getByTestId('notes')).toHaveValue('mon brouillon');
  await expect(page).toHaveURL(`${base}/saveactuser?index=3`);

  // The page's own back button pops too; on the only page it goes to "/".
  await top(page).getByTestId('push-route').click();
  await expect(top(page).getByTestId('route-name')).toHaveText('pagedefollow');
  await top(page).getByTestId('safe-pop').click();
  await expect(top(page).getByTestId('notes')).toHaveValue('mon brouillon');
  await top(page).getByTestId('safe-pop').click();
  await expect(top(page).getByTestId('testauthentification')).toBeVisible();
  await expect(page).toHaveURL(`${base}/`);
});

test('an unknown path shows the error page at once, without the splash', async ({ page }) => {
  await page.goto(`${base}/nowhere/at/all`);
  // The limit of 1.5 s is shorter than the 3.5 s splash, so a page that waited for the splash
  // would fail here.
  await expect(top(page).getByTestId('testauthentification')).toBeVisible({ timeout: 1500 });
  // The sign-in content alone also appears at "/"; this mark tells the error page apart.
  await expect(page.locator('[data-nav-error="true"]')).toHaveCount(1);
  await expect(page.getByTestId('splash')).toHaveCount(0);
});
