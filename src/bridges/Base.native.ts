// Native device bridge: the video cache is one folder under the cache directory, one file per
// address named by its digest. A download lands under a temporary name and is moved into
// place only when complete, so a partial file is never handed out.
import { Directory, File, Paths } from 'expo-file-system';

import { cacheName, getDeviceType, getVersion, loadFinish, MB, singleFlight } from './common';
import type { DeviceBridge } from './types';

export const videoDir = () => new Directory(Paths.cache, 'videos');

const fileFor = async (url: string) => new File(videoDir(), `${await cacheName(url)}.mp4`);
const once = singleFlight<number>();

function ensureDir() {
  const dir = videoDir();
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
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
    if (!/^https?:\/\//i.test(url)) {
      callback?.(1);
      return;
    }
    once(url, async () => {
      const target = await fileFor(url);
      if (target.exists) return 0;
      const dir = ensureDir();
      const temp = new File(dir, `${target.name}.part`);
      if (temp.exists) temp.delete();
      try {
        await File.downloadFileAsync(url, temp, { idempotent: true });
        temp.move(target);
        return 0;
      } catch {
        if (temp.exists) temp.delete();
        return 1;
      }
    }).then(
      (code) => callback?.(code),
      () => callback?.(1),
    );
  },
  getVideoSize(callback) {
    try {
      const dir = videoDir();
      if (!dir.exists) return callback(0);
      const bytes = dir
        .list()
        .filter((e): e is File => e instanceof File && !e.name.endsWith('.part'))
        .reduce((sum, f) => sum + (f.size ?? 0), 0);
      callback(bytes / MB);
    } catch {
      callback(0);
    }
  },
  clearVideoCache(callback) {
    try {
      const dir = videoDir();
      if (dir.exists) dir.delete();
    } catch {
      // a file that could not be removed is retried at the next clearing
    }
    callback();
  },
};
