// Native: 256 random key bytes live in the platform keystore (expo-secure-store);
// sealing is AES-GCM through expo-crypto.
import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync, getRandomBytes } from 'expo-crypto';
import { getItemAsync, setItemAsync, WHEN_UNLOCKED_THIS_DEVICE_ONLY } from 'expo-secure-store';

import { fromBase64, toBase64 } from './aesGcm';
import type { ProtectedKeyFacility } from './types';

const KEY_ID = 'torvel.credentials.key';

/**
 * Holds the promise, not the key, so calls made during the first load share it and cannot each
 * create a key.
 */
let cached: Promise<AESEncryptionKey> | null = null;

async function loadOrCreate(): Promise<AESEncryptionKey> {
  const stored = await getItemAsync(KEY_ID);
  if (stored) return AESEncryptionKey.import(stored, 'hex');
  const bytes = getRandomBytes(32);
  // Two digits for each byte, 5 giving "05", so 32 bytes make 64 characters.
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  // Awaited before the key is handed out: if the write fails, nothing gets sealed under a key that
  // was never kept.
  await setItemAsync(KEY_ID, hex, { keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY });
  return AESEncryptionKey.import(hex, 'hex');
}

function key(): Promise<AESEncryptionKey> {
  if (!cached) {
    cached = loadOrCreate().catch((e) => {
      // Forgets a failed load, so the next call tries again instead of getting the same rejection.
      cached = null;
      throw e;
    });
  }
  return cached;
}

const utf8ToBase64 = (text: string) => toBase64(new TextEncoder().encode(text));
const base64ToUtf8 = (b64: string) => new TextDecoder().decode(fromBase64(b64));

export const ProtectedKey: ProtectedKeyFacility = {
  async seal(plain) {
    const sealed = await aesEncryptAsync(utf8ToBase64(plain), await key());
    return `v1n.${await sealed.combined('base64')}`;
  },
  async open(text) {
    // Base64 has no dot, so the split parts prefix from data; text without a dot leaves `combined`
    // undefined and throws.
    const [version, combined] = text.split('.');
    if (version !== 'v1n' || !combined) throw new Error('not a sealed text');
    const sealed = AESSealedData.fromCombined(combined);
    return base64ToUtf8(await aesDecryptAsync(sealed, await key(), { output: 'base64' }));
  },
};
