// Registers the app's service worker (photo cache, notifications) once, where the browser has them.

let registration: Promise<ServiceWorkerRegistration | null> | null = null;

function supported(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof window !== 'undefined';
}

/** The active registration, or null where there is no service worker (tests, old browsers, a failure). */
export function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  registration ??= supported()
    ? navigator.serviceWorker
        .register('/sw.js')
        .then(() => navigator.serviceWorker.ready)
        .catch((e) => {
          console.log(`Error: ${e}`);
          return null;
        })
    : Promise.resolve(null);
  return registration;
}

/** Messages the service worker posts to this window. */
export function onServiceWorkerMessage(listener: (data: unknown) => void): () => void {
  if (!supported()) return () => {};
  const handler = (e: MessageEvent) => listener(e.data);
  navigator.serviceWorker.addEventListener('message', handler);
  return () => navigator.serviceWorker.removeEventListener('message', handler);
}

/** Cache Storage of the window (the same the worker uses), or null where there is none. */
export function cacheStorage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

export const PHOTO_CACHE = 'tn-photos';
export const MESSAGING_CACHE = 'tn-messaging';
export const LAUNCH_MESSAGE_KEY = '/__tn/launch-message';
