// What may run only after the user consented: the local crash journal. Until `init`, no
// error is recorded anywhere; afterwards uncaught errors are kept (last 20, message and time
// only, no personal data) under a key of their own so that a parent can send them with feedback.
import { KeyValueStore } from './KeyValueStore';
import type { PostConsentSdkShape } from './types';

export const CRASH_JOURNAL_KEY = 'diagnostics.errors';
const LIMIT = 20;

let started = false;
let queue: Promise<unknown> = Promise.resolve();

export function recordError(message: string): Promise<unknown> {
  if (!started) return Promise.resolve();
  queue = queue.then(async () => {
    const current = await KeyValueStore.get(CRASH_JOURNAL_KEY);
    const list = Array.isArray(current) ? current : [];
    const next = [...list, { at: new Date().toISOString(), message: message.slice(0, 300) }].slice(-LIMIT);
    await KeyValueStore.set(CRASH_JOURNAL_KEY, next);
  });
  return queue;
}

function installHandlers() {
  const g = globalThis as unknown as {
    ErrorUtils?: { getGlobalHandler(): (e: unknown, fatal?: boolean) => void; setGlobalHandler(h: (e: unknown, fatal?: boolean) => void): void };
    addEventListener?: (name: string, h: (ev: { message?: string; reason?: unknown; error?: unknown }) => void) => void;
  };
  if (g.ErrorUtils) {
    const previous = g.ErrorUtils.getGlobalHandler();
    g.ErrorUtils.setGlobalHandler((e, fatal) => {
      void recordError(String((e as Error)?.message ?? e));
      previous(e, fatal);
    });
  } else if (typeof g.addEventListener === 'function') {
    g.addEventListener('error', (ev) => void recordError(String(ev.message ?? ev.error)));
    g.addEventListener('unhandledrejection', (ev) => void recordError(String((ev.reason as Error)?.message ?? ev.reason)));
  }
}

export const PostConsentSdk: PostConsentSdkShape = {
  init(_mode, _appKey) {
    if (started) return;
    started = true;
    installHandlers();
  },
  isStarted: () => started,
};
