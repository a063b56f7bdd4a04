// Phone: each file is fetched with a resumable download into a folder of the app, one file at a
// time for all sets together. On Android the library resumes a file by asking for the bytes after
// those its part file holds and appending them, so the part on disk says where a file goes on
// from, also after the system stopped the app with nothing paused; elsewhere the state kept at the
// last pause does. A file counts as kept only once it has its whole length and has been moved from
// its part name to its own.
import { createDownloadResumable, deleteAsync, documentDirectory, type DownloadResumable, getFreeDiskStorageAsync, getInfoAsync, makeDirectoryAsync, moveAsync } from 'expo-file-system/legacy';

import { Platform } from 'react-native';

import { KeyValueStore } from './KeyValueStore';
import { sizeByHead } from './sizeByHead';
import type { CourseDownloadsFacility, DownloadFailure, DownloadFile, DownloadReport } from './types';

const DIR = `${documentDirectory ?? ''}downloads/`;
const RESUME_PREFIX = 'downloads:resume:';
// a failed file is asked again after 1 s, 2 s, 4 s … up to 30 s, this many times in all
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;
const RETRY_TRIES = 8;

/** A file's own name in the folder, from its address: a hash and its extension. */
export function localName(url: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  const hash = (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
  const ext = /\.([a-z0-9]{1,5})(?:[?#]|$)/i.exec(url)?.[1] ?? 'bin';
  return `${hash}.${ext.toLowerCase()}`;
}

const wholeUri = (url: string) => DIR + localName(url);
const partUri = (url: string) => `${wholeUri(url)}.part`;

class Failure extends Error {
  constructor(readonly failure: DownloadFailure) {
    super(failure);
  }
}

type Job = {
  id: string;
  files: DownloadFile[];
  received: Map<string, number>;
  stop: boolean;
  task: DownloadResumable | null;
  wake: (() => void) | null;
  ended: Promise<void>;
  state: DownloadReport['state'];
};

const listeners = new Set<(report: DownloadReport) => void>();
const jobs = new Map<string, Job>();
let turn: Promise<void> = Promise.resolve();

function report(job: Job, failure?: DownloadFailure) {
  const total = job.files.reduce((sum, f) => sum + f.size, 0);
  const received = job.files.reduce((sum, f) => sum + Math.min(f.size, job.received.get(f.url) ?? 0), 0);
  const message: DownloadReport = { type: 'download-report', id: job.id, state: job.state, received, total, ...(failure ? { failure } : {}) };
  for (const listener of listeners) listener(message);
}

async function sizeOnDisk(uri: string): Promise<number> {
  const info = await getInfoAsync(uri);
  return info.exists && !info.isDirectory ? info.size : 0;
}

const sleep = (job: Job, ms: number) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      job.wake = null;
      resolve();
    }, ms);
    job.wake = () => {
      clearTimeout(timer);
      job.wake = null;
      resolve();
    };
  });

const isSpace = (error: unknown) => /space|ENOSPC|full/i.test(String((error as Error)?.message ?? error));

/** Resume data for a file's next try: none to begin it. */
async function resumeData(resumeKey: string, onDisk: number): Promise<string | undefined> {
  // the library's own resume data on Android is the part's length, which the disk knows best
  if (Platform.OS === 'android') return onDisk > 0 ? String(onDisk) : undefined;
  const saved = await KeyValueStore.get(resumeKey);
  return saved && typeof saved === 'object' && !Array.isArray(saved) ? (saved as { resumeData?: string }).resumeData : undefined;
}

/** Drops what a file has on disk in part, to begin it again. */
async function dropPart(url: string) {
  await deleteAsync(partUri(url), { idempotent: true });
  await KeyValueStore.set(RESUME_PREFIX + url, undefined);
}

