/**
 * @jest-environment node
 */
// Node's fetch, Response and Blob are the browser's Web APIs, which jsdom does not have.
// The web video cache: whole responses only, keyed by the remote address.
import { Base, VIDEO_CACHE } from './Base';

/**
 * In-memory cache with just the calls the bridge needs. Its keys are the plain address strings,
 * not Request objects.
 */
class FakeCache {
  entries = new Map<string, Response>();
  async match(url: string) {
    const hit = this.entries.get(url);
    // A response body can be read only once. Handing out a clone keeps the stored entry readable
    // for the next match or size count.
    return hit ? hit.clone() : undefined;
  }
  async put(url: string, res: Response) {
    this.entries.set(url, res);
  }
  async keys() {
    return [...this.entries.keys()];
  }
}

let store: Map<string, FakeCache>;

// Each test starts with no caches at all. The bridge's own map of object URLs lives in its module
// and is not reset here; asking for an address that misses, or clearing the cache, drops what it
// holds.
beforeEach(() => {
  store = new Map();
  (globalThis as any).caches = {
    open: async (name: string) => {
      // Opening a cache that does not exist creates it, as Cache Storage does, so even a lookup
      // that misses leaves an empty cache in the store.
      if (!store.has(name)) store.set(name, new FakeCache());
      return store.get(name)!;
    },
    delete: async (name: string) => store.delete(name),
    keys: async () => [...store.keys()],
  };
  let n = 0;
  URL.createObjectURL = jest.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = jest.fn();
  // the player's video element, which has streamed the whole lesson
  showElement(wholeElement);
});

// The node environment has no document of its own. Taking the fake away keeps one test's video
// element from being found by another.
afterEach(() => {
  delete (globalThis as any).document;
});

type FakeVideo = { src: string; currentSrc: string; duration: number; buffered: { length: number; start(i: number): number; end(i: number): number } };
/**
 * One buffered range from 0 to `upTo`. With a duration of 10 the bridge takes the file as whole
 * from 9.75 on, so 10 passes and 4 does not.
 */
const element = (src: string, upTo: number, duration = 10): FakeVideo => ({
  src,
  currentSrc: src,
  duration,
  buffered: { length: 1, start: () => 0, end: () => upTo },
});
const wholeElement = () => [element('http://127.0.0.1:8686/media/videos/lesson-1.mp4', 10)];
/**
 * The list is built anew for each query, so a test can change what the page shows between two
 * polls of the bridge.
 */
function showElement(videos: () => FakeVideo[]) {
  (globalThis as any).document = { querySelectorAll: () => videos() };
}

const ask = (url: string) => new Promise<[number, string]>((r) => Base.getVideoPath(url, (c, p) => r([c, p])));
const download = (url: string) => new Promise<number>((r) => Base.downloadVideo(url, r));
const size = () => new Promise<number>((r) => Base.getVideoSize(r));

/**
 * One and a half megabytes, which is where the 1.5 expected from getVideoSize comes from.
 */
const video = new Uint8Array(1024 * 1024 + 512 * 1024);

/**
 * `declared` is the content-length header and normally equals the body. Passing a larger number
 * imitates a transfer that was cut off.
 */
function serve(status: number, body: Uint8Array<ArrayBuffer>, declared = body.length) {
  global.fetch = jest.fn(async () => new Response(body, { status, headers: { 'content-length': String(declared) } })) as any;
}

describe('web video cache', () => {
  const url = 'http://127.0.0.1:8686/media/videos/lesson-1.mp4';

  it('a miss answers non-zero; after a download the same address answers 0 with a playable path', async () => {
    expect((await ask(url))[0]).not.toBe(0);
    serve(200, video);
    expect(await download(url)).toBe(0);
    const [code, path] = await ask(url);
    expect(code).toBe(0);
    expect(path).toMatch(/^blob:/);
    expect(await size()).toBeCloseTo(1.5, 5);
  });

  // Each case fails before cache.put is reached: 500 and 206 at the status check, 100 bytes
  // against 1572864 declared at the length check, and the last in fetch itself. downloadVideo
  // turns the rejection into code 1.
  it.each([
    ['a failed download', () => serve(500, new Uint8Array(10))],
    ['a partial (206) answer', () => serve(206, video.slice(0, 100))],
    ['a body shorter than declared', () => serve(200, video.slice(0, 100), video.length)],
    ['a network error', () => (global.fetch = jest.fn(async () => Promise.reject(new TypeError('offline'))) as any)],
  ])('%s leaves no entry', async (_name, arrange) => {
    arrange();
    expect(await download(url)).not.toBe(0);
    expect((await ask(url))[0]).not.toBe(0);
    expect(store.get(VIDEO_CACHE)?.entries.size ?? 0).toBe(0);
  });

  it('with no worker in control the file is taken once the video element holds all of it, from the browser cache; an element left before keeps nothing', async () => {
    jest.useFakeTimers();
    try {
      serve(200, video);
      let upTo = 4;
      showElement(() => [element(url, upTo)]);
      const kept = download(url);
      // The async form lets promises settle between timers. That matters because the polling
      // starts only after the cache has been opened and searched. Several checks, 500 ms apart,
      // then see 4 of 10 seconds.
      await jest.advanceTimersByTimeAsync(3000);
      expect(global.fetch).not.toHaveBeenCalled();
      upTo = 10;
      // The next poll is at most 500 ms away, so one second is enough for it to notice the full
      // buffer and fetch.
      await jest.advanceTimersByTimeAsync(1000);
      expect(await kept).toBe(0);
      expect((global.fetch as jest.Mock).mock.calls).toEqual([[url, { cache: 'force-cache' }]]);

      const other = 'http://127.0.0.1:8686/media/videos/lesson-2.mp4';
      let shown = true;
      showElement(() => (shown ? [element(other, 3)] : []));
      const left = download(other);
      await jest.advanceTimersByTimeAsync(1000);
      // An element that was seen and then disappears ends the wait at the next check. The 5000 ms
      // allowance applies only to one that has not yet appeared.
      shown = false;
      await jest.advanceTimersByTimeAsync(1000);
      expect(await left).toBe(1);
      // Still the single request made for the first lesson; the abandoned one added none.
      expect(global.fetch).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('only http(s) addresses are fetched', async () => {
    global.fetch = jest.fn() as any;
    // The scheme is checked before the cache is opened or a video element is looked for, so the
    // answer comes at once.
    expect(await download('file:///etc/passwd')).not.toBe(0);
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it('clearing empties the cache', async () => {
    serve(200, video);
    await download(url);
    await new Promise<void>((r) => Base.clearVideoCache(r));
    // The lookup opens a new, empty cache after the deletion, so this is an ordinary miss and not
    // an error.
    expect((await ask(url))[0]).not.toBe(0);
    expect(await size()).toBe(0);
  });
});
