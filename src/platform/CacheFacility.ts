// Web: the app's caches are its Cache Storage caches other than the video cache and the
// courses a parent downloaded on purpose.
import { cacheBytes, VIDEO_CACHE } from './cacheStorage';
import { DOWNLOAD_PARTS_CACHE, DOWNLOADS_CACHE } from './CourseDownloads';
import type { CacheFacilityShape } from './types';

async function otherCaches(): Promise<string[]> {
  if (typeof caches === 'undefined') return [];
  const apart = [VIDEO_CACHE, DOWNLOADS_CACHE, DOWNLOAD_PARTS_CACHE];
  return (await caches.keys()).filter((name) => !apart.includes(name));
}

export const CacheFacility: CacheFacilityShape = {
  getCacheSize(callback) {
    otherCaches()
      .then(async (names) => {
        let bytes = 0;
        // Caches are measured one after another and their bytes summed.
        for (const name of names) bytes += await cacheBytes(await caches.open(name));
        callback(bytes);
      })
      .catch(() => callback(0));
  },
  clearCache(callback) {
    // The catch stands before the last step so that the callback also runs when a deletion fails.
    otherCaches()
      .then((names) => Promise.all(names.map((n) => caches.delete(n))))
      .catch(() => undefined)
      .then(() => callback());
  },
};
