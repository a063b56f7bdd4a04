/**
 * @jest-environment node
 */
// The worker's downloads of whole courses: Range requests one chunk at a time into Cache
// Storage, resumed where they stopped, and every bad turn ending in a clear state.
import { loadWorker, type FakeCache } from './workerTestKit';

const MB = 1024 * 1024;
const A = 'https://app.test/media/videos/a.mp4';
const B = 'https://app.test/media/videos/b.mp4';
const bytes = (n: number, seed: number) => new Uint8Array(n).map((_, i) => (i * seed) % 251);
const FILES: Record<string, Uint8Array> = { [A]: bytes(2.5 * MB, 7), [B]: bytes(MB / 2, 13) };
const SET = [
  { url: A, size: FILES[A].byteLength },
  { url: B, size: FILES[B].byteLength },
];
const TOTAL = SET[0].size + SET[1].size;

type Mode = {
  /** Answers for an address, before the file itself: 404, a wrong length … */
  status?: Record<string, number>;
  /** Range requests answered with a body this many bytes short. */
  short?: boolean;
  /** From this many bytes sent on, the network is gone until `online` is set again. */
  dropAfter?: number;
  /** Answers every request with the whole file, as a server without Range does. */
  ignoreRange?: boolean;
};

/** A file server with Range, counting the bytes it sends. */
function server(mode: Mode = {}) {
  const state = { sent: 0, online: true, dropped: false, requests: [] as string[] };
  const network = async (url: string, init?: RequestInit) => {
    if (init?.signal?.aborted) throw new DOMException('aborted', 'AbortError');
    if (mode.dropAfter !== undefined && !state.dropped && state.sent >= mode.dropAfter) {
      state.dropped = true;
      state.online = false;
    }
    if (!state.online) throw new TypeError('Failed to fetch');
    const range = new Headers(init?.headers).get('range') ?? '';
    state.requests.push(`${url} ${range}`);
    const status = mode.status?.[url];
    if (status) return new Response('no', { status });
    const file = FILES[url];
    if (!file) return new Response('missing', { status: 404 });
    const m = /^bytes=(\d+)-(\d+)$/.exec(range);
    if (!m || mode.ignoreRange) {
      state.sent += file.byteLength;
      return new Response(file.slice(), { status: 200 });
    }
    const start = Number(m[1]);
    const end = Math.min(Number(m[2]), file.byteLength - 1);
    const body = file.slice(start, mode.short ? end : end + 1);
    state.sent += body.byteLength;
    return new Response(body, { status: 206, headers: { 'content-range': `bytes ${start}-${end}/${file.byteLength}` } });
  };
  return { state, network };
}

async function keptFile(stores: Map<string, FakeCache>, url: string) {
  const hit = await stores.get('torvel-downloads')?.match(url);
  return hit ? new Uint8Array(await hit.arrayBuffer()) : null;
}

// compared as buffers: element by element, megabytes take seconds
const same = (a: Uint8Array | null, b: Uint8Array) => a !== null && Buffer.from(a).equals(Buffer.from(b));

/** The ranges asked of one file, in order, as [first, last] byte. */
const rangesOf = (requests: string[], url: string) =>
  requests.filter((r) => r.startsWith(`${url} `)).map((r) => r.slice(url.length + 7).split('-').map(Number));
/** [first, last] of each chunk of a file cut into chunks of `chunk` bytes. */
const chunksOf = (size: number, chunk: number) =>
  Array.from({ length: Math.ceil(size / chunk) }, (_, i) => [i * chunk, Math.min((i + 1) * chunk, size) - 1]);
// the first file's chunk: an eighth of its 2.5 MB
const A_CHUNK = 327_680;

const lastReport = (posted: any[], id = 'c1') => posted.filter((m) => m.id === id).at(-1);
const partCount = (stores: Map<string, FakeCache>) => stores.get('torvel-download-parts')?.entries.size ?? 0;

async function download(worker: ReturnType<typeof loadWorker>, files = SET, id = 'c1') {
  const answer = await worker.downloadMessage({ type: 'download-start', id, files });
  await worker.settled();
  return answer;
}

