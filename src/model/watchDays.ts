// The days watched on this device: seconds of lessons actually playing per local day, the
// extra minutes a grown-up gave that day, and what was watched, for the week's page.
//
// The day is the local date of the wall clock, but never earlier than the latest day already
// counted: a clock set back keeps counting into the day it was, so it cannot give more time,
// while a clock set forward simply starts a new day.

import { formatDate } from './dateText';

export interface CourseWatch {
  id: string | number;
  title: string;
  cover: string;
  seconds: number;
}

export interface DayRecord {
  seconds: number;
  /** Minutes added past the gate ("再看15分钟"). */
  extra: number;
  /** The one-minute warning was shown. */
  warned: boolean;
  courses: Record<string, CourseWatch>;
}

export interface WatchDays {
  /** The latest day counted, YYYY-MM-DD; empty before anything was. */
  latest: string;
  days: Record<string, DayRecord>;
}

export const DAYS_KEPT = 7;
export const LIMIT_CHOICES = [0, 15, 30, 45, 60, 90] as const;
export const EXTRA_MINUTES = 15;
export const WARN_SECONDS = 60;

export const limitText = (minutes: number) => (minutes > 0 ? `${minutes}分钟` : '不限制');

/** A stored limit: one of the choices, else no limit. */
export const decodeLimit = (stored: unknown): number =>
  typeof stored === 'number' && (LIMIT_CHOICES as readonly number[]).includes(stored) ? stored : 0;

/** The local date of a wall-clock time, YYYY-MM-DD. */
export const dayKey = (ms: number): string => formatDate(ms);

/** The day that counts now: today by the clock, or the latest day counted if that is later. */
export const currentDay = (record: WatchDays, now: number) => {
  const today = dayKey(now);
  return record.latest > today ? record.latest : today;
};

/** The `n` days ending with `last`, oldest first. */
export function daysEnding(last: string, n: number): string[] {
  const [y, m, d] = last.split('-').map(Number);
  return Array.from({ length: n }, (_, i) => dayKey(new Date(y, m - 1, d - (n - 1 - i), 12).getTime()));
}

export const emptyDay = (): DayRecord => ({ seconds: 0, extra: 0, warned: false, courses: {} });
export const emptyWatch = (): WatchDays => ({ latest: '', days: {} });

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The stored record, with anything unreadable left out: a bad record counts as nothing watched. */
export function decodeWatchDays(stored: unknown): WatchDays {
  if (!isRecord(stored) || !isRecord(stored.days)) return emptyWatch();
  const days: Record<string, DayRecord> = {};
  for (const [key, value] of Object.entries(stored.days)) {
    if (!DAY.test(key) || !isRecord(value)) continue;
    const courses: Record<string, CourseWatch> = {};
    if (isRecord(value.courses)) {
      for (const [id, c] of Object.entries(value.courses)) {
        if (!isRecord(c)) continue;
        courses[id] = { id: (c.id as string | number) ?? id, title: String(c.title ?? ''), cover: String(c.cover ?? ''), seconds: count(c.seconds) };
      }
    }
    days[key] = { seconds: count(value.seconds), extra: count(value.extra), warned: value.warned === true, courses };
  }
  const latest = typeof stored.latest === 'string' && DAY.test(stored.latest) ? stored.latest : '';
  return { latest, days };
}

/** The record with the current day made the latest and days older than a week dropped. */
function onDay(record: WatchDays, now: number): { record: WatchDays; day: string } {
  const day = currentDay(record, now);
  const keep = new Set(daysEnding(day, DAYS_KEPT));
  const days: Record<string, DayRecord> = {};
  for (const [key, value] of Object.entries(record.days)) if (keep.has(key)) days[key] = value;
  return { record: { latest: day, days }, day };
}

export interface Watched {
  id: string | number;
  title?: string;
  cover?: string | null;
}

/** `seconds` more of a course watched now. */
export function addWatched(record: WatchDays, now: number, seconds: number, course: Watched): WatchDays {
  if (!(seconds > 0)) return record;
  const { record: next, day } = onDay(record, now);
  const before = next.days[day] ?? emptyDay();
  const key = String(course.id);
  const held = before.courses[key];
  const courses = {
    ...before.courses,
    [key]: { id: course.id, title: course.title ?? held?.title ?? '', cover: course.cover ?? held?.cover ?? '', seconds: (held?.seconds ?? 0) + seconds },
  };
  next.days[day] = { ...before, seconds: before.seconds + seconds, courses };
  return next;
}

function changeDay(record: WatchDays, now: number, change: (day: DayRecord) => DayRecord): WatchDays {
  const { record: next, day } = onDay(record, now);
  next.days[day] = change(next.days[day] ?? emptyDay());
  return next;
}

// The warning is given again before the extra time ends.
export const addExtra = (record: WatchDays, now: number) =>
  changeDay(record, now, (d) => ({ ...d, extra: d.extra + EXTRA_MINUTES, warned: false }));
export const markWarned = (record: WatchDays, now: number) => changeDay(record, now, (d) => ({ ...d, warned: true }));

export const today = (record: WatchDays, now: number): DayRecord => record.days[currentDay(record, now)] ?? emptyDay();

/** Seconds left today under the limit; Infinity without one. */
export function secondsLeft(record: WatchDays, limit: number, now: number): number {
  if (limit <= 0) return Infinity;
  const day = today(record, now);
  return Math.max(0, (limit + day.extra) * 60 - day.seconds);
}

export type LimitStep = 'none' | 'warn' | 'rest';

/** What the time left asks for: the rest page at 0, the warning once in the last minute. */
export function limitStep(record: WatchDays, limit: number, now: number): LimitStep {
  const left = secondsLeft(record, limit, now);
  if (left <= 0) return 'rest';
  if (left <= WARN_SECONDS && !today(record, now).warned) return 'warn';
  return 'none';
}
