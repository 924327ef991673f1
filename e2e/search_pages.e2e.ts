/*
 * Drives the search page, the review activity chooser, the proposal form and the timetable in a
 * phone-sized browser against a seeded local cloud. One test starts from the magnifier, opens a
 * person and then an activity, and returns to the search page after each. The other opens its
 * three pages by path and compares the outcome with the address, the stored document or the number
 * of seeded activities. Both sign in with an account of their own and look for an activity whose
 * name occurs once, so a search by name can point to a single row.
 */
import { ActiviteproposeRecord } from '../src/backend/schema/activitepropose_record';
import { ActivitiesRecord } from '../src/backend/schema/activities_record';
import { doc } from '../src/platform/db/query';
import { expect, test } from './fixtures';
import { shot, signedInUser } from './home_session';
import { onRoute, top } from './session';

test.use({ seedCloud: true, locale: 'fr-FR', viewport: { width: 390, height: 844 } });

/** A seeded activity whose name no other activity shares. */
function uniqueActivity(cloud: {
  /**
   * Only the part of the store used here is described. A parameter of type `never` lets a store
   * with any query type fit, which is why the spec is cast at the call.
   */
  store: { query: (spec: never) => { segments: readonly string[]; data: Record<string, unknown> }[] };
}) {
  const all = cloud.store.query(ActivitiesRecord.collection.spec as never);
  const counts = new Map<string, number>();
  // Names are counted in a first pass and looked up in a second: for A, B, A the counts are 2 and
  // 1, so B is chosen.
  for (const a of all) counts.set(a.data.nom as string, (counts.get(a.data.nom as string) ?? 0) + 1);
  // A photo is required as well, because the search test waits for the picture in the activity's
  // row to load.
  const one = all.find((a) => counts.get(a.data.nom as string) === 1 && a.data.photo1acti)!;
  // `count` covers every activity, those with shared names included, since the timetable shows a
  // line for each.
  return { id: one.segments[1], nom: one.data.nom as string, count: all.length };
}

test('from the magnifier to a seeded user and a seeded activity', async ({
  page,
  context,
  cloud,
  baseURL,
}, testInfo) => {
  const uid = await signedInUser(baseURL!, cloud.cloud, context, 'loupe@example.test');
  // The merge adds the flag and leaves the rest of the user's document as it was. The flag marks
  // the bottom-bar tour as already seen, so the tour does not get in the way of the clicks.
  cloud.cloud.store.commit([{ kind: 'set', ref: doc(`users/${uid}`), data: { walkthnavbar: true }, merge: true }]);
  const activity = uniqueActivity(cloud.cloud);

  await page.goto('/');
  await expect(onRoute(page, '_initialize').getByRole('button', { name: 'walk' })).toBeVisible({ timeout: 15_000 });
  await top(page).getByRole('button', { name: 'search' }).click();
  await expect(onRoute(page, 'loupe')).toBeVisible();
  const loupe = top(page);
  await expect(loupe.getByTestId('share-box')).toContainText('Aidez nous à faire connaître Orvena');
  await expect(loupe.getByTestId('navbar-copy')).toBeVisible();
  await page.screenshot(shot(testInfo, 'loupe-1-share-box.png'));

  // A seeded user's first name, on the "Personnes" tab.
  await loupe.getByLabel('Rechercher').fill('Camille');
  await expect(loupe.getByTestId('navbar-copy')).toHaveCount(0); // the field has the focus
  const person = loupe.getByTestId('people').getByRole('button', { name: 'Camille Arnaud' });
  await expect(person).toBeVisible();
  await expect(person.locator('img')).toHaveAttribute('src', '/files/seed/seed-user-camille.svg');
  await page.screenshot(shot(testInfo, 'loupe-2-people.png'));
  await person.click();
  await expect(onRoute(page, 'profilfriend').getByTestId('profile-name')).toHaveText('Camille Arnaud', {
    timeout: 10_000,
  });
  // The address names the user by document id, so a different person with the same display name
  // would be noticed.
  expect(new URL(page.url()).searchParams.get('user')).toBe('seed-user-camille');
  await page.goBack();
  await expect(onRoute(page, 'loupe')).toBeVisible();

  // A seeded activity's name, on the "Lieu" tab.
  await loupe.getByLabel('Rechercher').fill(activity.nom);
  // The text was typed while the other tab was selected; the search has to apply to this tab too,
  // without typing it again.
  await loupe.getByRole('tab', { name: 'Lieu' }).click();
  await expect(loupe.getByRole('tab', { name: 'Lieu' })).toHaveAttribute('aria-selected', 'true');
  // The exact match keeps out activities whose longer names merely contain this one.
  const place = loupe.getByTestId('places').getByRole('button', { name: activity.nom, exact: true });
  await expect(place).toBeInViewport();
  await expect(place.getByTestId('network-photo')).toHaveAttribute('data-phase', 'loaded');
  await page.screenshot(shot(testInfo, 'loupe-3-places.png'));
  await place.click();
  await expect(onRoute(page, 'page_activiteCopy2Copy')).toBeVisible();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(activity.nom);
  await page.goBack();
  await expect(onRoute(page, 'loupe')).toBeVisible();
  // Coming back from the activity must leave the typed text in the field.
  await expect(loupe.getByLabel('Rechercher')).toHaveValue(activity.nom);

  // A swipe back to the first pane selects its tab.
  await loupe.getByTestId('places').hover();
  // The wheel moves by 390 pixels, the width of the viewport and so one whole pane; the negative
  // sign goes back towards the first.
  await page.mouse.wheel(-390, 0);
  await expect(loupe.getByRole('tab', { name: 'Personnes' })).toHaveAttribute('aria-selected', 'true');
  await expect(loupe.getByTestId('people')).toBeInViewport();
});

