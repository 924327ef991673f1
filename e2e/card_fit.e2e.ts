// Cards and fields that must fit the space they are given, on a tall and a small phone: the saved
// pagers' cards end above their bottom bar, as the result feeds' cards do; the bio of profile
// editing grows from one line up to three.
import type { Locator } from '@playwright/test';
import { buildSeed } from '../cloud/seed/catalogue';
import { doc } from '../src/platform/db/query';
import type { GeoPoint } from '../src/platform/db/values';
import { expect, test } from './fixtures';
import { onRoute, rememberSession, settledShot, signUp } from './session';

test.use({ seedCloud: true, locale: 'fr-FR' });

/**
 * The width also goes into the account's address and display name, so two screens of equal width
 * would sign up the same address.
 */
const screens = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** Seeded activities with a position and every feed photo. */
function seeded(count: number): { id: string; position: GeoPoint }[] {
  // The slice comes after the filter, so count is a number of usable activities; a catalogue with
  // fewer gives a shorter list. The id is the second path segment: "activities/x" gives "x".
  return buildSeed()
    .docs.filter((d) => d.path.startsWith('activities/') && d.data.photo4feed && d.data.coordonnees)
    .slice(0, count)
    .map((d) => ({ id: d.path.split('/')[1], position: d.data.coordonnees as GeoPoint }));
}

/**
 * Playwright returns null for an element that is not visible. Throwing here gives a clear failure
 * in place of a property read on null in the comparisons.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

for (const screen of screens) {
  test(`the saved pagers' cards show their band and dots above the bottom bar at ${screen.width}x${screen.height}`, async ({
    browser,
    cloud,
  }, testInfo) => {
    const { user, token } = await signUp(cloud.url, `fit-${screen.width}@example.test`);
    const me = doc(`users/${user.uid}`);
    // The ids s0 and s1 given here are the ones the second pager's address names below, so both
    // must change together.
    const saved = seeded(2).map((a, i) => ({
      kind: 'set' as const,
      ref: doc(`users/${user.uid}/activites_enregistes/s${i}`),
      data: { adresse: '', ref: doc(`activities/${a.id}`), position: a.position },
      merge: false,
    }));
    cloud.cloud.store.commit([
      { kind: 'set', ref: me, data: { uid: user.uid, display_name: `Fit ${screen.width}` }, merge: false },
      ...saved,
    ]);
    const context = await browser.newContext({ baseURL: cloud.url, locale: 'fr-FR', viewport: screen });
    // The session goes into the context before its first page exists, so that page starts out
    // signed in.
    await rememberSession(context, token);
    const page = await context.newPage();
    const shot = settledShot(page, testInfo);

    // The first pager needs only an index, while the second is told in its address which saved
    // records to show, as a JSON list of "uid|record id" strings.
    const pagers: [string, string][] = [
      ['SAVEACTUSER', '/saveactuser?index=0'],
      [
        'SAVEACTABO',
        `/saveactabo?index=0&act=${encodeURIComponent(JSON.stringify([`${user.uid}|s0`, `${user.uid}|s1`]))}`,
      ],
    ];
    for (const [route, path] of pagers) {
      await page.goto(path);
      const pager = onRoute(page, route);
      const card = pager.getByTestId('feed-compo').first();
      await expect(card).toBeInViewport({ timeout: 15_000 });
      // Nothing is measured until the photo has loaded, so the boxes below belong to the finished
      // card.
      await expect(card.getByTestId('network-photo').first()).toHaveAttribute('data-phase', 'loaded', {
        timeout: 10_000,
      });
      // The bar's white panel; only the centre button rises above it.
      const bar = await box(pager.getByTestId('navbar-copy').getByTestId('bar-panel'));
      const band = await box(card.getByTestId('card-band'));
      // The fourth dot exists only for a card with enough photos, which is why seeded() insists on
      // photo4feed.
      const dots = await box(card.getByRole('button', { name: 'page 4' }));
      const cardBox = await box(card);
      // y grows downwards, so y plus height is a bottom edge. The half pixel absorbs fractional
      // layout: with the bar at 780, a band ending at 780.4 passes and one at 781 fails.
      expect(band.y + band.height).toBeLessThanOrEqual(bar.y + 0.5);
      expect(dots.y + dots.height).toBeLessThanOrEqual(bar.y + 0.5);
      expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(bar.y + 0.5);
      // The card's bottom edge is its page's: no strip of the page is left under it either.
      const pageBox = await box(pager.getByTestId('pager-page').first());
      expect(Math.abs(cardBox.y + cardBox.height - (pageBox.y + pageBox.height))).toBeLessThanOrEqual(1);
      await shot(`${route}-${screen.width}x${screen.height}`);
    }
    await context.close();
  });
}

test('the bio of profile editing takes one line when short and at most three when long', async ({
  browser,
  cloud,
}, testInfo) => {
  const { user, token } = await signUp(cloud.url, 'fit-bio@example.test');
  cloud.cloud.store.commit([
    {
      kind: 'set',
      ref: doc(`users/${user.uid}`),
      data: { uid: user.uid, display_name: 'Bio Test', city: 'Nice', shortDescription: 'Court' },
      merge: false,
    },
  ]);
  const context = await browser.newContext({ baseURL: cloud.url, locale: 'fr-FR' });
  await rememberSession(context, token);
  const page = await context.newPage();
  const shot = settledShot(page, testInfo);
  await page.goto('/modificationProfil');
  const bio = onRoute(page, 'modification_profil').getByLabel('Bio');
  await expect(bio).toHaveValue('Court', { timeout: 10_000 });
  const height = async () => (await box(bio)).height;
  // The one-line height is measured rather than written down, and the later limits are derived
  // from it. The wait for "Court" above makes sure the stored bio is what gets measured.
  const one = await height();
  await shot('bio-one-line');

  await bio.fill('Deux\nlignes');
  await expect.poll(height).toBeGreaterThan(one + 8);
  // The growth from one line to two is the height of a line, without the field's padding. For
  // example, 40 then 60 gives 20.
  const line = (await height()) - one;

  await bio.fill('Une\nbio\nde\ncinq\nlignes');
  await expect.poll(height).toBeGreaterThan(one + line + 8);
  // With 40 and 20 the expected height is 80, three lines, although the text has five. The poll
  // before it only waits for the field to pass 68.
  expect(Math.abs((await height()) - (one + 2 * line))).toBeLessThanOrEqual(1);
  // The rest scrolls inside the field.
  expect(await bio.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
  await shot('bio-three-lines');

  // Emptying the field checks that it also shrinks back, and that no text takes no more room than
  // one line.
  await bio.fill('');
  await expect.poll(height).toBeLessThanOrEqual(one + 1);
  await context.close();
});
