// The home feeds against the seeded local cloud: the main bar's home button with its loading
// dialog and the suggestions of fetch_activities_IA, the nearby tab from fetch_activities, and
// the signed-out feed.
import { expect, test } from './fixtures';
import { settled, shot, signedInSession, signedInUser, top } from './home_session';

test.use({ seedCloud: true, locale: 'fr-FR' });

/**
 * Returns the ids in the order the endpoint gives them, which the tests compare with the order of
 * the cards. Without a token no authorization header is sent, as for a signed-out visitor.
 */
async function answerIds(url: string, token?: string): Promise<string[]> {
  const r = await fetch(url, token ? { headers: { authorization: `Bearer ${token}` } } : {});
  return ((await r.json()) as { id: string }[]).map((a) => a.id);
}

test('signed in, the home button shows the loading dialog, then the suggestions; "Près de vous" shows nearby activities', async ({
  page,
  context,
  cloud,
}, testInfo) => {
  const { uid, token } = await signedInSession(cloud.url, cloud.cloud, context, 'lou@example.test');
  // Both answers are fetched before the page opens and serve as the expected order, so the checks
  // hold only while the endpoint repeats the same first activity for the same user.
  const suggested = await answerIds(`${cloud.url}/api/functions/http/fetch_activities_IA?uid=${uid}`, token);
  const nearby = await answerIds(
    `${cloud.url}/api/functions/http/fetch_activities?uid=${uid}&latitude=43.7101728&longitude=7.2619532`,
    token,
  );
  // An empty answer would make `suggested[0]` undefined and the later check would look for
  // `activities/undefined`; this fails earlier and more clearly.
  expect(suggested.length).toBeGreaterThan(1);

  // A result page with nothing found hosts the main bar.
  await page.goto('/fEEDflashrandom');
  await expect(top(page).getByTestId('feedflashempty')).toBeVisible({ timeout: 15_000 });

  // Hold the answer a moment so the dialog can be seen.
  let release = () => {};
  // The promise callback runs at once, so `release` already holds the real resolver when the route
  // is set up. The empty function only gives the variable a value before that.
  const held = new Promise<void>((r) => {
    release = r;
  });
  // Registered before the tap so that the request is caught; the trailing `*` lets the pattern
  // match an address with a query. Calls made by `answerIds` run outside the browser and are not
  // held.
  await page.route('**/fetch_activities_IA*', async (route) => {
    await held;
    await route.continue();
  });
  await top(page).getByTestId('navbar-copy').getByRole('button', { name: 'home' }).click();
  await expect(top(page).getByTestId('dialogchoice')).toBeVisible();
  // Released only after the dialog has been seen, since a quick answer could close it before the
  // check.
  release();
  await page.screenshot(shot(testInfo, 'home-loading.png'));

  const home = top(page).getByTestId('feedhomeCopyCopy2');
  await expect(home).toBeVisible({ timeout: 15_000 });
  const firstCard = home.getByTestId('explorer-feed').getByTestId('feed-card').first();
  await expect(firstCard).toBeVisible();
  await expect(firstCard).toHaveAttribute('data-activity', `activities/${suggested[0]}`);
  await expect(home.getByTestId('explorer-feed').locator('[data-photo-index], img').first()).toBeVisible();
  await settled(page);
  await page.screenshot(shot(testInfo, 'home-explorer.png'));

  await home.getByRole('button', { name: 'Près de vous' }).click();
  const near = home.getByTestId('nearby-feed').getByTestId('feed-card').first();
  await expect(near).toBeVisible({ timeout: 15_000 });
  // Compared with the `fetch_activities` answer, so a tab that still showed the suggestions would
  // fail unless both lists began with the same activity.
  await expect(near).toHaveAttribute('data-activity', `activities/${nearby[0]}`);
  await settled(page);
  await page.screenshot(shot(testInfo, 'home-nearby.png'));

  // Back to "Explorer": the given list again, from its first card.
  await home.getByRole('button', { name: 'Explorer' }).click();
  await expect(home.getByTestId('explorer-feed').getByTestId('feed-card').first()).toHaveAttribute(
    'data-activity',
    `activities/${suggested[0]}`,
  );
});

test('signed in without a stored position, "Près de vous" opens the position notice and stays on "Explorer"', async ({
  page,
  context,
  cloud,
}, testInfo) => {
  await signedInUser(cloud.url, cloud.cloud, context, 'sans-position@example.test', null);
  await page.goto('/feedhomeCopyCopy2');
  const home = top(page).getByTestId('feedhomeCopyCopy2');
  await expect(home).toBeVisible({ timeout: 15_000 });
  // Opened by its address instead of through the home button, the page has been given no
  // suggestions and shows the empty text.
  await expect(home.getByText('Aucune activité disponible.')).toBeVisible();
  await home.getByRole('button', { name: 'Près de vous' }).click();
  await expect(top(page).getByTestId('buttomposition')).toBeVisible();
  await settled(page);
  await page.screenshot(shot(testInfo, 'home-position-sheet.png'));
  await top(page).getByRole('button', { name: 'Fermer' }).click();
  // With the sheet closed, the explorer feed must still be there, which shows that the refused tab
  // was not selected.
  await expect(top(page).getByTestId('explorer-feed')).toBeVisible();
});

test('signed out, the signed-out home feed shows cards and its person button opens the sign-in page', async ({
  page,
  cloud,
}, testInfo) => {
  const suggested = await answerIds(`${cloud.url}/api/functions/http/fetch_activities_IA`);
  let requests = 0;
  // Attached before the navigation so that the first request counts. Only the page's own traffic
  // is seen, so the direct fetch above does not add to the total.
  page.on('request', (r) => {
    if (r.url().includes('/fetch_activities_IA')) requests++;
  });
  await page.goto('/feedhomeunlog');
  const feed = top(page).getByTestId('feedhomeunlog');
  await expect(feed).toBeVisible({ timeout: 15_000 });
  const pages = feed.locator('section[data-key]');
  await expect(pages).toHaveCount(suggested.length);
  // The key carries the zero-based index and the list length: with 12 suggestions the first is
  // `Key655_0_of_12`.
  await expect(pages.first()).toHaveAttribute('data-key', `Key655_0_of_${suggested.length}`);
  await expect(pages.first().getByTestId('card-band').first()).toBeVisible();
  await settled(page);
  await page.screenshot(shot(testInfo, 'unlog-feed.png'));

  // The fourth dot moves to the fourth photo.
  await pages.first().getByRole('button', { name: 'page 4' }).click();
  await expect(pages.first().getByRole('button', { name: 'page 4' })).toHaveAttribute('aria-current', 'true');
  await settled(page);
  await page.screenshot(shot(testInfo, 'unlog-photo4.png'));
  // Read after the photo change, so it covers both steps: loading the feed takes one request and
  // moving between photos takes none.
  expect(requests).toBe(1);

  await feed.getByRole('button', { name: 'person' }).click();
  await expect(top(page).getByTestId('testauthentification')).toBeVisible();
});
