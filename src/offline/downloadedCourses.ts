// The courses a parent downloaded whole, as the rest of the app needs them with no network: the
// course and its lesson list as they were when the download began. The downloads write it; the
// catalogue's answers, the offline gate and the lists read it. Kept in the device store too, so
// that a start with no network knows them before the downloads themselves have loaded.
import { useSyncExternalStore } from 'react';

import { KeyValueStore } from '../platform/KeyValueStore';
import type { CourseRecord } from '../model/records';

export interface DownloadedCourse {
  course: CourseRecord;
  lessons: CourseRecord[];
}

const KEY = 'kept:downloaded';

let courses: Record<string, DownloadedCourse> = {};
let loaded: Promise<void> | null = null;
let written = false;
const listeners = new Set<() => void>();

const valid = (value: unknown): value is Record<string, DownloadedCourse> =>
  !!value &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  Object.values(value).every((c) => !!c && typeof c === 'object' && Array.isArray((c as DownloadedCourse).lessons) && !!(c as DownloadedCourse).course);

/** Read once at start; what the downloads wrote meanwhile wins. */
export function loadDownloadedCourses(): Promise<void> {
  loaded ??= KeyValueStore.get(KEY).then(
    (stored) => {
      if (!written && valid(stored)) {
        courses = stored;
        for (const listener of listeners) listener();
      }
    },
    () => undefined,
  );
  return loaded;
}

/** The downloads' whole set, each time it changes. */
export function setDownloadedCourses(next: Record<string, DownloadedCourse>) {
  written = true;
  const same = JSON.stringify(next) === JSON.stringify(courses);
  courses = next;
  if (same) return;
  void KeyValueStore.set(KEY, next as unknown as { [key: string]: unknown });
  for (const listener of listeners) listener();
}

/** The course's kept lesson list when all of it is downloaded. */
export const downloadedLessons = (courseId: unknown): CourseRecord[] | undefined => courses[String(courseId)]?.lessons;

export const isDownloaded = (courseId: unknown) => String(courseId) in courses;

/** The downloaded courses, newest download last as they were added. */
export const downloadedList = (): CourseRecord[] => Object.values(courses).map((c) => c.course);

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const read = () => courses;

/** Redraws when the set of downloaded courses changes. */
export const useDownloadedCourses = () => useSyncExternalStore(subscribe, read, read);

/** The same rows with the downloaded courses first, each group in its own order. */
export function downloadedFirst<T extends { id?: unknown }>(rows: T[], downloaded: Record<string, DownloadedCourse> = courses): T[] {
  const has = (r: T) => String(r.id) in downloaded;
  const kept = rows.filter(has);
  return kept.length === 0 ? rows : [...kept, ...rows.filter((r) => !has(r))];
}
