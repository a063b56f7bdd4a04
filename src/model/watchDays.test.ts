/*
 * Checks how watched seconds are counted into days, how the daily limit is applied and how stored
 * data is read back. Records are built by running timed steps through addWatched, each step taking
 * the record the last one returned, so the order of steps matters as much as their times. The time
 * is passed in as an argument, which lets the tests move the clock back and forth without fake
 * timers.
 */
import {
  addExtra,
  addWatched,
  currentDay,
  dayKey,
  decodeLimit,
  decodeWatchDays,
  emptyWatch,
  limitStep,
  markWarned,
  secondsLeft,
  type WatchDays,
} from './watchDays';

// Local wall-clock times, so the day boundaries are the device's midnight.
const at = (day: string, time = '12:00:00') => new Date(`${day}T${time}`).getTime();
const course = { id: 7, title: '小熊认颜色', cover: '/c.png' };

/** Runs steps of [time, seconds watched] from an empty record. */
const watch = (steps: [number, number][], start: WatchDays = emptyWatch()) =>
  steps.reduce((r, [now, seconds]) => addWatched(r, now, seconds, course), start);

describe('the day that counts', () => {
  it.each([
    // what happened, steps, the time asked, the day's seconds then
    ['play in one day adds up', [[at('2026-12-23', '09:00:00'), 300], [at('2026-12-23', '20:00:00'), 120]], at('2026-12-23', '21:00:00'), 420],
    ['local midnight starts a new day', [[at('2026-12-23', '23:59:30'), 600]], at('2026-12-24', '00:00:10'), 0],
    ['a clock set back an hour keeps the same day', [[at('2026-12-23', '10:00:00'), 600], [at('2026-12-23', '09:00:00'), 60]], at('2026-12-23', '09:01:00'), 660],
    ['a clock set back to yesterday still counts into today', [[at('2026-12-23', '10:00:00'), 600], [at('2026-12-22', '10:00:00'), 60]], at('2026-12-22', '10:01:00'), 660],
    ['a clock set forward starts a new day', [[at('2026-12-23', '10:00:00'), 600], [at('2026-12-25', '10:00:00'), 60]], at('2026-12-25', '10:01:00'), 60],
  ] as [string, [number, number][], number, number][])('%s', (_what, steps, now, seconds) => {
    const record = watch(steps);
    // A new day has no entry until something is watched in it, hence the fallback to 0: ten
    // seconds after midnight the current day is already the 24th, while the 600 s stay under the
    // 23rd.
    expect(record.days[currentDay(record, now)]?.seconds ?? 0).toBe(seconds);
  });

  it('after a clock set forward and back again, the later day keeps counting', () => {
    // The steps run in this order on purpose: the 25th becomes the latest day, so the 30 s watched
    // on the 23rd are added to its 60.
    const record = watch([[at('2026-12-25'), 60], [at('2026-12-23'), 30]]);
    expect(currentDay(record, at('2026-12-23'))).toBe('2026-12-25');
    expect(record.days['2026-12-25'].seconds).toBe(90);
    expect(record.days['2026-12-23']).toBeUndefined();
  });

  it('keeps a week of days and drops older ones', () => {
    const days = ['2026-12-10', '2026-12-17', '2026-12-18', '2026-12-23'];
    const record = watch(days.map((d) => [at(d), 60]));
    // The week includes the current day, so the 23rd keeps the 17th to the 23rd. The 10th was
    // already dropped when the 17th was counted.
    expect(Object.keys(record.days).sort()).toEqual(['2026-12-17', '2026-12-18', '2026-12-23']);
  });

  it('writes dates in local time with leading zeros', () => {
    expect(dayKey(new Date(2026, 0, 5, 0, 0, 1).getTime())).toBe('2026-01-05');
  });
});

describe('the limit', () => {
  const day = '2026-12-23';
  // With 0 seconds addWatched returns the record untouched, so that case also covers a day with no
  // entry.
  const watched = (seconds: number) => watch([[at(day), seconds]]);

  // limit in minutes, seconds watched, step, seconds left
  it.each([
    [0, 99_999, 'none', Infinity], // no limit: never rests
    [15, 0, 'none', 900],
    [15, 839, 'none', 61],
    [15, 840, 'warn', 60], // the last minute
    [15, 899, 'warn', 1],
    [15, 900, 'rest', 0],
    [15, 2000, 'rest', 0],
  ])('limit %i min, %i s watched: %s with %p s left', (limit, seconds, step, left) => {
    const record = watched(seconds);
    expect(limitStep(record, limit, at(day))).toBe(step);
    expect(secondsLeft(record, limit, at(day))).toBe(left);
  });

  it('warns once, and again before the end of time a grown-up added', () => {
    // 850 of 900 s leaves 50, which would ask for the warning had it not been marked as shown.
    let record = markWarned(watched(850), at(day));
    expect(limitStep(record, 15, at(day))).toBe('none');
    record = watch([[at(day), 50]], record);
    expect(limitStep(record, 15, at(day))).toBe('rest');
    record = addExtra(record, at(day));
    // The extra 15 minutes raise the limit to 1800 s, of which 900 are used.
    expect(secondsLeft(record, 15, at(day))).toBe(15 * 60);
    // 841 s more makes 1741, leaving 59. The warning returns because addExtra cleared the mark.
    record = watch([[at(day), 14 * 60 + 1]], record);
    expect(limitStep(record, 15, at(day))).toBe('warn');
  });

  it('gives the extra minutes for that day only', () => {
    const record = addExtra(watched(900), at(day));
    expect(secondsLeft(record, 15, at(day))).toBe(900);
    expect(secondsLeft(record, 15, at('2026-12-24'))).toBe(900);
    // Had the extra carried over to the 24th, 900 s would still be left here instead of 0.
    expect(secondsLeft(watch([[at('2026-12-24'), 900]], record), 15, at('2026-12-24'))).toBe(0);
  });
});

describe('what is stored', () => {
  it.each([undefined, null, 'text', 12, [], { days: 'x' }])('an unreadable record %p counts as nothing watched', (stored) => {
    expect(decodeWatchDays(stored)).toEqual(emptyWatch());
  });

  it('keeps good days and drops bad entries', () => {
    const stored = {
      latest: '2026-12-23',
      days: {
        '2026-12-23': { seconds: 120, extra: 15, warned: true, courses: { 7: { id: 7, title: 't', cover: 'c', seconds: 120 }, 8: 'bad' } },
        '2026-12-22': { seconds: -5, extra: 'x' },
        yesterday: { seconds: 50 },
      },
    };
    // A key that is not a date loses its whole day, while a bad number inside a dated day only
    // becomes 0. Course 8 goes because its value is not an object.
    expect(decodeWatchDays(stored)).toEqual({
      latest: '2026-12-23',
      days: {
        '2026-12-23': { seconds: 120, extra: 15, warned: true, courses: { 7: { id: 7, title: 't', cover: 'c', seconds: 120 } } },
        '2026-12-22': { seconds: 0, extra: 0, warned: false, courses: {} },
      },
    });
  });

  it.each([
    [30, 30],
    [0, 0],
    [20, 0], // not one of the choices
    ['30', 0],
    [undefined, 0],
  ])('a stored limit %p reads as %i', (stored, minutes) => {
    expect(decodeLimit(stored)).toBe(minutes);
  });
});
