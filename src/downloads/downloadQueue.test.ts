/*
 * Checks the pure shelf rules with no platform or store: an event goes into `shelfReducer`, and
 * the entry that comes out is compared by state, bytes and failure reason. The three builders make
 * a course of 1000 bytes under id '7', so a row in the table states only what differs. The later
 * tests cover the texts and percents drawn from an entry, and the helpers that choose which files
 * a delete frees and which courses a start resumes.
 */
import type { DownloadReport } from '../platform/types';
import {
  filesToRemove,
  percentOf,
  shelfReducer,
  stateText,
  toResume,
  type Shelf,
  type ShelfEntry,
  type ShelfEvent,
  type ShelfState,
} from './downloadQueue';

/**
 * `total` is the sum of the two sizes, 600 + 400, and a report must repeat it to be counted.
 */
const entry = (over: Partial<ShelfEntry> = {}): ShelfEntry => ({
  id: '7',
  course: { id: 7, title: '小熊' },
  lessons: [],
  files: [
    { url: 'https://x/a.mp4', size: 600 },
    { url: 'https://x/b.mp4', size: 400 },
  ],
  needsNetwork: [],
  total: 1000,
  received: 0,
  state: 'waiting',
  addedMs: 1,
  ...over,
});
/**
 * Its `total` matches the entry's 1000, without which the reducer drops the report; the row with a
 * `total` of 1200 relies on that.
 */
const report = (state: DownloadReport['state'], received: number, over: Partial<DownloadReport> = {}): ShelfEvent => ({
  type: 'report',
  report: { id: '7', state, received, total: 1000, ...over },
});
/**
 * Holds 500 of 1000 bytes unless told otherwise, so a result still at 500 shows that the report's
 * count was not taken.
 */
const on = (state: ShelfState, received = 500, over: Partial<ShelfEntry> = {}): Shelf => ({ '7': entry({ state, received, ...over }) });

// [case, shelf before, event, state after (none: gone), bytes after, failure after]
const CASES: [string, Shelf, ShelfEvent, ShelfState | null, number?, string?][] = [
  ['a new course waits', {}, { type: 'add', entry: entry() }, 'waiting', 0],
  ['adding a course kept already leaves it', on('done', 1000), { type: 'add', entry: entry() }, 'done', 1000],
  ['adding a course under way leaves it', on('downloading'), { type: 'add', entry: entry() }, 'downloading', 500],
  ['adding a failed course starts it again from its bytes', on('failed', 500, { failure: 'network' }), { type: 'add', entry: entry() }, 'waiting', 500],
  ['the first chunk starts the percent', on('waiting', 0), report('running', 250), 'downloading', 250],
  ['all bytes and done: downloaded', on('downloading'), report('done', 1000), 'done', 1000],
  ['done with bytes missing is a wrong length', on('downloading'), report('done', 990), 'failed', 990, 'length'],
  ['a report for other files is not this course', on('downloading'), report('done', 1200, { total: 1200 }), 'downloading', 500],
  ['more bytes than the course are counted as the course', on('downloading'), report('running', 5000), 'downloading', 1000],
  ['a failure keeps its reason', on('downloading'), report('failed', 600, { failure: 'space' }), 'failed', 600, 'space'],
  ['a failure with no reason is the network', on('downloading'), report('failed', 600), 'failed', 600, 'network'],
  ['the parent pauses', on('downloading'), { type: 'pause', id: '7' }, 'paused', 500],
  ['a late chunk after a pause counts nothing', on('paused'), report('running', 700), 'paused', 500],
  ['the run that was paused ends: its bytes count', on('paused'), report('paused', 700), 'paused', 700],
  ['the old run ends paused after a resume: the new one goes on', on('waiting'), report('paused', 700), 'waiting', 500],
  ['a pause that came too late for the last chunk: done', on('paused'), report('done', 1000), 'done', 1000],
  ['resume a paused course', on('paused'), { type: 'resume', id: '7' }, 'waiting', 500],
  ['retry a failed course', on('failed', 500, { failure: 'network' }), { type: 'resume', id: '7' }, 'waiting', 500],
  ['resume a course kept already changes nothing', on('done', 1000), { type: 'resume', id: '7' }, 'done', 1000],
  ['a failure after done changes nothing', on('done', 1000), report('failed', 0), 'done', 1000],
  ['the lesson list did not come', on('waiting', 0), { type: 'fail', id: '7', failure: 'list' }, 'failed', 0, 'list'],
  ['deleted', on('downloading'), { type: 'remove', id: '7' }, null],
  ['a report after the delete brings nothing back', {}, report('running', 700), null],
  ['delete all', on('done', 1000), { type: 'removeAll' }, null],
];

// each row as one argument: rows of different lengths would be taken for a test's done callback
test.each(CASES.map((row) => [row[0], row] as const))('%s', (_name, [, before, event, state, bytes, failure]) => {
  const after = shelfReducer(before, event)['7'];
  // A null state means the entry must be absent, so there are no bytes or reason left to compare.
  if (state === null) return expect(after).toBeUndefined();
  expect(after).toMatchObject({ state, received: bytes });
  // Compared even where the row gives no reason: a retried course must have lost its old one.
  expect(after.failure).toBe(failure);
});

test('the percent reaches 100 only when done, and the states read as the parent expects', () => {
  // 999 of 1000 is 99.9%, rounded down.
  expect(percentOf(entry({ state: 'downloading', received: 999 }))).toBe(99);
  expect(percentOf(entry({ state: 'done', received: 1000 }))).toBe(100);
  // With a total of 0 the guard answers 0 before a division that could give NaN.
  expect(percentOf(entry({ state: 'waiting', total: 0 }))).toBe(0);
  // 455 of 1000 is 45.5%, cut to 45. Each entry carries the 'space' reason, but only the failed
  // one shows it.
  expect(
    (['waiting', 'downloading', 'paused', 'done', 'failed'] as const).map((state) => stateText(entry({ state, received: 455, failure: 'space' }))),
  ).toEqual(['等待中', '45%', '已暂停 45%', '已下载', '下载失败：存储空间不足']);
});

test('deleting a course frees only the files no other course needs; a restart resumes what was under way', () => {
  const shelf: Shelf = {
    '7': entry({ state: 'done' }),
    '8': entry({ id: '8', state: 'downloading', files: [{ url: 'https://x/b.mp4', size: 400 }] }),
    '9': entry({ id: '9', state: 'paused', files: [] }),
  };
  // b.mp4 stays, as course 8 still lists it, even though that course is only downloading.
  expect(filesToRemove(shelf, '7')).toEqual(['https://x/a.mp4']);
  expect(filesToRemove(shelf, 'nothing')).toEqual([]);
  // Course 7 has nothing left to fetch, and 9 stays paused until the parent resumes it.
  expect(toResume(shelf).map((e) => e.id)).toEqual(['8']);
});
