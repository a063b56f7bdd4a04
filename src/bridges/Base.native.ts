// Native device bridge. The video view keeps what it streams in its own cache (every lesson is
// played with caching on), and that cache is the device's video cache: the bytes a lesson is
// played from are the bytes kept, so a first opening costs the file once and a later one
// nothing, also with no network. The view's cache holds byte ranges, never a partial file
// passed off as whole: what it lacks it asks the network for.
//
// Files that earlier versions downloaded into the cache directory, one per address named by its
// digest, are still played from there and counted and cleared with the rest.
import { deviceType, DeviceType } from 'expo-device';
import { cacheDirectory, deleteAsync, getInfoAsync, readDirectoryAsync } from 'expo-file-system/legacy';

import { cacheName, getVersion, loadFinish, MB } from './common';
import type { DeviceBridge } from './types';

// the same file API as the downloads', so that the phone carries one of the file system's two
const videoDir = () => `${cacheDirectory ?? ''}videos/`;

type ViewCache = Pick<typeof import('expo-video'), 'clearVideoCacheAsync' | 'getCurrentVideoCacheSize'>;

// Loaded on first use: the video module is the player's, and nothing else needs it at start-up.
function viewCache(): ViewCache {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load; import() is not available to every runner
  return require('expo-video') as ViewCache;
}

const fileFor = async (url: string) => `${videoDir()}${await cacheName(url)}.mp4`;

async function fileBytes(uri: string): Promise<number> {
  const info = await getInfoAsync(uri);
  return info.exists && !info.isDirectory ? info.size : 0;
}

async function keptFileBytes(): Promise<number> {
  const dir = videoDir();
  if (!(await getInfoAsync(dir)).exists) return 0;
  const names = await readDirectoryAsync(dir);
  const sizes = await Promise.all(names.filter((name) => !name.endsWith('.part')).map((name) => fileBytes(dir + name)));
  return sizes.reduce((sum, n) => sum + n, 0);
}

export const Base: DeviceBridge = {
  // imported by name, so that the phone carries the device type and none of the library's other readings
  getDeviceType(callback) {
    callback(deviceType === DeviceType.TABLET);
  },
  loadFinish,
  getVersion,
  getVideoPath(url, callback) {
    fileFor(url)
      .then(async (uri) => ((await fileBytes(uri)) > 0 ? callback(0, uri) : callback(1, '')))
      .catch(() => callback(1, ''));
  },
  downloadVideo(url, callback) {
    // The view is streaming this address with its cache on: the stream is the download.
    callback?.(/^https?:\/\//i.test(url) ? 0 : 1);
  },
  getVideoSize(callback) {
    // an unreadable folder counts as empty
    keptFileBytes()
      .catch(() => 0)
      .then((bytes) => {
        try {
          bytes += Number(viewCache().getCurrentVideoCacheSize()) || 0;
        } catch {
          // the view's cache unreadable: the files alone
        }
        callback(bytes / MB);
      });
  },
  clearVideoCache(callback) {
    // a file that could not be removed is retried at the next clearing
    deleteAsync(videoDir(), { idempotent: true })
      .catch(() => undefined)
      // the view's cache can be cleared only while no player exists; settings are shown without one
      .then(() => viewCache().clearVideoCacheAsync())
      .catch(() => undefined)
      .then(() => callback());
  },
};
