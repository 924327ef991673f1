// Loads a photo ahead of its display. The request goes out as an image request, so the service
// worker keeps it in the photo cache and the page that shows it later finds it there.

type Loader = (url: string) => Promise<void>;

function loadImage(url: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const img = new Image();
  img.decoding = 'async';
  const loaded = new Promise<void>((resolve, reject) => {
    img.onload = () => resolve();
    img.onerror = () => reject(new Error(`${url} did not load`));
  });
  img.src = url;
  // Decoded as well where the browser can, so the page shows it at once.
  return typeof img.decode === 'function' ? img.decode() : loaded;
}

const inFlight = new Map<string, Promise<void>>();

export const photoPreloader = {
  load: loadImage as Loader,

  /**
   * Fetches and decodes the photo now, in the background: never awaited by the pages and never
   * failing them. An empty address names no photo and is skipped; a photo already on its way is
   * not asked for twice.
   */
  precache(url: string): void {
    if (!url || inFlight.has(url)) return;
    const done = Promise.resolve()
      .then(() => photoPreloader.load(url))
      .catch(() => {})
      .finally(() => inFlight.delete(url));
    inFlight.set(url, done);
  },
};
