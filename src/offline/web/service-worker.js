// The web app's service worker. It keeps this build's shell (the page, its scripts and the
// app's own pictures) so that a start with no network opens, keeps the catalogue's pictures as
// they are shown, and answers the video element from the video cache. The build's file list
// is written in at export. A new build waits until every page of the old one has closed, so
// it takes over at the next start and never in the middle of a session.

const MANIFEST = self.__WB_MANIFEST;
const SHELL_PREFIX = 'torvel-shell-';
const PICTURES = 'torvel-pictures';
const PICTURE_LIMIT = 400;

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
  const kept = await caches.open(PICTURES).then((cache) => cache.match(request.url));
  if (kept) return kept;
  const response = await fetch(request);
  // an opaque answer's size is unknown and it may be an error page: it is not kept
  if (response.status === 200 && (response.type === 'basic' || response.type === 'cors')) {
    event.waitUntil(keepPicture(request, response.clone()).catch(() => undefined));
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
  if (request.mode === 'navigate') return event.respondWith(page(request));
  if (SHELL_URLS.has(url.href)) return event.respondWith(shellFile(request));
  if (request.destination === 'image') return event.respondWith(picture(event));
});
