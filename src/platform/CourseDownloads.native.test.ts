// The phone's downloads of whole courses against the file system library's resumable downloads
// (a fake that behaves as the library does on Android): pause and resume, a restart in the
// middle of a file, and the bad turns of a download.
import type { CourseDownloadsFacility, DownloadReport } from './types';
import { resumableWorld } from './resumableDownloadTestKit';

const A = 'https://app.test/media/videos/a.mp4';
const B = 'https://app.test/media/videos/b.mp4';
const FILES = { [A]: 300_000, [B]: 120_000 };
const SET = [
  { url: A, size: FILES[A] },
  { url: B, size: FILES[B] },
];
const TOTAL = FILES[A] + FILES[B];

/**
 * Jest lifts the mock calls above the imports and lets their factories use outside variables only
 * when the name starts with mock. The factories run when the module under test is required, so
 * they read whichever kit is current by then.
 */
let mockKit = resumableWorld(FILES);
jest.mock('expo-file-system/legacy', () => mockKit.fs);
jest.mock('./KeyValueStore', () => ({ KeyValueStore: mockKit.store }));

/** The app started afresh over the same disk and storage: the module's state begins again. */
function boot() {
  let facility!: CourseDownloadsFacility;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module, as after a restart
    facility = (require('./CourseDownloads.native') as typeof import('./CourseDownloads.native')).CourseDownloads;
  });
  const reports: DownloadReport[] = [];
  facility.onReport((r) => reports.push(r));
  const last = () => reports.at(-1);
  /** Lets the downloads run, the waits between tries included, until the last report is one of these. */
  const until = async (...states: DownloadReport['state'][]) => {
    // The fake clock gets up to 400 rounds of one second. A file that never gets through waits 1 +
    // 2 + 4 + 8 + 16 + 30 + 30 = 91 s between its eight tries, so a network lost for good still
    // reaches its failed report in here.
    for (let i = 0; i < 400; i++) {
      const state = last()?.state;
      if (state && states.includes(state)) return last()!;
      await jest.advanceTimersByTimeAsync(1000);
    }
    throw new Error(`still ${last()?.state}`);
  };
  return { facility, reports, last, until };
}

const wholeFiles = () => [...mockKit.world.disk.keys()].filter((p) => !p.endsWith('.part'));
const partFiles = () => [...mockKit.world.disk.keys()].filter((p) => p.endsWith('.part'));
/** Each kept file holds its source's bytes 0..size, in order, once. */
const keptWhole = () => wholeFiles().map((p) => mockKit.world.contentOf(p));

