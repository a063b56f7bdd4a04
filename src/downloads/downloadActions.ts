// What a parent's tap on a download control leads to, past the gate: a download begun, or what
// stands in its way, said in a toast.
import type { CourseRecord } from '../model/records';
import { AppContext } from '../service/AppContext';
import { askParent } from '../state/askParent';
import { downloads } from './appDownloads';
import { percentOf, type ShelfEntry } from './downloadQueue';

export const STARTED = '已开始下载，可在「我的下载」中查看';
export const KEPT = '已下载，没有网络时也能观看';
export const running = (entry: ShelfEntry) => `正在下载 ${percentOf(entry)}%`;

/** The words of a tap on a course, by where its download stands; none when it should begin. */
export function tapText(entry: ShelfEntry | undefined): string | null {
  if (entry?.state === 'done') return KEPT;
  if (entry?.state === 'downloading' || entry?.state === 'waiting') return running(entry);
  return null;
}

/** Downloads the course (or says how it stands), and says what came of it. */
export async function downloadCourse(course: CourseRecord): Promise<void> {
  const said = tapText(downloads.get()[String(course.id)]);
  if (said) return AppContext.showToast(said);
  const refusal = await downloads.download(course);
  AppContext.showToast(refusal ?? STARTED);
}

/** The same, once a grown-up has answered the gate. */
export const offerDownload = (course: CourseRecord) => askParent(() => void downloadCourse(course));
