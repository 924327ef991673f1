/*
 * Plays one AI search on a single page against the seeded cloud, checking the screens and the
 * cloud's store side by side. The text and the picked place lead to a feed, whose ids, carried in
 * the page address, are compared with a direct call to the same function. The steps build on one
 * another: the later ones rely on the history entries, the typed text and the single log record
 * left by the earlier ones. The last part makes the function fail through a switch on the cloud
 * object, which has to be cleared afterwards.
 */
import { FeedIARecord } from '../src/backend/schema/feed_i_a_record';
import { ActivityStruct } from '../src/backend/schema/structs/activity_struct';
import { doc } from '../src/platform/db/query';
import type { GeoPoint } from '../src/platform/db/values';
import { deserializeParam, ParamType } from '../src/tavrin/nav/serialization_util';
import { expect, test } from './fixtures';
import { onRoute, settled, signInWithEmail, top } from './session';

test.use({
  seedCloud: true,
  locale: 'fr-FR',
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 43.6961, longitude: 7.2719 },
  permissions: ['geolocation'],
});

const TEXT = 'restaurant italien pas cher';

test('an AI search from the type chooser to its feed, and the no-match message', async ({ page, cloud }, testInfo) => {
  const shot = async (name: string) => {
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
  };
  const { user } = await cloud.cloud.accounts.signUp('ia@example.test', 'motdepasse1');
  const me = doc(`users/${user.uid}`);
  // Reads the store anew on every call, so the counts taken before and after the failing search
  // can be compared.
  const logs = () => cloud.cloud.store.query(FeedIARecord.collection.spec);

  await signInWithEmail(page, 'ia@example.test', 'motdepasse1');
  await expect(onRoute(page, 'SELECTION_TYPE')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('walkthrough').getByRole('button', { name: 'SKIP' }).click({ timeout: 10_000 });
  await expect(page.getByTestId('walkthrough')).toBeHidden();

  // The AI button; the tour on the text field, ended by a tap.
  await top(page).getByRole('button', { name: "Découvrir l'intelligence artificielle de ORVENA" }).click();
  await expect(onRoute(page, 'AIsearchfeedflashCopyCopy')).toBeVisible();
  const tour = page.getByTestId('walkthrough');
  await expect(tour).toContainText('Décrivez en quelques mots ce que vous cherchez.');
  await shot('1-ai-tour');
  // The write reaches the store some time after the tour shows, hence the poll. While the user
  // document is absent the value is undefined, which simply keeps the poll going.
  await expect.poll(() => cloud.cloud.store.get(me)?.data.walkthAI).toBe(true);
  await page.getByTestId('walkthrough-spotlight').click();
  await expect(tour).toBeHidden();
  await shot('2-ai-page');

  // The text, then the place.
  const field = top(page).getByRole('textbox', { name: 'Décris ce que tu cherches :' });
  await field.click();
  await expect(top(page).getByText('FlashIA 🧠')).toBeHidden();
  await field.fill(TEXT);
  await shot('3-ai-typing');
  await top(page).getByTestId('place-field').click();
  const picker = page.getByTestId('place-picker');
  await picker.getByLabel('Écrivez ici …').fill('place massena');
  const suggestion = picker.getByTestId('suggestions').getByRole('button').first();
  await expect(suggestion).toContainText('Place Masséna');
  await suggestion.click();
  await expect(picker).toBeHidden();
  await expect(top(page).getByTestId('place-field')).toContainText('Place Masséna');
  await expect(top(page).getByText('FlashIA 🧠')).toBeVisible();
  await shot('4-ai-place-picked');

  // The search: the feed holds the function's own answer for that text and place, in its order.
  await top(page).getByRole('button', { name: 'Lancer la recherche' }).click();
  await expect(onRoute(page, 'feedAI')).toBeVisible({ timeout: 15_000 });
  await expect(top(page).getByTestId('feed-card').first()).toBeVisible();
  await shot('5-ai-feed');
  expect(logs()).toHaveLength(1);
  const log = logs()[0].data;
  // Comparing arrays makes this strict about order as well: an extra field, a missing one or a
  // different write order fails.
  expect(Object.keys(log)).toEqual(['query', 'uidref', 'timestamp', 'loc', 'displayname']);
  expect(log.query).toBe(TEXT);
  expect((log.uidref as { path: string }).path).toBe(me.path);
  // The position comes from the log record, so the direct call below asks about the same point as
  // the page's search did.
  const at = log.loc as GeoPoint;
  const answer = await (
    await fetch(
      `${cloud.url}/api/functions/http/search_engine?${new URLSearchParams({
        query: TEXT,
        latitude: String(at.latitude),
        longitude: String(at.longitude),
      })}`,
    )
  ).json();
  // A missing search parameter becomes an empty list here and then fails the length check, rather
  // than throwing on map.
  const shown = (
    deserializeParam<ActivityStruct[]>(new URL(page.url()).searchParams.get('search'), ParamType.DataStruct, true, {
      structBuilder: ActivityStruct.fromSerializableMap,
    }) ?? []
  ).map((a) => a.id);
  // Needed before the comparison: two empty lists would be equal and prove nothing.
  expect(shown.length).toBeGreaterThan(0);
  expect(shown).toEqual((answer as { id: string }[]).map((a) => a.id));
  const first = cloud.cloud.store.get(doc(`activities/${shown[0]}`))!.data.nom as string;
  await expect(top(page).getByTestId('feed-card').first()).toContainText(first);

  // The back arrow opens a new type chooser; the system back leads to the AI page as it was.
  await top(page).getByRole('button', { name: 'back' }).click();
  await expect(onRoute(page, 'SELECTION_TYPE')).toBeVisible();
  // The history now holds the AI page, the feed and the new chooser, so it takes two steps back to
  // reach the AI page.
  await page.goBack();
  await expect(onRoute(page, 'feedAI')).toBeVisible();
  await page.goBack();
  await expect(onRoute(page, 'AIsearchfeedflashCopyCopy')).toBeVisible();
  await expect(field).toHaveValue(TEXT);
  await expect(top(page).getByTestId('place-field')).toContainText('Place Masséna');

  // With the function failing: the no-match message alone over the page, and nothing logged.
  cloud.cloud.functionFaults.searchEngine = 'status500';
  try {
    await top(page).getByRole('button', { name: 'Lancer la recherche' }).click();
    const message = top(page).getByTestId('errorfeed-ai');
    await expect(message).toBeVisible();
    await expect(page.getByTestId('dialogchoice-copy')).toHaveCount(0);
    await shot('6-ai-no-match');
    await message.getByRole('button', { name: 'Nouvelle requête' }).click();
    await expect(onRoute(page, 'AIsearchfeedflashCopyCopy')).toBeVisible();
    // This is a second, empty instance of the AI page on top of the message. The first one keeps
    // its text underneath, as the two steps back show.
    await expect(top(page).getByRole('textbox', { name: 'Décris ce que tu cherches :' })).toHaveValue('');
    await expect(top(page).getByTestId('place-field')).toHaveText('Veuillez sélectionner une adresse.');
    await expect(top(page).getByRole('button', { name: 'Lancer la recherche' })).toHaveCount(0);
    await shot('7-ai-new-request');
    await page.goBack();
    await expect(top(page).getByTestId('errorfeed-ai')).toBeVisible();
    await page.goBack();
    await expect(onRoute(page, 'AIsearchfeedflashCopyCopy')).toBeVisible();
    await expect(top(page).getByTestId('errorfeed-ai')).toHaveCount(0);
    const button = top(page).getByRole('button', { name: 'Lancer la recherche' });
    await expect(button).not.toHaveAttribute('aria-busy', 'true');
    await expect(field).toHaveValue(TEXT);
    await shot('8-ai-page-again');
    // Still the one record of the first search: neither the direct call to the function nor the
    // failed search added another.
    expect(logs()).toHaveLength(1);
  } finally {
    // The fault lives on the cloud, not on the page, so it is cleared even when an expectation
    // above throws.
    cloud.cloud.functionFaults.searchEngine = null;
  }
});
