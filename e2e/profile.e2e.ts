// The own profile in a browser against a fresh seeded local cloud: A saves two walks from their
// pages (grid nearest first), deletes a review through the dialog, sees B's follow request turn
// the badge to +1 live, opens support and terms from the drawer and signs out; B signs in on the
// same browser and sees only B's things; A signs in again and deletes the account.
import { doc } from '../src/platform/db/query';
import { type DocumentReference, FieldValue, GeoPoint, Timestamp } from '../src/platform/db/values';
import { encodeWrite } from '../src/platform/db/wire';
import { LatLng } from '../src/platform/geometry';
import { distanceFrom } from '../src/tavrin/custom_functions';
import { expect, test } from './fixtures';
import { onRoute, settledShot, signInWithEmail, top } from './session';

// The geolocation and its permission let the app write A's position, which the search waits for
// and the tile order is measured from. The French locale matches the French labels the locators
// look up.
test.use({
  seedCloud: true,
  locale: 'fr-FR',
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 43.6961, longitude: 7.2719 },
  permissions: ['geolocation'],
});

// The steps share one browser and one store, and each builds on the last: the ids found by the
// search choose the walks that get saves and reviews, B signs in only after A has signed out, and
// the final checks compare A's missing data with B's remaining data.
test('own profile, drawer, sign-out, another user on the same browser, and account deletion', async ({
  page,
  cloud,
}, testInfo) => {
  test.setTimeout(180_000);
  const store = cloud.cloud.store;
  const shot = settledShot(page, testInfo);

  const a = await cloud.cloud.accounts.signUp('alix@example.test', 'motdepasse1');
  const b = await cloud.cloud.accounts.signUp('basile@example.test', 'motdepasse2');
  const A = doc(`users/${a.user.uid}`);
  const B = doc(`users/${b.user.uid}`);
  const t = new Timestamp(1_800_000_000, 0);
  // No position is set for either user, so the position found on A further down can only come from
  // the app.
  store.commit([
    { kind: 'set', ref: A, merge: false, data: { uid: a.user.uid, display_name: 'Alix', walkthnavbar: true } },
    {
      kind: 'set',
      ref: B,
      merge: false,
      data: { uid: b.user.uid, display_name: 'Basile', walkthnavbar: true, shortDescription: 'Musées et brunchs.' },
    },
  ]);

  // A finds walks around Place Masséna and saves the second one, then the first.
  await signInWithEmail(page, 'alix@example.test', 'motdepasse1');
  await expect(onRoute(page, 'SELECTION_TYPE')).toBeVisible({ timeout: 15_000 });
  // The optional chaining turns a missing document or field into undefined, so the poll simply
  // retries. Going on before the position is stored would leave the later distance sort without
  // its starting point.
  await expect.poll(() => store.get(A)?.data.position, { timeout: 10_000 }).toBeTruthy();
  await top(page).getByRole('button', { name: 'walk' }).click();
  await top(page).getByTestId('place-field').click();
  const picker = page.getByTestId('place-picker');
  await picker.getByLabel('Écrivez ici …').fill('place massena');
  await picker.getByTestId('suggestions').getByRole('button').first().click();
  await expect(picker).toBeHidden();
  await top(page).getByRole('button', { name: 'Lancer la recherche' }).click();
  await expect(onRoute(page, 'FEEDflashrandom')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/[?&]act=/);
  // The result ids travel in the address as a JSON array. A missing parameter would become an
  // empty array, which the length check rejects; two ids are needed because both ids[0] and ids[1]
  // get saved.
  const ids = JSON.parse(new URL(page.url()).searchParams.get('act') ?? '[]') as string[];
  expect(ids.length).toBeGreaterThan(1);
  const feed = top(page).getByTestId('feed-pages');
  await feed.hover();
  // A wheel event goes to whatever lies under the mouse, hence the hover first. One feed height
  // moves one page, so data-page reaches 1.
  await page.mouse.wheel(0, (await feed.boundingBox())!.height);
  await expect(feed).toHaveAttribute('data-page', '1', { timeout: 5_000 });
  // The feed already stands on page 1, so ids[1] comes first; only the round for ids[0] scrolls
  // back up, with a negative delta.
  for (const id of [ids[1], ids[0]]) {
    const card = top(page).locator(`[data-testid="feed-card"][data-activity="activities/${id}"]`);
    if (id === ids[0]) {
      await feed.hover();
      await page.mouse.wheel(0, -(await feed.boundingBox())!.height);
      await expect(feed).toHaveAttribute('data-page', '0', { timeout: 5_000 });
    }
    await expect(card).toBeInViewport();
    await card.locator('img').first().click();
    await expect(onRoute(page, 'page_activiteCopy2Copy')).toBeVisible({ timeout: 10_000 });
    await top(page).getByRole('button', { name: 'Ajouter aux favoris' }).click();
    await expect(top(page).getByRole('button', { name: 'Retirer des favoris' })).toBeVisible();
    await top(page).getByRole('button', { name: 'back' }).click();
    await expect(onRoute(page, 'FEEDflashrandom')).toBeVisible();
  }
  // The query needs only the user's reference, not an existing user document, so it can still look
  // for leftover saves after the account is deleted.
  const savedOf = (user: DocumentReference) => store.query(user.collection('activites_enregistes').spec);
  expect(savedOf(A)).toHaveLength(2);

  // The grid: nearest A's stored position first.
  const at = store.get(A)!.data.position as GeoPoint;
  const from = distanceFrom(new LatLng(at.latitude, at.longitude));
  // The expected order is worked out from the positions kept on the saved documents. With
  // distances of 300 for x and 900 for y the comparator gives -600, so x comes first.
  const nearestFirst = savedOf(A)
    .map((d) => ({ path: (d.data.ref as DocumentReference).path, p: d.data.position as GeoPoint }))
    .sort((x, y) => from(new LatLng(x.p.latitude, x.p.longitude)) - from(new LatLng(y.p.latitude, y.p.longitude)))
    .map((x) => x.path);
  // A has a review of the first walk, written as A.
  const review = doc(`activities/${ids[0]}/commentarynew/byAlix`);
  store.commit([
    {
      kind: 'set',
      ref: review,
      merge: false,
      data: { userref: A, useract: doc(`activities/${ids[0]}`), com: 'Très jolie vue.', carousel: 1, time: t },
    },
  ]);

  await page.goto('/pROFILUser');
  const profile = onRoute(page, 'PROFIL_user');
  await expect(profile).toBeVisible({ timeout: 15_000 });
  await expect(top(page).getByTestId('profile-name')).toHaveText('Alix');
  await expect(top(page).getByTestId('count-saved')).toContainText('2');
  const tiles = top(page).getByTestId('saved-tile');
  await expect(tiles).toHaveCount(2);
  // evaluateAll reads the tiles once and does not retry, so the order may be compared only after
  // both tiles report ready.
  await expect(top(page).locator('[data-testid="saved-tile"][data-state="ready"]')).toHaveCount(2, { timeout: 10_000 });
  expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-activity')))).toEqual(nearestFirst);
  const badge = top(page).getByTestId('requests-badge');
  await expect(badge).toHaveText('+0');
  await expect(badge).toHaveCSS('color', 'rgb(241, 244, 248)');
  await shot('1-profile-grid');

  // Tile 2 opens the saved pager at index 1.
  await tiles.nth(1).click();
  await expect(onRoute(page, 'SAVEACTUSER')).toBeVisible();
  // nth counts from zero, so the second tile is nth(1) and matches index=1 in the address. The
  // address is read once, without retrying, which is why the route is awaited first.
  expect(new URL(page.url()).searchParams.get('index')).toBe('1');
  await page.goBack();
  await expect(profile).toBeVisible();

  // The reviews tab; the review goes through the dialog.
  await top(page).getByRole('button', { name: 'reviews' }).click();
  const card = top(page).getByTestId('profile-review');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Très jolie vue.');
  await shot('2-profile-reviews');
  await card.getByRole('button', { name: 'more' }).click();
  await expect(top(page).getByTestId('deletecommentary')).toBeVisible();
  await top(page).getByRole('button', { name: 'Supprimer' }).click();
  await expect(profile).toBeVisible();
  // The store answers null for an absent document. Polling gives the deletion time to arrive,
  // since the profile can be visible before the store has changed.
  await expect.poll(() => store.get(review)).toBeNull();
  // The list follows at the next rebuild.
  await top(page).getByRole('button', { name: 'saved' }).click();
  await top(page).getByRole('button', { name: 'reviews' }).click();
  await expect(top(page).getByTestId('pasdecom-copy')).toBeVisible({ timeout: 10_000 });

  // B asks to follow A, through the cloud's rules with B's session: +1 shows live.
  const asked = await fetch(`${cloud.url}/api/db/commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${b.token}` },
    body: JSON.stringify({
      writes: [encodeWrite({ kind: 'update', ref: A, data: { askfollowers: FieldValue.arrayUnion(B) } })],
    }),
  });
  expect(asked.status).toBe(200);
  // No reload or tap happens between the commit and this check, so the new count can only reach
  // the page through its live data.
  await expect(badge).toHaveText('+1');
  await expect(badge).toHaveCSS('color', 'rgb(20, 24, 27)');

  // The drawer: support and terms, then sign-out.
  await top(page).getByRole('button', { name: 'menu' }).click();
  const drawer = top(page).getByTestId('profile-drawer');
  await expect(drawer).toBeVisible();
  await expect(drawer).toContainText('Alix');
  await shot('3-drawer');
  // Going back finds the drawer still open, so the next entry can be tapped without opening the
  // menu again.
  for (const [entry, route] of [
    ['entry-4r8ikhgi', 'support'],
    ['entry-d56subnr', 'CGU'],
  ] as const) {
    await drawer.getByTestId(entry).click();
    await expect(onRoute(page, route)).toBeVisible();
    await page.goBack();
    await expect(top(page).getByTestId('profile-drawer')).toBeVisible();
  }
  await top(page).getByRole('button', { name: 'Déconnexion' }).click();
  await expect(onRoute(page, 'testauthentification')).toBeVisible({ timeout: 10_000 });
  await shot('4-signed-out');

  // B, on the same browser, sees only B's saved activity and review.
  const bWalk = ids[ids.length - 1];
  store.commit([
    {
      kind: 'set',
      ref: doc(`${B.path}/activites_enregistes/mine`),
      merge: false,
      data: { ref: doc(`activities/${bWalk}`), nom: 'x', position: new GeoPoint(43.7, 7.27) },
    },
    {
      kind: 'set',
      ref: doc(`activities/${bWalk}/commentarynew/byBasile`),
      merge: false,
      data: { userref: B, useract: doc(`activities/${bWalk}`), com: 'Parfait le matin.', carousel: 1, time: t },
    },
  ]);
  await signInWithEmail(page, 'basile@example.test', 'motdepasse2');
  await expect(onRoute(page, 'SELECTION_TYPE')).toBeVisible({ timeout: 15_000 });
  await page.goto('/pROFILUser');
  await expect(top(page).getByTestId('profile-name')).toHaveText('Basile', { timeout: 15_000 });
  await expect(top(page).getByTestId('saved-tile')).toHaveCount(1);
  await expect(top(page).getByTestId('saved-tile')).toHaveAttribute('data-activity', `activities/${bWalk}`);
  await top(page).getByRole('button', { name: 'reviews' }).click();
  await expect(top(page).getByTestId('profile-review')).toHaveCount(1);
  await expect(top(page).getByTestId('profile-review')).toContainText('Parfait le matin.');
  await shot('5-other-user');
  await top(page).getByRole('button', { name: 'menu' }).click();
  await top(page).getByRole('button', { name: 'Déconnexion' }).click();
  await expect(onRoute(page, 'testauthentification')).toBeVisible({ timeout: 10_000 });

  // A again: the account goes.
  await signInWithEmail(page, 'alix@example.test', 'motdepasse1');
  await expect(onRoute(page, 'SELECTION_TYPE')).toBeVisible({ timeout: 15_000 });
  await page.goto('/pROFILUser');
  await expect(top(page).getByTestId('profile-name')).toHaveText('Alix', { timeout: 15_000 });
  await top(page).getByRole('button', { name: 'menu' }).click();
  await top(page).getByTestId('entry-be12q1hj').click();
  await expect(top(page).getByTestId('deleteaccount')).toBeVisible();
  await shot('6-delete-sheet');
  await top(page).getByRole('button', { name: 'Supprimer' }).click();
  await expect(onRoute(page, 'testauthentification')).toBeVisible({ timeout: 10_000 });
  // These reads do not poll, so by the time the entry page shows, the deletion must be complete,
  // saves included. B's document and save must be untouched.
  expect(store.get(A)).toBeNull();
  expect(savedOf(A)).toHaveLength(0);
  expect(store.get(B)?.data.display_name).toBe('Basile');
  expect(savedOf(B)).toHaveLength(1);
  // Signed out: a reload shows the entry page, and no way back leads to A's pages.
  await expect(page).toHaveURL(/\/testauthentification$/);
  await page.reload();
  await expect(onRoute(page, 'testauthentification')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 10_000 });
  await expect(top(page).getByRole('button', { name: "Continuer avec l'email" })).toBeVisible();
  // Missing documents would not prove that the login itself is gone, so the old e-mail and
  // password are tried once more directly against the cloud.
  const refused = await fetch(`${cloud.url}/api/auth/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'alix@example.test', password: 'motdepasse1' }),
  });
  expect(refused.status).toBe(400);
  await shot('7-deleted');
});