test('a course is fetched in chunks of a range each, kept whole, and its parts go', async () => {
  const { state, network } = server();
  const worker = loadWorker(network);
  expect(await download(worker)).toEqual({ code: 0 });
  expect(same(await keptFile(worker.stores, A), FILES[A])).toBe(true);
  expect(same(await keptFile(worker.stores, B), FILES[B])).toBe(true);
  // eight ranges a file, each following on from the one before
  expect(rangesOf(state.requests, A)).toEqual(chunksOf(FILES[A].byteLength, A_CHUNK));
  expect(rangesOf(state.requests, B)).toEqual(chunksOf(FILES[B].byteLength, FILES[B].byteLength / 8));
  expect(state.sent).toBe(TOTAL);
  expect(partCount(worker.stores)).toBe(0);
  expect(lastReport(worker.posted)).toMatchObject({ state: 'done', received: TOTAL, total: TOTAL });
  // the video element is answered from the download, a range of it as asked
  const answer = await worker.fetchEvent(A, { range: 'bytes=100-199' });
  expect(answer!.status).toBe(206);
  expect(same(new Uint8Array(await answer!.arrayBuffer()), FILES[A].slice(100, 200))).toBe(true);
  expect(state.sent).toBe(TOTAL);
});

test.each([
  ['a cover of 5 KB in one request', 5_000, 1, 5_000],
  ['a short lesson in chunks of a few KiB', 141_450, 7, 20_480],
  ['a long lesson in chunks of 1 MiB', 12 * MB, 12, MB],
])('%s: the chunks follow on and cover the file', async (_name, size, count, largest) => {
  const url = `https://app.test/media/videos/${size}.mp4`;
  FILES[url] = bytes(size, 3);
  const { state, network } = server();
  const worker = loadWorker(network);
  await download(worker, [{ url, size }]);
  const ranges = rangesOf(state.requests, url);
  expect(ranges).toHaveLength(count);
  expect(Math.max(...ranges.map(([first, last]) => last - first + 1))).toBe(largest);
  expect(ranges.every(([first], i) => first === (i === 0 ? 0 : ranges[i - 1][1] + 1))).toBe(true);
  expect(ranges.at(-1)![1]).toBe(size - 1);
  expect(same(await keptFile(worker.stores, url), FILES[url])).toBe(true);
  delete FILES[url];
});

test('a server that ignores Range sends each file once: its whole answer is kept, not asked again for each chunk', async () => {
  const { state, network } = server({ ignoreRange: true });
  const worker = loadWorker(network);
  await download(worker);
  expect(state.requests).toHaveLength(2);
  expect(state.sent).toBe(TOTAL);
  expect(same(await keptFile(worker.stores, A), FILES[A])).toBe(true);
  expect(lastReport(worker.posted)).toMatchObject({ state: 'done', received: TOTAL });
});

test('a lesson the player keeps right then, or kept before, is taken from the video cache, not fetched again', async () => {
  const { state, network } = server();
  const worker = loadWorker(network);
  const keeping = worker.keepMessage(B);
  expect(await download(worker)).toEqual({ code: 0 });
  expect(await keeping).toBe(0);
  expect(same(await keptFile(worker.stores, B), FILES[B])).toBe(true);
  expect(state.sent).toBe(TOTAL);
  // a second course with the same lesson, after the first was deleted: the video cache still has it
  await worker.downloadMessage({ type: 'download-remove', id: 'c1', urls: [A, B] });
  expect(await download(worker, [SET[1]], 'c2')).toEqual({ code: 0 });
  expect(state.sent).toBe(TOTAL);
  expect(same(await keptFile(worker.stores, B), FILES[B])).toBe(true);
});

test('after a reload the download goes on from the last chunk kept, never from the start of a file', async () => {
  const first = server();
  const worker = loadWorker(first.network);
  // the page goes away once the second chunk of the first file is kept
  worker.posted.push = function (this: any[], m: any) {
    if (m.received >= 2 * MB && m.state === 'running') void worker.downloadMessage({ type: 'download-pause', id: 'c1' });
    return Array.prototype.push.call(this, m);
  };
  await download(worker);
  // seven of the first file's eight chunks were kept when the page went
  const stopped = 7 * A_CHUNK;
  expect(lastReport(worker.posted)).toMatchObject({ state: 'paused', received: stopped });
  expect(await keptFile(worker.stores, A)).toBeNull();

  // a new worker over the same storage, as after a reload or a stopped worker
  const again = server();
  const later = loadWorker(again.network, { stores: worker.stores });
  await download(later);
  expect(rangesOf(again.state.requests, A)).toEqual([[stopped, FILES[A].byteLength - 1]]);
  expect(rangesOf(again.state.requests, B)[0]).toEqual([0, FILES[B].byteLength / 8 - 1]);
  expect(first.state.sent + again.state.sent).toBe(TOTAL);
  expect(same(await keptFile(later.stores, A), FILES[A])).toBe(true);
  expect(lastReport(later.posted)).toMatchObject({ state: 'done', received: TOTAL });
});

