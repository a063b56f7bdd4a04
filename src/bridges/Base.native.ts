// Native device bridge. The video view keeps what it streams in its own cache (every lesson is
// played with caching on), and that cache is the device's video cache: the bytes a lesson is
// played from are the bytes kept, so a first opening costs the file once and a later one
// nothing, also with no network. The view's cache holds byte ranges, never a partial file
// passed off as whole: what it lacks it asks the network for.
//
// Files that earlier versions downloaded into the cache directory, one per address named by its
// digest, are still played from there and counted and cleared with the rest.
import { Directory, File, Paths } from 'expo-file-system';

import { cacheName, getDeviceType, getVersion, loadFinish, MB } from './common';
import type { DeviceBridge } from './types';

export const videoDir = () => new Directory(Paths.cache, 'videos');

type ViewCache = Pick<typeof import('expo-video'), 'clearVideoCacheAsync' | 'getCurrentVideoCacheSize'>;

// Loaded on first use: the video module is the player's, and nothing else needs it at start-up.
function viewCache(): ViewCache {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load; import() is not available to every runner
  return require('expo-video') as ViewCache;
}

const fileFor = async (url: string) => new File(videoDir(), `${await cacheName(url)}.mp4`);

function keptFileBytes(): number {
  const dir = videoDir();
  if (!dir.exists) return 0;
  return dir
    .list()
    .filter((e): e is File => e instanceof File && !e.name.endsWith('.part'))
    .reduce((sum, f) => sum + (f.size ?? 0), 0);
}

export const Base: DeviceBridge = {
  getDeviceType,
  loadFinish,
  getVersion,
  getVideoPath(url, callback) {
    fileFor(url)
      .then((file) => (file.exists && (file.size ?? 0) > 0 ? callback(0, file.uri) : callback(1, '')))
      .catch(() => callback(1, ''));
  },
  downloadVideo(url, callback) {
    // The view is streaming this address with its cache on: the stream is the download.
    callback?.(/^https?:\/\//i.test(url) ? 0 : 1);
  },
  getVideoSize(callback) {
    let bytes = 0;
    try {
      bytes = keptFileBytes();
    } catch {
      // an unreadable folder counts as empty
    }
    try {
      bytes += Number(viewCache().getCurrentVideoCacheSize()) || 0;
    } catch {
      // the view's cache unreadable: the files alone
    }
    callback(bytes / MB);
  },
  clearVideoCache(callback) {
    try {
      const dir = videoDir();
      if (dir.exists) dir.delete();
    } catch {
      // a file that could not be removed is retried at the next clearing
    }
    // the view's cache can be cleared only while no player exists; settings are shown without one
    Promise.resolve()
      .then(() => viewCache().clearVideoCacheAsync())
      .catch(() => undefined)
      .then(() => callback());
  },
};