test('the chooser, the proposal and the timetable pages by their paths', async ({
  page,
  context,
  cloud,
  baseURL,
}, testInfo) => {
  const uid = await signedInUser(baseURL!, cloud.cloud, context, 'max@example.test');
  const activity = uniqueActivity(cloud.cloud);

  // The review activity chooser: a row opens the questionnaire of that activity.
  await page.goto('/rankchoiceact');
  await expect(onRoute(page, 'rankchoiceact')).toBeVisible({ timeout: 15_000 });
  await top(page).getByLabel('Écrivez ici …').fill(activity.nom);
  // The pattern fixes only the start of the row's label, so more text may follow the name.
  const row = top(page)
    .getByTestId('results')
    .getByRole('button', { name: new RegExp(`^${activity.nom}`) });
  await expect(row).toBeVisible();
  await page.screenshot(shot(testInfo, 'rankchoiceact.png'));
  await row.click();
  await expect(onRoute(page, 'rankingtest')).toBeVisible();
  expect(new URL(page.url()).searchParams.get('actref')).toBe(activity.id);
  await expect(top(page).getByTestId('question-1')).toContainText(activity.nom, { timeout: 10_000 });

  // The proposal: one "activitepropose" document, then the own-profile page.
  await page.goto('/propositionUserAct');
  await expect(onRoute(page, 'proposition_user_act')).toBeVisible({ timeout: 15_000 });
  await top(page).getByLabel("Le nom de l'activité").fill('Villa Arson');
  await top(page).getByLabel('La ville').fill('Nice');
  await page.screenshot(shot(testInfo, 'proposition.png'));
  await top(page).getByRole('button', { name: 'Sauvegarder' }).click();
  // The store is read once below, without polling, so the test first waits for the page that
  // follows saving.
  await expect(onRoute(page, 'PROFIL_user')).toBeVisible();
  const proposals = cloud.cloud.store.query(ActiviteproposeRecord.collection.spec).map((d) => d.data);
  // Comparing the whole list checks three things at once: there is a single proposal, it has these
  // fields and no others, and it carries the signed-in user's id.
  expect(proposals).toEqual([{ nom: 'Villa Arson', ville: 'Nice', uiduser: uid }]);

  // The timetable: one line per seeded activity.
  await page.goto('/testtimelable');
  await expect(top(page).getByTestId('timetable-line')).toHaveCount(activity.count, { timeout: 15_000 });
  await page.screenshot(shot(testInfo, 'timetable.png'));
});
