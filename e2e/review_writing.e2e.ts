// Writing a review in a browser against a fresh seeded local cloud: from a walk's page, six
// favourable answers propose the gem and its comment, the comment is edited, a photo uploaded,
// the preview turned and published; the review is in the database under the walk, the review
// pages stay below with "Publier" off, and the walk's "Expériences" shows the new card.
import path from 'node:path';
import { doc } from '../src/platform/db/query';
import type { DocumentReference } from '../src/platform/db/values';
import { expect, test } from './fixtures';
import { onRoute, PHONE_IN_NICE, searchWalksAroundMassena, signInReviewer, stillShot } from './review_journey';
import { top } from './session';

test.use(PHONE_IN_NICE);

const SIX_SENTENCES =
  'J’ai passé un super moment. Le service a été impeccable. Bonne nouvelle, nous avons très vite été servis. ' +
  "Le rapport qualité/prix était satisfaisant. C'est un endroit où je reviendrai. Je vous recommande vivement cette activité.";

test('a review from the questionnaire to the walk’s reviews', async ({ page, cloud }, testInfo) => {
  test.setTimeout(150_000);
  const shot = (name: string) => stillShot(page, testInfo, name);
  const me = await signInReviewer(page, cloud.cloud, 'avis2@example.test', 'Zoé Martin');

  // A walk search around Place Masséna; the first walk's page; its comment icon.
  const ids = await searchWalksAroundMassena(page);
  const walkRef = doc(`activities/${ids[0]}`);
  const walk = cloud.cloud.store.get(walkRef)!.data;
  await top(page).getByTestId('feed-card').first().locator('img').first().click();
  await expect(onRoute(page, 'page_activiteCopy2Copy')).toBeVisible({ timeout: 10_000 });
  await top(page).getByRole('button', { name: 'review', exact: true }).click();

  // Six favourable answers, one page after the other.
  await expect(onRoute(page, 'rankingtest')).toBeVisible();
  const questionnaire = top(page).getByTestId('questionnaire');
  await expect(questionnaire).toHaveAttribute('data-state', 'ready', { timeout: 10_000 });
  await expect(top(page).getByTestId('question-1')).toContainText(walk.nom as string);
  await shot('1-question-1');
  const pages = top(page).getByTestId('question-pages');
  for (const [i, answer] of ['Oui', 'Oui', 'Court', 'Bon', 'Oui', 'Oui'].entries()) {
    const question = top(page).getByTestId(`question-${i + 1}`);
    await expect(question).toBeInViewport({ ratio: 0.9 });
    await question.getByRole('button', { name: answer, exact: true }).click();
    if (i < 5) await expect(pages).toHaveAttribute('data-page', String(i + 1));
  }

  // The level step opens on the gem with the six sentences; the comment is edited.
  await expect(onRoute(page, 'ranktestsuiteCopy')).toBeVisible();
  const levelQuery = new URL(page.url()).searchParams;
  expect([levelQuery.get('carou'), levelQuery.get('act'), levelQuery.get('friend')]).toEqual(['2', ids[0], 'true']);
  await expect(top(page).getByTestId('level-card-2')).toHaveAttribute('data-current', 'true');
  const field = top(page).getByLabel('comment');
  await expect(field).toHaveValue(SIX_SENTENCES);
  await shot('2-level-step');
  const edited = `${SIX_SENTENCES}\n\nLa vue sur la baie au coucher du soleil vaut le détour.`;
  await field.fill(edited);
  await top(page).getByRole('button', { name: 'Étape suivante' }).click();

  // The photo step: a small PNG from the gallery.
  await expect(onRoute(page, 'ranktestsuiteCopyCopy')).toBeVisible();
  expect(new URL(page.url()).searchParams.get('act')).toBe(ids[0]);
  await expect(top(page).getByRole('button', { name: 'Visualiser' })).toHaveCount(0);
  await shot('3-photo-step');
  await top(page).getByRole('button', { name: 'add a photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-source-sheet').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(path.join(import.meta.dirname, 'files', 'review_photo.png'));
  const photo = top(page).getByTestId('uploaded-photo');
  await expect(photo).toBeVisible({ timeout: 10_000 });
  const uploaded = (await photo.getAttribute('src'))!;
  expect(uploaded).toMatch(new RegExp(`^https?://.*${me.path}/uploads/\\d+\\.png`));
  const box = (await photo.boundingBox())!;
  expect(Math.round(box.width)).toBe(Math.round(390 * 0.7));
  expect(Math.round(box.height)).toBe(Math.round(844 * 0.4));
  await shot('4-photo-uploaded');
  await top(page).getByRole('button', { name: 'Visualiser' }).click();

  // The preview, turned to its level and text, then published.
  await expect(onRoute(page, 'visualranktest')).toBeVisible();
  expect(new URL(page.url()).searchParams.get('refact')).toBe(ids[0]);
  await expect(top(page).getByTestId('preview-author')).toHaveText('Zoé Martin');
  await shot('5-preview-front');
  const card = top(page).getByRole('button', { name: /^review / });
  await card.click();
  await expect(card).toHaveAttribute('data-side', 'back');
  const back = top(page).getByTestId('review-back');
  await expect(back.locator('span').first()).toHaveText('😍Pépite absolue! ');
  await expect(back).toContainText('La vue sur la baie au coucher du soleil vaut le détour.');
  await shot('6-preview-back');
  await top(page).getByRole('button', { name: 'Publier' }).click();
  await expect(onRoute(page, 'SELECTION_TYPE')).toBeVisible({ timeout: 10_000 });

  // One review in the database, by the user, with the uploaded photo.
  const reviews = cloud.cloud.store
    .query(walkRef.collection('commentarynew').spec)
    .filter((d) => (d.data.userref as DocumentReference | undefined)?.path === me.path);
  expect(reviews).toHaveLength(1);
  expect(reviews[0].data).toMatchObject({ carousel: 2, photouser: uploaded, com: edited });
  expect((reviews[0].data.useract as DocumentReference).path).toBe(walkRef.path);

  // Back through the review pages: "Publier" is off now.
  await page.goBack();
  await expect(onRoute(page, 'visualranktest')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Publier' })).toBeDisabled();
  await shot('7-preview-published');
  for (const route of ['ranktestsuiteCopyCopy', 'ranktestsuiteCopy', 'rankingtest', 'page_activiteCopy2Copy']) {
    await page.goBack();
    await expect(onRoute(page, route)).toBeVisible();
  }

  // The walk's reviews now hold the new card: photo, author, level and text.
  await top(page).getByRole('tab', { name: 'Expériences' }).click();
  const reviewPages = top(page).getByTestId('review-page');
  await expect(reviewPages.first()).toBeAttached({ timeout: 10_000 });
  const mine = reviewPages.filter({
    has: page.getByRole('button', { name: 'author' }).filter({ hasText: 'Zoé Martin' }),
  });
  // The pager builds only the page in view and its neighbours: page down until the new card is built.
  const count = await reviewPages.count();
  for (let next = 1; next < count && (await mine.count()) === 0; next++) {
    const pager = top(page).getByTestId('reviews-pages');
    await pager.evaluate((el, n) => el.scrollTo({ top: n * el.clientHeight }), next);
    await expect(pager).toHaveAttribute('data-page', String(next));
  }
  await expect(mine).toHaveCount(1, { timeout: 10_000 });
  await mine.scrollIntoViewIfNeeded();
  await expect(mine.getByTestId('review-front').locator('img')).toHaveAttribute('src', uploaded);
  const flip = mine.getByRole('button', { name: /^review / });
  await flip.click();
  await expect(flip).toHaveAttribute('data-side', 'back');
  await expect(mine.getByTestId('review-back')).toContainText('😍Pépite absolue! ');
  await expect(mine.getByTestId('review-back')).toContainText('vaut le détour.');
  await shot('8-walk-new-review');
});
