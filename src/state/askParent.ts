// The one call the app's screens make before an adult path: `askParent(pass)` shows the
// grown-up's gate and runs `pass` only once it has been answered. With the gate turned off in
// settings, `pass` runs at once.
import { FAMILY_KEYS, familyStore } from './familyKeys';

type Opener = (onPass: () => void) => void;

const gate = {
  // On until the stored setting says otherwise; a failed read leaves it on.
  on: true,
  lockedUntil: 0,
  opener: null as Opener | null,
};

/** Reads the stored setting and lock; called once at start. */
export async function loadGateSettings() {
  const [on, lock] = await Promise.all([familyStore.get(FAMILY_KEYS.gateOn), familyStore.get(FAMILY_KEYS.gateLock)]);
  gate.on = on !== false;
  gate.lockedUntil = typeof lock === 'number' ? lock : 0;
}

export const gateIsOn = () => gate.on;

export function setGateOn(on: boolean) {
  gate.on = on;
  familyStore.set(FAMILY_KEYS.gateOn, on);
}

export const gateLockedUntil = () => gate.lockedUntil;

export function setGateLock(until: number) {
  gate.lockedUntil = until;
  familyStore.set(FAMILY_KEYS.gateLock, until);
}

/** The root's gate dialog registers itself here; the returned function unregisters it. */
export function registerGate(opener: Opener) {
  gate.opener = opener;
  return () => {
    if (gate.opener === opener) gate.opener = null;
  };
}

/** Runs `pass` once a grown-up has answered the gate; nothing happens if they do not. */
export function askParent(pass: () => void) {
  if (!gate.on) {
    pass();
    return;
  }
  // Without its dialog the gate cannot be answered, so the path stays closed.
  gate.opener?.(pass);
}
