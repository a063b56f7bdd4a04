// The app's cache on the device: everything under the cache directory except the video cache,
// which settings show and clear on their own row. Through the same file API as the downloads, so
// that the phone carries one of the file system's two.
import { cacheDirectory, deleteAsync, getInfoAsync, readDirectoryAsync } from 'expo-file-system/legacy';

import type { CacheFacilityShape } from './types';

const VIDEO_DIR = 'videos';

async function entries(): Promise<string[]> {
  const root = cacheDirectory;
  if (!root) return [];
  const names = await readDirectoryAsync(root);
  return names.filter((name) => name !== VIDEO_DIR).map((name) => root + name);
}

// a folder's size is what it holds, counted by the platform
const sizeOf = async (uri: string) => {
  const info = await getInfoAsync(uri);
  return info.exists ? info.size : 0;
};

export const CacheFacility: CacheFacilityShape = {
  getCacheSize(callback) {
    entries()
      .then((uris) => Promise.all(uris.map((uri) => sizeOf(uri).catch(() => 0))))
      .then((sizes) => callback(sizes.reduce((sum, n) => sum + n, 0)))
      .catch(() => callback(0));
  },
  clearCache(callback) {
    entries()
      .catch(() => [] as string[])
      .then((uris) =>
        Promise.all(
          // one in use right now goes with the next clearing
          uris.map((uri) => deleteAsync(uri, { idempotent: true }).catch(() => undefined)),
        ),
      )
      .then(() => callback());
  },
};
