import { useCallback, useEffect, useRef } from 'react';

import { isVideoLesson } from './playerLogic';
import type { CourseRecord } from '../model/records';
import { useGuard } from '../service/useGuard';
import { ResumeStore } from '../state/ResumeStore';
import { atEnd, FROM_START, idText, startPoint, WRITE_EVERY_MS, type CourseResume, type StartPoint } from '../model/resumeRules';

/** The lesson now on screen, as the player shows it. */
export interface ShownLesson {
  courses: CourseRecord[];
  playIndex: number;
  playType: unknown;
  video: string;
}

/**
 * Resume for one opened course: the first lesson and the second to start at, and the place
 * written every few seconds while playing and when the player closes.
 */
export function useResume(detail: CourseRecord) {
  const guard = useGuard();
  const course = idText(detail.id);
  const stored = useRef<Promise<CourseResume | undefined | 'failed'> | undefined>(undefined);
  const place = useRef<CourseResume | undefined>(undefined);
  /** The second to seek to once the first lesson's length is known. */
  const pending = useRef<{ index: number; position: number } | undefined>(undefined);
  const lastWrite = useRef(0);

  const write = useCallback(() => {
    if (!place.current) return;
    lastWrite.current = Date.now();
    place.current = { ...place.current, at: lastWrite.current };
    void ResumeStore.put(place.current);
  }, []);

  // Read at opening, alongside the lessons' request.
  useEffect(() => {
    stored.current = ResumeStore.get(course).catch(() => 'failed' as const);
    return () => write();
  }, [course, write]);

  const begin = useCallback((found: CourseResume | undefined | 'failed', lessons: CourseRecord[], go: (index: number) => void) => {
    const record = found === 'failed' ? undefined : found;
    const point: StartPoint = record ? startPoint(record, lessons) : FROM_START;
    if (record) place.current = { ...record, done: record.done.filter((id) => lessons.some((l) => idText(l.id) === id)) };
    pending.current = point.position > 0 ? point : undefined;
    go(point.index);
  }, []);

  /**
   * The lesson to play first once the lessons are known: at once when the places are in memory,
   * else after the read; a failed read starts from the start.
   */
  const firstLesson = useCallback(
    (lessons: CourseRecord[], go: (index: number) => void) => {
      const known = ResumeStore.peek(course);
      if (known) return begin(known.record, lessons, go);
      const read = stored.current ?? ResumeStore.get(course);
      void read.then(guard((found) => begin(found, lessons, go)));
    },
    [begin, course, guard],
  );

  /** A lesson is on screen: its place is written at once; a game counts as played when opened. */
  const shown = useCallback(
    ({ courses, playIndex, playType, video }: ShownLesson) => {
      const lesson = courses[playIndex];
      if (!lesson || video === '') return;
      const id = idText(lesson.id);
      const before = place.current;
      const same = before && before.index === playIndex && before.lesson === id;
      const done = before?.done ?? [];
      place.current = {
        course,
        index: playIndex,
        lesson: id,
        position: same ? before.position : 0,
        duration: same ? before.duration : 0,
        count: courses.length,
        done: !isVideoLesson(playType) && !done.includes(id) ? [...done, id] : done,
        at: Date.now(),
      };
      if (pending.current && pending.current.index !== playIndex) pending.current = undefined;
      write();
    },
    [course, write],
  );

  /**
   * The length of the lesson on screen is known: the second to start it at, or 0. A place past
   * the end (a shorter file replaced the lesson) starts from 0.
   */
  const startAt = useCallback((duration: number) => {
    if (place.current && duration > 0) place.current = { ...place.current, duration };
    const seek = pending.current;
    pending.current = undefined;
    if (!seek || !place.current || seek.index !== place.current.index) return 0;
    return seek.position < duration ? seek.position : 0;
  }, []);

  /** A time update while playing. */
  const onTime = useCallback(
    (seconds: number) => {
      const now = place.current;
      // the first updates come from 0, before the seek to the place left has been made
      if (!now || pending.current) return;
      let done = now.done;
      if (atEnd(seconds, now.duration) && !done.includes(now.lesson)) done = [...done, now.lesson];
      place.current = { ...now, position: seconds, done };
      if (done !== now.done || Date.now() - lastWrite.current >= WRITE_EVERY_MS) write();
    },
    [write],
  );

  return { firstLesson, shown, startAt, onTime };
}
