/**
 * @jest-environment node
 */
// The shelf against the service worker's download part as the browser runs it (Cache Storage
// and the network are small fakes): what a parent's taps lead to, and what a restart finds.
import type { CourseRecord } from '../model/records';
import { loadWorker, type FakeCache } from '../offline/web/workerTestKit';
import type { CourseDownloadsFacility, KeyValueStoreFacility, StoredValue } from '../platform/types';
import { stateText } from './downloadQueue';
import { createDownloadShelf, NO_LESSONS, NO_VIDEOS, SIZES_UNKNOWN, type ShelfDeps } from './downloadShelf';

/**
 * The files the fake server knows, by size: together 505,000 bytes, the `TOTAL` below.
 */
const FILES: Record<string, number> = {
  'https://app.test/media/videos/1.mp4': 300_000,
  'https://app.test/media/videos/2.mp4': 200_000,
  'https://app.test/media/covers/7.webp': 5_000,
};
const COURSE: CourseRecord = { id: 7, title: '小熊', cover: 'https://app.test/media/covers/7.webp', is_course: 1 };
/**
 * One video has `type` 0 and the other '0', and both must count as videos; the `type` 1 lesson is
 * a web page, which ends up in `needsNetwork` by its title.
 */
const LESSONS: CourseRecord[] = [
  { id: 1, title: '一', type: 0, url: 'https://app.test/media/videos/1.mp4' },
  { id: 2, title: '游戏', type: 1, url: 'https://pages.test/games/a.html' },
  { id: 3, title: '二', type: '0', url: 'https://app.test/media/videos/2.mp4' },
];

/**
 * Values pass through JSON both ways, so a restart test reads back a copy as stored, not the live
 * objects of the first shelf.
 */
function memoryStore(): KeyValueStoreFacility & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    read: async (key) => ({ ok: true, value: data.has(key) ? JSON.parse(data.get(key)!) : undefined }),
    get: async (key) => (data.has(key) ? (JSON.parse(data.get(key)!) as StoredValue) : undefined),
    set: async (key, value) => (value === undefined ? data.delete(key) : data.set(key, JSON.stringify(value)), true),
  };
}

/** How the files' server goes wrong: a file gone since its size was asked, one that sends less. */
type Faults = { gone?: string; short?: string };

/** A network that serves the files with Range, counting bytes; `offline` makes it fail. */
function network(faults: Faults = {}) {
  const state = { sent: 0, offline: false };
  const fetchFile = async (url: string, init?: RequestInit) => {
    if (state.offline) throw new TypeError('Failed to fetch');
    const size = FILES[url];
    if (!size || url === faults.gone) return new Response('', { status: 404 });
    // Each request must carry a closed range such as bytes=0-4999; without one the match is null
    // and reading its groups throws.
    const m = /^bytes=(\d+)-(\d+)$/.exec(new Headers(init?.headers).get('range') ?? '')!;
    const start = Number(m[1]);
    // Range ends are inclusive, so the 5,000-byte cover ends at 4999 even when a larger chunk is
    // asked for.
    const end = Math.min(Number(m[2]), size - 1);
    // The faulty file sends one byte less than its `content-range` header promises.
    const length = url === faults.short ? end - start : end - start + 1;
    state.sent += length;
    return new Response(new Uint8Array(length), { status: 206, headers: { 'content-range': `bytes ${start}-${end}/${size}` } });
  };
  return { state, fetchFile };
}

/** The web facility's side of the talk, straight to a worker. */
function platformOf(worker: ReturnType<typeof loadWorker>, net: ReturnType<typeof network>, free: number | null = 1e9): CourseDownloadsFacility {
  return {
    ready: async () => true,
    start: async (id, files) => (await worker.downloadMessage({ type: 'download-start', id, files })).code === 0,
    pause: async (id) => void (await worker.downloadMessage({ type: 'download-pause', id })),
    remove: async (id, urls) => void (await worker.downloadMessage({ type: 'download-remove', id, urls })),
    // The shelf listens in the worker's own listener set, to which tests also add theirs to act in
    // the middle of a download.
    onReport: (listener) => {
      worker.listeners.add(listener);
      return { remove: () => worker.listeners.delete(listener) };
    },
    // Sizes come from the table and not through `fetchFile`, so asking for them adds nothing to
    // `sent`. A file named in `faults.gone` still has a size here and fails only when fetched.
    sizeOf: async (url) => (net.state.offline ? null : (FILES[url] ?? null)),
    freeBytes: async () => free,
    keepPersistent: async () => true,
    playableUri: async (url) => ((await worker.stores.get('torvel-downloads')?.match(url)) ? url : null),
  };
}

