// The follow lists and the activity pagers in a browser against a fresh seeded local cloud: A and
// B follow each other; A opens own followers and taps B; B removes A from B's followers while A's
// own following still lists B; A's third saved tile opens the pager there and scrolls to the
// next; B's saved list opens the other user's pager at the tapped item; a demo profile's reviews
// open their pager; an address without a list opens the empty pager.
import type { BrowserContext, Page } from '@playwright/test';
import { CommentarynewRecord } from '../src/backend/schema/commentarynew_record';
import { collection, doc } from '../src/platform/db/query';
import { type DocumentReference, GeoPoint, type Timestamp } from '../src/platform/db/values';
import { expect, test } from './fixtures';
import { PHONE_IN_NICE } from './review_journey';
import { onRoute, rememberSession, settledShot } from './session';

test.use(PHONE_IN_NICE);

test('follow lists between two users, and the saved and commented pagers', async ({ browser, cloud }, testInfo) => {
  test.setTimeout(180_000);
  const store = cloud.cloud.store;
  const a = await cloud.cloud.accounts.signUp('ana@lists.test', 'motdepasse1');
  const b = await cloud.cloud.accounts.signUp('bruno@lists.test', 'motdepasse2');
  const A = doc(`users/${a.user.uid}`);
  const B = doc(`users/${b.user.uid}`);
  // Four walks of the catalogue, saved by A at their own places; B saved two of them.
  const walks = store
    .query(collection('activities').spec)
    .filter((d) => d.data.type === 'balade')
    .slice(0, 4);
  expect(walks).toHaveLength(4);
  const savedBy = (user: DocumentReference, ids: number[]) =>
    ids.map((k) => ({
      kind: 'set' as const,
      ref: doc(`${user.path}/activites_enregistes/s${k}`),
      merge: false,
      data: {
        ref: doc(walks[k].path),
        nom: walks[k].data.nom as string,
        position: walks[k].data.coordonnees as GeoPoint,
      },
    }));
  store.commit([
    {
      kind: 'set',
      ref: A,
      merge: false,
      // Position (0, 0): the grid and the pager keep the stored order.
      data: {
        uid: a.user.uid,
        display_name: 'Ana',
        walkthnavbar: true,
        position: new GeoPoint(0, 0),
        followers: [B],
        following: [B],
      },
    },
    {
      kind: 'set',
      ref: B,
      merge: false,
      data: { uid: b.user.uid, display_name: 'Bruno', walkthnavbar: true, followers: [A], following: [A] },
    },
    ...savedBy(A, [0, 1, 2, 3]),
    ...savedBy(B, [3, 1]),
  ]);

  const open = async (token: string): Promise<[BrowserContext, Page]> => {
    const context = await browser.newContext({ baseURL: cloud.url });
    await rememberSession(context, token);
    return [context, await context.newPage()];
  };
  const [aContext, aPage] = await open(a.token);
  const [bContext, bPage] = await open(b.token);
  const aShot = settledShot(aPage, testInfo);
  const bShot = settledShot(bPage, testInfo);

  // A's own followers: B; a tap on B's photo opens B's profile.
  await aPage.goto('/pageDAbo');
  const aList = onRoute(aPage, 'page_d_abo');
  await expect(aList.getByTestId('follow-name')).toHaveText(['Bruno'], { timeout: 15_000 });
  await expect(aList).toContainText('Abonnés');
  await aShot('1-a-followers');
  await aList.getByRole('button', { name: 'Bruno' }).click();
  await expect(onRoute(aPage, 'profilfriend')).toBeVisible();
  expect(new URL(aPage.url()).searchParams.get('user')).toBe(b.user.uid);
  await aPage.goBack();
  await expect(aList).toBeVisible();

  // B removes A from B's followers: only B's list changes.
  await bPage.goto('/pageDAbo');
  const bList = onRoute(bPage, 'page_d_abo');
  await expect(bList.getByTestId('follow-name')).toHaveText(['Ana'], { timeout: 15_000 });
  await bShot('2-b-followers');
  await bList.getByRole('button', { name: 'remove' }).click();
  await expect(bList.getByTestId('follow-row')).toHaveCount(0);
  await bShot('3-b-followers-after-removal');
  expect(store.get(B)!.data.followers).toEqual([]);
  await aPage.goto('/pagedefollow');
  await expect(onRoute(aPage, 'pagedefollow').getByTestId('follow-name')).toHaveText(['Bruno'], { timeout: 15_000 });
  expect(store.get(A)!.data.following).toEqual([B]);

  // A's third grid tile opens the saved pager on that activity, then the next one below it.
  await aPage.goto('/pROFILUser');
  const tiles = onRoute(aPage, 'PROFIL_user').getByTestId('saved-tile');
  await expect(tiles).toHaveCount(4, { timeout: 15_000 });
  const third = await tiles.nth(2).getAttribute('data-activity');
  const fourth = await tiles.nth(3).getAttribute('data-activity');
  await tiles.nth(2).click();
  const saved = onRoute(aPage, 'SAVEACTUSER');
  await expect(saved).toBeVisible();
  const pager = saved.getByTestId('pager');
  await expect(pager).toHaveAttribute('data-page', '2');
  const shown = saved.locator(`[data-testid="feed-compo"][data-activity="${third}"]`);
  await expect(shown).toBeInViewport({ timeout: 10_000 });
  await aShot('4-saved-pager');
  await pager.hover();
  await aPage.mouse.wheel(0, (await pager.boundingBox())!.height);
  await expect(pager).toHaveAttribute('data-page', '3', { timeout: 5_000 });
  await expect(saved.locator(`[data-testid="feed-compo"][data-activity="${fourth}"]`)).toBeInViewport();

  // B's saved list, as B's profile hands it over, opens the other user's pager at the tapped item.
  const act = JSON.stringify([`${b.user.uid}|s3`, `${b.user.uid}|s1`]);
  await aPage.goto(`/saveactabo?name=Bruno&index=1&act=${encodeURIComponent(act)}`);
  const other = onRoute(aPage, 'SAVEACTABO');
  await expect(other.getByTestId('pager')).toHaveAttribute('data-page', '1', { timeout: 15_000 });
  await expect(other.locator(`[data-testid="feed-compo"][data-activity="${walks[1].path}"]`)).toBeInViewport({
    timeout: 10_000,
  });
  await aShot('5-other-saved-pager');

  // A demo profile's reviews open their pager, exactly as handed over.
  const camille = doc('users/seed-user-camille');
  const reviews = store
    .query(CommentarynewRecord.collection().where('userref', '==', camille).spec)
    .sort((x, y) => (y.data.time as Timestamp).toMillis() - (x.data.time as Timestamp).toMillis());
  expect(reviews.length).toBeGreaterThan(1);
  const listcom = JSON.stringify(reviews.map((r) => `${r.segments[1]}|${r.segments[3]}`));
  await aPage.goto(`/comactabocopy?name=Camille&index=0&listcom=${encodeURIComponent(listcom)}`);
  const comments = onRoute(aPage, 'comactabocopy');
  await expect(comments.getByTestId('pager-page')).toHaveCount(reviews.length, { timeout: 15_000 });
  await expect(comments.getByTestId('pager-page').first()).toHaveAttribute('data-key', `Key1m9_0_of_${reviews.length}`);
  await expect(comments.getByTestId('comnew').first()).toHaveAttribute(
    'data-activity',
    (reviews[0].data.useract as DocumentReference).path,
    { timeout: 10_000 },
  );
  await aShot('6-reviews-pager');

  // An address without its list: the empty pager, with both bars.
  await aPage.goto('/comactabocopy?index=2');
  const empty = onRoute(aPage, 'comactabocopy');
  await expect(empty.getByTestId('activity-pager')).toBeVisible({ timeout: 15_000 });
  await expect(empty.getByTestId('pager-page')).toHaveCount(0);
  await expect(empty.getByTestId('navbar-copy')).toBeVisible();
  await aShot('7-empty-pager');

  await aContext.close();
  await bContext.close();
});
