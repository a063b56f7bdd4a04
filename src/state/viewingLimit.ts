// The daily viewing limit's state: the chosen limit and the days watched. The store holds the
// truth that every open copy of the app shares (several browser tabs): it is read afresh before
// each opening of the player, another tab's change is heard at once, and watched time is written
// as increments laid on what the store holds at that moment, so that two tabs add up rather than
// overwrite each other. A failed read counts as no limit and nothing watched, never as a locked app.
import { StoreChanges } from '../platform/StoreChanges';
import { KeyValueStore } from '../platform/KeyValueStore';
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

/** A change of the days watched made here, kept until written so it can be laid on any record. */
type Change = (record: WatchDays) => WatchDays;

type Listener = () => void;

export type RestReason = 'limit' | 'night';

/**
 * A child of the member's family counts over every device, through the service: the family
 * feature hands that budget in here, and while `active()` says so the player's questions go to it
 * instead of this device's own days.
 */
export interface ChildBudget {
  active(): boolean;
  step(now: number): LimitStep;
  count(seconds: number, course: Watched, now: number): LimitStep;
  rest(now: number): RestReason | null;
  /** what is waiting is sent and the day asked afresh, a few seconds at most */
  refresh(course: Watched): Promise<void>;
  flush(): void;
  extra(now: number): void;
}

let childBudget: ChildBudget | null = null;
export function setChildBudget(budget: ChildBudget | null) {
  childBudget = budget;
}
const forChild = () => (childBudget?.active() ? childBudget : null);

const state = {
  limit: 0,
  /** what the store held when last read, with this copy's unwritten changes laid on it */
  record: emptyWatch(),
  /** changes not yet handed to a write */
  pending: [] as Change[],
  /** changes being written now */
  writing: [] as Change[],
  unwritten: 0,
  loading: null as Promise<void> | null,
  loaded: false,
  listeners: new Set<Listener>(),
};

const laid = (stored: WatchDays) => [...state.writing, ...state.pending].reduce((r, c) => c(r), stored);

function change(c: Change) {
  state.pending.push(c);
  state.record = c(state.record);
}

/** Reads the limit and the days as the store holds them now. */
async function reread() {
  const [limit, days] = await Promise.all([familyStore.get(FAMILY_KEYS.dailyLimit), familyStore.get(FAMILY_KEYS.watchDays)]);
  state.limit = decodeLimit(limit);
  state.record = laid(decodeWatchDays(days));
}

let hearing = false;
function hearOtherTabs() {
  if (hearing) return;
  hearing = true;
  StoreChanges.onKeys([FAMILY_KEYS.dailyLimit, FAMILY_KEYS.watchDays], () => {
    void reread()
      .catch(() => undefined)
      .then(() => state.listeners.forEach((l) => l()));
  });
}

export function loadViewingLimit(): Promise<void> {
  hearOtherTabs();
  state.loading ??= reread()
    .catch(() => undefined)
    .finally(() => {
      state.loaded = true;
    });
  return state.loading;
}

/**
 * Runs `fn` as soon as the limit is known: at once when it is (another tab's changes are heard as
 * they happen), else once the store is read. The store is read afresh either way, for the
 * decisions that follow; the promise settles when it has been. For a child of the family the
 * service is asked first (`course` is what is about to play).
 */
export function whenLimitKnown(fn: () => void, course?: Watched): Promise<void> {
  const child = forChild();
  if (child) return child.refresh(course ?? { id: 0 }).then(fn, fn);
  if (state.loaded) {
    fn();
    return reread().catch(() => undefined);
  }
  return loadViewingLimit().then(fn);
}

/** Told when another tab changed the limit or the days watched. */
export function onViewingChange(listener: Listener) {
  state.listeners.add(listener);
  return () => {
    state.listeners.delete(listener);
  };
}

export const dailyLimit = () => state.limit;
export const watchRecord = (): WatchDays => state.record;

export function setDailyLimit(minutes: number) {
  state.limit = decodeLimit(minutes);
  familyStore.set(FAMILY_KEYS.dailyLimit, state.limit);
}

/** Lays the unwritten changes on the stored days, under the store's lock; kept for later on a failure. */
async function write() {
  if (state.pending.length === 0) return;
  state.writing = state.pending;
  state.pending = [];
  const read = await KeyValueStore.read(FAMILY_KEYS.watchDays);
  // an unreadable store is not overwritten with what this copy knows alone
  const next = read.ok ? state.writing.reduce((r, c) => c(r), decodeWatchDays(read.value)) : null;
  const written = next !== null && (await KeyValueStore.set(FAMILY_KEYS.watchDays, next as unknown as Record<string, unknown>));
  const taken = state.writing;
  state.writing = [];
  if (!written) state.pending = [...taken, ...state.pending];
  else state.record = laid(next);
}

export function flushWatched(): Promise<void> {
  const child = forChild();
  if (child) {
    child.flush();
    return Promise.resolve();
  }
  state.unwritten = 0;
  return StoreChanges.exclusive(FAMILY_KEYS.watchDays, write).catch(() => undefined);
}

export const currentStep = (now: number): LimitStep => forChild()?.step(now) ?? limitStep(state.record, state.limit, now);

/** Why the player rests now: the day's time or, for a child of the family, the bedtime too. */
export const restReason = (now: number): RestReason | null => {
  const child = forChild();
  if (child) return child.rest(now);
  return currentStep(now) === 'rest' ? 'limit' : null;
};

/** Adds watched time and says what it leads to; the warning is marked as given here. */
export function countWatched(seconds: number, course: Watched, now: number): LimitStep {
  const child = forChild();
  if (child) return child.count(seconds, course, now);
  change((r) => addWatched(r, now, seconds, course));
  state.unwritten += seconds;
  const step = currentStep(now);
  if (step === 'warn') change((r) => markWarned(r, now));
  if (step !== 'none' || state.unwritten >= WRITE_EVERY_SECONDS) void flushWatched();
  return step;
}

/** "家长：再看15分钟": fifteen more minutes today, with a new warning before they end. */
export function grantExtra(now: number) {
  const child = forChild();
  if (child) return child.extra(now);
  change((r) => addExtra(r, now));
  void flushWatched();
}

/** Forgets what was read, so the next load reads the store again (tests: a restart). */
export function resetViewingLimit() {
  Object.assign(state, { limit: 0, record: emptyWatch(), pending: [], writing: [], unwritten: 0, loading: null, loaded: false });
}
