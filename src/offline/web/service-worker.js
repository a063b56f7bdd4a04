// The web app's service worker. It keeps this build's shell (the page, its scripts and the
// app's own pictures) so that a start with no network opens, keeps the catalogue's pictures as
// they are shown, and answers the video element from the video cache. The build's file list
// is written in at export. A new build waits until every page of the old one has closed, so
// it takes over at the next start and never in the middle of a session.

/* global downloadedCopy -- the downloads part, joined after this one into the same file */

const MANIFEST = self.__WB_MANIFEST;
const SHELL_PREFIX = 'torvel-shell-';
const PICTURES = 'torvel-pictures';
const PICTURE_LIMIT = 400;
// The app's video cache, shared with the page, which plays what is here from a blob.
const VIDEOS = 'torvel-videos';
// A seek this far past what the one download has brought asks the network for just that part.
const SEEK_AHEAD = 4 * 1024 * 1024;

function buildId(entries) {
  let h = 0;
  for (const { url, revision } of entries) {
    for (const ch of `${url} ${revision || ''};`) h = (Math.imul(h, 31) + ch.charCodeAt(0)) | 0;
  }
  return (h >>> 0).toString(36);
}

const SHELL = SHELL_PREFIX + buildId(MANIFEST);
const scopeUrl = (path) => new URL(path, self.registration.scope).href;
const SHELL_URLS = new Set(MANIFEST.map((e) => scopeUrl(e.url)));
const PAGE_URL = scopeUrl('index.html');
// What the service itself answers under the app's address, never the app's page.
const SERVICE_PATHS = /^\/(client|sms|dev|media|games|doc|pages)\//;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(SHELL).then(async (cache) => {
      // the page is fetched past the browser's cache, so the one kept matches this build
      const requests = MANIFEST.map((e) => new Request(scopeUrl(e.url), { cache: e.revision ? 'no-cache' : 'default' }));
      await cache.addAll(requests);
    }),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const older = (await caches.keys()).filter((name) => name.startsWith(SHELL_PREFIX) && name !== SHELL);
      for (const name of older) await caches.delete(name);
      // Only the very first worker takes over the page that installed it, which runs this same
      // build; a later one is active only once the pages of the old build have closed.
      if (older.length === 0) await self.clients.claim();
    })(),
  );
});

/** The page: always asked of the network first, so an update is seen at once; kept for no network. */
async function page(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const kept = await caches.open(SHELL).then((cache) => cache.match(PAGE_URL));
    if (kept) return kept;
    throw error;
  }
}

/** A file of this build: its kept copy, else the network. */
async function shellFile(request) {
  const kept = await caches.open(SHELL).then((cache) => cache.match(request.url));
  return kept || fetch(request);
}

async function keepPicture(request, response) {
  const cache = await caches.open(PICTURES);
  await cache.put(request.url, response);
  const keys = await cache.keys();
  for (const old of keys.slice(0, Math.max(0, keys.length - PICTURE_LIMIT))) await cache.delete(old);
}

/** A catalogue picture: kept the first time it is shown, then drawn from what is kept. */
async function picture(event) {
  const { request } = event;
  const kept = (await downloadedCopy(request.url)) || (await caches.open(PICTURES).then((cache) => cache.match(request.url)));
  if (kept) return kept;
  const response = await fetch(request);
  // an opaque answer's size is unknown and it may be an error page: it is not kept
  if (response.status === 200 && (response.type === 'basic' || response.type === 'cors')) {
    event.waitUntil(keepPicture(request, response.clone()).catch(() => undefined));
  }
  return response;
}

// ---- videos: one download feeds the video element and the cache -------------------------

/** The one download per address under way: its chunks so far, shared by every reader. */
const downloads = new Map();

function startDownload(url) {
  const d = { chunks: [], received: 0, total: NaN, type: 'video/mp4', finished: false, error: null, wake: [] };
  const notify = () => {
    const waiting = d.wake;
    d.wake = [];
    for (const wake of waiting) wake();
  };
  d.ready = fetch(url, { cache: 'no-store' }).then((response) => {
    // only a whole file may enter the cache: no 206, no missing body
    if (response.status !== 200 || !response.body) throw new Error(`status ${response.status}`);
    const length = Number(response.headers.get('content-length'));
    d.total = Number.isFinite(length) && length > 0 ? length : NaN;
    d.type = response.headers.get('content-type') || d.type;
    return response.body;
  });
  d.complete = d.ready
    .then(async (body) => {
      const reader = body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        d.chunks.push(value);
        d.received += value.byteLength;
        notify();
      }
      if (d.received === 0 || (d.total > 0 && d.received !== d.total)) throw new Error('incomplete download');
      d.finished = true;
      notify();
      const blob = new Blob(d.chunks, { type: d.type });
      const cache = await caches.open(VIDEOS);
      await cache.put(url, new Response(blob, { headers: { 'content-type': d.type, 'content-length': String(blob.size) } }));
    })
    .catch((error) => {
      d.error = error;
      notify();
      throw error;
    })
    .finally(() => downloads.delete(url));
  // nobody may be waiting for it: a failure is seen by the readers, never left unhandled
  d.complete.catch(() => undefined);
  downloads.set(url, d);
  return d;
}

