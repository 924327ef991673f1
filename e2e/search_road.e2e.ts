// The main road of a search, in a browser against a fresh seeded local cloud: sign in, the type
// chooser and its tour, the walk tile, a place picked by typing an address, the ten nearest walks
// in the result feed, one walk's page, and saving it as a favourite.
import { ActivitiesRecord } from '../src/backend/schema/activities_record';
import { FeedflashRecord } from '../src/backend/schema/feedflash_record';
import { doc } from '../src/platform/db/query';
import type { DocumentReference, GeoPoint } from '../src/platform/db/values';
import { distanceFrom, LatLng } from '../src/platform/geometry';
import { expect, test } from './fixtures';
import { onRoute, settled, signInWithEmail, top } from './session';

test.use({
  seedCloud: true,
  locale: 'fr-FR',
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 43.6961, longitude: 7.2719 },
  permissions: ['geolocation'],
});

test('a walk search from the type chooser to a saved favourite', async ({ page, cloud }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  const { user } = await cloud.cloud.accounts.signUp('lea@example.test', 'motdepasse1');

  // Sign in through the e-mail pages.
  await signInWithEmail(page, 'lea@example.test', 'motdepasse1');
  await expect(onRoute(page, 'SELECTION_TYPE')).toBeVisible({ timeout: 10_000 });

  // The type chooser, with the bottom-bar tour shown once.
  const tour = page.getByTestId('walkthrough');
  await expect(tour).toBeVisible({ timeout: 10_000 });
  await expect(tour).toContainText('Décrouvez les activités');
  await settled(page);
  await shot('1-type-chooser-tour');
  for (let step = 0; step < 5; step++) await page.getByTestId('walkthrough-spotlight').click();
  await expect(tour).toBeHidden();
  const me = doc(`users/${user.uid}`);
  await expect.poll(() => cloud.cloud.store.get(me)?.data.walkthnavbar).toBe(true);
  expect((cloud.cloud.store.get(me)!.data.position as GeoPoint).latitude).toBeCloseTo(43.6961, 4);
  await shot('2-type-chooser');

  // The walk tile opens the walk and museum search.
  await top(page).getByRole('button', { name: 'walk' }).click();
  await expect(onRoute(page, 'selectiontagsgeneral')).toBeVisible();
  await expect(top(page).getByTestId('place-field')).toHaveText('Veuillez sélectionner une adresse.');
  await expect(top(page).getByRole('button', { name: 'Lancer la recherche' })).toHaveCount(0);
  await settled(page);
  await shot('3-walk-search');

  // Pick a place by typing part of an address and choosing a suggestion.
  await top(page).getByTestId('place-field').click();
  const picker = page.getByTestId('place-picker');
  await expect(picker).toBeVisible();
  await picker.getByLabel('Écrivez ici …').fill('place massena');
  const suggestion = picker.getByTestId('suggestions').getByRole('button').first();
  await expect(suggestion).toContainText('Place Masséna');
  await shot('4-place-picker');
  await suggestion.click();
  await expect(picker).toBeHidden();
  await expect(top(page).getByTestId('place-field')).toContainText('Place Masséna');
  await top(page).getByRole('button', { name: 'Entre amis' }).click();
  await shot('5-place-picked');

  // The search opens the result feed of the nearest walks.
  await top(page).getByRole('button', { name: 'Lancer la recherche' }).click();
  await expect(onRoute(page, 'FEEDflashrandom')).toBeVisible({ timeout: 10_000 });
  await settled(page);
  await shot('6-result-feed');

  const ids = JSON.parse(new URL(page.url()).searchParams.get('act') ?? '[]') as string[];
  const massena = new LatLng(43.6976, 7.2707);
  const from = distanceFrom(massena);
  const walks = cloud.cloud.store
    .query(ActivitiesRecord.collection.where('type', '==', 'balade').spec)
    .map((d) => ({ id: d.segments[1], at: d.data.coordonnees as GeoPoint | undefined }))
    .filter((w) => w.at)
    .map((w) => ({ id: w.id, km: from(new LatLng(w.at!.latitude, w.at!.longitude)) }))
    .filter((w) => w.km <= 51)
    .sort((a, b) => a.km - b.km);
  expect(ids.length).toBeGreaterThan(0);
  expect(ids).toEqual(walks.slice(0, 10).map((w) => w.id));
  // The search log: the type and the user's name only.
  const logs = cloud.cloud.store.query(FeedflashRecord.collection.spec);
  expect(logs).toHaveLength(1);
  expect(Object.keys(logs[0].data)).toEqual(['type', 'nomuser']);
  expect(logs[0].data.type).toBe('balade');

  // Open the first walk of the feed, then save it.
  const first = cloud.cloud.store.get(doc(`activities/${ids[0]}`))!;
  await top(page).getByTestId('feed-card').first().locator('img').first().click();
  await expect(onRoute(page, 'page_activiteCopy2Copy')).toBeVisible({ timeout: 10_000 });
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(first.data.nom as string);
  await settled(page);
  await shot('7-activity-page');
  await top(page).getByRole('button', { name: 'Ajouter aux favoris' }).click();
  await expect(top(page).getByRole('button', { name: 'Retirer des favoris' })).toBeVisible();
  await shot('8-activity-saved');
  const saved = cloud.cloud.store.query(me.collection('activites_enregistes').spec);
  expect(saved).toHaveLength(1);
  expect((saved[0].data.ref as DocumentReference).path).toBe(`activities/${ids[0]}`);
  expect(saved[0].data.nom).toBe(first.data.nom);
  expect((cloud.cloud.store.get(me)!.data.liked as DocumentReference[]).map((r) => r.path)).toEqual([
    `activities/${ids[0]}`,
  ]);

  // Back to the feed.
  await top(page).getByRole('button', { name: 'back' }).click();
  await expect(onRoute(page, 'FEEDflashrandom')).toBeVisible();
});
