// The keys this subsystem keeps in the device's key-value store. They live beside the app's
// persisted keys but belong to the family features alone; a failed read counts as their default.
import { KeyValueStore } from '../platform/KeyValueStore';
import type { StoredValue } from '../platform/types';

export const FAMILY_KEYS = {
  /** false once a grown-up has turned the gate off in settings; anything else means on. */
  gateOn: 'familyGateOn',
  /** Wall-clock time (ms) until which the gate refuses, after three wrong answers. */
  gateLock: 'familyGateLock',
  /** Wrong answers since the last pass or lock. */
  gateWrong: 'familyGateWrong',
  /** Minutes a day, or 0 for no limit. */
  dailyLimit: 'familyDailyLimit',
  /** The days watched: see watchDays.ts. */
  watchDays: 'familyWatchDays',
} as const;

export type FamilyKey = (typeof FAMILY_KEYS)[keyof typeof FAMILY_KEYS];

export const familyStore = {
  get: (key: FamilyKey) => KeyValueStore.get(key),
  /** Started and not waited for; a failed write loses only that write. */
  set: (key: FamilyKey, value: StoredValue) => void KeyValueStore.set(key, value),
};
