import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStoreFacility, StoredValue } from './types';

// Values are wrapped so that a number comes back as a number and an explicit "none"
// stays distinguishable from a record.
const wrap = (value: StoredValue | undefined) => JSON.stringify({ v: value === undefined ? null : value });

function unwrap(raw: string | null): StoredValue | undefined {
  if (raw == null) return undefined;
  try {
    const parsed = JSON.parse(raw) as { v?: StoredValue };
    if (parsed && typeof parsed === 'object' && 'v' in parsed) return parsed.v ?? undefined;
    return undefined;
  } catch {
    // A value written by something else as plain text is still a text.
    return raw;
  }
}

export const KeyValueStore: KeyValueStoreFacility = {
  async read(key) {
    try {
      return { ok: true, value: unwrap(await AsyncStorage.getItem(key)) };
    } catch {
      return { ok: false };
    }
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
