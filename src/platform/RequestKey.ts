// Web: the browser's own random source, which also answers on a page not served over HTTPS.
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** A fresh random key naming one user action's write, sent again unchanged with its repeat: 128 bits as hex. */
export function newRequestKey(): string {
  return hex(crypto.getRandomValues(new Uint8Array(16)));
}
