import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStoreFacility, StoredValue } from './types';

// Values are wrapped so that a number comes back as a number and an explicit "none"
// stays distinguishable from a record.
const wrap = (value: StoredValue | undefined) => JSON.stringify({ v: value === undefined ? null : value });

const isWrapped = (parsed: unknown): parsed is { v: StoredValue } =>
  !!parsed && typeof parsed === 'object' && !Array.isArray(parsed) && Object.keys(parsed).length === 1 && 'v' in parsed;

/** The stored value, and whether it was kept in a form other than our own wrapping. */
function unwrap(raw: string | null): { value: StoredValue | undefined; plain: boolean } {
  if (raw == null) return { value: undefined, plain: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    // A value written by something else as plain text is still a text.
    return { value: raw, plain: true };
  }
  if (isWrapped(parsed)) return { value: parsed.v ?? undefined, plain: false };
  // Earlier versions stored values as they were: `true`, `5`, a record. They keep their meaning.
  return { value: parsed as StoredValue, plain: true };
}

export const KeyValueStore: KeyValueStoreFacility = {
  async read(key) {
    let stored: ReturnType<typeof unwrap>;
    try {
      stored = unwrap(await AsyncStorage.getItem(key));
    } catch {
      return { ok: false };
    }
    // From now on the key holds our own form; a failure here leaves the plain value readable.
    if (stored.plain) await KeyValueStore.set(key, stored.value);
    return { ok: true, value: stored.value };
  },
  async get(key) {
    const result = await KeyValueStore.read(key);
    return result.ok ? result.value : undefined;
  },
  async set(key, value) {
    try {
      await AsyncStorage.setItem(key, wrap(value));
      return true;
    } catch {
      return false;
    }
  },
};
