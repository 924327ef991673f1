// Two users following each other on a fresh seeded local cloud, each on their own device: A asks
// to follow B from B's profile, B sees the request live, accepts and follows back, A accepts from
// the notification; both profiles count one follower and one following; A blocks B (B then sees
// only A's name and photo) and unblocks; "Écrire" creates the chat of A and B once.
import type { Browser, Page, Worker as PlaywrightWorker } from '@playwright/test';
import { tokensOf } from '../cloud/callable';
import { doc } from '../src/platform/db/query';
import type { DocumentReference } from '../src/platform/db/values';
import { expect, test } from './fixtures';
import { onRoute, rememberSession, settledShot, signUp, top } from './session';

test.use({ seedCloud: true, viewport: { width: 390, height: 844 } });

/**
 * Types the one part of the worker's global scope used below; the callbacks that cast `self` to it
 * run inside the service worker, not in the page.
 */
type Registration = { registration: ServiceWorkerRegistration };

/** A signed-in device that allows notifications; its app can be sent to the background. */
async function device(browser: Browser, base: string, token: string) {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['notifications'], { origin: base });
  await rememberSession(context, token);
  // Init scripts run before the page's own scripts on each navigation, so the app sees this getter
  // from its first read. The flag lives on `window`, which means a full navigation resets the page
  // to visible.
  await context.addInitScript(() => {
    Object.defineProperty(document, 'visibilityState', {
      get: () => ((window as { tnHidden?: boolean }).tnHidden ? 'hidden' : 'visible'),
    });
  });
  const page = await context.newPage();
  // Covers both orders: a worker already running is taken from the list, a later one from the
  // event. The promise is made before any navigation, so the registration cannot be missed. It is
  // handed back pending, since awaiting it here would block before the caller has opened a page.
  const worker = new Promise<PlaywrightWorker>((resolve) => {
    const found = context.serviceWorkers()[0];
    if (found) resolve(found);
    else context.once('serviceworker', resolve);
  });
  return { context, page, worker };
}

const hide = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    (window as { tnHidden?: boolean }).tnHidden = h;
    // The event is sent only on hiding. Going back to visible just changes what the next read of
    // `visibilityState` returns.
    if (h) document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

/**
 * Notifications are reduced to plain title and body because a result must be serialisable to leave
 * the worker.
 */
const shown = (sw: PlaywrightWorker) =>
  sw.evaluate(async () =>
    (await (self as unknown as Registration).registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
    })),
  );

