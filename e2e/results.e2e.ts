// The result feeds against the seeded local cloud: a route opened with seeded activities shows
// their cards in the given order, an empty one the empty-result page whose button opens the
// type chooser, and the restaurant page's loading dialog.
import { ActivitiesRecord } from '../src/backend/schema/activities_record';
import { expect, test } from './fixtures';
import { settled, shot, signedInUser, top } from './home_session';

test.use({ seedCloud: true, locale: 'fr-FR' });

test('a result route opened with seeded activities shows their cards, in order', async ({
  page,
  context,
  cloud,
}, testInfo) => {
  await signedInUser(cloud.url, cloud.cloud, context, 'resultats@example.test');
  // A document path here is the collection name and the id, so splitting `activities/abc` on the
  // slash and taking item 1 gives `abc`. The order the store returns is the order the feed has to
  // keep.
  const ids = cloud.cloud.store
    .query(ActivitiesRecord.collection.where('type', '==', 'balade').spec)
    .slice(0, 3)
    .map((d) => d.path.split('/')[1]);
  // `slice` returns a shorter list without complaint when fewer than three walks are seeded, so
  // that case stops here instead of showing up later as a wrong page count.
  expect(ids).toHaveLength(3);
  await page.goto(`/fEEDflashrandom?act=${encodeURIComponent(JSON.stringify(ids))}`);
  const feed = top(page).getByTestId('FEEDflashrandom');
  await expect(feed).toBeVisible({ timeout: 15_000 });
  await expect(feed.getByTestId('feed-page')).toHaveCount(3);
  // The first card is compared with the first id, in the `activities/<id>` form the attribute
  // uses.
  await expect(feed.getByTestId('feed-card').first()).toHaveAttribute('data-activity', `activities/${ids[0]}`);
  await expect(feed.getByTestId('navbar-copy')).toBeVisible();
  await settled(page);
  await page.screenshot(shot(testInfo, 'results-random.png'));

  // The back button opens the type chooser above the results.
  await feed.getByRole('button', { name: 'back' }).click();
  await expect(top(page)).toHaveAttribute('data-nav-route', 'SELECTION_TYPE');
});

test('an empty result shows the empty-result page, whose button opens the type chooser', async ({
  page,
  context,
  cloud,
}, testInfo) => {
  await signedInUser(cloud.url, cloud.cloud, context, 'vide@example.test');
  // The list is present but empty, which is a different input from leaving the parameter out.
  await page.goto(`/fEEDflashsoiree?activities=${encodeURIComponent('[]')}`);
  const empty = top(page).getByTestId('feedflashempty');
  await expect(empty).toBeVisible({ timeout: 15_000 });
  await expect(empty.getByText(/Nous n'avons trouvé aucune adresse/)).toBeVisible();
  await page.screenshot(shot(testInfo, 'results-empty.png'));
  await empty.getByRole('button', { name: 'Retour' }).click();
  await expect(top(page)).toHaveAttribute('data-nav-route', 'SELECTION_TYPE');
});

test('the restaurant page covers its feed with the loading dialog for a moment', async ({
  page,
  context,
  cloud,
}, testInfo) => {
  await signedInUser(cloud.url, cloud.cloud, context, 'restau@example.test');
  const ids = cloud.cloud.store
    .query(ActivitiesRecord.collection.where('type', '==', 'Restaurant').spec)
    .slice(0, 2)
    .map((d) => d.path.split('/')[1]);
  await page.goto(`/fEEDflashrestau?act=${encodeURIComponent(JSON.stringify(ids))}`);
  // The dialog goes away without a click, so it has to be looked for first, straight after the
  // page opens.
  await expect(top(page).getByTestId('dialogchoice')).toBeVisible({ timeout: 15_000 });
  // Being attached is enough at this point: the card must exist in the page, whether or not the
  // dialog still covers it.
  await expect(page.locator('[data-nav-route="FEEDflashrestau"]').getByTestId('feed-card').first()).toBeAttached();
  // Nothing in the test closes the dialog; it has five seconds to disappear, and only then is the
  // feed below it checked.
  await expect(top(page).getByTestId('dialogchoice')).toBeHidden({ timeout: 5_000 });
  const feed = top(page).getByTestId('FEEDflashrestau');
  await expect(feed.getByTestId('feed-page')).toHaveCount(2);
  await settled(page);
  await page.screenshot(shot(testInfo, 'results-restau.png'));
});
