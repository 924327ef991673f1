/*
 * Drives the flash result feed in a browser against a seeded in-memory cloud. Each test signs up a
 * user, writes that user's document straight into the store, restores the session in a new context
 * and opens the feed with a JSON list of activity ids in `act`. The expected ids and names come
 * from the seed builder, so the page is compared with data it did not produce. One test goes from
 * card to card and on to the activity page, ending with a check of the stored views; the other
 * goes back and forth between one card and its activity page.
 */
import { buildSeed } from '../cloud/seed/catalogue';
import { doc } from '../src/platform/db/query';
import { expect, test } from './fixtures';
import { rememberSession, signUp, top } from './session';

test.use({ seedCloud: true, locale: 'fr-FR' });

/** Seeded activities with every feed photo, a position and a district. */
function seededActivities(count: number): { id: string; nom: string }[] {
  // Seed order is kept, so index 0 here is the first card of the feed. A path such as
  // `activities/x1` is split at the slash to give the id `x1`. Fewer than `count` entries come
  // back if the seed has too few matches, and the tests index the result without checking.
  return buildSeed()
    .docs.filter((d) => d.path.startsWith('activities/') && d.data.arrondissement && d.data.photo4feed)
    .slice(0, count)
    .map((d) => ({ id: d.path.split('/')[1], nom: String(d.data.nom) }));
}

test('a result feed shows photo cards, swipes to the next card, and a photo tap opens the activity', async ({
  browser,
  cloud,
}, testInfo) => {
  const { user, token } = await signUp(cloud.url, 'feeds@example.test');
  const me = doc(`users/${user.uid}`);
  cloud.cloud.store.commit([{ kind: 'set', ref: me, data: { uid: user.uid, display_name: 'Lou' }, merge: false }]);
  const context = await browser.newContext({ baseURL: cloud.url, locale: 'fr-FR' });
  await rememberSession(context, token);
  const page = await context.newPage();

  const activities = seededActivities(3);
  // The brackets and quotes of the JSON list have to be escaped to survive in a query: `["a","b"]`
  // becomes `%5B%22a%22%2C%22b%22%5D`.
  await page.goto(`/fEEDflashrandom?act=${encodeURIComponent(JSON.stringify(activities.map((a) => a.id)))}`);

  const cards = top(page).getByTestId('feed-card');
  const first = cards.first();
  await expect(first).toBeVisible({ timeout: 15_000 });
  await expect(first).toHaveAttribute('data-activity', `activities/${activities[0].id}`);
  await expect(first.getByText(activities[0].nom)).toBeVisible();
  // The first photo has loaded and fills the card.
  const photo = first.getByTestId('network-photo').first();
  await expect(photo).toHaveAttribute('data-phase', 'loaded', { timeout: 10_000 });
  const cardBox = (await first.boundingBox())!;
  const photoBox = (await photo.boundingBox())!;
  // One pixel of slack absorbs fractional layout: a card 390 wide accepts a photo of 389 or more.
  expect(photoBox.width).toBeGreaterThanOrEqual(cardBox.width - 1);
  expect(photoBox.height).toBeGreaterThanOrEqual(cardBox.height - 1);
  await expect(first.getByTestId('carousel-dot')).toHaveCount(4);
  await page.screenshot({ path: testInfo.outputPath('feed-first-card.png') });

  // Swipe up: the next card takes the screen.
  const feed = top(page).getByTestId('feed-pages');
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the feed before
  // the wheel turns by one card height.
  await feed.hover();
  await page.mouse.wheel(0, cardBox.height);
  // `data-page` counts from zero, so '1' is the second card.
  await expect(feed).toHaveAttribute('data-page', '1', { timeout: 5_000 });
  const second = top(page).locator(`[data-testid="feed-card"][data-activity="activities/${activities[1].id}"]`);
  await expect(second.getByText(activities[1].nom)).toBeInViewport();
  await expect(second.getByTestId('network-photo').first()).toHaveAttribute('data-phase', 'loaded');
  await page.screenshot({ path: testInfo.outputPath('feed-second-card.png') });

  // A tap on its photo opens the activity page and records the view.
  await second.getByRole('button', { name: 'photo' }).first().click();
  await expect(page).toHaveURL(/\/pageActiviteCopy2Copy$/);
  await expect(top(page).first()).toHaveAttribute('data-nav-route', 'page_activiteCopy2Copy');
  // The page shows the activity the card stored for it.
  await expect(top(page).getByText(activities[1].nom).first()).toBeVisible({ timeout: 10_000 });
  // The write may land after the page is shown, hence the poll. The exact match also proves that
  // merely swiping past the first card recorded no view.
  await expect.poll(() => cloud.cloud.store.get(me)?.data.vues).toEqual([activities[1].id]);
  await context.close();
});

test('a save and an unsave made on the activity page show on the feed card beneath it', async ({
  browser,
  cloud,
}, testInfo) => {
  const { user, token } = await signUp(cloud.url, 'feeds-heart@example.test');
  const me = doc(`users/${user.uid}`);
  cloud.cloud.store.commit([{ kind: 'set', ref: me, data: { uid: user.uid, display_name: 'Noé' }, merge: false }]);
  const context = await browser.newContext({ baseURL: cloud.url, locale: 'fr-FR' });
  await rememberSession(context, token);
  const page = await context.newPage();

  const [activity] = seededActivities(1);
  await page.goto(`/fEEDflashrandom?act=${encodeURIComponent(JSON.stringify([activity.id]))}`);
  const card = top(page).getByTestId('feed-card').first();
  await expect(card.getByTestId('network-photo').first()).toHaveAttribute('data-phase', 'loaded', { timeout: 15_000 });
  // `exact` matters because a name match is by substring otherwise, and 'like' would also find
  // 'unlike'.
  await expect(card.getByRole('button', { name: 'like', exact: true })).toBeVisible();

  // The order is fixed: the first pass saves the activity, and only then does its page offer the
  // removal that the second pass clicks. `heart` is the button name expected on the card after
  // each pass.
  for (const [favourite, heart] of [
    ['Ajouter aux favoris', 'unlike'],
    ['Retirer des favoris', 'like'],
  ] as const) {
    await card.getByRole('button', { name: 'photo' }).first().click();
    await expect(top(page)).toHaveAttribute('data-nav-route', 'page_activiteCopy2Copy', { timeout: 10_000 });
    await top(page).getByRole('button', { name: favourite }).click();
    // Waiting for the old label to go confirms the change took effect before the page is left.
    await expect(top(page).getByRole('button', { name: favourite })).toHaveCount(0, { timeout: 10_000 });
    await top(page).getByRole('button', { name: 'back' }).click();
    await expect(top(page)).toHaveAttribute('data-nav-route', 'FEEDflashrandom');
    // The covered card stayed mounted: its heart follows the saved copy.
    await expect(card.getByRole('button', { name: heart, exact: true })).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: testInfo.outputPath(`feed-card-${heart}.png`) });
  }
  await context.close();
});
