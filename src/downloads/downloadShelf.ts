// The shelf of downloaded courses as the app holds it: kept in the key-value store, told of the
// platform's reports, and the parent's actions (download, pause, resume, delete) carried out
// against the platform. Screens read it through useDownloads().
import { sameCode, type CourseRecord } from '../model/records';
import type { CourseDownloadsFacility, DownloadFile, KeyValueStoreFacility } from '../platform/types';
import { filesToRemove, shelfReducer, sizeText, toResume, type Shelf, type ShelfEntry, type ShelfEvent } from './downloadQueue';

export const SHELF_KEY = 'downloads:shelf';

/** What a download asks of the rest of the app. */
export interface ShelfDeps {
  platform: CourseDownloadsFacility;
  store: KeyValueStoreFacility;
  /** The course's lesson list from the service; none when it did not come. */
  fetchLessons(course: CourseRecord): Promise<CourseRecord[] | null>;
  now?: () => number;
}

/** Why a download did not begin, in the parent's words; none when it began. */
export type StartRefusal = string | null;

export const NOT_HERE = '当前无法下载，请稍后再试';
export const NO_LESSONS = '课程列表获取失败，请稍后重试';
export const NO_VIDEOS = '这门课程没有可下载的视频';
export const SIZES_UNKNOWN = '无法获取文件大小，请检查网络后重试';
export const tooBig = (need: string, free: string) => `存储空间不足：需要${need}，剩余${free}`;

const isVideo = (lesson: CourseRecord) => sameCode(lesson.type, 0) && typeof lesson.url === 'string' && /^https?:\/\//i.test(lesson.url);

const coverUrl = (course: CourseRecord) =>
  typeof course.cover === 'string' && /^https?:\/\//i.test(course.cover) ? course.cover : null;

function validShelf(value: unknown): Shelf {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
  const shelf: Shelf = {};
  for (const [id, e] of Object.entries(value as Record<string, ShelfEntry>)) {
    if (e && e.id === id && Array.isArray(e.files) && Array.isArray(e.lessons) && Number.isFinite(e.total)) shelf[id] = e;
  }
  return shelf;
}

