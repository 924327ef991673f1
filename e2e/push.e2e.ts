// Two users and push notifications on the local cloud: B's device registers its token, A asks
// for a notification to B, B's app in the background shows it through its service worker,
// and a tap on it opens the named page with its parameters.
import type { Page, Worker as PlaywrightWorker } from '@playwright/test';
import { tokensOf } from '../cloud/callable';
import { doc } from '../src/platform/db/query';
import { Timestamp } from '../src/platform/db/values';
import { encodeWrite } from '../src/platform/db/wire';
import { expect, test } from './fixtures';

async function signUp(base: string, email: string) {
  const r = await fetch(`${base}/api/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret12' }),
  });
  expect(r.status).toBe(200);
  return (await r.json()) as { user: { uid: string }; token: string };
}

const top = (page: Page) => page.locator('[data-nav-top="true"]');

/** What the test reaches in the service worker's scope. */
type Worker = { registration: ServiceWorkerRegistration };

/** The system notifications the service worker shows. */
function shown(sw: PlaywrightWorker) {
  return sw.evaluate(async () =>
    (await (self as unknown as Worker).registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      data: n.data,
    })),
  );
}

test('a notification from A reaches B in the background and its tap opens the chat', async ({ browser, cloud }) => {
  const base = cloud.url;
  const a = await signUp(base, 'camille@example.com');
  const b = await signUp(base, 'alex@example.com');
  const users = [doc(`users/${a.user.uid}`), doc(`users/${b.user.uid}`)];
  cloud.cloud.store.commit([
    { kind: 'set', ref: users[0], data: { uid: a.user.uid, display_name: 'Camille' }, merge: false },
    { kind: 'set', ref: users[1], data: { uid: b.user.uid, display_name: 'Alex' }, merge: false },
    { kind: 'set', ref: doc('chats/C1'), data: { users, groupe_chat_name: 'Sortie' }, merge: false },
  ]);

  // B's device: signed in (the session as the app keeps it) and allowing notifications.
  const context = await browser.newContext({ baseURL: base });
  await context.grantPermissions(['notifications'], { origin: base });
  await context.addInitScript((token) => {
    localStorage.setItem('CapacitorStorage.orvena_session', JSON.stringify({ string: token }));
    // Headless pages are always visible: the test decides when B's app is in the background.
    Object.defineProperty(document, 'visibilityState', {
      get: () => ((window as { tnHidden?: boolean }).tnHidden ? 'hidden' : 'visible'),
    });
  }, b.token);
  const page = await context.newPage();
  const listening = new Promise<void>((resolve) => {
    page.on('websocket', (ws) => {
      if (!ws.url().endsWith('/api/messaging/live')) return;
      ws.on('framereceived', (f) => {
        if (String(f.payload).includes('"listening"')) resolve();
      });
    });
  });
  const worker = new Promise<PlaywrightWorker>((resolve) => {
    const found = context.serviceWorkers()[0];
    if (found) resolve(found);
    else context.once('serviceworker', resolve);
  });
  await page.goto('/');

  // The token is registered for B and the device listens for it.
  await expect.poll(() => tokensOf(cloud.cloud.store.sqlite, b.user.uid).length, { timeout: 15_000 }).toBe(1);
  await listening;
  const sw = await worker;
  await expect(top(page).getByTestId('page-widget')).toBeVisible({ timeout: 10_000 });
  const pagesBefore = await page.locator('[data-nav-entry="page"]').count();

  // In front, a message shows nothing.
  const write = async (id: string) => {
    const data = {
      notification_title: 'Camille',
      notification_text: 'vous a envoyé un message',
      notification_sound: 'default',
      user_refs: `users/${b.user.uid}`,
      initial_page_name: 'chat_Details',
      parameter_data: JSON.stringify({ chatRef: 'chats/C1' }),
      sender: users[0],
      timestamp: Timestamp.now(),
    };
    const r = await fetch(`${base}/api/db/commit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${a.token}` },
      body: JSON.stringify({
        writes: [encodeWrite({ kind: 'set', ref: doc(`tn_user_push_notifications/${id}`), data, merge: false })],
      }),
    });
    expect(r.status).toBe(200);
  };
  await write('inFront');
  await page.waitForTimeout(500);
  expect(await shown(sw)).toEqual([]);

  // In the background, the service worker shows it.
  await page.evaluate(() => {
    (window as { tnHidden?: boolean }).tnHidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await write('inBackground');
  const message = {
    messageId: 'inBackground',
    notification: { title: 'Camille', body: 'vous a envoyé un message' },
    data: { initialPageName: 'chat_Details', parameterData: '{"chatRef":"chats/C1"}' },
  };
  await expect
    .poll(() => shown(sw), { timeout: 5000 })
    .toEqual([{ title: 'Camille', body: 'vous a envoyé un message', tag: 'inBackground', data: message }]);

  // The tap, through the worker's own handling of a notification click.
  await page.evaluate(() => {
    (window as { tnHidden?: boolean }).tnHidden = false;
  });
  await sw.evaluate(async () => {
    const g = self as unknown as Worker & { tapNotification(n: Notification): Promise<void> };
    const [notification] = await g.registration.getNotifications();
    await g.tapNotification(notification);
  });
  expect(await shown(sw)).toEqual([]);
  await expect(top(page).getByTestId('route-name')).toHaveText('chat_Details', { timeout: 5000 });
  await expect(top(page).getByTestId('param-chatRef')).toContainText('chats/C1');
  await expect(page.locator('[data-nav-entry="page"]')).toHaveCount(pagesBefore + 1);

  // The same message offered again opens nothing more.
  await sw.evaluate(async (m) => {
    await (self as unknown as { openMessage(m: unknown): Promise<void> }).openMessage(m);
  }, message);
  await page.waitForTimeout(500);
  await expect(page.locator('[data-nav-entry="page"]')).toHaveCount(pagesBefore + 1);
  await context.close();
});
