// Reviews, read side, in a browser against a fresh seeded local cloud: from a walk search around
// Place Masséna, the first card's comment icon opens the feedback chooser; its reviews show as
// three flip cards; an author line opens the walk; "Rédiger un feed-back " starts the
// questionnaire; a walk without reviews shows the empty state.
import { doc } from '../src/platform/db/query';
import { expect, test } from './fixtures';
import { onRoute, PHONE_IN_NICE, searchWalksAroundMassena, signInReviewer, stillShot } from './review_journey';
import { top } from './session';

test.use(PHONE_IN_NICE);

test('the reviews of a walk: chooser, comment cards, author, writing one, and the empty state', async ({
  page,
  cloud,
}, testInfo) => {
  test.setTimeout(120_000);
  const shot = (name: string) => stillShot(page, testInfo, name);
  await signInReviewer(page, cloud.cloud, 'avis@example.test', 'Zoé');
  const ids = await searchWalksAroundMassena(page);
  const walk = cloud.cloud.store.get(doc(`activities/${ids[0]}`))!.data;

  // The first card's comment icon: the feedback chooser.
  const firstCard = top(page).getByTestId('feed-card').first();
  // This ties the card on screen to `ids[0]`, so the names and addresses checked further down
  // refer to the right walk.
  await expect(firstCard).toHaveAttribute('data-activity', `activities/${ids[0]}`);
  await firstCard.getByRole('button', { name: 'comment' }).click();
  const chooser = top(page).getByTestId('redirectioncom');
  await expect(chooser).toBeVisible();
  await shot('1-feedback-chooser');

  // Its reviews: three comment cards.
  await chooser.getByRole('button', { name: /^Explorer les feed-backs/ }).click();
  await expect(onRoute(page, 'page_activiteCopy2Copy')).toBeVisible();
  // The pattern is anchored at its end, so `com=true` must be the last thing in the address.
  await expect(page).toHaveURL(/\/pageActiviteCopy2Copy\?com=true$/);
  await expect(top(page).getByRole('tab', { name: 'Expériences' })).toHaveAttribute('aria-selected', 'true');
  const reviewPages = top(page).getByTestId('review-page');
  await expect(reviewPages).toHaveCount(3, { timeout: 10_000 });
  // The rows follow the order of the cards. Camille Arnaud appears twice, so a card is found by
  // its position and not by its author.
  const expected: [string, string, string][] = [
    ['Camille Arnaud', '😃Très bon moment', 'Belle balade au coucher du soleil, on a adoré la vue sur la baie.'],
    ['Hugo Lefèvre', '😍Pépite absolue! ', 'Pas de commentaire sur cette publication.'],
    ['Camille Arnaud', '🙁Un peu déçu', 'Un peu trop de monde le dimanche, mieux vaut venir tôt.'],
  ];
  const pager = top(page).getByTestId('reviews-pages');
  for (const [i, [author, level, text]] of expected.entries()) {
    const card = reviewPages.nth(i).getByTestId('comnew');
    // The first review is already in view. Each later one takes one wheel turn of the pager's own
    // height, so for `i = 1` the pager must report page 1. The pointer is moved over the pager
    // first because wheel events go to whatever lies under it.
    if (i > 0) {
      await pager.hover();
      await page.mouse.wheel(0, (await pager.boundingBox())!.height);
      await expect(pager).toHaveAttribute('data-page', String(i), { timeout: 5_000 });
    }
    // The author and the activity name are read before the card is turned, with extra time for a
    // card that is still loading.
    await expect(card.getByRole('button', { name: 'author' })).toHaveText(author, { timeout: 10_000 });
    await expect(card.getByRole('button', { name: 'activity' })).toHaveText(walk.nom as string);
    await expect(card).toBeInViewport();
    const flip = card.getByRole('button', { name: /^review / });
    // Checking the front first shows that the click is what turns the card.
    await expect(flip).toHaveAttribute('data-side', 'front');
    if (i === 0) await shot('2-review-front');
    await flip.click();
    await expect(flip).toHaveAttribute('data-side', 'back');
    const back = card.getByTestId('review-back');
    // A string given to `toHaveText` has to match the whole text, so the back holds the level
    // directly followed by the comment and nothing else: the third card reads `🙁Un peu déçuUn peu
    // trop de monde…`.
    await expect(back).toHaveText(`${level}${text}`);
    await expect(back).toBeVisible();
    await shot(`3-review-${i + 1}-back`);
  }

  // An author line opens the walk on "Informations".
  await reviewPages.nth(2).getByRole('button', { name: 'author' }).click();
  await expect(top(page).getByRole('tab', { name: 'Informations' })).toHaveAttribute('aria-selected', 'true');
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(walk.nom as string);
  // The end anchor makes this fail if `com=true` is still in the address, which separates this
  // page from the one opened on the reviews tab.
  await expect(page).toHaveURL(/\/pageActiviteCopy2Copy$/);
  await shot('4-walk-informations');

  // Back to the chooser; "Rédiger un feed-back " starts the questionnaire on the walk.
  await top(page).getByRole('button', { name: 'back', exact: true }).click();
  // The author line opened the walk above the reviews, so two presses are needed: the first
  // uncovers the reviews, the second the chooser.
  await expect(top(page).getByTestId('reviews-pages')).toBeVisible();
  await top(page).getByRole('button', { name: 'back', exact: true }).click();
  await expect(top(page).getByTestId('redirectioncom')).toBeVisible();
  await top(page)
    .getByRole('button', { name: /^Rédiger un feed-back/ })
    .click();
  await expect(onRoute(page, 'rankingtest')).toBeVisible();
  // `actref` holds the bare id, without the collection name.
  expect(new URL(page.url()).searchParams.get('actref')).toBe(ids[0]);
  await shot('5-rankingtest');

  // The next walk has no review: the empty state, whose button does the same.
  await page.goBack();
  await expect(top(page).getByTestId('redirectioncom')).toBeVisible();
  await top(page).getByRole('button', { name: 'back', exact: true }).click();
  await expect(onRoute(page, 'FEEDflashrandom')).toBeVisible();
  const feed = top(page).getByTestId('feed-pages');
  await feed.hover();
  // One wheel turn of the feed's height moves it from page 0 to page 1. A second walk is certain
  // to exist because the shared search helper requires more than one id.
  await page.mouse.wheel(0, (await feed.boundingBox())!.height);
  await expect(feed).toHaveAttribute('data-page', '1', { timeout: 5_000 });
  // Several cards can be in the page at once, so the second is picked by its activity path, and
  // the viewport check makes sure it has arrived before its icon is clicked.
  const secondCard = top(page).locator(`[data-testid="feed-card"][data-activity="activities/${ids[1]}"]`);
  await expect(secondCard).toBeInViewport();
  await secondCard.getByRole('button', { name: 'comment' }).click();
  await top(page)
    .getByRole('button', { name: /^Explorer les feed-backs/ })
    .click();
  // The same button that led to the cards for the first walk leads here for the second, which has
  // no review to show.
  const empty = top(page).getByTestId('pasdecom-copy-copy');
  await expect(empty).toBeVisible({ timeout: 10_000 });
  await expect(empty).toContainText("Personne n'a encore rempli de feed-back sur cette adresse.");
  await shot('6-no-review');
  await empty.getByRole('button', { name: /^Je veux donner mon feed-back/ }).click();
  await expect(onRoute(page, 'rankingtest')).toBeVisible();
  // The id must now be the second walk's; the first walk's id would mean that the questionnaire
  // kept the earlier choice.
  expect(new URL(page.url()).searchParams.get('actref')).toBe(ids[1]);
});
