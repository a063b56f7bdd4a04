// The app's cache on the phone as the settings show and clear it: the video cache is not part of it.
import { disk } from './legacyFsTestKit';
import { CacheFacility } from './CacheFacility.native';

jest.mock('expo-file-system/legacy', () => jest.requireActual('./legacyFsTestKit').legacyFs);

beforeEach(() => disk.clear());

test('the cache leaves out the video cache, in its size and in its clearing', async () => {
  disk.set('cache/pictures/a.png', 1000);
  disk.set('cache/pictures/b/c.png', 200);
  disk.set('cache/http.db', 300);
  disk.set('cache/videos/lesson.mp4', 70_000);
  expect(await new Promise((r) => CacheFacility.getCacheSize(r))).toBe(1500);
  await new Promise<void>((r) => CacheFacility.clearCache(r));
  expect([...disk.keys()]).toEqual(['cache/videos/lesson.mp4']);
  expect(await new Promise((r) => CacheFacility.getCacheSize(r))).toBe(0);
});

test('a cache directory that cannot be read counts as empty and clearing still answers', async () => {
  expect(await new Promise((r) => CacheFacility.getCacheSize(r))).toBe(0);
  await new Promise<void>((r) => CacheFacility.clearCache(r));
});
