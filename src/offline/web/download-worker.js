// The service worker's downloads: the courses a parent keeps on purpose for a trip. Written
// into the same worker file as the shell's part, after it. Files are fetched in chunks with
// Range requests, one chunk at a time for all downloads together, each chunk kept in a cache of
// parts as it arrives, so that a download stopped by a reload, a closed page or a lost network
// continues where it stopped and never fetches a file again. A file enters the downloads cache
// only once all of it is there and its length is right; then its parts go.
//
// The page speaks to this part through messages (start, pause, remove) and hears its progress
// on a broadcast channel, so every open page of the app sees the same downloads.

/* global downloads, VIDEOS -- the shell part's video downloads under way and its video cache */

const DOWNLOADS = 'torvel-downloads';
const DOWNLOAD_PARTS = 'torvel-download-parts';
const DOWNLOAD_CHANNEL = 'torvel-downloads';
// A file comes in about eight chunks, so that the ring moves and a stop loses little even on a
// short lesson; never less than 16 KiB a request nor more than 1 MiB held in memory at once.
const CHUNKS_PER_FILE = 8;
const CHUNK_MIN_BYTES = 16 * 1024;
const CHUNK_MAX_BYTES = 1024 * 1024;
const CHUNK_STEP_BYTES = 4 * 1024;

function chunkBytes(size) {
  const even = Math.ceil(size / CHUNKS_PER_FILE / CHUNK_STEP_BYTES) * CHUNK_STEP_BYTES;
  return Math.min(CHUNK_MAX_BYTES, Math.max(CHUNK_MIN_BYTES, even));
}
// A failed chunk is asked again after 1 s, 2 s, 4 s … up to 30 s, this many times in all.
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;
const RETRY_TRIES = 8;

/** The downloads this worker knows of, by the page's id of the set (a course). */
const shelfJobs = new Map();
/** One download runs at a time; the others wait their turn in this chain. */
let shelfTurn = Promise.resolve();
let shelfChannelOpen = null;

function shelfChannel() {
  if (!shelfChannelOpen && typeof BroadcastChannel !== 'undefined') shelfChannelOpen = new BroadcastChannel(DOWNLOAD_CHANNEL);
  return shelfChannelOpen;
}

class ShelfFailure extends Error {
  constructor(failure, detail) {
    super(detail || failure);
    this.failure = failure;
  }
}

// A chunk's entry is its file's address with the chunk's first byte in the query. Cache Storage sets
// the fragment aside when it stores and matches, so a "#part=" of each chunk would make one entry
// of all of them; an earlier build's entries of that kind are the file's bare address.
const partsOf = (url) => `${url}${url.includes('?') ? '&' : '?'}torvel-part=`;
const partKey = (url, start) => `${partsOf(url)}${start}`;

function shelfReport(job) {
  const received = job.files.reduce((sum, f) => sum + (job.received.get(f.url) || 0), 0);
  const total = job.files.reduce((sum, f) => sum + f.size, 0);
  const report = { type: 'download-report', id: job.id, state: job.state, received, total };
  if (job.failure) report.failure = job.failure;
  if (job.failedUrl) report.url = job.failedUrl;
  try {
    shelfChannel()?.postMessage(report);
  } catch {
    // a page that is not listening loses nothing: it reads the caches when it opens
  }
  return report;
}

/** The parts of one file kept so far, in order, as long as they follow on from the start. */
async function keptParts(url) {
  const parts = await caches.open(DOWNLOAD_PARTS);
  const prefix = partsOf(url);
  const found = [];
  for (const request of await parts.keys()) {
    const key = typeof request === 'string' ? request : request.url;
    if (!key.startsWith(prefix)) continue;
    const start = Number(key.slice(prefix.length));
    const response = await parts.match(key);
    const size = Number(response?.headers.get('content-length'));
    if (Number.isFinite(start) && size > 0) found.push({ key, start, size });
  }
  found.sort((a, b) => a.start - b.start);
  const run = [];
  let pos = 0;
  for (const part of found) {
    if (part.start !== pos) break;
    run.push(part);
    pos += part.size;
  }
  return { run, pos, stray: found.filter((p) => !run.includes(p)) };
}

async function dropParts(url) {
  const parts = await caches.open(DOWNLOAD_PARTS);
  const prefix = partsOf(url);
  for (const request of await parts.keys()) {
    const key = typeof request === 'string' ? request : request.url;
    if (key.startsWith(prefix)) await parts.delete(key);
  }
  await parts.delete(url);
}

function shelfSleep(job, ms) {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      job.wake = null;
      resolve();
    }
    job.wake = done;
  });
}

const shelfStopped = (job) => job.stop;

