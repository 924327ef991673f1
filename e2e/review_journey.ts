// The start the review journeys share: a reviewer signed in on a phone in Nice, and a walk search
// around Place Masséna.
import type { Page, TestInfo } from '@playwright/test';
import type { Cloud } from '../cloud/app';
import { doc } from '../src/platform/db/query';
import type { DocumentReference } from '../src/platform/db/values';
import { expect } from './fixtures';
import { onRoute, settledShot, signInWithEmail, top } from './session';

export const PHONE_IN_NICE = {
  seedCloud: true,
  locale: 'fr-FR',
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 43.6961, longitude: 7.2719 },
  permissions: ['geolocation'],
};

export { onRoute };

/** A screenshot in the test's output folder once the page is still. */
export function stillShot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  return settledShot(page, testInfo)(name);
}

/** A new account, past the bottom-bar tour, signed in on the type chooser. */
export async function signInReviewer(
  page: Page,
  cloud: Cloud,
  email: string,
  name: string,
): Promise<DocumentReference> {
  const { user } = await cloud.accounts.signUp(email, 'motdepasse1');
  const me = doc(`users/${user.uid}`);
  cloud.store.commit([
    { kind: 'set', ref: me, merge: false, data: { uid: user.uid, display_name: name, walkthnavbar: true } },
  ]);
  await signInWithEmail(page, email, 'motdepasse1');
  await expect(onRoute(page, 'SELECTION_TYPE')).toBeVisible({ timeout: 15_000 });
  return me;
}

/** From the type chooser, a walk search around Place Masséna; the ids of the feed, nearest first. */
export async function searchWalksAroundMassena(page: Page): Promise<string[]> {
  await top(page).getByRole('button', { name: 'walk' }).click();
  await expect(onRoute(page, 'selectiontagsgeneral')).toBeVisible();
  await top(page).getByTestId('place-field').click();
  const picker = page.getByTestId('place-picker');
  await picker.getByLabel('Écrivez ici …').fill('place massena');
  const suggestion = picker.getByTestId('suggestions').getByRole('button').first();
  await expect(suggestion).toContainText('Place Masséna');
  await suggestion.click();
  await expect(picker).toBeHidden();
  await top(page).getByRole('button', { name: 'Lancer la recherche' }).click();
  await expect(onRoute(page, 'FEEDflashrandom')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/[?&]act=/);
  const ids = JSON.parse(new URL(page.url()).searchParams.get('act') ?? '[]') as string[];
  expect(ids.length).toBeGreaterThan(1);
  return ids;
}
