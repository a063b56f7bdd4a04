// The device's video cache: the video view's own cache, plus the digest-named files that earlier
// versions downloaded.
import { Base } from './Base.native';

type Entry = { size: number };
/**
 * The fake disk, from path to size. The mock prefix is needed because jest moves jest.mock calls
 * above the declarations and lets their factories refer only to outside variables named this way.
 */
const mockDisk = new Map<string, Entry>();
let mockDownload: (url: string, to: string) => Promise<void>;

jest.mock('expo-file-system', () => {
  // Joins strings and fake entries alike: the cache directory and 'videos' give 'cache/videos'.
  const join = (...parts: any[]) => parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  class FakeFile {
    uri: string;
    constructor(...parts: any[]) {
      this.uri = join(...parts);
    }
    get name() {
      return this.uri.split('/').pop()!;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri)?.size ?? 0;
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    move(to: FakeFile) {
      mockDisk.set(to.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
      this.uri = to.uri;
    }
    static downloadFileAsync = (url: string, to: FakeFile) => mockDownload(url, to.uri);
  }
  class FakeDirectory {
    uri: string;
    constructor(...parts: any[]) {
      this.uri = join(...parts);
    }
    get exists() {
      // A directory exists through its own entry or through any file beneath it, so a test may
      // store just the file.
      return [...mockDisk.keys()].some((k) => k.startsWith(this.uri + '/')) || mockDisk.has(this.uri);
    }
    create() {
      mockDisk.set(this.uri, { size: 0 });
    }
    delete() {
      // The keys are copied first, as entries are removed during the walk; the slash spares a
      // sibling whose name merely starts the same.
      for (const k of [...mockDisk.keys()]) if (k === this.uri || k.startsWith(this.uri + '/')) mockDisk.delete(k);
    }
    list() {
      // Returns instances of the mocked File, since the bridge keeps only entries that pass its
      // instanceof check.
      return [...mockDisk.keys()].filter((k) => k.startsWith(this.uri + '/')).map((k) => new FakeFile(k));
    }
  }
  return { File: FakeFile, Directory: FakeDirectory, Paths: { cache: new FakeDirectory('cache') } };
});

// The digest is replaced by the text's length, so a test can work out a lesson's file name as d,
// the length and .mp4.
jest.mock('../platform/DigestService', () => ({ DigestService: { sha1: async (t: string) => `d${t.length}` } }));

const ask = (url: string) => new Promise<[number, string]>((r) => Base.getVideoPath(url, (c, p) => r([c, p])));
const fetchIt = (url: string) => new Promise<number>((r) => Base.downloadVideo(url, r));
const url = 'http://127.0.0.1:8686/media/videos/lesson-1.mp4';

beforeEach(() => mockDisk.clear());

let mockViewBytes = 0;
/**
 * Empties the fake view cache as a successful clearing would; mockClear later forgets the calls
 * but keeps this behaviour.
 */
const mockClearView = jest.fn(async () => {
  mockViewBytes = 0;
});
jest.mock('expo-video', () => ({
  getCurrentVideoCacheSize: () => mockViewBytes,
  clearVideoCacheAsync: () => mockClearView(),
}));

beforeEach(() => {
  mockViewBytes = 0;
  mockClearView.mockClear();
});

it('a lesson streamed by the view costs no second download', async () => {
  const download = jest.fn(async () => undefined);
  mockDownload = download;
  // Nothing is on the fake disk, so the path is refused and the lesson has to be streamed.
  expect((await ask(url))[0]).not.toBe(0);
  expect(await fetchIt(url)).toBe(0);
  expect(download).not.toHaveBeenCalled();
  // Only http and https addresses count as streamed, so a file address gets a non-zero code.
  expect(await fetchIt('file:///x.mp4')).not.toBe(0);
});

it('a file downloaded by an earlier version still plays, and is counted with the view cache', async () => {
  mockDisk.set('cache/videos', { size: 0 });
  mockDisk.set(`cache/videos/d${url.length}.mp4`, { size: 2 * 1024 * 1024 });
  // a download that never finished is neither played nor counted
  mockDisk.set('cache/videos/d1.mp4.part', { size: 5 * 1024 * 1024 });
  mockViewBytes = 1024 * 1024;
  const [code, path] = await ask(url);
  expect(code).toBe(0);
  expect(path).toMatch(/^cache\/videos\/d\d+\.mp4$/);
  // 2 MB of kept file and 1 MB in the view's cache make 3; the 5 MB .part file would have made it
  // 8.
  expect(await new Promise((r) => Base.getVideoSize(r))).toBe(3);
});

it('clearing empties the files and the view cache', async () => {
  mockDisk.set(`cache/videos/d${url.length}.mp4`, { size: 10 });
  mockViewBytes = 500;
  await new Promise<void>((r) => Base.clearVideoCache(r));
  expect(mockClearView).toHaveBeenCalled();
  expect((await ask(url))[0]).not.toBe(0);
  // Zero needs both sources emptied: the 10 bytes of the file and the 500 of the view's cache.
  expect(await new Promise((r) => Base.getVideoSize(r))).toBe(0);
});

it('a view cache that cannot be cleared still clears the files and answers', async () => {
  // One rejection only. The bridge deletes the folder before it asks the view, and swallows this
  // error, so the callback still comes and the wait below ends.
  mockClearView.mockRejectedValueOnce(new Error('a player exists'));
  mockDisk.set(`cache/videos/d${url.length}.mp4`, { size: 10 });
  await new Promise<void>((r) => Base.clearVideoCache(r));
  expect((await ask(url))[0]).not.toBe(0);
});
