// The shelf of downloaded courses as plain data, and every way it changes: what the parent does
// and what the platform reports. No input, however late or out of order, makes a course count
// as downloaded before all of its bytes are kept.
import type { CourseRecord } from '../model/records';
import type { DownloadFailure, DownloadFile, DownloadReport } from '../platform/types';

export type ShelfState = 'waiting' | 'downloading' | 'paused' | 'done' | 'failed';

/** Why a course is not downloaded: the platform's reasons, and the lesson list that did not come. */
export type ShelfFailure = DownloadFailure | 'list';

export interface ShelfEntry {
  /** The course's id as text: the platform's id of the set. */
  id: string;
  course: CourseRecord;
  /** The lesson list as the service sent it when the download began: played from with no network. */
  lessons: CourseRecord[];
  files: DownloadFile[];
  /** Titles of the lessons that cannot be kept (web lessons): they still need the network. */
  needsNetwork: string[];
  total: number;
  received: number;
  state: ShelfState;
  failure?: ShelfFailure;
  addedMs: number;
}

export type Shelf = Record<string, ShelfEntry>;

export type ShelfEvent =
  | { type: 'add'; entry: ShelfEntry }
  | { type: 'report'; report: DownloadReport }
  | { type: 'pause'; id: string }
  | { type: 'resume'; id: string }
  | { type: 'fail'; id: string; failure: ShelfFailure }
  | { type: 'remove'; id: string }
  | { type: 'removeAll' };

const put = (shelf: Shelf, entry: ShelfEntry): Shelf => ({ ...shelf, [entry.id]: entry });

function applyReport(entry: ShelfEntry, report: DownloadReport): ShelfEntry {
  // a report counts only for the files this entry asked for
  if (report.total !== entry.total) return entry;
  const received = Math.max(0, Math.min(report.received, entry.total));
  switch (report.state) {
    case 'done':
      // "done" with bytes missing is a wrong length, never a download
      return received === entry.total
        ? { ...entry, state: 'done', received, failure: undefined }
        : { ...entry, state: 'failed', received, failure: 'length' };
    case 'failed':
      if (entry.state === 'done') return entry;
      return { ...entry, state: 'failed', received, failure: report.failure ?? 'network' };
    case 'paused':
      // the end of a run the parent paused; a run paused before a resume says nothing of the new one
      return entry.state === 'paused' ? { ...entry, received } : entry;
    case 'waiting':
    case 'running':
      // a late word of a run that was paused or has ended changes nothing but the count
      if (entry.state === 'paused' || entry.state === 'done' || entry.state === 'failed') return entry;
      return { ...entry, state: report.state === 'running' ? 'downloading' : entry.state, received };
    default:
      return entry;
  }
}

export function shelfReducer(shelf: Shelf, event: ShelfEvent): Shelf {
  switch (event.type) {
    case 'add': {
      const known = shelf[event.entry.id];
      // a course kept already stays as it is; one that stopped starts again
      if (known && known.state !== 'failed' && known.state !== 'paused') return shelf;
      return put(shelf, { ...event.entry, state: 'waiting', failure: undefined, received: known?.received ?? event.entry.received });
    }
    case 'report': {
      const entry = shelf[event.report.id];
      // a report of a course deleted meanwhile brings nothing back
      if (!entry) return shelf;
      const next = applyReport(entry, event.report);
      return next === entry ? shelf : put(shelf, next);
    }
    case 'pause': {
      const entry = shelf[event.id];
      if (!entry || (entry.state !== 'waiting' && entry.state !== 'downloading')) return shelf;
      return put(shelf, { ...entry, state: 'paused' });
    }
    case 'resume': {
      const entry = shelf[event.id];
      if (!entry || (entry.state !== 'paused' && entry.state !== 'failed')) return shelf;
      return put(shelf, { ...entry, state: 'waiting', failure: undefined });
    }
    case 'fail': {
      const entry = shelf[event.id];
      if (!entry || entry.state === 'done') return shelf;
      return put(shelf, { ...entry, state: 'failed', failure: event.failure });
    }
    case 'remove': {
      if (!shelf[event.id]) return shelf;
      const { [event.id]: _gone, ...rest } = shelf;
      return rest;
    }
    case 'removeAll':
      return {};
    default:
      return shelf;
  }
}

/** The files of a course that no other course on the shelf needs: what deleting it frees. */
export function filesToRemove(shelf: Shelf, id: string): string[] {
  const entry = shelf[id];
  if (!entry) return [];
  const others = new Set(Object.values(shelf).flatMap((e) => (e.id === id ? [] : e.files.map((f) => f.url))));
  return entry.files.map((f) => f.url).filter((url) => !others.has(url));
}

/** Courses to hand to the platform again at a start: those that were under way. */
export const toResume = (shelf: Shelf): ShelfEntry[] =>
  Object.values(shelf).filter((e) => e.state === 'waiting' || e.state === 'downloading');

/** Bytes the shelf takes on the device: whole courses and what has come of the others. */
export const shelfBytes = (shelf: Shelf): number => Object.values(shelf).reduce((sum, e) => sum + e.received, 0);

/** Courses newest first. */
export const shelfList = (shelf: Shelf): ShelfEntry[] => Object.values(shelf).sort((a, b) => b.addedMs - a.addedMs);

export const FAILURE_TEXT: Record<ShelfFailure, string> = {
  list: '课程列表获取失败',
  missing: '文件不存在',
  length: '文件不完整',
  space: '存储空间不足',
  storage: '无法保存',
  network: '网络中断',
};

/** Whole percent of the bytes kept; 100 only when done. */
export function percentOf(entry: Pick<ShelfEntry, 'received' | 'total' | 'state'>): number {
  if (entry.state === 'done') return 100;
  if (!(entry.total > 0)) return 0;
  return Math.min(99, Math.floor((entry.received / entry.total) * 100));
}

/** The state as the parent reads it. */
export function stateText(entry: ShelfEntry): string {
  switch (entry.state) {
    case 'waiting':
      return '等待中';
    case 'downloading':
      return `${percentOf(entry)}%`;
    case 'paused':
      return `已暂停 ${percentOf(entry)}%`;
    case 'done':
      return '已下载';
    case 'failed':
      return `下载失败：${FAILURE_TEXT[entry.failure ?? 'network']}`;
  }
}

/** Bytes as the parent reads them: "12.3MB", "850KB". */
export function sizeText(bytes: number): string {
  if (!(bytes > 0)) return '0KB';
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))}KB`;
  if (bytes < 1024 ** 3) return `${(bytes / 1024 ** 2).toFixed(1)}MB`;
  return `${(bytes / 1024 ** 3).toFixed(2)}GB`;
}
