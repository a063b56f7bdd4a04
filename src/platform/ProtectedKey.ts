// Web: the key is a non-extractable Web Crypto key kept in IndexedDB, so script on the
// page can use it but never read its bytes.
import { newKey, openWith, sealWith } from './aesGcm';
import type { ProtectedKeyFacility } from './types';

const DB = 'torvel-keys';
const STORE = 'keys';
const KEY_ID = 'credentials';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB, 1);
  // Runs only when the database does not exist yet at version 1. The store has no key path, which
  // is why put below passes KEY_ID separately.
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

let cached: Promise<CryptoKey> | null = null;

async function loadOrCreate(): Promise<CryptoKey> {
  const db = await openDb();
  const found = (await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as CryptoKey | undefined;
  if (found) return found;
  const key = await newKey(false);
  // The write opens a new transaction because an IndexedDB transaction finishes by itself once no
  // request is pending, and the one used for the lookup would not last through key generation.
  await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
  return key;
}

function key(): Promise<CryptoKey> {
  if (!cached) {
    cached = loadOrCreate().catch((e) => {
      // Clearing the shared promise lets a later call retry after a failure; callers already
      // waiting still get the error.
      cached = null;
      throw e;
    });
  }
  return cached;
}

export const ProtectedKey: ProtectedKeyFacility = {
  seal: async (plain) => sealWith(await key(), plain),
  open: async (sealed) => openWith(await key(), sealed),
};
