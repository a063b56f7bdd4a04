// Where each course was left, as the device remembers it, and where reopening it starts.
import type { CourseRecord } from './records';

/** At most this many courses are remembered; the one written longest ago goes first. */
export const MAX_COURSES = 200;
/** While playing, the place is written at most this often. */
export const WRITE_EVERY_MS = 5000;
const EDGE_S = 5;

export interface CourseResume {
  /** The course's id, as text. */
  course: string;
  /** The lesson left, by its index and its id. */
  index: number;
  lesson: string;
  /** Seconds into that lesson, and its length in seconds (0 while unknown). */
  position: number;
  duration: number;
  /** The course's number of lessons when it was last open. */
  count: number;
  /** Ids of the lessons played to their end. */
  done: string[];
  /** When this was written, in ms since the epoch. */
  at: number;
}

export interface StartPoint {
  index: number;
  position: number;
}

export const FROM_START: StartPoint = { index: 0, position: 0 };

export const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id));

/**
 * The first and last five seconds of a lesson count as its start and its end. A lesson shorter
 * than 25 s keeps a fifth of its length at each edge instead, so that it still has a middle.
 */
export const edgeOf = (duration: number) => (duration > 0 ? Math.min(EDGE_S, duration / 5) : EDGE_S);

/** Whether a position lies in a lesson's closing edge, i.e. the lesson was played to its end. */
export const atEnd = (position: number, duration: number) => duration > 0 && position >= duration - edgeOf(duration);

/** Where the place left says to start, counted against the number of lessons. */
function pointAfter(record: CourseResume, count: number): StartPoint {
  if (atEnd(record.position, record.duration)) {
    return record.index + 1 < count ? { index: record.index + 1, position: 0 } : FROM_START;
  }
  if (record.position < edgeOf(record.duration)) return { index: record.index, position: 0 };
  return { index: record.index, position: record.position };
}

/** Where reopening a course starts, given its lessons as they are now. */
export function startPoint(record: CourseResume | undefined, lessons: CourseRecord[]): StartPoint {
  if (!record) return FROM_START;
  const lesson = lessons[record.index];
  // the list changed since: that index holds another lesson now
  if (!lesson || idText(lesson.id) !== record.lesson) return FROM_START;
  return pointAfter(record, lessons.length);
}

/** What a tile shows of a course: lessons finished of those known, and the lesson to go on with. */
export function courseProgress(record: CourseResume | undefined) {
  if (!record || record.count <= 0) return undefined;
  const point = pointAfter(record, record.count);
  const started = point.index > 0 || point.position > 0;
  return {
    finished: Math.min(record.done.length, record.count),
    count: record.count,
    /** 1-based; absent when the course would start from its beginning. */
    watching: started ? point.index + 1 : undefined,
  };
}

export type CourseProgressValue = ReturnType<typeof courseProgress>;

export const watchingText = (lesson: number) => `看到第${lesson}集`;

/** The list with this course's place put in (newest last), trimmed to the limit. */
export function withPlace(list: CourseResume[], record: CourseResume): CourseResume[] {
  const others = list.filter((r) => r.course !== record.course);
  const next = [...others, record].sort((a, b) => a.at - b.at);
  return next.slice(Math.max(0, next.length - MAX_COURSES));
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The stored list, keeping only well-formed entries (a damaged entry is dropped, not the rest). */
export function readList(value: unknown): CourseResume[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (r): r is CourseResume =>
      !!r &&
      typeof r === 'object' &&
      typeof r.course === 'string' &&
      typeof r.lesson === 'string' &&
      Number.isInteger(r.index) &&
      r.index >= 0 &&
      finite(r.position) &&
      r.position >= 0 &&
      finite(r.duration) &&
      finite(r.count) &&
      finite(r.at) &&
      Array.isArray(r.done) &&
      r.done.every((d: unknown) => typeof d === 'string'),
  );
}
