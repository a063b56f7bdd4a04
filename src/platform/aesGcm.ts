// AES-GCM sealing over Web Crypto, shared by the web key store and the tests.
// Sealed form: "v1." + base64(iv) + "." + base64(ciphertext with tag).

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // One character per byte, codes 0 to 255, is the only input btoa accepts.
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export async function sealWith(key: CryptoKey, plain: string): Promise<string> {
  // Every seal needs a fresh iv, since AES-GCM loses its protection when one repeats under the
  // same key. It is not secret and travels with the text.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = new TextEncoder().encode(plain);
  const ct = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, data));
  return `v1.${toBase64(iv)}.${toBase64(ct)}`;
}

export async function openWith(key: CryptoKey, sealed: string): Promise<string> {
  const [version, iv, ct] = sealed.split('.');
  // Empty plain text still passes this check, because its ciphertext holds the 16-byte tag. A text
  // starting with "v1n" is refused here.
  if (version !== 'v1' || !iv || !ct) throw new Error('not a sealed text');
  // Rejects when the tag does not match, so a changed text or a different key never yields garbled
  // output.
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(ct));
  return new TextDecoder().decode(plain);
}

export function newKey(extractable = false): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, extractable, ['encrypt', 'decrypt']) as Promise<CryptoKey>;
}
