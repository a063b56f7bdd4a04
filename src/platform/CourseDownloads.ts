// Web: the service worker does the downloading, so that it survives leaving the page; this side
// sends it messages and hears its reports on a broadcast channel shared by every open page.
import { sizeByHead } from './sizeByHead';
import type { CourseDownloadsFacility, DownloadFile, DownloadReport } from './types';
import { askWorker, controllingWorker } from './workerMessage';

/** The worker's cache of whole downloaded files, apart from the automatic video cache. */
export const DOWNLOADS_CACHE = 'torvel-downloads';
/** Chunks of files still downloading. */
export const DOWNLOAD_PARTS_CACHE = 'torvel-download-parts';
/** The start of the addresses of a file's chunks in DOWNLOAD_PARTS_CACHE, as the worker writes them. */
export const partsOf = (url: string) => `${url}${url.includes('?') ? '&' : '?'}torvel-part=`;
const CHANNEL = 'torvel-downloads';
// how long a worker that has not answered is waited for
const ANSWER_WAIT_MS = 30_000;
// a first visit's worker installs after the page has loaded, then takes over the page
const READY_WAIT_MS = 20_000;

/** Sends a message to the worker; resolves with its code, 1 when there is none or it did not answer. */
const ask = (message: Record<string, unknown>): Promise<number> => askWorker(message, ANSWER_WAIT_MS) ?? Promise.resolve(1);

const isReport = (value: unknown): value is DownloadReport =>
  !!value &&
  typeof value === 'object' &&
  (value as DownloadReport).type === 'download-report' &&
  typeof (value as DownloadReport).id === 'string' &&
  Number.isFinite((value as DownloadReport).received) &&
  Number.isFinite((value as DownloadReport).total);

const objectUrls = new Map<string, string>();

// The browser stops an idle worker, and with it the downloads it ran; while this page has any
// under way it asks again every little while. A start of a set that runs joins it, one that was
// stopped goes on from its kept chunks, and the message itself keeps the worker up.
const NUDGE_MS = 10_000;
const underWay = new Map<string, DownloadFile[]>();
let nudger: ReturnType<typeof setInterval> | null = null;
let ended: BroadcastChannel | null = null;

function follow(id: string, files: DownloadFile[] | null) {
  if (files) underWay.set(id, files);
  else underWay.delete(id);
  if (!ended && typeof BroadcastChannel !== 'undefined') {
    ended = new BroadcastChannel(CHANNEL);
    ended.onmessage = (event: MessageEvent) => {
      const report = event.data;
      if (isReport(report) && report.state !== 'waiting' && report.state !== 'running') follow(report.id, null);
    };
  }
  if (underWay.size > 0 && !nudger) {
    nudger = setInterval(() => {
      for (const [each, eachFiles] of underWay) void ask({ type: 'download-start', id: each, files: eachFiles });
    }, NUDGE_MS);
  } else if (underWay.size === 0 && nudger) {
    clearInterval(nudger);
    nudger = null;
  }
}

function ready(): Promise<boolean> {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!container || typeof caches === 'undefined' || typeof BroadcastChannel === 'undefined') return Promise.resolve(false);
  if (controllingWorker()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (ok: boolean) => {
      clearTimeout(timer);
      container.removeEventListener('controllerchange', changed);
      resolve(ok);
    };
    const changed = () => {
      if (controllingWorker()) done(true);
    };
    const timer = setTimeout(() => done(controllingWorker() !== null), READY_WAIT_MS);
    container.addEventListener('controllerchange', changed);
  });
}

export const CourseDownloads: CourseDownloadsFacility = {
  ready,
  async start(id: string, files: DownloadFile[]) {
    const ok = (await ask({ type: 'download-start', id, files })) === 0;
    if (ok) follow(id, files);
    return ok;
  },
  async pause(id) {
    follow(id, null);
    await ask({ type: 'download-pause', id });
  },
  async remove(id, urls) {
    follow(id, null);
    if ((await ask({ type: 'download-remove', id, urls })) === 0 || typeof caches === 'undefined') return;
    // no worker to ask: what is kept goes from here (a part under way has no worker to write it)
    const whole = await caches.open(DOWNLOADS_CACHE);
    const parts = await caches.open(DOWNLOAD_PARTS_CACHE);
    for (const url of urls) {
      await whole.delete(url);
      // an earlier build's chunks, kept under the file's bare address
      await parts.delete(url);
    }
    for (const request of await parts.keys()) {
      if (urls.some((url) => request.url.startsWith(partsOf(url)))) await parts.delete(request);
    }
  },
  onReport(listener) {
    if (typeof BroadcastChannel === 'undefined') return { remove: () => undefined };
    const channel = new BroadcastChannel(CHANNEL);
    channel.onmessage = (event: MessageEvent) => {
      if (isReport(event.data)) listener(event.data);
    };
    return { remove: () => channel.close() };
  },
  sizeOf: (url) => sizeByHead(url, { cache: 'no-store' }),
  async freeBytes() {
    try {
      const estimate = await navigator.storage?.estimate?.();
      if (!estimate || typeof estimate.quota !== 'number') return null;
      return Math.max(0, estimate.quota - (estimate.usage ?? 0));
    } catch {
      return null;
    }
  },
  async keepPersistent() {
    try {
      if (await navigator.storage?.persisted?.()) return true;
      return (await navigator.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  },
  async playableUri(url) {
    if (typeof caches === 'undefined') return null;
    const hit = await caches.open(DOWNLOADS_CACHE).then((cache) => cache.match(url));
    if (!hit) return null;
    // the worker answers the address itself; without one the page plays the kept copy
    if (controllingWorker()) return url;
    const known = objectUrls.get(url);
    if (known) return known;
    const made = URL.createObjectURL(await hit.blob());
    objectUrls.set(url, made);
    return made;
  },
};
