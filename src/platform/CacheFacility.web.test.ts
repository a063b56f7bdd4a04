/**
 * @jest-environment node
 */
// The app's cache as the settings clear it: the courses a parent downloaded and the video cache
// are not part of it.
import { FakeCache } from '../offline/web/workerTestKit';
import { CacheFacility } from './CacheFacility';
import { DOWNLOAD_PARTS_CACHE, DOWNLOADS_CACHE } from './CourseDownloads';
import { VIDEO_CACHE } from './cacheStorage';

test('the cache leaves out downloads and the video cache, in its size and in its clearing', async () => {
  const stores = new Map<string, FakeCache>();
  const fill = async (name: string, bytes: number) => {
    const cache = new FakeCache();
    // The content-length header equals the body's length, so either one gives the same size for
    // the entry.
    await cache.put('https://app.test/a', new Response(new Uint8Array(bytes), { headers: { 'content-length': String(bytes) } }));
    stores.set(name, cache);
  };
  await fill('torvel-pictures', 1000);
  await fill('torvel-shell-abc', 500);
  await fill(VIDEO_CACHE, 70_000);
  await fill(DOWNLOADS_CACHE, 900_000);
  await fill(DOWNLOAD_PARTS_CACHE, 20_000);
  // CacheFacility looks up the global caches at each call rather than on import, so a fake put in
  // place this late is still the one it uses.
  (globalThis as any).caches = {
    open: async (name: string) => stores.get(name) ?? new FakeCache(),
    delete: async (name: string) => stores.delete(name),
    keys: async () => [...stores.keys()],
  };
  // 1000 + 500 from the two other caches; the 990,000 bytes in the three caches held apart must
  // not show up.
  expect(await new Promise((r) => CacheFacility.getCacheSize(r))).toBe(1500);
  await new Promise<void>((r) => CacheFacility.clearCache(r));
  expect([...stores.keys()].sort()).toEqual([DOWNLOAD_PARTS_CACHE, DOWNLOADS_CACHE, VIDEO_CACHE].sort());
});
