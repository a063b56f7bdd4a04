// The week's page: minutes per day for the last seven days, today's total, and the courses
// watched most: from the days watched on this device, or for a child of the family from the
// service's count over every device.
import { currentDay, daysEnding, today, type CourseWatch, type WatchDays } from '../model/watchDays';

export const EMPTY_WEEK = '最近七天还没有观看记录';
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const TOP_COURSES = 3;
// The chart's scale reaches at least this far, so a few minutes do not fill it.
const MIN_SCALE_MINUTES = 10;

export interface DayBar {
  day: string;
  label: string;
  /** M/D, under the label */
  date: string;
  seconds: number;
  minutes: number;
}

export interface WeekStats {
  todayText: string;
  /** The seven days the page covers, "12月17日 – 12月23日". */
  rangeText: string;
  bars: DayBar[];
  /** The top of the chart, in minutes. */
  scale: number;
  /** The daily limit in minutes, or 0 for none. */
  limit: number;
  top: CourseWatch[];
  empty: boolean;
}

export const wholeMinutes = (seconds: number) => Math.floor(seconds / 60);

/** Minutes in words: a short watch is "不到1分钟", never "0 分钟", which reads as nothing. */
export const minutesText = (seconds: number) => (seconds > 0 && seconds < 60 ? '不到1分钟' : `${wholeMinutes(seconds)} 分钟`);

/** A bar's figure: "<1" for a short watch, the whole minutes otherwise. */
export const barFigure = (seconds: number) => (seconds > 0 && seconds < 60 ? '<1' : String(wholeMinutes(seconds)));

const monthDay = (day: string) => {
  const [, m, d] = day.split('-').map(Number);
  return { short: `${m}/${d}`, long: `${m}月${d}日` };
};

function dayLabel(day: string, current: string) {
  if (day === current) return '今天';
  const [y, m, d] = day.split('-').map(Number);
  return WEEKDAYS[new Date(y, m - 1, d, 12).getDay()];
}

export function weekStats(record: WatchDays, limit: number, now: number): WeekStats {
  const current = currentDay(record, now);
  const bars = daysEnding(current, 7).map((day) => {
    const seconds = record.days[day]?.seconds ?? 0;
    return { day, label: dayLabel(day, current), date: monthDay(day).short, seconds, minutes: wholeMinutes(seconds) };
  });
  const courses = new Map<string, CourseWatch>();
  for (const { day } of bars) {
    for (const [id, c] of Object.entries(record.days[day]?.courses ?? {})) {
      const held = courses.get(id);
      courses.set(id, { ...c, seconds: (held?.seconds ?? 0) + c.seconds });
    }
  }
  const top = [...courses.values()].sort((a, b) => b.seconds - a.seconds).slice(0, TOP_COURSES);
  const most = Math.max(...bars.map((b) => b.seconds)) / 60;
  return {
    todayText: `今天已观看 ${minutesText(today(record, now).seconds)}`,
    rangeText: `${monthDay(bars[0].day).long} – ${monthDay(bars[bars.length - 1].day).long}`,
    bars,
    scale: Math.max(MIN_SCALE_MINUTES, limit, Math.ceil(most)),
    limit,
    top,
    empty: bars.every((b) => b.seconds === 0),
  };
}

/** The service's week of a child, as the page draws it; covers come from this device's record where it has them. */
export function weekOfChild(
  week: { days: { day: string; seconds: number }[]; top: { course: number; title: string; seconds: number }[] },
  limit: number,
  local: WatchDays,
): WeekStats {
  const days = week.days.slice(-7);
  const current = days.at(-1)?.day ?? '';
  const bars = days.map(({ day, seconds }) => ({ day, label: dayLabel(day, current), date: monthDay(day).short, seconds, minutes: wholeMinutes(seconds) }));
  const cover = (id: number) => {
    for (const day of Object.values(local.days)) {
      const c = day.courses[String(id)];
      if (c?.cover) return c.cover;
    }
    return '';
  };
  const top = week.top.slice(0, TOP_COURSES).map((t) => ({ id: t.course, title: t.title, cover: cover(t.course), seconds: t.seconds }));
  const most = Math.max(0, ...bars.map((b) => b.seconds)) / 60;
  const todaySeconds = bars.at(-1)?.seconds ?? 0;
  return {
    todayText: `今天已观看 ${minutesText(todaySeconds)}`,
    rangeText: bars.length ? `${monthDay(bars[0].day).long} – ${monthDay(bars[bars.length - 1].day).long}` : '',
    bars,
    scale: Math.max(MIN_SCALE_MINUTES, limit, Math.ceil(most)),
    limit,
    top,
    empty: bars.every((b) => b.seconds === 0),
  };
}
