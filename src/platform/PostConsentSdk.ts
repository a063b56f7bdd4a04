// What may run only after the user consented: the local crash journal. Until `init`, no
// error is recorded anywhere; afterwards uncaught errors are kept (last 20, message and time
// only, no personal data) under a key of their own so that a parent can send them with feedback.
import { KeyValueStore } from './KeyValueStore';
import type { PostConsentSdkShape } from './types';

export const CRASH_JOURNAL_KEY = 'diagnostics.errors';
const LIMIT = 20;

export interface JournalEntry {
  at: string;
  message: string;
}

let started = false;
let queue: Promise<unknown> = Promise.resolve();

const isEntry = (e: unknown): e is JournalEntry =>
  !!e && typeof e === 'object' && typeof (e as JournalEntry).at === 'string' && typeof (e as JournalEntry).message === 'string';

/** The journal as kept, oldest first; anything unreadable counts as no entry. */
export async function readJournal(): Promise<JournalEntry[]> {
  // After the writes already queued.
  await queue.catch(() => undefined);
  return readStored();
}

export function recordError(message: string): Promise<unknown> {
  if (!started) return Promise.resolve();
  queue = queue
    .catch(() => undefined)
    .then(async () => {
      const list = await readStored();
      const next = [...list, { at: new Date().toISOString(), message: message.slice(0, 300) }].slice(-LIMIT);
      await KeyValueStore.set(CRASH_JOURNAL_KEY, next);
    });
  return queue;
}

async function readStored(): Promise<JournalEntry[]> {
  const current = await KeyValueStore.get(CRASH_JOURNAL_KEY);
  return Array.isArray(current) ? current.filter(isEntry) : [];
}

const messageOf = (e: unknown) => String((e as Error)?.message ?? e);

// On the web the bundler's lazy import first tries a synchronous require of a chunk that is not
// loaded yet; that miss reaches the global handler although the chunk is then fetched and
// loaded as designed. It is no failure of the app. A chunk that really cannot be fetched fails
// its import, which the screen loader shows and retries.
const BUNDLER_PROBE = /^Requiring unknown module "[^"]*"/;
export const isBundlerProbe = (e: unknown) => BUNDLER_PROBE.test(messageOf(e));

function installHandlers() {
  const g = globalThis as unknown as {
    ErrorUtils?: { getGlobalHandler(): (e: unknown, fatal?: boolean) => void; setGlobalHandler(h: (e: unknown, fatal?: boolean) => void): void };
    addEventListener?: (name: string, h: (ev: { message?: string; reason?: unknown; error?: unknown }) => void) => void;
  };
  if (g.ErrorUtils) {
    const previous = g.ErrorUtils.getGlobalHandler();
    g.ErrorUtils.setGlobalHandler((e, fatal) => {
      if (!isBundlerProbe(e)) void recordError(messageOf(e));
      previous(e, fatal);
    });
  }
  if (typeof g.addEventListener !== 'function') return;
  // Where the global handler exists it already sees uncaught errors; rejected promises reach
  // only the window.
  if (!g.ErrorUtils) {
    g.addEventListener('error', (ev) => {
      const e = ev.error ?? ev.message;
      if (!isBundlerProbe(e)) void recordError(messageOf(e));
    });
  }
  g.addEventListener('unhandledrejection', (ev) => {
    if (!isBundlerProbe(ev.reason)) void recordError(messageOf(ev.reason));
  });
}

export const PostConsentSdk: PostConsentSdkShape = {
  init(_mode, _appKey) {
    if (started) return;
    started = true;
    installHandlers();
  },
  isStarted: () => started,
};