/** Bytes start..end (inclusive) of a file, asked again after a growing wait when the network fails. */
async function fetchChunk(job, file, start, end) {
  for (let attempt = 0; ; attempt++) {
    if (shelfStopped(job)) return null;
    let response;
    let transient = true;
    try {
      job.abort = new AbortController();
      response = await fetch(file.url, { headers: { Range: `bytes=${start}-${end}` }, cache: 'no-store', signal: job.abort.signal });
      if (response.status === 206) {
        const m = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(response.headers.get('content-range') || '');
        if (!m || Number(m[1]) !== start || (m[3] !== '*' && Number(m[3]) !== file.size)) throw new ShelfFailure('length', 'content-range');
        const body = new Uint8Array(await response.arrayBuffer());
        if (body.byteLength !== Number(m[2]) - start + 1 || body.byteLength === 0) throw new ShelfFailure('length', 'short chunk');
        return body;
      }
      if (response.status === 200) {
        // the server sent the whole file in place of the range
        const whole = new Uint8Array(await response.arrayBuffer());
        if (whole.byteLength !== file.size) throw new ShelfFailure('length', `whole file of ${whole.byteLength}`);
        return whole.subarray(start);
      }
      transient = response.status >= 500 || response.status === 408 || response.status === 429;
      if (!transient) throw new ShelfFailure(response.status === 416 ? 'length' : 'missing', `status ${response.status}`);
    } catch (error) {
      if (shelfStopped(job)) return null;
      if (error instanceof ShelfFailure) throw error;
      // the network failed or the body broke off: asked again
    }
    if (attempt + 1 >= RETRY_TRIES) throw new ShelfFailure('network');
    await shelfSleep(job, Math.min(RETRY_FIRST_MS * 2 ** attempt, RETRY_MAX_MS));
  }
}

const isQuota = (error) => Boolean(error) && (error.name === 'QuotaExceededError' || /quota/i.test(String(error.message)));

/**
 * The whole file from the automatic video cache, when the player kept it already or is keeping
 * it right now (that download is waited for): a lesson just watched is not fetched again.
 */
async function videoCacheCopy(file) {
  const under = downloads.get(file.url);
  if (under) await under.complete.catch(() => undefined);
  const hit = await caches.open(VIDEOS).then((cache) => cache.match(file.url));
  if (!hit) return null;
  const blob = await hit.blob();
  return blob.size === file.size ? blob : null;
}

/** Keeps one whole file, from the parts already kept on. Returns false when stopped on the way. */
async function keepShelfFile(job, file) {
  const kept = await caches.open(DOWNLOADS);
  const whole = await kept.match(file.url);
  if (whole && Number(whole.headers.get('content-length')) === file.size) {
    job.received.set(file.url, file.size);
    return true;
  }
  if (whole) await kept.delete(file.url);
  const copy = await videoCacheCopy(file);
  if (copy) {
    try {
      await kept.put(file.url, new Response(copy, { headers: { 'content-type': copy.type || 'video/mp4', 'content-length': String(copy.size) } }));
    } catch (error) {
      throw new ShelfFailure(isQuota(error) ? 'space' : 'storage', String(error && error.message));
    }
    await dropParts(file.url);
    job.received.set(file.url, file.size);
    shelfReport(job);
    return true;
  }
  const parts = await caches.open(DOWNLOAD_PARTS);
  const already = await keptParts(file.url);
  for (const stray of already.stray) await parts.delete(stray.key);
  let pos = already.pos;
  if (pos > file.size) {
    // kept for a file that has changed since: begun again
    await dropParts(file.url);
    pos = 0;
  }
  job.received.set(file.url, pos);
  let type = 'application/octet-stream';
  const chunk = chunkBytes(file.size);
  while (pos < file.size) {
    const body = await fetchChunk(job, file, pos, Math.min(pos + chunk, file.size) - 1);
    if (!body) return false;
    try {
      await parts.put(partKey(file.url, pos), new Response(body, { headers: { 'content-length': String(body.byteLength) } }));
    } catch (error) {
      throw new ShelfFailure(isQuota(error) ? 'space' : 'storage', String(error && error.message));
    }
    pos += body.byteLength;
    job.received.set(file.url, pos);
    shelfReport(job);
    if (shelfStopped(job)) return false;
  }
  const { run } = await keptParts(file.url);
  const blobs = [];
  for (const part of run) blobs.push(await (await parts.match(part.key)).blob());
  type = /\.mp4(\?|$)/i.test(file.url) ? 'video/mp4' : /\.webp(\?|$)/i.test(file.url) ? 'image/webp' : type;
  const blob = new Blob(blobs, { type });
  if (blob.size !== file.size) {
    await dropParts(file.url);
    job.received.set(file.url, 0);
    throw new ShelfFailure('length', `assembled ${blob.size} of ${file.size}`);
  }
  try {
    await kept.put(file.url, new Response(blob, { headers: { 'content-type': type, 'content-length': String(blob.size) } }));
  } catch (error) {
    throw new ShelfFailure(isQuota(error) ? 'space' : 'storage', String(error && error.message));
  }
  await dropParts(file.url);
  return true;
}

