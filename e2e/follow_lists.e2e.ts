// The follow lists and the activity pagers in a browser against a fresh seeded local cloud: A and
// B follow each other; A opens own followers, taps B (B's profile), B's followers, taps A (own
// profile); B removes A from B's followers, so B's profile reads "S'abonner" for A while A's own
// following still lists B; A's third saved tile opens the pager there and scrolls to the next;
// B's grid on A's side opens the other user's pager at the tapped item; a demo profile's review
// opens the reviews pager; an address without a list opens the empty pager.
import type { BrowserContext, Page } from '@playwright/test';
import { collection, doc } from '../src/platform/db/query';
import { type DocumentReference, GeoPoint } from '../src/platform/db/values';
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

  // A's own followers: B; a tap on B's photo opens B's profile, whose followers list A.
  await aPage.goto('/pageDAbo');
  const aList = onRoute(aPage, 'page_d_abo');
  await expect(aList.getByTestId('follow-name')).toHaveText(['Bruno'], { timeout: 15_000 });
  await expect(aList).toContainText('Abonnés');
  await aShot('1-a-followers');
  await aList.getByRole('button', { name: 'Bruno' }).click();
  const bProfile = onRoute(aPage, 'profilfriend');
  await expect(bProfile.getByTestId('profile-name')).toHaveText('Bruno', { timeout: 15_000 });
  expect(new URL(aPage.url()).searchParams.get('user')).toBe(b.user.uid);
  await expect(bProfile.getByTestId('follow-button')).toHaveText('Se désabonner', { timeout: 15_000 });
  await bProfile.getByTestId('count-followers').click();
  const bFollowers = onRoute(aPage, 'pageabouser');
  await expect(bFollowers.getByTestId('follow-name')).toHaveText(['Ana'], { timeout: 15_000 });
  await aShot('2-b-followers-seen-by-a');
  // A's own row opens A's own profile; back, the list is now that of the user tapped (A's followers).
  await bFollowers.getByRole('button', { name: 'Ana' }).click();
  await expect(onRoute(aPage, 'PROFIL_user')).toBeVisible();
  await aPage.goBack();
  await expect(bFollowers).toBeVisible();
  await expect(bFollowers.getByTestId('follow-name')).toHaveText(['Bruno'], { timeout: 15_000 });

  // B removes A from B's followers: only B's list changes.
  await bPage.goto('/pageDAbo');
  const bList = onRoute(bPage, 'page_d_abo');
  await expect(bList.getByTestId('follow-name')).toHaveText(['Ana'], { timeout: 15_000 });
  await bShot('3-b-followers');
  await bList.getByRole('button', { name: 'remove' }).click();
  await expect(bList.getByTestId('follow-row')).toHaveCount(0);
  await bShot('4-b-followers-after-removal');
  expect(store.get(B)!.data.followers).toEqual([]);
  await aPage.goto(`/profilfriend?user=${b.user.uid}`);
  await expect(bProfile.getByTestId('follow-button')).toHaveText("S'abonner", { timeout: 15_000 });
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
  await aShot('5-saved-pager');
  await pager.hover();
  await aPage.mouse.wheel(0, (await pager.boundingBox())!.height);
  await expect(pager).toHaveAttribute('data-page', '3', { timeout: 5_000 });
  await expect(saved.locator(`[data-testid="feed-compo"][data-activity="${fourth}"]`)).toBeInViewport();

  // B's saved grid, on A's side, opens the other user's pager at the tapped item.
  await aPage.goto(`/profilfriend?user=${b.user.uid}`);
  const bTiles = bProfile.getByTestId('saved-tile');
  await expect(bTiles).toHaveCount(2, { timeout: 15_000 });
  const tapped = await bTiles.nth(1).getAttribute('data-activity');
  await bTiles.nth(1).click();
  const other = onRoute(aPage, 'SAVEACTABO');
  await expect(other.getByTestId('pager')).toHaveAttribute('data-page', '1', { timeout: 15_000 });
  await expect(other.locator(`[data-testid="feed-compo"][data-activity="${tapped}"]`)).toBeInViewport({
    timeout: 10_000,
  });
  await aShot('6-other-saved-pager');

  // A demo profile's review opens the reviews pager over exactly that profile's reviews.
  await aPage.goto('/profilfriend?user=seed-user-camille');
  const camille = onRoute(aPage, 'profilfriend');
  await expect(camille.getByTestId('profile-name')).toHaveText(/Camille/, { timeout: 15_000 });
  await camille.getByRole('button', { name: 'reviews' }).click();
  const cards = camille.getByTestId('profile-review');
  await expect(cards.first()).toHaveAttribute('data-activity', /activities\//, { timeout: 15_000 });
  const count = await cards.count();
  expect(count).toBeGreaterThan(1);
  const firstActivity = await cards.first().getAttribute('data-activity');
  await cards.first().getByRole('button', { name: 'review photo' }).click();
  const comments = onRoute(aPage, 'comactabocopy');
  await expect(comments.getByTestId('pager-page')).toHaveCount(count, { timeout: 15_000 });
  await expect(comments.getByTestId('pager-page').first()).toHaveAttribute('data-key', `Key1m9_0_of_${count}`);
  await expect(comments.getByTestId('comnew').first()).toHaveAttribute('data-activity', firstActivity!, {
    timeout: 10_000,
  });
  await aShot('7-reviews-pager');

  // An address without its list: the empty pager, with both bars.
  await aPage.goto('/comactabocopy?index=2');
  const empty = onRoute(aPage, 'comactabocopy');
  await expect(empty.getByTestId('activity-pager')).toBeVisible({ timeout: 15_000 });
  await expect(empty.getByTestId('pager-page')).toHaveCount(0);
  await expect(empty.getByTestId('navbar-copy')).toBeVisible();
  await aShot('8-empty-pager');

  await aContext.close();
  await bContext.close();
});