beforeEach(() => {
  mockKit = resumableWorld(FILES);
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('a course comes whole; a pause keeps what came, and the resume asks only for the rest', async () => {
  const app = boot();
  let paused: Promise<void> | undefined;
  mockKit.world.onStep = (url, written) => {
    // Pausing waits for the run to end, and the run is in the middle of this very download, so the
    // promise is only kept here and awaited later. The guard stops a second pause.
    if (!paused && url === A && written >= 150_000) paused = app.facility.pause('c1');
  };
  await app.facility.start('c1', SET);
  await app.until('paused');
  // The paused report goes out from the run, while pause itself may still be storing the resume
  // state; the check on the store below needs it finished.
  await paused;
  expect(app.last()).toMatchObject({ state: 'paused', received: 150_000, total: TOTAL });
  // the pause state is kept for a start after a restart
  expect(mockKit.kept.get(`downloads:resume:${A}`)).toMatchObject({ url: A, resumeData: '150000' });

  mockKit.world.onStep = () => undefined;
  // The earlier job is marked stopped, so start builds a new one instead of returning early, with
  // its count for A taken from the 150,000 bytes on disk.
  await app.facility.start('c1', SET);
  expect(await app.until('done', 'failed')).toMatchObject({ state: 'done', received: TOTAL, total: TOTAL });
  expect(mockKit.world.requests).toEqual([
    { url: A, range: null },
    { url: A, range: 'bytes=150000-' },
    { url: B, range: null },
  ]);
  // 150,000 + 150,000 + 120,000: no byte was sent twice.
  expect(mockKit.world.sent).toBe(TOTAL);
  expect(keptWhole()).toEqual([[[A, 0, FILES[A]]], [[B, 0, FILES[B]]]]);
  expect(partFiles()).toEqual([]);
  expect(mockKit.kept.size).toBe(0);
  expect(await app.facility.playableUri(A)).toMatch(/^file:\/\/\/data\/app\/files\/downloads\/.+\.mp4$/);
});

test('after the app was stopped by the system in the middle of a file, the file goes on from what is on disk', async () => {
  const first = boot();
  mockKit.world.onStep = (url, written) => {
    if (url === A && written >= 200_000) mockKit.world.kill();
  };
  await first.facility.start('c1', SET);
  // No report ends this run, so until would throw; a fixed stretch of time is let pass instead.
  await jest.advanceTimersByTimeAsync(5000);
  expect(first.last()).toMatchObject({ state: 'running', received: 200_000 });

  // nothing was paused: no resume data was ever handed out, the part on disk is all there is
  mockKit.world.onStep = () => undefined;
  const again = boot();
  await again.facility.start('c1', SET);
  expect(await again.until('done', 'failed')).toMatchObject({ state: 'done', received: TOTAL });
  expect(mockKit.world.requests.slice(1)).toEqual([
    { url: A, range: 'bytes=200000-' },
    { url: B, range: null },
  ]);
  expect(mockKit.world.sent).toBe(TOTAL);
  expect(keptWhole()).toEqual([[[A, 0, FILES[A]]], [[B, 0, FILES[B]]]]);
});

test('a file that had come whole when the app stopped, before it was put in its place, is not asked again', async () => {
  const first = boot();
  mockKit.world.onStep = (url, written) => {
    // The part file has all 300,000 bytes but still its .part name. The next run compares that
    // length with the file's size before making any request for it, and just moves it.
    if (url === A && written === FILES[A]) mockKit.world.kill();
  };
  await first.facility.start('c1', SET);
  await jest.advanceTimersByTimeAsync(5000);
  mockKit.world.onStep = () => undefined;
  const again = boot();
  await again.facility.start('c1', SET);
  expect(await again.until('done', 'failed')).toMatchObject({ state: 'done', received: TOTAL });
  expect(mockKit.world.requests.slice(1)).toEqual([{ url: B, range: null }]);
  expect(keptWhole()).toEqual([[[A, 0, FILES[A]]], [[B, 0, FILES[B]]]]);
});

test.each([
  ['a file that answers 404', () => void mockKit.world.missing.add(B), 'missing'],
  ['a file that does not fit in what is left', () => void (mockKit.world.free = 350_000), 'space'],
  ['a disk that fills in the middle of a file', () => {
    mockKit.world.onStep = (url, written) => {
      // something else takes the room meanwhile
      if (url === B && written >= 25_000) mockKit.world.free = 330_000;
    };
  }, 'space'],
  ['a network that goes for good in the middle', () => {
    mockKit.world.onStep = (url, written) => {
      if (url === A && written >= 100_000) mockKit.world.online = false;
    };
  }, 'network'],
] as [string, () => void, DownloadReport['failure']][])('%s fails the course with its reason, counts nothing half-written as kept, and its delete leaves nothing', async (_name, arrange, failure) => {
  arrange();
  const app = boot();
  await app.facility.start('c1', SET);
  // A 404 or a lack of space ends the course without another try, while the lost network first
  // uses up all its tries.
  const end = await app.until('done', 'failed');
  expect(end).toMatchObject({ state: 'failed', failure });
  expect(end.received).toBeLessThan(TOTAL);
  // only a file with all its bytes is in its own place
  for (const content of keptWhole()) expect(content).toHaveLength(1);
  // B is the file that breaks in three rows and is never reached in the network row, so no row may
  // offer it for playing.
  expect(await app.facility.playableUri(B)).toBeNull();
  await app.facility.remove('c1', [A, B]);
  expect([...mockKit.world.disk.keys()]).toEqual([]);
  expect(mockKit.kept.size).toBe(0);
});

test('the network lost in the middle and back: the tries wait longer each time, and the file goes on from where it broke off', async () => {
  const app = boot();
  mockKit.world.onStep = (url, written) => {
    // Only the first request is cut: the next tries start at 100,000 bytes already, and without
    // the count of requests they would switch the network off again.
    if (url === A && written >= 100_000 && mockKit.world.requests.length === 1) mockKit.world.online = false;
  };
  await app.facility.start('c1', SET);
  // Tries fall at 0 s, 1 s and 3 s; the next waits 4 s and comes at 7 s, so 3.5 s catches just
  // three.
  await jest.advanceTimersByTimeAsync(3500);
  // asked at once, after 1 s and after 2 s more
  expect(mockKit.world.requests.map((r) => r.range)).toEqual([null, 'bytes=100000-', 'bytes=100000-']);
  mockKit.world.online = true;
  expect(await app.until('done', 'failed')).toMatchObject({ state: 'done', received: TOTAL });
  expect(mockKit.world.sent).toBe(TOTAL);
  expect(keptWhole()).toEqual([[[A, 0, FILES[A]]], [[B, 0, FILES[B]]]]);
});

test('a resume that the server answers with the whole file begins the file again rather than keep it twice', async () => {
  const first = boot();
  mockKit.world.onStep = (url, written) => {
    if (url === A && written >= 100_000) mockKit.world.kill();
  };
  await first.facility.start('c1', SET);
  await jest.advanceTimersByTimeAsync(5000);
  mockKit.world.onStep = () => undefined;
  // The new run asks for the bytes after 100,000 and gets status 200 with all 300,000. Appended,
  // that would make 400,000, so the part is dropped and the next round starts with nothing on
  // disk, without a wait.
  mockKit.world.noRange.add(A);
  const again = boot();
  await again.facility.start('c1', SET);
  expect(await again.until('done', 'failed')).toMatchObject({ state: 'done', received: TOTAL });
  expect(keptWhole()).toEqual([[[A, 0, FILES[A]]], [[B, 0, FILES[B]]]]);
});

test('a course deleted while it downloads stops and leaves nothing on disk or in storage', async () => {
  const app = boot();
  let removed: Promise<void> | undefined;
  mockKit.world.onStep = (url, written) => {
    if (!removed && url === A && written >= 100_000) removed = app.facility.remove('c1', [A, B]);
  };
  await app.facility.start('c1', SET);
  await jest.advanceTimersByTimeAsync(5000);
  // The removal stops the job first, which may store a resume state, and deletes files and state
  // only after the run has ended. Looking before that could find leftovers.
  await removed;
  expect([...mockKit.world.disk.keys()]).toEqual([]);
  expect(mockKit.kept.size).toBe(0);
  // A stopped run reports paused at its end, also when the stop came from a deletion.
  expect(app.last()?.state).not.toBe('done');
});
