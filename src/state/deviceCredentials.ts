// The credential the service gave this device for each account it logged in to by password. Sent
// back with later log-ins of that account, it lets the service count this device's tries apart, so
// that guesses from other phones, or from others behind the same address, never lock it out.
// The whole list is sealed under the protected key: neither the credentials nor the numbers they
// belong to are kept in clear.
import type { KeyValueStoreFacility, ProtectedKeyFacility } from '../platform/types';
import type { DeviceCredentials } from '../service/ServiceClient';

/** Its key among the persisted ones (persistedKeys.ts). */
export const DEVICES_KEY = 'loginDevices';
/** Accounts remembered at once; a new one past that drops the longest unused. */
export const DEVICES_KEPT = 10;

type Entry = [account: string, credential: string];

const isEntry = (e: unknown): e is Entry =>
  Array.isArray(e) && e.length === 2 && typeof e[0] === 'string' && typeof e[1] === 'string' && e[1] !== '';

export function makeDeviceCredentials(store: KeyValueStoreFacility, key: ProtectedKeyFacility): DeviceCredentials {
  // Newest first. A stored list that cannot be opened (another key, damage) counts as empty:
  // the service then treats this device as a new one and gives it a fresh credential.
  async function load(): Promise<Entry[]> {
    const sealed = await store.get(DEVICES_KEY);
    if (typeof sealed !== 'string' || !sealed) return [];
    try {
      const list: unknown = JSON.parse(await key.open(sealed));
      return Array.isArray(list) ? list.filter(isEntry) : [];
    } catch {
      return [];
    }
  }
  // Saves run one after another, so two log-ins answered together both stay kept.
  let saving: Promise<unknown> = Promise.resolve();

  return {
    async get(account) {
      await saving;
      return (await load()).find(([a]) => a === account)?.[1];
    },
    keep(account, credential) {
      const next = saving.then(async () => {
        const list = [[account, credential] as Entry, ...(await load()).filter(([a]) => a !== account)].slice(0, DEVICES_KEPT);
        // Without the protected key nothing is saved rather than a credential in clear.
        return store.set(DEVICES_KEY, await key.seal(JSON.stringify(list)));
      });
      saving = next.catch(() => undefined);
      return next.then(
        (saved) => saved,
        () => false,
      );
    },
  };
}