async function runShelfJob(job) {
  if (job.stop) return;
  job.state = 'running';
  shelfReport(job);
  try {
    for (const file of job.files) {
      job.current = file.url;
      if (!(await keepShelfFile(job, file))) break;
    }
    job.state = job.stop ? 'paused' : 'done';
  } catch (error) {
    job.state = job.stop ? 'paused' : 'failed';
    if (!job.stop) {
      job.failure = error instanceof ShelfFailure ? error.failure : 'network';
      job.failedUrl = job.current;
    }
  }
  if (!job.removing) shelfReport(job);
}

const sameFiles = (a, b) => a.length === b.length && a.every((f, i) => f.url === b[i].url && f.size === b[i].size);

/** Starts (or joins) the download of a set of files; resolves when it has ended, one way or another. */
function startShelf(id, files) {
  const known = shelfJobs.get(id);
  if (known && (known.state === 'waiting' || known.state === 'running') && !known.stop && sameFiles(known.files, files)) {
    shelfReport(known);
    return known.ended;
  }
  const job = { id, files, state: 'waiting', stop: false, removing: false, started: false, received: new Map(), wake: null, abort: null, current: null };
  job.ended = new Promise((resolve) => (job.finish = resolve));
  shelfJobs.set(id, job);
  const before = known ? known.ended : Promise.resolve();
  const run = shelfTurn
    .then(() => before)
    .then(() => {
      job.started = true;
      return runShelfJob(job);
    });
  shelfTurn = run.catch(() => undefined);
  run.then(job.finish, job.finish);
  shelfReport(job);
  return job.ended;
}

function stopShelf(job) {
  job.stop = true;
  // one still waiting for its turn has nothing under way: it has ended now
  if (!job.started) job.finish();
  job.wake?.();
  try {
    job.abort?.abort();
  } catch {
    // nothing under way
  }
}

function pauseShelf(id) {
  const job = shelfJobs.get(id);
  if (!job || job.state === 'done' || job.state === 'failed') return Promise.resolve();
  stopShelf(job);
  if (job.state === 'waiting') {
    job.state = 'paused';
    shelfReport(job);
  }
  return job.ended;
}

/** Stops the set and removes what it kept of the given files, whole or in parts. */
async function removeShelf(id, urls) {
  const job = shelfJobs.get(id);
  if (job) {
    job.removing = true;
    stopShelf(job);
    await job.ended;
    if (shelfJobs.get(id) === job) shelfJobs.delete(id);
  }
  const kept = await caches.open(DOWNLOADS);
  for (const url of urls) {
    // a file another waiting or running set needs stays
    const needed = [...shelfJobs.values()].some((other) => !other.stop && other.files.some((f) => f.url === url));
    if (needed) continue;
    await kept.delete(url);
    await dropParts(url);
  }
}

const validShelfFiles = (files) =>
  Array.isArray(files) &&
  files.every((f) => f && typeof f.url === 'string' && /^https?:\/\//i.test(f.url) && Number.isSafeInteger(f.size) && f.size > 0);

/** Handles a download message from a page; false when the message is not one of these. */
function shelfMessage(event) {
  const message = event.data;
  if (!message || typeof message.type !== 'string' || !message.type.startsWith('download-')) return false;
  const port = event.ports && event.ports[0];
  const answer = (work) =>
    event.waitUntil(
      work.then(
        () => port?.postMessage({ code: 0 }),
        () => port?.postMessage({ code: 1 }),
      ),
    );
  const { id } = message;
  if (typeof id !== 'string' || id === '') {
    port?.postMessage({ code: 1 });
    return true;
  }
  if (message.type === 'download-start' && validShelfFiles(message.files)) {
    // the worker stays up while the download runs, as far as the browser allows
    event.waitUntil(startShelf(id, message.files));
    port?.postMessage({ code: 0 });
  } else if (message.type === 'download-pause') answer(pauseShelf(id));
  else if (message.type === 'download-remove' && Array.isArray(message.urls)) answer(removeShelf(id, message.urls.filter((u) => typeof u === 'string')));
  else if (message.type === 'download-status') {
    const job = shelfJobs.get(id);
    port?.postMessage(job ? { code: 0, report: shelfReport(job) } : { code: 1 });
  } else port?.postMessage({ code: 1 });
  return true;
}

/** A whole downloaded file, for the video element and the pictures; none when not kept. */
// eslint-disable-next-line no-unused-vars -- read by the shell part of the same file
async function downloadedCopy(url) {
  return caches.open(DOWNLOADS).then((cache) => cache.match(url));
}

self.addEventListener('message', (event) => {
  shelfMessage(event);
});
