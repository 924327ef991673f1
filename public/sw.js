// The app's service worker: feed photos from Cache Storage first, the system notifications
// of push messages, and their taps, which open the app on the message's page.
const PHOTO_CACHE = 'tn-photos';
const MESSAGING_CACHE = 'tn-messaging';
// Where a tapped message waits when no window of the app is open; the app reads it at start.
const LAUNCH_MESSAGE_KEY = '/__tn/launch-message';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function isPhoto(request) {
  if (request.method !== 'GET' || request.destination !== 'image') return false;
  const { protocol } = new URL(request.url);
  return protocol === 'http:' || protocol === 'https:';
}

async function fetchReadable(request) {
  // A readable (CORS) answer can be checked and kept; an opaque one is only passed on.
  if (new URL(request.url).origin !== self.location.origin) {
    try {
      return await fetch(request.url, { mode: 'cors', credentials: 'omit' });
    } catch {}
  }
  return fetch(request);
}

async function cacheFirst(request) {
  const cache = await caches.open(PHOTO_CACHE);
  const hit = await cache.match(request.url, { ignoreVary: true });
  if (hit) return hit;
  const response = await fetchReadable(request);
  if (response.ok && response.type !== 'opaque') {
    await cache.put(request.url, response.clone()).catch(() => {});
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  if (isPhoto(event.request)) event.respondWith(cacheFirst(event.request));
});

/** A message: { messageId, notification: { title, body, image }, data }. */
function showMessage(message) {
  const n = message.notification ?? {};
  const options = { body: n.body ?? '', data: message };
  if (n.image) options.image = n.image;
  if (message.messageId) options.tag = message.messageId;
  return self.registration.showNotification(n.title ?? '', options);
}

async function hasVisibleWindow() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.some((w) => w.visibilityState === 'visible');
}

// The page asks for a notification when a message arrives while it is in the background.
self.addEventListener('message', (event) => {
  if (event.data?.type === 'tn-show-notification' && event.data.message) {
    event.waitUntil(showMessage(event.data.message));
  }
});

// Hosted web push: in front the app shows nothing.
self.addEventListener('push', (event) => {
  let payload;
  try {
    payload = event.data?.json();
  } catch {
    return;
  }
  if (!payload) return;
  const message = {
    messageId: payload.fcmMessageId ?? payload.messageId ?? null,
    notification: payload.notification ?? {},
    data: payload.data ?? {},
  };
  event.waitUntil(hasVisibleWindow().then((visible) => (visible ? undefined : showMessage(message))));
});

async function openMessage(message) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const client = windows.find((w) => w.visibilityState === 'visible') ?? windows[0];
  if (client) {
    client.postMessage({ type: 'tn-notification-opened', message });
    await client.focus().catch(() => {});
    return;
  }
  const cache = await caches.open(MESSAGING_CACHE);
  await cache.put(LAUNCH_MESSAGE_KEY, new Response(JSON.stringify(message)));
  await self.clients.openWindow('/');
}

function tapNotification(notification) {
  notification.close();
  return notification.data ? openMessage(notification.data) : Promise.resolve();
}

self.addEventListener('notificationclick', (event) => event.waitUntil(tapNotification(event.notification)));
