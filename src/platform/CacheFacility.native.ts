// The app's cache on the device: everything under the cache directory except the video cache,
// which settings show and clear on their own row.
import { Directory, File, Paths } from 'expo-file-system';

import type { CacheFacilityShape } from './types';

const VIDEO_DIR = 'videos';

function entries() {
  const root = Paths.cache;
  return root.exists ? root.list().filter((e) => e.name !== VIDEO_DIR) : [];
}

export const CacheFacility: CacheFacilityShape = {
  getCacheSize(callback) {
    try {
      callback(entries().reduce((sum, e) => sum + ((e instanceof File || e instanceof Directory ? e.size : 0) ?? 0), 0));
    } catch {
      callback(0);
    }
  },
  clearCache(callback) {
    for (const e of entries()) {
      try {
        e.delete();
      } catch {
        // in use right now; it goes with the next clearing
      }
    }
    callback();
  },
};
