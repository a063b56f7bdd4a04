/*
 * Checks the sealed list of device credentials against a store in memory and real AES-GCM keys.
 * Each test builds its own store and key, so nothing carries over between them. Where a test needs
 * to see what was really written, it looks into the map behind the store and goes round the
 * credentials' own reading.
 */
import { newKey, openWith, sealWith } from '../platform/aesGcm';
import type { KeyValueStoreFacility, ProtectedKeyFacility, StoredValue } from '../platform/types';
import { DEVICES_KEPT, DEVICES_KEY, makeDeviceCredentials } from './deviceCredentials';

function memoryStore() {
  const kept = new Map<string, StoredValue | undefined>();
  const store: KeyValueStoreFacility = {
    read: async (k) => ({ ok: true, value: kept.get(k) }),
    get: async (k) => kept.get(k),
    // The comma expression puts the value in and then answers true, as a write that succeeded.
    set: async (k, v) => (kept.set(k, v), true),
  };
  return { store, kept };
}

async function protectedKey(): Promise<ProtectedKeyFacility> {
  // Each call makes a new key, so what one facility sealed another cannot open; the unreadable
  // list below is made this way.
  const key = await newKey(false);
  return { seal: (p) => sealWith(key, p), open: (s) => openWith(key, s) };
}

/**
 * The number keeps the credentials apart, and the filler makes them longer: `credential(1)` is 43
 * characters.
 */
const credential = (n: number) => `cred-${n}-${'x'.repeat(36)}`;

describe('device credentials', () => {
  it('keeps one credential per account, sealed, and replaces an account’s old one', async () => {
    const { store, kept } = memoryStore();
    const devices = makeDeviceCredentials(store, await protectedKey());
    expect(await devices.get('13800000000')).toBeUndefined();
    expect(await devices.keep('13800000000', credential(1))).toBe(true);
    await devices.keep('13900000000', credential(2));
    await devices.keep('13800000000', credential(3));
    expect(await devices.get('13800000000')).toBe(credential(3));
    expect(await devices.get('13900000000')).toBe(credential(2));
    // One digit short of the first account: a number that merely begins another one must not find
    // its credential.
    expect(await devices.get('1380000000')).toBeUndefined();
    // neither the credentials nor the numbers are readable in the store
    const stored = String(kept.get(DEVICES_KEY));
    expect(stored).not.toMatch(/cred-|1380|1390/);
  });

  it('drops the longest unused account past its cap', async () => {
    const { store } = memoryStore();
    const devices = makeDeviceCredentials(store, await protectedKey());
    // The loop runs to DEVICES_KEPT inclusive, one account more than the cap, so acc0 is already
    // pushed out when it ends.
    for (let n = 0; n <= DEVICES_KEPT; n++) await devices.keep(`acc${n}`, credential(n));
    // using acc1 again makes it the newest, so the next one pushes out acc2
    await devices.keep('acc1', credential(100));
    // acc1 has moved to the newest end by now, which leaves acc2 as the oldest when this one comes
    // in.
    await devices.keep('new', credential(101));
    expect(await devices.get('acc0')).toBeUndefined();
    expect(await devices.get('acc2')).toBeUndefined();
    expect(await devices.get('acc1')).toBe(credential(100));
    expect(await devices.get(`acc${DEVICES_KEPT}`)).toBe(credential(DEVICES_KEPT));
  });

  it('loses neither of two credentials kept at once', async () => {
    const { store } = memoryStore();
    const devices = makeDeviceCredentials(store, await protectedKey());
    // Both calls start before either has finished. If each read the list before the other had
    // written it, the later write would wipe out the earlier credential.
    await Promise.all([devices.keep('a', credential(1)), devices.keep('b', credential(2))]);
    expect([await devices.get('a'), await devices.get('b')]).toEqual([credential(1), credential(2)]);
  });

  it('counts a list it cannot open as empty, and saves nothing in clear without the key', async () => {
    const { store, kept } = memoryStore();
    await makeDeviceCredentials(store, await protectedKey()).keep('a', credential(1));
    // another key (a reinstall on the web, a reset keystore) cannot open it
    const other = makeDeviceCredentials(store, await protectedKey());
    // The failure to open is not passed on to the caller: the account just reads as having no
    // credential, and the next keep starts a new list.
    expect(await other.get('a')).toBeUndefined();
    await other.keep('b', credential(2));
    expect(await other.get('b')).toBe(credential(2));

    const before = kept.get(DEVICES_KEY);
    const broken = makeDeviceCredentials(store, { seal: () => Promise.reject(new Error('no key')), open: () => Promise.reject(new Error('no key')) });
    // A key that cannot seal makes keep resolve to false, not reject.
    expect(await broken.keep('c', credential(3))).toBe(false);
    // The list sealed before is still there, so the failed keep neither cleared it nor wrote over
    // it.
    expect(kept.get(DEVICES_KEY)).toBe(before);
  });
});