/** One file, from what an earlier run left; false when stopped on the way. */
async function keepFile(job: Job, file: DownloadFile): Promise<boolean> {
  if ((await sizeOnDisk(wholeUri(file.url))) === file.size) {
    job.received.set(file.url, file.size);
    return true;
  }
  const resumeKey = RESUME_PREFIX + file.url;
  const putInPlace = async () => {
    await moveAsync({ from: partUri(file.url), to: wholeUri(file.url) });
    await KeyValueStore.set(resumeKey, undefined);
    job.received.set(file.url, file.size);
    return true;
  };
  for (let attempt = 0; ; attempt++) {
    if (job.stop) return false;
    let onDisk = await sizeOnDisk(partUri(file.url));
    // all of it came before the app stopped; only its move was left
    if (onDisk === file.size) return putInPlace();
    if (onDisk > file.size) {
      await dropPart(file.url);
      onDisk = 0;
    }
    const resumeFrom = await resumeData(resumeKey, onDisk);
    job.received.set(file.url, resumeFrom && Platform.OS === 'android' ? onDisk : (job.received.get(file.url) ?? 0));
    const task = createDownloadResumable(
      file.url,
      partUri(file.url),
      { cache: false },
      ({ totalBytesWritten }) => {
        job.received.set(file.url, totalBytesWritten);
        report(job);
      },
      resumeFrom,
    );
    job.task = task;
    try {
      const free = await getFreeDiskStorageAsync();
      if (free < file.size - (job.received.get(file.url) ?? 0)) throw new Failure('space');
      const result = resumeFrom ? await task.resumeAsync() : await task.downloadAsync();
      if (job.stop) return false;
      // a paused task resolves with nothing
      if (!result) continue;
      if (result.status === 404 || result.status === 410 || result.status === 403) {
        // the error's page was written in place of the file
        await dropPart(file.url);
        throw new Failure('missing');
      }
      if (resumeFrom && result.status === 200) {
        // the server sent the whole file after the part: begun again
        await dropPart(file.url);
        continue;
      }
      if (result.status >= 400) {
        await dropPart(file.url);
        throw new Error(`status ${result.status}`);
      }
      if ((await sizeOnDisk(partUri(file.url))) !== file.size) {
        await dropPart(file.url);
        throw new Failure('length');
      }
      return await putInPlace();
    } catch (error) {
      if (job.stop) return false;
      if (error instanceof Failure) throw error;
      if (isSpace(error)) throw new Failure('space');
      if (attempt + 1 >= RETRY_TRIES) throw new Failure('network');
      // keep what the task had, so the next try resumes it
      try {
        await KeyValueStore.set(resumeKey, (await task.pauseAsync()) as unknown as { [key: string]: unknown });
      } catch {
        // it had ended: the next try goes on from what is on disk
      }
      await sleep(job, Math.min(RETRY_FIRST_MS * 2 ** attempt, RETRY_MAX_MS));
    } finally {
      job.task = null;
    }
  }
}

async function run(job: Job) {
  if (job.stop) return;
  job.state = 'running';
  report(job);
  try {
    await makeDirectoryAsync(DIR, { intermediates: true });
    for (const file of job.files) if (!(await keepFile(job, file))) break;
    job.state = job.stop ? 'paused' : 'done';
    report(job);
  } catch (error) {
    job.state = job.stop ? 'paused' : 'failed';
    report(job, job.stop ? undefined : error instanceof Failure ? error.failure : isSpace(error) ? 'space' : 'storage');
  }
}

async function stop(job: Job) {
  job.stop = true;
  job.wake?.();
  const task = job.task;
  if (task) {
    try {
      const state = await task.pauseAsync();
      await KeyValueStore.set(RESUME_PREFIX + state.url, state as unknown as { [key: string]: unknown });
    } catch {
      // it had ended already
    }
  }
  await job.ended;
}

export const CourseDownloads: CourseDownloadsFacility = {
  ready: async () => documentDirectory !== null,
  async start(id, files) {
    const known = jobs.get(id);
    if (known && !known.stop && (known.state === 'waiting' || known.state === 'running')) return true;
    if (known) await stop(known);
    const job: Job = { id, files, received: new Map(), stop: false, task: null, wake: null, ended: Promise.resolve(), state: 'waiting' };
    job.ended = turn.then(() => run(job));
    turn = job.ended.catch(() => undefined);
    jobs.set(id, job);
    report(job);
    return true;
  },
  async pause(id) {
    const job = jobs.get(id);
    if (!job || job.state === 'done' || job.state === 'failed') return;
    const waiting = job.state === 'waiting';
    await stop(job);
    if (waiting) {
      job.state = 'paused';
      report(job);
    }
  },
  async remove(id, urls) {
    const job = jobs.get(id);
    if (job) {
      await stop(job);
      jobs.delete(id);
    }
    for (const url of urls) {
      await deleteAsync(wholeUri(url), { idempotent: true }).catch(() => undefined);
      await deleteAsync(partUri(url), { idempotent: true }).catch(() => undefined);
      await KeyValueStore.set(RESUME_PREFIX + url, undefined);
    }
  },
  onReport(listener) {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
  // no cache option: the phone's fetch would add a query of its own to the address
  sizeOf: (url) => sizeByHead(url),
  async freeBytes() {
    try {
      return await getFreeDiskStorageAsync();
    } catch {
      return null;
    }
  },
  // the app's documents folder is never cleared by the system
  keepPersistent: async () => true,
  async playableUri(url) {
    try {
      return (await sizeOnDisk(wholeUri(url))) > 0 ? wholeUri(url) : null;
    } catch {
      return null;
    }
  },
};
