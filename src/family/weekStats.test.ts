/*
 * Builds watch records by adding seconds at chosen local times, then checks the week drawn from
 * them: bars, words, scale and top courses. The week of this device is computed from such a record
 * and a fixed "now", while a child's week arrives as ready counts and uses the record only for
 * covers. Fixed dates keep the expected weekdays and ranges independent of the day the tests run.
 */
import { addWatched, emptyWatch, type WatchDays } from '../model/watchDays';
import { barFigure, minutesText, weekOfChild, weekStats } from './weekStats';

/**
 * A date with a time and no zone is read as local time, so the moment falls on the named day
 * wherever the tests run.
 */
const at = (day: string, time = '12:00:00') => new Date(`${day}T${time}`).getTime();
const c = (id: number, title = `课程${id}`) => ({ id, title, cover: `/covers/${id}.png` });

/** A record filled as the player would fill it, day after day: [day, course, seconds]. */
const record = (rows: [string, number, number][]): WatchDays =>
  rows.reduce((r, [day, id, seconds]) => addWatched(r, at(day), seconds, c(id)), emptyWatch());

// Today's two watches add up to 1200 + 199 = 1399 seconds, which is 23 whole minutes, and 90
// seconds on the 21st give 1. The 24 minutes that the longest day rounds up to stay below the
// limit, so the scale is 30.
it('shows the seven days up to today with their dates and whole minutes, today named, and today in words', () => {
  // 2026-12-23 is a Wednesday
  const stats = weekStats(
    record([
      ['2026-12-16', 1, 3600], // eight days back: outside the week
      ['2026-12-17', 1, 600],
      ['2026-12-21', 2, 90],
      ['2026-12-23', 1, 1200],
      ['2026-12-23', 3, 199],
    ]),
    30,
    at('2026-12-23', '18:00:00'),
  );
  expect(stats.bars.map((b) => [b.day, b.label, b.date, b.minutes])).toEqual([
    ['2026-12-17', '周四', '12/17', 10],
    ['2026-12-18', '周五', '12/18', 0],
    ['2026-12-19', '周六', '12/19', 0],
    ['2026-12-20', '周日', '12/20', 0],
    ['2026-12-21', '周一', '12/21', 1],
    ['2026-12-22', '周二', '12/22', 0],
    ['2026-12-23', '今天', '12/23', 23],
  ]);
  expect(stats.todayText).toBe('今天已观看 23 分钟');
  expect(stats.rangeText).toBe('12月17日 – 12月23日');
  expect(stats.limit).toBe(30);
  expect(stats.scale).toBe(30);
  expect(stats.empty).toBe(false);
});

// Course 4 has the largest single watch, but on a day before the seven, so only its 50 seconds
// count and it comes fourth, past the cut. Course 1 leads only once its two days are summed: 100 +
// 350 = 450 against 400.
it('lists the three courses watched most this week, summed over the days', () => {
  const stats = weekStats(
    record([
      ['2026-12-16', 4, 9999], // last week
      ['2026-12-17', 1, 100],
      ['2026-12-18', 2, 400],
      ['2026-12-20', 1, 350], // course 1: 450 in all
      ['2026-12-21', 3, 300],
      ['2026-12-22', 4, 50],
    ]),
    0,
    at('2026-12-23'),
  );
  expect(stats.top.map((t) => [t.id, t.seconds, t.cover])).toEqual([
    [1, 450, '/covers/1.png'],
    [2, 400, '/covers/2.png'],
    [3, 300, '/covers/3.png'],
  ]);
});

// The longest day is rounded up for the scale, though its label is rounded down: 3001 seconds is
// just over 50 minutes, so the scale is 51 and the bar still fits. One minute with no limit falls
// back to the floor of 10.
it('scales to the longest day when it passes the limit, and to ten minutes at least', () => {
  expect(weekStats(record([['2026-12-22', 1, 50 * 60 + 1]]), 30, at('2026-12-23')).scale).toBe(51);
  expect(weekStats(record([['2026-12-22', 1, 60]]), 0, at('2026-12-23')).scale).toBe(10);
});

it('is empty when nothing was watched in the seven days', () => {
  const stats = weekStats(record([['2026-12-10', 1, 600]]), 15, at('2026-12-23'));
  expect(stats.empty).toBe(true);
  expect(stats.todayText).toBe('今天已观看 0 分钟');
  expect(stats.top).toEqual([]);
});

it('names the days across a new year', () => {
  const stats = weekStats(record([['2027-01-02', 1, 30]]), 0, at('2027-01-02'));
  expect(stats.bars.map((b) => b.date)).toEqual(['12/27', '12/28', '12/29', '12/30', '12/31', '1/1', '1/2']);
  expect(stats.rangeText).toBe('12月27日 – 1月2日');
  // half a minute watched today is something, not "0 分钟"
  expect(stats.todayText).toBe('今天已观看 不到1分钟');
});

// seconds, in words, on a bar
it.each([
  [0, '0 分钟', '0'],
  [1, '不到1分钟', '<1'],
  [59.5, '不到1分钟', '<1'],
  [60, '1 分钟', '1'],
  [119, '1 分钟', '1'],
])('%p seconds read "%s" and "%s" on a bar', (seconds, words, figure) => {
  expect(minutesText(seconds)).toBe(words);
  expect(barFigure(seconds)).toBe(figure);
});

// Today is the last day in the list, not the device's clock, so the result does not depend on when
// this runs. Seconds rise by 100 a day and are floored: 500 gives 8 minutes, 600 gives 10.
it("draws a child's week as the service counts it, with the covers this device knows", () => {
  const days = ['2026-12-17', '2026-12-18', '2026-12-19', '2026-12-20', '2026-12-21', '2026-12-22', '2026-12-23'].map((day, i) => ({ day, seconds: i * 100 }));
  const stats = weekOfChild(
    { days, top: [{ course: 3, title: '课程3', seconds: 900 }, { course: 9, title: '课程9', seconds: 300 }] },
    15,
    record([['2026-12-20', 3, 10]]),
  );
  expect(stats.bars.map((b) => [b.label, b.date, b.minutes])).toEqual([
    ['周四', '12/17', 0],
    ['周五', '12/18', 1],
    ['周六', '12/19', 3],
    ['周日', '12/20', 5],
    ['周一', '12/21', 6],
    ['周二', '12/22', 8],
    ['今天', '12/23', 10],
  ]);
  expect(stats.todayText).toBe('今天已观看 10 分钟');
  // Course 9 is not in the local record, so its cover is the empty text; course 3 takes the one
  // recorded on the 20th.
  expect(stats.top.map((t) => [t.id, t.cover])).toEqual([
    [3, '/covers/3.png'],
    [9, ''],
  ]);
  expect(stats.scale).toBe(15);
});
