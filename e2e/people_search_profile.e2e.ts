// Another user's profile opened from the people search, on two devices: the search hands over only
// the indexed fields, yet A sees B's counters and follow state from B's own document; unfollowing
// writes B's followers only; asking again and B accepting on the other device shows on A's open
// profile at once.
import type { Browser } from '@playwright/test';
import { doc } from '../src/platform/db/query';
import type { DocumentReference } from '../src/platform/db/values';
import { expect, test } from './fixtures';
import { onRoute, rememberSession, settledShot, signUp, top } from './session';

async function device(browser: Browser, base: string, token: string) {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  await rememberSession(context, token);
  return { context, page: await context.newPage() };
}

test('B found through the people search: right counters, "Se désabonner", unfollow, and an accept seen live', async ({
  browser,
  cloud,
}, testInfo) => {
  test.setTimeout(90_000);
  const base = cloud.url;
  const a = await signUp(base, 'anouk@people.test');
  const b = await signUp(base, 'bastien@people.test');
  const A = doc(`users/${a.user.uid}`);
  const B = doc(`users/${b.user.uid}`);
  const others = [doc('users/someone-1'), doc('users/someone-2')];
  cloud.cloud.store.commit([
    {
      kind: 'set',
      ref: A,
      data: { uid: a.user.uid, display_name: 'Anouk', following: [B], walkthnavbar: true },
      merge: false,
    },
    {
      kind: 'set',
      ref: B,
      data: {
        uid: b.user.uid,
        display_name: 'Bastien Roux',
        city: 'Nice',
        followers: [A, others[0]],
        following: others,
        walkthnavbar: true,
      },
      merge: false,
    },
  ]);
  const lists = (ref: DocumentReference, key: string) =>
    ((cloud.cloud.store.get(ref)?.data[key] ?? []) as DocumentReference[]).map((r) => r.path);
  const followRequests = () =>
    cloud.cloud.store.allInGroup('tn_user_push_notifications').filter((d) => d.data.initial_page_name === 'ask_follow');

  const aDevice = await device(browser, base, a.token);
  const bDevice = await device(browser, base, b.token);
  const aPage = aDevice.page;
  const aShot = settledShot(aPage, testInfo);

  // A finds B through the people search.
  await aPage.goto('/loupe');
  const loupe = onRoute(aPage, 'loupe');
  await loupe.getByLabel('Rechercher').fill('Bastien');
  await loupe.getByTestId('people').getByRole('button', { name: 'Bastien Roux' }).click();
  const aOnB = onRoute(aPage, 'profilfriend');
  await expect(aOnB.getByTestId('profile-name')).toHaveText('Bastien Roux', { timeout: 15_000 });

  // Counters and follow state are B's own.
  const follow = aOnB.getByTestId('follow-button');
  await expect(follow).toHaveText('Se désabonner', { timeout: 15_000 });
  await expect(aOnB.getByTestId('count-followers').locator('strong')).toHaveText('2');
  await expect(aOnB.getByTestId('count-following').locator('strong')).toHaveText('2');
  await aShot('1-a-on-b-from-search');

  // Unfollowing takes A out of B's followers, asks nothing, notifies nobody.
  await follow.click();
  await expect(follow).toHaveText("S'abonner");
  await expect.poll(() => lists(B, 'followers')).toEqual([others[0].path]);
  await expect(aOnB.getByTestId('count-followers').locator('strong')).toHaveText('1');
  expect(lists(B, 'askfollowers')).toEqual([]);
  expect(followRequests()).toHaveLength(0);

  // A asks again; B accepts on the other device; A's open profile follows at once.
  await follow.click();
  await expect(follow).toHaveText('Retirer la demande');
  await expect.poll(() => lists(B, 'askfollowers')).toEqual([A.path]);
  // The notification is written after the request, without being waited for.
  await expect.poll(() => followRequests().length).toBe(1);
  const bPage = bDevice.page;
  await bPage.goto('/askFollow');
  const request = onRoute(bPage, 'ask_follow').getByTestId('request-row');
  await expect(request).toContainText('Anouk', { timeout: 15_000 });
  await request.getByRole('button', { name: 'accept' }).click();
  await expect(request).toHaveCount(0);
  await expect(follow).toHaveText('Se désabonner', { timeout: 10_000 });
  await expect(aOnB.getByTestId('count-followers').locator('strong')).toHaveText('2');
  await aShot('2-a-on-b-accepted');
  expect(followRequests()).toHaveLength(1);

  // Back from the profile: the search as it was.
  await top(aPage).getByRole('button', { name: 'back', exact: true }).click();
  await expect(onRoute(aPage, 'loupe')).toBeVisible();

  await aDevice.context.close();
  await bDevice.context.close();
});
