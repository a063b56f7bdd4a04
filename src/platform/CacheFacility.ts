// Web: the app's caches are its Cache Storage caches other than the video cache.
import type { CacheFacilityShape } from './types';

const VIDEO_CACHE = 'torvel-videos';

async function otherCaches(): Promise<string[]> {
  if (typeof caches === 'undefined') return [];
  return (await caches.keys()).filter((name) => name !== VIDEO_CACHE);
}

export const CacheFacility: CacheFacilityShape = {
  getCacheSize(callback) {
    otherCaches()
      .then(async (names) => {
        let bytes = 0;
        for (const name of names) {
          const cache = await caches.open(name);
          for (const req of await cache.keys()) bytes += (await (await cache.match(req))?.blob())?.size ?? 0;
        }
        callback(bytes);
      })
      .catch(() => callback(0));
  },
  clearCache(callback) {
    otherCaches()
      .then((names) => Promise.all(names.map((n) => caches.delete(n))))
      .catch(() => undefined)
      .then(() => callback());
  },
};
