// The device's video cache: the video view's own cache, plus the digest-named files that earlier
// versions downloaded.
import { disk } from '../platform/legacyFsTestKit';
import { Base } from './Base.native';


// Jest hoists mock calls above the imports, so the factory loads the kit itself through
// jest.requireActual instead of using an imported binding.
jest.mock('expo-file-system/legacy', () => jest.requireActual('../platform/legacyFsTestKit').legacyFs);

jest.mock('../platform/DigestService', () => ({ DigestService: { sha1: async (t: string) => `d${t.length}` } }));

const ask = (url: string) => new Promise<[number, string]>((r) => Base.getVideoPath(url, (c, p) => r([c, p])));
const fetchIt = (url: string) => new Promise<number>((r) => Base.downloadVideo(url, r));
const url = 'http://127.0.0.1:8686/media/videos/lesson-1.mp4';

beforeEach(() => disk.clear());

/**
 * The `mock` prefix lets a hoisted jest.mock factory refer to these variables. They are read only
 * when the fake functions are called, by which time they are initialised.
 */
let mockViewBytes = 0;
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

// Answer 0 with an empty disk means that no file was written on this path, while an address that
// is not http(s) is still refused.
it('a lesson streamed by the view costs no second download', async () => {
  expect((await ask(url))[0]).not.toBe(0);
  expect(await fetchIt(url)).toBe(0);
  expect(disk.size).toBe(0);
  expect(await fetchIt('file:///x.mp4')).not.toBe(0);
});

it('a file downloaded by an earlier version still plays, and is counted with the view cache', async () => {
  disk.set('cache/videos', 0);
  disk.set(`cache/videos/d${url.length}.mp4`, 2 * 1024 * 1024);
  // a download that never finished is neither played nor counted
  disk.set('cache/videos/d1.mp4.part', 5 * 1024 * 1024);
  // 2 MB in the finished file plus 1 MB in the view cache make 3. Counting the .part file would
  // make 8.
  mockViewBytes = 1024 * 1024;
  const [code, path] = await ask(url);
  expect(code).toBe(0);
  expect(path).toMatch(/^cache\/videos\/d\d+\.mp4$/);
  expect(await new Promise((r) => Base.getVideoSize(r))).toBe(3);
});

it('clearing empties the files and the view cache', async () => {
  disk.set(`cache/videos/d${url.length}.mp4`, 10);
  mockViewBytes = 500;
  await new Promise<void>((r) => Base.clearVideoCache(r));
  expect(mockClearView).toHaveBeenCalled();
  expect((await ask(url))[0]).not.toBe(0);
  expect(await new Promise((r) => Base.getVideoSize(r))).toBe(0);
});

it('a view cache that cannot be cleared still clears the files and answers', async () => {
  // The rejection replaces the fake for one call, so mockViewBytes keeps its value. The callback
  // still has to come, or the await below would hang until the test times out.
  mockClearView.mockRejectedValueOnce(new Error('a player exists'));
  disk.set(`cache/videos/d${url.length}.mp4`, 10);
  await new Promise<void>((r) => Base.clearVideoCache(r));
  expect((await ask(url))[0]).not.toBe(0);
});