test('A and B follow each other by request, A blocks and unblocks B, and "Écrire" makes one chat', async ({
  browser,
  cloud,
}, testInfo) => {
  test.setTimeout(120_000);
  const base = cloud.url;
  const a = await signUp(base, 'alix@follows.test');
  const b = await signUp(base, 'basile@follows.test');
  const A = doc(`users/${a.user.uid}`);
  const B = doc(`users/${b.user.uid}`);
  cloud.cloud.store.commit([
    {
      kind: 'set',
      ref: A,
      data: { uid: a.user.uid, display_name: 'Alix', shortDescription: 'Balades et musées' },
      merge: false,
    },
    {
      kind: 'set',
      ref: B,
      data: { uid: b.user.uid, display_name: 'Basile', shortDescription: 'Toujours dehors' },
      merge: false,
    },
  ]);
  // A missing document or field reads as an empty list, and references become paths so that
  // `toEqual` compares plain strings.
  const lists = (ref: DocumentReference, key: string) =>
    ((cloud.cloud.store.get(ref)?.data[key] ?? []) as DocumentReference[]).map((r) => r.path);
  // Counts chats whose users are exactly A and B, in either order; a group that also holds a third
  // person is left out.
  const personChats = () =>
    cloud.cloud.store.allInGroup('chats').filter((d) => {
      const users = (d.data.users as DocumentReference[]).map((r) => r.path);
      return users.length === 2 && users.includes(A.path) && users.includes(B.path);
    });

  const aDevice = await device(browser, base, a.token);
  const bDevice = await device(browser, base, b.token);
  const aPage = aDevice.page;
  const bPage = bDevice.page;
  const aShot = settledShot(aPage, testInfo);
  const bShot = settledShot(bPage, testInfo);

  // B waits on the own profile, no request yet.
  await bPage.goto('/pROFILUser');
  await expect(top(bPage).getByTestId('requests-badge')).toHaveText('+0', { timeout: 15_000 });
  // B's device must have its token stored before A sends the request, otherwise the cloud would
  // have no device to notify.
  await expect.poll(() => tokensOf(cloud.cloud.store.sqlite, b.user.uid).length, { timeout: 15_000 }).toBe(1);
  const bWorker = await bDevice.worker;

  // A opens B's profile by its address and asks to follow.
  await aPage.goto(`/profilfriend?user=${b.user.uid}`);
  const aOnB = onRoute(aPage, 'profilfriend');
  await expect(aOnB.getByTestId('profile-name')).toHaveText('Basile', { timeout: 15_000 });
  await expect(aOnB.getByTestId('profile-bio')).toHaveText('Toujours dehors');
  const follow = aOnB.getByTestId('follow-button');
  await expect(follow).toHaveText("S'abonner");
  await aShot('1-a-on-b');
  // B's page is put in the background before the tap, so the request arrives while the app counts
  // as hidden and the notification can be read from the worker. It is made visible again before
  // the badge is checked.
  await hide(bPage, true);
  await follow.click();
  await expect(follow).toHaveText('Retirer la demande');
  expect(lists(B, 'askfollowers')).toEqual([A.path]);
  // The comparison is exact: one notification, with the two spaces after the name being part of
  // the expected text.
  await expect
    .poll(() => shown(bWorker), { timeout: 15_000 })
    .toEqual([{ title: "Nouvelle demande d'amis", body: 'Alix  veut devenir votre ami.' }]);
  await hide(bPage, false);

  // B's badge turns +1 live; B accepts on the requests page and follows back.
  await expect(top(bPage).getByTestId('requests-badge')).toHaveText('+1', { timeout: 10_000 });
  await bShot('2-b-badge');
  await top(bPage)
    .getByRole('button', { name: /Invitations/ })
    .click();
  const bRequests = onRoute(bPage, 'ask_follow');
  const request = bRequests.getByTestId('request-row');
  await expect(request).toContainText('Alix', { timeout: 10_000 });
  await bShot('3-b-requests');
  // The same wait for A's device, needed before B follows back and triggers a notification in the
  // other direction.
  await expect.poll(() => tokensOf(cloud.cloud.store.sqlite, a.user.uid).length, { timeout: 15_000 }).toBe(1);
  const aWorker = await aDevice.worker;
  await hide(aPage, true);
  await request.getByRole('button', { name: 'accept' }).click();
  await expect(request).toHaveCount(0);
  const back = bRequests.getByTestId('follow-back-row');
  await expect(back).toContainText('Alix');
  await bShot('4-b-follow-back');
  await back.getByRole('button', { name: 'follow back' }).click();
  await expect(back).toHaveCount(0);
  // Following back is itself a request: B lands in A's `askfollowers`, while A's `followers` stays
  // empty until A accepts.
  expect(lists(A, 'askfollowers')).toEqual([B.path]);
  expect(lists(A, 'followers')).toEqual([]);

  // A taps the notification and accepts B on the requests page.
  await expect
    .poll(() => shown(aWorker), { timeout: 15_000 })
    .toEqual([{ title: "Nouvelle demande d'amis", body: 'Basile  veut devenir votre ami.' }]);
  await hide(aPage, false);
  // A system notification is outside the page and cannot be clicked from here, so the worker's own
  // tap function is called with it. The notification is fetched inside the callback because the
  // object cannot be passed in from the test.
  await aWorker.evaluate(async () => {
    const g = self as unknown as Registration & { tapNotification(n: Notification): Promise<void> };
    const [notification] = await g.registration.getNotifications();
    await g.tapNotification(notification);
  });
  // No navigation is made by the test here: the tap alone has to bring A's page to the requests.
  const aRequests = onRoute(aPage, 'ask_follow');
  await expect(aRequests.getByTestId('request-row')).toContainText('Basile', { timeout: 10_000 });
  await aRequests.getByTestId('request-row').getByRole('button', { name: 'accept' }).click();
  await expect(aRequests.getByTestId('request-row')).toHaveCount(0);
  // B already counts A among its followers: no follow back offered.
  await expect(aRequests.getByTestId('follow-back-row')).toHaveCount(0);

  // Both own profiles: one follower, one following.
  for (const page of [aPage, bPage]) {
    // Loading the profile afresh makes the counts come from stored data after both acceptances.
    await page.goto('/pROFILUser');
    await expect(top(page).getByTestId('count-followers')).toContainText('1', { timeout: 15_000 });
    await expect(top(page).getByTestId('count-following')).toContainText('1');
  }
  await aShot('5-a-own-profile');

  // A blocks B from B's profile.
  await aPage.goto(`/profilfriend?user=${b.user.uid}`);
  await expect(aOnB.getByTestId('follow-button')).toHaveText('Se désabonner', { timeout: 15_000 });
  await aOnB.getByRole('button', { name: 'menu' }).click();
  const menu = aOnB.getByTestId('profile-side-menu');
  await expect(menu).toContainText('Voulez-vous bloquer Basile ?');
  await menu.getByTestId('block-button').click();
  await expect(menu.getByTestId('block-button')).toHaveText('Débloquer');
  // A block is recorded on both sides: A's `block` names B and B's `blocked` names A. Unblocking
  // has to empty both lists.
  expect(lists(A, 'block')).toEqual([B.path]);
  expect(lists(B, 'blocked')).toEqual([A.path]);
  await aShot('6-a-side-menu');

  // The menu stays open and now asks the opposite question. The unblocking further down uses this
  // same open menu, so A's page must not navigate in between.
  await expect(menu).toContainText('Voulez-vous débloquer Basile ?');

  // B sees only A's name and photo.
  await bPage.goto(`/profilfriend?user=${a.user.uid}`);
  const bOnA = onRoute(bPage, 'profilfriend');
  // This device reads English.
  await expect(bOnA.getByTestId('profile-unavailable')).toContainText('This profile is not available.', {
    timeout: 15_000,
  });
  await expect(bOnA.getByTestId('profile-name')).toHaveText('Alix');
  await expect(bOnA.getByTestId('profile-photo')).toBeVisible();
  // A count of zero also passes on a page that has not rendered yet, so these checks are only
  // meaningful after the waits for the notice, name and photo above.
  for (const hidden of ['profile-bio', 'count-followers', 'follow-button', 'write-button', 'profile-tabs']) {
    await expect(bOnA.getByTestId(hidden)).toHaveCount(0);
  }
  await bShot('7-b-on-a-blocked');

  // A unblocks.
  await menu.getByTestId('block-button').click();
  await expect(menu.getByTestId('block-button')).toHaveText('Bloquer');
  expect(lists(A, 'block')).toEqual([]);
  expect(lists(B, 'blocked')).toEqual([]);
  // The click is aimed near the left edge of the barrier, as its default centre could lie under
  // the drawer. Closing the drawer uncovers the write button.
  await aOnB.getByTestId('drawer-barrier').click({ position: { x: 20, y: 400 } });

  // "Écrire" creates the chat of A and B, once.
  expect(personChats()).toHaveLength(0);
  await aOnB.getByTestId('write-button').click();
  await expect(onRoute(aPage, 'chat_Details').getByTestId('chat-title-person')).toContainText('Basile', {
    timeout: 15_000,
  });
  // Counted only once the chat page shows its title, when the chat must exist.
  expect(personChats()).toHaveLength(1);
  await aShot('8-a-chat');
  await aPage.goto(`/profilfriend?user=${b.user.uid}`);
  await expect(aOnB.getByTestId('write-button')).toBeVisible({ timeout: 15_000 });
  // The second press has to reopen the existing chat, so the count below stays at 1 instead of
  // rising to 2.
  await aOnB.getByTestId('write-button').click();
  await expect(onRoute(aPage, 'chat_Details').getByTestId('chat-title-person')).toContainText('Basile', {
    timeout: 15_000,
  });
  expect(personChats()).toHaveLength(1);

  await aDevice.context.close();
  await bDevice.context.close();
});
