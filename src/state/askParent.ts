// The one call the app's screens make before an adult path: `askParent(pass)` shows the
// grown-up's gate and runs `pass` only once it has been answered. With the gate turned off in
// settings, `pass` runs at once.
//
// The gate's setting, its lock and its wrong answers are kept in the device's store, so a reload
// keeps them, and every open tab of the app hears another's change at once and reads them afresh
// at each opening of the gate.
import { StoreChanges } from '../platform/StoreChanges';
import { FAMILY_KEYS, familyStore } from './familyKeys';

type Opener = (onPass: () => void) => void;
type Listener = () => void;

const gate = {
  // On until the stored setting says otherwise; a failed read leaves it on.
  on: true,
  lockedUntil: 0,
  /** wrong answers since the last pass or lock */
  wrong: 0,
  /** a parent's PIN is set for the account: the gate asks whatever this device's setting says */
  required: false,
  opener: null as Opener | null,
  listeners: new Set<Listener>(),
};

const count = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 0);
const GATE_KEYS: string[] = [FAMILY_KEYS.gateOn, FAMILY_KEYS.gateLock, FAMILY_KEYS.gateWrong, '*'];

let hearing = false;
function hearOtherTabs() {
  if (hearing) return;
  hearing = true;
  StoreChanges.onChange((key) => {
    if (GATE_KEYS.includes(key)) void loadGateSettings().catch(() => undefined);
  });
}

/** Reads the stored setting, lock and wrong answers (at start, at each opening, on another tab's change). */
export async function loadGateSettings() {
  hearOtherTabs();
  const [on, lock, wrong] = await Promise.all([
    familyStore.get(FAMILY_KEYS.gateOn),
    familyStore.get(FAMILY_KEYS.gateLock),
    familyStore.get(FAMILY_KEYS.gateWrong),
  ]);
  gate.on = on !== false;
  gate.lockedUntil = typeof lock === 'number' && Number.isFinite(lock) ? lock : 0;
  gate.wrong = count(wrong);
  gate.listeners.forEach((l) => l());
}

/** Told whenever the setting, the lock or the wrong answers were read afresh. */
export function onGateChange(listener: Listener) {
  gate.listeners.add(listener);
  return () => {
    gate.listeners.delete(listener);
  };
}

export const gateIsOn = () => gate.on || gate.required;
/** This device's switch alone. */
export const gateSwitchOn = () => gate.on;

/** Whether the account's PIN holds the gate on, whatever this device's switch says. */
export function requireGate(required: boolean) {
  gate.required = required;
}
export const gateRequired = () => gate.required;

export function setGateOn(on: boolean) {
  gate.on = on;
  familyStore.set(FAMILY_KEYS.gateOn, on);
}

export const gateLockedUntil = () => gate.lockedUntil;
export const gateWrong = () => gate.wrong;

export function setGateLock(until: number) {
  gate.lockedUntil = until;
  familyStore.set(FAMILY_KEYS.gateLock, until);
}

export function setGateWrong(wrong: number) {
  gate.wrong = wrong;
  familyStore.set(FAMILY_KEYS.gateWrong, wrong);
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
  if (!gateIsOn()) {
    pass();
    return;
  }
  // Without its dialog the gate cannot be answered, so the path stays closed.
  gate.opener?.(pass);
}
