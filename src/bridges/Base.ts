// Web device bridge: the video cache is a Cache Storage cache of complete responses, keyed by
// the remote address. A cached video is played through an object URL made from its blob. While
// the service worker controls the page, it does the download that the video element streams.
import { getVersion, loadFinish, MB, singleFlight } from './common';
import { cacheBytes, VIDEO_CACHE } from '../platform/cacheStorage';
import { keepVideoInWorker } from '../platform/videoWorker';
import type { DeviceBridge } from './types';

export { VIDEO_CACHE };

// Asked on Android only; loaded on demand so the web build does not carry the user-agent parser.
function getDeviceType(callback: (isTablet: boolean) => void) {
  import('expo-device').then(
    (Device) => callback(Device.deviceType === Device.DeviceType.TABLET),
    () => undefined,
  );
}

const objectUrls = new Map<string, string>();
const once = singleFlight<number>();

const available = () => typeof caches !== 'undefined';

// Without a worker in control the video element's own stream is the one download: the cache
// takes the file from the browser's HTTP cache once the element holds all of it.
const ELEMENT_WAIT_MS = 10 * 60 * 1000;
const ELEMENT_APPEARS_MS = 5000;
const CHECK_MS = 500;

/** Resolves true once a video element playing `url` has buffered all of it; false when it went first. */
export function wholeInElement(url: string): Promise<boolean> {
  if (typeof document === 'undefined') return Promise.resolve(false);
  const began = Date.now();
  let seen = false;
  return new Promise((resolve) => {
    const check = () => {
      const element = Array.from(document.querySelectorAll('video')).find((v) => v.currentSrc === url || v.src === url);
      if (!element) {
        // not drawn yet, or gone (another lesson, the player closed): nothing to take
        if (seen || Date.now() - began > ELEMENT_APPEARS_MS) return resolve(false);
        return void setTimeout(check, CHECK_MS);
      }
      seen = true;
      const { buffered, duration } = element;
      if (duration > 0 && buffered.length === 1 && buffered.start(0) === 0 && buffered.end(0) >= duration - 0.25) return resolve(true);
      if (Date.now() - began > ELEMENT_WAIT_MS) return resolve(false);
      setTimeout(check, CHECK_MS);
    };
    check();
  });
}

async function fetchComplete(url: string, cache: RequestCache = 'no-store'): Promise<Blob> {
  const response = await fetch(url, { cache });
  // Only a whole file may enter the cache: no 206, no short body.
  if (response.status !== 200) throw new Error(`status ${response.status}`);
  const expected = Number(response.headers.get('content-length'));
  const blob = await response.blob();
  if (Number.isFinite(expected) && expected > 0 && blob.size !== expected) throw new Error('short body');
  if (blob.size === 0) throw new Error('empty body');
  return blob;
}

export const Base: DeviceBridge = {
  getDeviceType,
  loadFinish,
  getVersion,
  getVideoPath(url, callback) {
    if (!available()) return callback(1, '');
    const known = objectUrls.get(url);
    caches
      .open(VIDEO_CACHE)
      .then((cache) => cache.match(url))
      .then(async (hit) => {
        if (!hit) {
          if (known) URL.revokeObjectURL(known);
          objectUrls.delete(url);
          return callback(1, '');
        }
        if (known) return callback(0, known);
        const path = URL.createObjectURL(await hit.blob());
        objectUrls.set(url, path);
        callback(0, path);
      })
      .catch(() => callback(1, ''));
  },
  downloadVideo(url, callback) {
    if (!available() || !/^https?:\/\//i.test(url)) {
      callback?.(1);
      return;
    }
    once(url, async () => {
      const cache = await caches.open(VIDEO_CACHE);
      if (await cache.match(url)) return 0;
      // the worker's download also feeds the video element: no second one from here
      const byWorker = keepVideoInWorker(url);
      if (byWorker) return byWorker;
      if (!(await wholeInElement(url))) return 1;
      const blob = await fetchComplete(url, 'force-cache');
      await cache.put(
        url,
        new Response(blob, { headers: { 'content-type': blob.type || 'video/mp4', 'content-length': String(blob.size) } }),
      );
      return 0;
    }).then(
      (code) => callback?.(code),
      () => callback?.(1),
    );
  },
  getVideoSize(callback) {
    if (!available()) return callback(0);
    caches
      .open(VIDEO_CACHE)
      .then(cacheBytes)
      .then((bytes) => callback(bytes / MB))
      .catch(() => callback(0));
  },
  clearVideoCache(callback) {
    for (const path of objectUrls.values()) URL.revokeObjectURL(path);
    objectUrls.clear();
    if (!available()) return callback();
    caches
      .delete(VIDEO_CACHE)
      .catch(() => false)
      .then(() => callback());
  },
};