export function createDownloadShelf(deps: ShelfDeps) {
  const now = deps.now ?? Date.now;
  let shelf: Shelf = {};
  const listeners = new Set<(shelf: Shelf) => void>();
  // one start per course at a time: a second tap joins the first
  const starting = new Map<string, Promise<StartRefusal>>();
  // courses deleted while their start was still asking the service: the start ends there
  const cancelled = new Set<string>();
  let loaded: Promise<void> | null = null;
  // writes go out in order, the last one wins
  let writing: Promise<unknown> = Promise.resolve();

  function dispatch(event: ShelfEvent) {
    const next = shelfReducer(shelf, event);
    if (next === shelf) return;
    shelf = next;
    const snapshot = shelf;
    writing = writing.then(() => deps.store.set(SHELF_KEY, snapshot as unknown as { [key: string]: unknown }));
    for (const listener of listeners) listener(shelf);
  }

  deps.platform.onReport((report) => dispatch({ type: 'report', report }));

  /** Reads the shelf once and hands what was under way to the platform again. */
  function load(): Promise<void> {
    loaded ??= (async () => {
      const stored = validShelf(await deps.store.get(SHELF_KEY));
      // what happened meanwhile in this session wins over what was stored
      shelf = { ...stored, ...shelf };
      for (const listener of listeners) listener(shelf);
      const resume = new Set(toResume(shelf).map((e) => e.id));
      if (resume.size > 0 && (await deps.platform.ready())) {
        // what was paused or deleted while the platform got ready stays so
        for (const entry of toResume(shelf).filter((e) => resume.has(e.id))) void deps.platform.start(entry.id, entry.files);
      }
    })();
    return loaded;
  }

  async function begin(course: CourseRecord): Promise<StartRefusal> {
    await load();
    const id = String(course.id);
    const known = shelf[id];
    if (known?.state === 'done' || known?.state === 'downloading' || known?.state === 'waiting') return null;
    if (!(await deps.platform.ready())) return NOT_HERE;
    const lessons = await deps.fetchLessons(course);
    if (!lessons) {
      if (known) dispatch({ type: 'fail', id, failure: 'list' });
      return NO_LESSONS;
    }
    const videos = lessons.filter(isVideo);
    if (videos.length === 0) return NO_VIDEOS;
    const urls = [...new Set([...videos.map((l) => l.url as string), ...[coverUrl(course)].filter((u): u is string => !!u)])];
    const sizes = await Promise.all(urls.map((url) => deps.platform.sizeOf(url)));
    if (sizes.some((s) => s === null)) return SIZES_UNKNOWN;
    const files: DownloadFile[] = urls.map((url, i) => ({ url, size: sizes[i] as number }));
    const total = files.reduce((sum, f) => sum + f.size, 0);
    // what is kept already of these files (another course, an earlier try) needs no room again
    const keptAlready = Object.values(shelf)
      .flatMap((e) => (e.state === 'done' ? e.files : []))
      .filter((f) => urls.includes(f.url))
      .reduce((sum, f) => sum + f.size, 0);
    const need = total - Math.max(keptAlready, known?.received ?? 0);
    const free = await deps.platform.freeBytes();
    if (free !== null && need > free) return tooBig(sizeText(need), sizeText(free));
    if (cancelled.has(id)) return null;
    void deps.platform.keepPersistent();
    const entry: ShelfEntry = {
      id,
      course: { id: course.id, title: course.title, cover: course.cover ?? null, is_course: course.is_course },
      lessons,
      files,
      needsNetwork: lessons.filter((l) => !isVideo(l)).map((l) => String(l.title ?? '')),
      total,
      received: known?.received ?? 0,
      state: 'waiting',
      addedMs: known?.addedMs ?? now(),
    };
    dispatch({ type: 'add', entry });
    if (!(await deps.platform.start(id, files))) {
      dispatch({ type: 'fail', id, failure: 'storage' });
      return NOT_HERE;
    }
    return null;
  }

  return {
    load,
    get: () => shelf,
    subscribe(listener: (shelf: Shelf) => void) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    /** Downloads a course; resolves with why it did not begin, or none. */
    download(course: CourseRecord): Promise<StartRefusal> {
      const id = String(course.id);
      const under = starting.get(id);
      if (under) return under;
      cancelled.delete(id);
      const run = begin(course).finally(() => starting.delete(id));
      starting.set(id, run);
      return run;
    },
    async pause(id: string) {
      dispatch({ type: 'pause', id });
      await deps.platform.pause(id);
    },
    async resume(id: string) {
      const entry = shelf[id];
      if (!entry || (entry.state !== 'paused' && entry.state !== 'failed')) return;
      // a course whose list never came is asked for again from the start
      if (entry.failure === 'list') {
        await this.download(entry.course);
        return;
      }
      dispatch({ type: 'resume', id });
      if (!(await deps.platform.start(id, entry.files))) dispatch({ type: 'fail', id, failure: 'storage' });
    },
    async remove(id: string) {
      if (starting.has(id)) cancelled.add(id);
      const urls = filesToRemove(shelf, id);
      dispatch({ type: 'remove', id });
      await deps.platform.remove(id, urls);
    },
    async removeAll() {
      for (const id of starting.keys()) cancelled.add(id);
      const all = Object.values(shelf);
      dispatch({ type: 'removeAll' });
      for (const e of all) await deps.platform.remove(e.id, e.files.map((f) => f.url));
    },
    /** The course's entry when all of it is kept. */
    downloaded(courseId: unknown): ShelfEntry | null {
      const entry = shelf[String(courseId)];
      return entry?.state === 'done' ? entry : null;
    },
    /** Written once every write asked for so far is stored (tests, and before a reload). */
    flushed: () => writing.then(() => undefined),
  };
}

export type DownloadShelf = ReturnType<typeof createDownloadShelf>;