type SetUp = {
  free?: number | null;
  stores?: Map<string, FakeCache>;
  store?: ReturnType<typeof memoryStore>;
  lessons?: ShelfDeps['fetchLessons'];
  faults?: Faults;
  /** Bytes Cache Storage takes before a put fails as a full disk's does. */
  quota?: number;
};

/**
 * An omitted `free` becomes 1e9, while an explicit null goes through as null. Handing in the
 * `store` and `stores` of an earlier set-up imitates a restart: the shelf and the worker are new,
 * what they saved is kept. The shelf's clock stands still at 1000.
 */
function setUp({ free, stores, store = memoryStore(), lessons = async () => LESSONS, faults, quota }: SetUp = {}) {
  const net = network(faults);
  const worker = loadWorker(net.fetchFile, { stores, quota });
  const fetchLessons = jest.fn(lessons);
  const shelf = createDownloadShelf({ platform: platformOf(worker, net, free), store, fetchLessons, now: () => 1000 });
  return { net, worker, shelf, store, fetchLessons };
}

const TOTAL = 505_000;

test('a course downloads whole, with its cover, says which lessons need the network, and is there after a restart', async () => {
  const { worker, shelf, store, net } = setUp();
  expect(await shelf.download(COURSE)).toBeNull();
  await worker.settled();
  expect(shelf.get()['7']).toMatchObject({ state: 'done', received: TOTAL, total: TOTAL, needsNetwork: ['游戏'] });
  expect(shelf.get()['7'].lessons).toEqual(LESSONS);
  expect(net.state.sent).toBe(TOTAL);
  // The saved shelf must have reached the store before the second one reads it.
  await shelf.flushed();
  const later = setUp({ store, stores: worker.stores });
  await later.shelf.load();
  expect(later.shelf.downloaded(7)?.lessons).toEqual(LESSONS);
  expect(later.net.state.sent).toBe(0);
});

// Each row spoils one condition. The second needs 505,000 bytes and has 400,000: divided by 1024
// these are 493.2 and 390.6, shown as 493KB and 391KB. The third adds a lesson whose address is
// not in `FILES`, so `sizeOf` answers null.
test.each([
  ['the lesson list fails', { lessons: async () => null }, NO_LESSONS],
  ['the course does not fit', { free: 400_000 }, '存储空间不足：需要493KB，剩余391KB'],
  ['a file\'s size does not come', { lessons: async () => [...LESSONS, { id: 4, title: '三', type: 0, url: 'https://app.test/media/videos/gone.mp4' }] }, SIZES_UNKNOWN],
  ['the course has only web lessons', { lessons: async () => [LESSONS[1]] }, NO_VIDEOS],
] as [string, SetUp, string][])('%s: a clear refusal, nothing on the shelf, nothing fetched', async (_name, options, text) => {
  const { shelf, net, worker } = setUp(options);
  expect(await shelf.download(COURSE)).toBe(text);
  await worker.settled();
  expect(shelf.get()).toEqual({});
  expect(net.state.sent).toBe(0);
});

test('two taps at once download the course once', async () => {
  const { shelf, net, worker, fetchLessons } = setUp();
  // Both calls begin before either has an answer. The second also ends with null, not a refusal,
  // and the checks below show one list request and one set of bytes.
  expect(await Promise.all([shelf.download(COURSE), shelf.download(COURSE)])).toEqual([null, null]);
  await worker.settled();
  expect(fetchLessons).toHaveBeenCalledTimes(1);
  expect(net.state.sent).toBe(TOTAL);
  expect(shelf.get()['7'].state).toBe('done');
});

