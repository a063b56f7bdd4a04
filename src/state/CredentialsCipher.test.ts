/*
 * Tests the cipher that seals the password of a saved log-in and opens it again. `webCipher`
 * builds one over the AES-GCM helpers with a new key on each call, so two ciphers do not share a
 * key.
 */
import { newKey, openWith, sealWith } from '../platform/aesGcm';
import type { ProtectedKeyFacility } from '../platform/types';
import { makeCredentialsCipher } from './CredentialsCipher';

async function webCipher() {
  const key = await newKey(false);
  const facility: ProtectedKeyFacility = { seal: (p) => sealWith(key, p), open: (s) => openWith(key, s) };
  return makeCredentialsCipher(facility);
}

describe('saved credentials cipher', () => {
  it('round-trips a password without keeping it in clear', async () => {
    const cipher = await webCipher();
    const sealed = await cipher.seal({ account: '13800000000', password: '密码pass123' });
    expect(sealed.account).toBe('13800000000');
    expect(sealed.password).not.toContain('pass123');
    expect(await cipher.open(sealed)).toEqual({ account: '13800000000', password: '密码pass123' });
  });

  it('refuses a tampered ciphertext', async () => {
    const cipher = await webCipher();
    const sealed = await cipher.seal({ account: 'a', password: 'secret' });
    // Swaps the second-to-last character for a different one: `A` becomes `B`, and anything else
    // becomes `A`. The text therefore always changes, while its length and prefix stay the same.
    const last = sealed.password.slice(-2, -1);
    const tampered = sealed.password.slice(0, -2) + (last === 'A' ? 'B' : 'A') + sealed.password.slice(-1);
    await expect(cipher.open({ ...sealed, password: tampered })).rejects.toBeDefined();
  });

  it('refuses a text sealed under another key', async () => {
    const sealed = await (await webCipher()).seal({ account: 'a', password: 'secret' });
    await expect((await webCipher()).open(sealed)).rejects.toBeDefined();
  });

  it('accepts a password saved in plain form earlier', async () => {
    const cipher = await webCipher();
    // This password lacks the `enc:` prefix, so `open` returns it as it is without using the key.
    expect(await cipher.open({ account: 'a', password: 'plain123' })).toEqual({ account: 'a', password: 'plain123' });
  });
});
