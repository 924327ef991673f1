// Drops feed photos from the image cache, one address after the other.
import { type PhotoCache, photoCache } from '../../platform/device/photo_cache';

export async function clearPhotoCache(urls: readonly string[], cache: PhotoCache = photoCache): Promise<void> {
  for (const url of urls) {
    try {
      await cache.evict(url);
    } catch (e) {
      console.log(`Error clearing cache for ${url}: ${e}`);
    }
  }
}