test('a course deleted while it downloads is gone from the shelf and the device, and its late reports bring nothing back', async () => {
  const { shelf, worker } = setUp();
  let removing: Promise<void> | undefined;
  // Deletes on the first report with bytes, while the worker is in the middle of its run;
  // `removing` keeps it to one delete.
  worker.listeners.add((m) => {
    if (!removing && m.received > 0) removing = shelf.remove('7');
  });
  await shelf.download(COURSE);
  await worker.settled();
  await removing;
  expect(shelf.get()).toEqual({});
  const left = [...worker.stores.values()].reduce((n, c) => n + c.entries.size, 0);
  expect(left).toBe(0);
});

test('a download under way at a restart goes on from its kept bytes; one that failed waits for a retry', async () => {
  const { shelf, worker, store, net } = setUp();
  // the network goes at the second file and stays away
  worker.listeners.add((m) => {
    if (m.received >= 300_000) net.state.offline = true;
  });
  await shelf.download(COURSE);
  await worker.settled();
  expect(shelf.get()['7']).toMatchObject({ state: 'failed', failure: 'network', received: 300_000 });
  await shelf.flushed();

  const later = setUp({ store, stores: worker.stores });
  await later.shelf.load();
  await later.worker.settled();
  // The new network is online, yet nothing was fetched: only waiting or downloading courses are
  // resumed at a start, and this one was saved as failed.
  expect(later.net.state.sent).toBe(0);
  await later.shelf.resume('7');
  await later.worker.settled();
  expect(later.shelf.get()['7'].state).toBe('done');
  // Only the remaining 205,000 bytes travel after the retry; the first 300,000 were in the caches
  // handed over.
  expect(later.net.state.sent).toBe(TOTAL - 300_000);
});

// With the quota of 400,000 the first video's 300,000 bytes fit, and the second's 200,000 do not
// fit beside them.
test.each([
  ['a file answers 404 in the middle', { faults: { gone: 'https://app.test/media/videos/2.mp4' } }, '下载失败：文件不存在'],
  ['a file sends less than its range', { faults: { short: 'https://app.test/media/videos/2.mp4' } }, '下载失败：文件不完整'],
  ['the disk fills in the middle', { quota: 400_000 }, '下载失败：存储空间不足'],
] as [string, SetUp, string][])('%s: the course fails with its reason, counts as not kept, and its delete leaves nothing', async (_name, options, text) => {
  const { shelf, worker } = setUp(options);
  // Null here means only that the download began; the failure comes later, through the reports.
  expect(await shelf.download(COURSE)).toBeNull();
  await worker.settled();
  const entry = shelf.get()['7'];
  expect(stateText(entry)).toBe(text);
  expect(entry.received).toBeLessThan(TOTAL);
  expect(shelf.downloaded(7)).toBeNull();
  // the lesson the download did not finish is not played from the device
  expect(await worker.stores.get('torvel-downloads')?.match('https://app.test/media/videos/2.mp4')).toBeUndefined();
  await shelf.remove('7');
  await worker.settled();
  expect(shelf.get()).toEqual({});
  expect([...worker.stores.values()].reduce((n, c) => n + c.entries.size, 0)).toBe(0);
});

test('a course deleted while its lesson list is still coming is never started', async () => {
  // Replaced below by the list promise's own `resolve`, so the test decides when the lessons
  // arrive.
  let answer: (lessons: CourseRecord[]) => void = () => undefined;
  const { shelf, worker, net } = setUp({ lessons: () => new Promise((resolve) => (answer = resolve)) });
  const started = shelf.download(COURSE);
  // Lets the pending promise steps run, so that `fetchLessons` has been called and `answer` is set
  // before the delete.
  await new Promise((r) => setTimeout(r, 0));
  await shelf.remove('7');
  answer(LESSONS);
  expect(await started).toBeNull();
  await worker.settled();
  expect(shelf.get()).toEqual({});
  expect(net.state.sent).toBe(0);
});