test.each([
  ['a file that answers 404', { status: { [B]: 404 } }, 'missing'],
  ['a file shorter than its range', { short: true }, 'length'],
] as const)('%s fails the course at once, and no part of it counts as kept', async (_name, mode, failure) => {
  const { network } = server(mode);
  const worker = loadWorker(network);
  await download(worker);
  expect(lastReport(worker.posted)).toMatchObject({ state: 'failed', failure });
  expect(worker.sleeps).toEqual([]);
  expect(await keptFile(worker.stores, B)).toBeNull();
});

test('a file whose length differs from the one asked for is not kept', async () => {
  const { network } = server();
  const worker = loadWorker(network);
  await download(worker, [{ url: B, size: FILES[B].byteLength + 10 }]);
  expect(lastReport(worker.posted)).toMatchObject({ state: 'failed', failure: 'length' });
  expect(await keptFile(worker.stores, B)).toBeNull();
});

test('the network lost at half the course is waited for with growing waits, and the download ends once it is back', async () => {
  const { state, network } = server({ dropAfter: 1.5 * MB });
  const worker = loadWorker(network);
  worker.sleeps.push = function (this: number[], ms: number) {
    // back after the third try
    if (this.length === 2) state.online = true;
    return Array.prototype.push.call(this, ms);
  };
  await download(worker);
  expect(worker.sleeps.slice(0, 3)).toEqual([1000, 2000, 4000]);
  expect(lastReport(worker.posted)).toMatchObject({ state: 'done', received: TOTAL });
  expect(same(await keptFile(worker.stores, A), FILES[A])).toBe(true);
});

test('a network that stays away ends in a failure to retry, which picks up the kept parts', async () => {
  const { state, network } = server({ dropAfter: MB });
  const worker = loadWorker(network);
  await download(worker);
  // the fourth chunk was the last to come
  expect(lastReport(worker.posted)).toMatchObject({ state: 'failed', failure: 'network', received: 4 * A_CHUNK });
  expect(worker.sleeps).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  state.online = true;
  const retry = server();
  const later = loadWorker(retry.network, { stores: worker.stores });
  await download(later);
  expect(rangesOf(retry.state.requests, A)[0]).toEqual([4 * A_CHUNK, 5 * A_CHUNK - 1]);
  expect(lastReport(later.posted)).toMatchObject({ state: 'done' });
});

test('a full disk in the middle fails with "space" and keeps nothing of the file as done', async () => {
  const { network } = server();
  const worker = loadWorker(network, { quota: 1.5 * MB });
  await download(worker);
  expect(lastReport(worker.posted)).toMatchObject({ state: 'failed', failure: 'space' });
  expect(await keptFile(worker.stores, A)).toBeNull();
  // what was kept in parts goes with the course
  await worker.downloadMessage({ type: 'download-remove', id: 'c1', urls: [A, B] });
  await worker.settled();
  expect(partCount(worker.stores)).toBe(0);
});

test('two downloads of one course at once fetch it once', async () => {
  const { state, network } = server();
  const worker = loadWorker(network);
  const one = worker.downloadMessage({ type: 'download-start', id: 'c1', files: SET });
  const two = worker.downloadMessage({ type: 'download-start', id: 'c1', files: SET });
  expect(await Promise.all([one, two])).toEqual([{ code: 0 }, { code: 0 }]);
  await worker.settled();
  expect(state.sent).toBe(TOTAL);
  expect(lastReport(worker.posted)).toMatchObject({ state: 'done' });
});

test('a course deleted while it downloads stops at once and leaves nothing behind', async () => {
  const { state, network } = server();
  const worker = loadWorker(network);
  let removed: Promise<unknown> | undefined;
  worker.posted.push = function (this: any[], m: any) {
    if (!removed && m.received >= MB) removed = worker.downloadMessage({ type: 'download-remove', id: 'c1', urls: [A, B] });
    return Array.prototype.push.call(this, m);
  };
  await download(worker);
  expect(await removed).toEqual({ code: 0 });
  await worker.settled();
  expect(state.sent).toBeLessThan(TOTAL);
  expect(await keptFile(worker.stores, A)).toBeNull();
  expect(partCount(worker.stores)).toBe(0);
  expect(lastReport(worker.posted)?.state).not.toBe('done');
});

test.each([
  ['no id', { type: 'download-start', files: SET }],
  ['a file with no size', { type: 'download-start', id: 'c1', files: [{ url: A }] }],
  ['an address that is not the web', { type: 'download-start', id: 'c1', files: [{ url: 'file:///etc/passwd', size: 10 }] }],
  ['an unknown kind', { type: 'download-everything', id: 'c1' }],
])('a message with %s is refused and fetches nothing', async (_name, data) => {
  const { state, network } = server();
  const worker = loadWorker(network);
  expect(await worker.downloadMessage(data)).toEqual({ code: 1 });
  await worker.settled();
  expect(state.requests).toEqual([]);
});
