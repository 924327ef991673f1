// The map page in a browser against a fresh seeded local cloud, the device next to a Nice
// restaurant: all activities, the restaurant filter, a marker's sheet, its activity saved as a
// favourite, then the saved mode and the saved copy's sheet. And the three developer map pages.
import type { Page } from '@playwright/test';
import { buildSeed } from '../cloud/seed/catalogue';
import { ActivitiesRecord } from '../src/backend/schema/activities_record';
import { doc } from '../src/platform/db/query';
import type { GeoPoint } from '../src/platform/db/values';
import { expect, test } from './fixtures';
import { shot } from './home_session';
import { onRoute, rememberSession, settled, signUp, top } from './session';

const RESTAURANT_ID = 'nice-restaurant-01';
const restaurant = buildSeed().docs.find((d) => d.path === `activities/${RESTAURANT_ID}`)!.data;
const at = restaurant.coordonnees as GeoPoint;
const SIGNS: Record<string, string> = { faible: '€', moyen: '€€', eleve: '€€€' };

test.use({
  seedCloud: true,
  locale: 'fr-FR',
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: at.latitude + 0.0001, longitude: at.longitude },
  permissions: ['geolocation'],
});

const markerIds = (page: Page) =>
  top(page)
    .locator('[data-marker-id]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-marker-id') ?? '').sort());

test('the map: all activities, the restaurant filter, a sheet, a favourite, then the saved mode', async ({
  page,
  context,
  cloud,
}, testInfo) => {
  const { user, token } = await signUp(cloud.url, 'carte@example.test');
  const me = doc(`users/${user.uid}`);
  cloud.cloud.store.commit([
    { kind: 'set', ref: me, data: { uid: user.uid, display_name: 'Lou', walkthnavbar: true }, merge: false },
  ]);
  await rememberSession(context, token);
  const name = restaurant.nom as string;

  // The type chooser stores the device position, then its map button opens the map.
  await page.goto('/selectionType');
  await expect(onRoute(page, 'SELECTION_TYPE')).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => (cloud.cloud.store.get(me)?.data.position as GeoPoint | undefined)?.latitude)
    .toBeCloseTo(at.latitude + 0.0001, 4);
  await top(page).getByRole('button', { name: 'map' }).click();
  await expect(onRoute(page, 'MAPS')).toBeVisible();

  // All activities with a position, live.
  const all = cloud.cloud.store
    .query(ActivitiesRecord.collection.spec)
    .filter((d) => d.data.coordonnees)
    .map((d) => d.path)
    .sort();
  await expect.poll(() => markerIds(page), { timeout: 15_000 }).toEqual(all);
  await expect(top(page).getByRole('button', { name })).toBeVisible();
  await settled(page);
  await page.screenshot(shot(testInfo, 'maps-1-all.png'));

  // The restaurant filter: exactly the catalogue's "Restaurant" activities.
  await top(page).getByRole('button', { name: 'restaurant' }).click();
  const restaurants = cloud.cloud.store
    .query(ActivitiesRecord.collection.where('type', '==', 'Restaurant').spec)
    .filter((d) => d.data.coordonnees)
    .map((d) => d.path)
    .sort();
  expect(restaurants.length).toBeGreaterThan(0);
  await expect.poll(() => markerIds(page), { timeout: 15_000 }).toEqual(restaurants);
  await expect(top(page).getByRole('button', { name: 'restaurant' })).toHaveAttribute('aria-pressed', 'true');
  await settled(page);
  await page.screenshot(shot(testInfo, 'maps-2-restaurants.png'));

  // Its marker opens its sheet: name, main tag and price sign.
  await top(page).getByRole('button', { name }).click();
  const sheet = top(page).getByTestId('buttomsheetmap');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('heading')).toHaveText(name);
  await expect(sheet).toContainText(`${restaurant.tagprincipal} - ${SIGNS[restaurant.budget as string] ?? '€€€€'}`);
  await settled(page);
  await page.screenshot(shot(testInfo, 'maps-3-sheet.png'));

  // The photo opens the activity page, where it is saved.
  await sheet.getByTestId('sheet-photo').click();
  await expect(onRoute(page, 'page_activiteCopy2Copy')).toBeVisible();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(name);
  await top(page).getByRole('button', { name: 'Ajouter aux favoris' }).click();
  await expect(top(page).getByRole('button', { name: 'Retirer des favoris' })).toBeVisible();

  // Back: the sheet is still open; a tap above the card closes it.
  await top(page).getByRole('button', { name: 'back' }).click();
  await expect(top(page).getByTestId('buttomsheetmap')).toBeVisible();
  await top(page)
    .getByTestId('buttomsheetmap')
    .click({ position: { x: 195, y: 100 } });
  await expect(onRoute(page, 'MAPS')).toBeVisible();

  // The heart: saved mode, no filter row, the saved copy's marker.
  await top(page).getByRole('button', { name: 'saved' }).click();
  await expect(top(page).getByTestId('map-filters')).toHaveCount(0);
  const saved = cloud.cloud.store.query(me.collection('activites_enregistes').spec);
  expect(saved).toHaveLength(1);
  await expect.poll(() => markerIds(page), { timeout: 15_000 }).toEqual([saved[0].path]);
  await settled(page);
  await page.screenshot(shot(testInfo, 'maps-4-saved.png'));
  await top(page).getByRole('button', { name }).click();
  const savedSheet = top(page).getByTestId('buttomsheetpageactsaved');
  await expect(savedSheet.getByRole('heading')).toHaveText(name);
  await expect(savedSheet).toContainText('Restaurant');
  await settled(page);
  await page.screenshot(shot(testInfo, 'maps-5-saved-sheet.png'));
  await savedSheet.getByTestId('sheet-photo').click();
  await expect(onRoute(page, 'page_activiteCopy2Copy')).toBeVisible();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(name);
  await expect(top(page).getByRole('button', { name: 'Retirer des favoris' })).toBeVisible();
});

test('the developer map pages open by their paths', async ({ page, cloud }, testInfo) => {
  const count = cloud.cloud.store.query(ActivitiesRecord.collection.spec).length;

  await page.goto('/mAPSCopy');
  await expect.poll(() => markerIds(page), { timeout: 20_000 }).toHaveLength(count);
  await settled(page);
  // A marker shows its info window: name over description.
  const musee = cloud.cloud.store
    .query(ActivitiesRecord.collection.where('type', '==', 'musee').spec)
    .find((d) => d.segments[1].startsWith('paris-'))!;
  await top(page).locator(`[data-marker-id="${musee.segments[1]}"]`).dispatchEvent('click');
  await expect(top(page).locator('.leaflet-popup')).toContainText(`${musee.data.nom}${musee.data.description}`);
  await page.screenshot(shot(testInfo, 'maps-6-mapscopy.png'));

  await page.goto('/tESTmapapple');
  await expect(top(page).getByTestId('apple-map-widget')).toContainText('plateforme non prise en charge', {
    timeout: 20_000,
  });
  await expect(top(page).getByRole('button', { name: 'back' })).toBeVisible();
  await settled(page);
  await page.screenshot(shot(testInfo, 'maps-7-apple.png'));

  await page.goto('/testmapgoogle');
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('0');
  await settled(page);
  await page.screenshot(shot(testInfo, 'maps-8-testmapgoogle.png'));
});
