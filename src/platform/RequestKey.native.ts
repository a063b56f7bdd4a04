// Native: the platform's secure random source through expo-crypto.
import { getRandomBytes } from 'expo-crypto';

/** A fresh random key naming one user action's write, sent again unchanged with its repeat: 128 bits as hex. */
export function newRequestKey(): string {
  return Array.from(getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}