/** The bytes of the download from `start` to `end` (exclusive), as they arrive. */
function streamOf(d, start, end) {
  let pos = start;
  const pieceAt = () => {
    let offset = 0;
    for (const chunk of d.chunks) {
      const next = offset + chunk.byteLength;
      if (pos < next) return chunk.subarray(pos - offset, Math.min(chunk.byteLength, end - offset));
      offset = next;
    }
    return null;
  };
  return new ReadableStream({
    async pull(controller) {
      for (;;) {
        if (pos >= end) return controller.close();
        const piece = pieceAt();
        if (piece && piece.byteLength > 0) {
          pos += piece.byteLength;
          return controller.enqueue(piece);
        }
        if (d.error) return controller.error(d.error);
        if (d.finished) return controller.close();
        await new Promise((wake) => d.wake.push(wake));
      }
    },
  });
}

/** "bytes=a-b", "bytes=a-" or "bytes=-n" against a length; none for anything else. */
function parseRange(header, total) {
  const m = /^bytes=(\d*)-(\d*)$/.exec((header || '').trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start;
  let end;
  if (m[1] === '') {
    start = Math.max(0, total - Number(m[2]));
    end = total - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? total - 1 : Math.min(Number(m[2]), total - 1);
  }
  return start <= end && start < total ? { start, end } : 'unsatisfiable';
}

function partial(body, range, total, type) {
  const headers = { 'content-type': type, 'accept-ranges': 'bytes' };
  if (!range) return new Response(body, { status: 200, headers: { ...headers, 'content-length': String(total) } });
  if (range === 'unsatisfiable') return new Response(null, { status: 416, headers: { 'content-range': `bytes */${total}` } });
  return new Response(body, {
    status: 206,
    headers: { ...headers, 'content-length': String(range.end - range.start + 1), 'content-range': `bytes ${range.start}-${range.end}/${total}` },
  });
}

async function video(event) {
  const { request } = event;
  const url = request.url;
  const header = request.headers.get('range');
  // a course downloaded on purpose first, then the automatic video cache
  const kept = (await downloadedCopy(url)) || (await caches.open(VIDEOS).then((cache) => cache.match(url)));
  if (kept) {
    const blob = await kept.blob();
    const range = parseRange(header, blob.size);
    const type = kept.headers.get('content-type') || 'video/mp4';
    return partial(range && range !== 'unsatisfiable' ? blob.slice(range.start, range.end + 1) : blob, range, blob.size, type);
  }
  const d = downloads.get(url) || startDownload(url);
  event.waitUntil(d.complete.catch(() => undefined));
  try {
    await d.ready;
  } catch {
    // the download could not start (refused across origins, no network): the element asks itself
    return fetch(request);
  }
  if (!(d.total > 0)) return new Response(streamOf(d, 0, Infinity), { status: 200, headers: { 'content-type': d.type } });
  const range = parseRange(header, d.total);
  if (range && range !== 'unsatisfiable' && range.start > d.received + SEEK_AHEAD) return fetch(request);
  const body = range && range !== 'unsatisfiable' ? streamOf(d, range.start, range.end + 1) : streamOf(d, 0, d.total);
  return partial(body, range, d.total, d.type);
}

/** The page asks for a video to be kept: it joins the download under way or starts one. */
async function keepVideo(url) {
  if (!/^https?:\/\//i.test(url)) throw new Error('not a web address');
  if (await caches.open(VIDEOS).then((cache) => cache.match(url))) return;
  await (downloads.get(url) || startDownload(url)).complete;
}

self.addEventListener('message', (event) => {
  const message = event.data;
  const port = event.ports && event.ports[0];
  if (!message || message.type !== 'keep-video' || typeof message.url !== 'string' || !port) return;
  event.waitUntil(
    keepVideo(message.url).then(
      () => port.postMessage({ code: 0 }),
      () => port.postMessage({ code: 1 }),
    ),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
  // the app's own page only: documents, games and pages keep the network's answer, and an
  // inner frame never gets the app in place of its page
  if (request.mode === 'navigate') {
    if (request.destination === 'document' && !SERVICE_PATHS.test(url.pathname)) event.respondWith(page(request));
    return;
  }
  if (SHELL_URLS.has(url.href)) return event.respondWith(shellFile(request));
  if (request.destination === 'image') return event.respondWith(picture(event));
  // lesson videos; the app's own introduction video is left to the browser
  if (request.destination === 'video' && !url.href.startsWith(scopeUrl('assets/'))) return event.respondWith(video(event));
});
