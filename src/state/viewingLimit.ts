// The daily viewing limit's state for the whole run: the chosen limit and the days watched,
// read once at start and written back as time is counted. A failed read counts as no limit
// and nothing watched, never as a locked app.
import { FAMILY_KEYS, familyStore } from './familyKeys';
import {
  addExtra,
  addWatched,
  decodeLimit,
  decodeWatchDays,
  emptyWatch,
  limitStep,
  markWarned,
  type LimitStep,
  type Watched,
  type WatchDays,
} from '../model/watchDays';

// Counted time is written at most this often while playing, and whenever the player closes or
// the app leaves the foreground.
const WRITE_EVERY_SECONDS = 5;

const state = {
  limit: 0,
  record: emptyWatch(),
  unwritten: 0,
  loading: null as Promise<void> | null,
  loaded: false,
};

export function loadViewingLimit(): Promise<void> {
  state.loading ??= Promise.all([familyStore.get(FAMILY_KEYS.dailyLimit), familyStore.get(FAMILY_KEYS.watchDays)])
    .then(([limit, days]) => {
      state.limit = decodeLimit(limit);
      state.record = decodeWatchDays(days);
    })
    .catch(() => undefined)
    .finally(() => {
      state.loaded = true;
    });
  return state.loading;
}

/** Runs `fn` as soon as the stored limit is known: at once when it already is. */
export function whenLimitKnown(fn: () => void) {
  if (state.loaded) fn();
  else void loadViewingLimit().then(fn);
}

export const dailyLimit = () => state.limit;
export const watchRecord = (): WatchDays => state.record;

export function setDailyLimit(minutes: number) {
  state.limit = decodeLimit(minutes);
  familyStore.set(FAMILY_KEYS.dailyLimit, state.limit);
}

export function flushWatched() {
  state.unwritten = 0;
  familyStore.set(FAMILY_KEYS.watchDays, state.record as unknown as Record<string, unknown>);
}

export const currentStep = (now: number): LimitStep => limitStep(state.record, state.limit, now);

/** Adds watched time and says what it leads to; the warning is marked as given here. */
export function countWatched(seconds: number, course: Watched, now: number): LimitStep {
  state.record = addWatched(state.record, now, seconds, course);
  state.unwritten += seconds;
  const step = currentStep(now);
  if (step === 'warn') state.record = markWarned(state.record, now);
  if (step !== 'none' || state.unwritten >= WRITE_EVERY_SECONDS) flushWatched();
  return step;
}

/** "家长：再看15分钟": fifteen more minutes today, with a new warning before they end. */
export function grantExtra(now: number) {
  state.record = addExtra(state.record, now);
  flushWatched();
}

/** Forgets what was read, so the next load reads the store again (tests: a restart). */
export function resetViewingLimit() {
  Object.assign(state, { limit: 0, record: emptyWatch(), unwritten: 0, loading: null, loaded: false });
}
