// The on-disk photo cache kept by the service worker in Cache Storage.
import { cacheStorage, PHOTO_CACHE } from './service_worker';

export interface PhotoCache {
  /** Removes the photo of an address; nothing happens when it is not cached. */
  evict(url: string): Promise<void>;
}

export const photoCache: PhotoCache = {
  async evict(url) {
    const storage = cacheStorage();
    if (!storage) return;
    const cache = await storage.open(PHOTO_CACHE);
    if (await cache.match(url, { ignoreVary: true })) await cache.delete(url, { ignoreVary: true });
  },
};
