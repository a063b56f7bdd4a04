// Every key the app persists, with the type of what it holds. No key is ever deleted;
// "none" is written instead.
import { KeyValueStore } from '../platform/KeyValueStore';
import { ProtectedKey } from '../platform/ProtectedKey';
import type { StoreRead, StoredValue } from '../platform/types';
import { makeCredentialsCipher } from './CredentialsCipher';
import { DEVICES_KEY, makeDeviceCredentials } from './deviceCredentials';
import type { CredentialsRecord, SocialLoginRecord } from '../model/UserRecord';

export const FINISHED = 'finished';
export const CONSENTED = 'true';

export interface PersistedKeys {
  firstStart: string;
  firstNav: string;
  introduce: string;
  login: CredentialsRecord | SocialLoginRecord | null;
  loginAccount: string;
  playCount: number;
  /** The device credentials per account, sealed as one text (deviceCredentials.ts). */
  [DEVICES_KEY]: string;
}

export type PersistedKey = keyof PersistedKeys;

export const Persisted = {
  read<K extends PersistedKey>(key: K): Promise<StoreRead> {
    return KeyValueStore.read(key);
  },
  async get<K extends PersistedKey>(key: K): Promise<PersistedKeys[K] | undefined> {
    return (await KeyValueStore.get(key)) as PersistedKeys[K] | undefined;
  },
  /** Started and not waited for by callers; failures are ignored. */
  set<K extends PersistedKey>(key: K, value: PersistedKeys[K] | undefined): Promise<boolean> {
    return KeyValueStore.set(key, value as StoredValue | undefined);
  },
};

const cipher = makeCredentialsCipher(ProtectedKey);

/** This device's credentials for the accounts it logged in to, under the protected key. */
export const deviceCredentials = makeDeviceCredentials(KeyValueStore, ProtectedKey);

export const isCredentials = (r: unknown): r is CredentialsRecord =>
  !!r && typeof r === 'object' && 'account' in (r as object);

/** Saves the record of a successful log-in; a password never reaches the store in clear. */
export async function saveLoginRecord(record: CredentialsRecord | SocialLoginRecord): Promise<boolean> {
  if (!isCredentials(record)) return Persisted.set('login', record);
  try {
    return await Persisted.set('login', await cipher.seal(record));
  } catch {
    // Without the protected key nothing is saved rather than a clear password.
    return false;
  }
}

/** The saved log-in record with its password decrypted, or none. */
export async function readLoginRecord(): Promise<CredentialsRecord | SocialLoginRecord | undefined> {
  const stored = await Persisted.get('login');
  if (!stored || typeof stored !== 'object' || Object.keys(stored).length === 0) return undefined;
  if (!isCredentials(stored)) return stored;
  try {
    const opened = await cipher.open(stored);
    // A password an earlier version kept in plain form is sealed the first time it is read.
    if (!cipher.isSealed(stored)) await saveLoginRecord(opened);
    return opened;
  } catch {
    return undefined;
  }
}
