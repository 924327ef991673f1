// Two users and push notifications on the local cloud: B's device registers its token, A asks
// for a notification to B, B's app in the background shows it through its service worker,
// and a tap on it opens the named page with its parameters.
import type { Worker as PlaywrightWorker } from '@playwright/test';
import { tokensOf } from '../cloud/callable';
import { buildSeed, PHOTO_PREFIX } from '../cloud/seed/catalogue';
import { doc } from '../src/platform/db/query';
import { Timestamp } from '../src/platform/db/values';
import { encodeWrite } from '../src/platform/db/wire';
import { expect, test } from './fixtures';
import { signUp, top } from './session';

/** What the test reaches in the service worker's scope. */
type Worker = { registration: ServiceWorkerRegistration; tnShown?: ShownNotification[] };
type ShownNotification = { title: string; body?: string; tag?: string; data?: unknown };

/**
 * Records every notification the worker asks the system to show, and still shows it. Headless
 * Chromium may drop a shown notification from `getNotifications()` when its list is read right
 * after the show, so the test reads what the worker asked for instead.
 */
function recordShown(sw: PlaywrightWorker) {
  return sw.evaluate(() => {
    const g = self as unknown as Worker;
    g.tnShown = [];
    const show = g.registration.showNotification.bind(g.registration);
    g.registration.showNotification = (title: string, options?: NotificationOptions) => {
      g.tnShown?.push({ title, body: options?.body, tag: options?.tag, data: options?.data });
      return show(title, options);
    };
  });
}

/** The system notifications the service worker asked for. */
function shown(sw: PlaywrightWorker) {
  return sw.evaluate(() => (self as unknown as Worker).tnShown ?? []);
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
  const frames: string[] = [];
  const listening = new Promise<void>((resolve) => {
    page.on('websocket', (ws) => {
      if (!ws.url().endsWith('/api/messaging/live')) return;
      ws.on('framereceived', (f) => {
        frames.push(String(f.payload));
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
  await expect(top(page).getByTestId('selection-type')).toBeVisible({ timeout: 10_000 });
  const pagesBefore = await page.locator('[data-nav-entry="page"]').count();
  await recordShown(sw);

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
  // The page has the message, and has had a frame to act on it.
  await expect.poll(() => frames.some((f) => f.includes('inFront')), { timeout: 15_000 }).toBe(true);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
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
    .poll(() => shown(sw), { timeout: 15_000 })
    .toEqual([{ title: 'Camille', body: 'vous a envoyé un message', tag: 'inBackground', data: message }]);

  // The tap, through the worker's own handling of a notification click.
  await page.evaluate(() => {
    (window as { tnHidden?: boolean }).tnHidden = false;
  });
  // The notification as the system hands it to the click handler: its data, and a close the handler must call.
  const closed = await sw.evaluate(async () => {
    const g = self as unknown as Worker & { tapNotification(n: unknown): Promise<void> };
    let closed = false;
    const close = () => {
      closed = true;
    };
    await g.tapNotification({ data: g.tnShown?.[0]?.data, close });
    return closed;
  });
  expect(closed).toBe(true);
  await expect(top(page).getByTestId('chat-details')).toBeVisible({ timeout: 5000 });
  await expect(top(page).getByTestId('chat-title-person')).toContainText('Camille');
  await expect(page.locator('[data-nav-entry="page"]')).toHaveCount(pagesBefore + 1);

  // The same message offered again opens nothing more, once the page has heard it.
  await page.evaluate(() => {
    const w = window as { tnOpenedHeard?: number };
    w.tnOpenedHeard = 0;
    navigator.serviceWorker.addEventListener('message', (e) => {
      if ((e.data as { type?: string } | null)?.type === 'tn-notification-opened') w.tnOpenedHeard! += 1;
    });
  });
  await sw.evaluate(async (m) => {
    await (self as unknown as { openMessage(m: unknown): Promise<void> }).openMessage(m);
  }, message);
  await page.waitForFunction(() => (window as { tnOpenedHeard?: number }).tnOpenedHeard === 1);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  await expect(page.locator('[data-nav-entry="page"]')).toHaveCount(pagesBefore + 1);
  await context.close();
});

test('the service worker keeps feed photos in its cache and answers from it', async ({ browser, cloud }) => {
  const photo = `${PHOTO_PREFIX}${[...buildSeed().photos.keys()][0]}`;
  const context = await browser.newContext({ baseURL: cloud.url });
  const page = await context.newPage();
  await page.goto('/');
  // The worker comes with the first page and takes the window over.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
    .toBe(true);
  const load = (src: string) =>
    page.evaluate(
      (s) =>
        new Promise<number>((resolve) => {
          const img = new Image();
          img.onload = () => resolve(img.naturalWidth);
          img.onerror = () => resolve(-1);
          img.src = s;
        }),
      src,
    );
  expect(await load(photo)).toBeGreaterThan(0);
  const cached = () =>
    page.evaluate(
      async (s) => (await caches.open('tn-photos')).match(new URL(s, location.href).href).then(Boolean),
      photo,
    );
  expect(await cached()).toBe(true);
  // What the cache holds is what the page gets: a 7-pixel-wide stand-in kept for an address the
  // cloud would answer with the 600-pixel photo shows instead (a new address, so the page's own
  // memory of decoded images plays no part).
  const other = `${photo}?v=2`;
  await page.evaluate(async (s) => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="7" height="3"/>';
    const headers = { 'content-type': 'image/svg+xml' };
    await (await caches.open('tn-photos')).put(new URL(s, location.href).href, new Response(svg, { headers }));
  }, other);
  expect(await load(other)).toBe(7);
  // Evicted by address, as the photo-cache action does it.
  await page.evaluate(async (s) => (await caches.open('tn-photos')).delete(new URL(s, location.href).href), photo);
  expect(await cached()).toBe(false);
  await context.close();
});
