import { useEffect, useSyncExternalStore } from 'react';

// The dialogs and sheets shown now over whatever screen is in front. A screen that plays sound
// (the player) holds still while one covers it.
let shown = 0;
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((l) => l());

/** Counts the caller as covering the screen while `visible` holds. */
export function useCovering(visible: boolean) {
  useEffect(() => {
    if (!visible) return;
    shown += 1;
    tell();
    return () => {
      shown -= 1;
      tell();
    };
  }, [visible]);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Runs `then` as soon as no dialog or sheet covers the screen (now, if none does). */
export function whenUncovered(then: () => void) {
  if (shown === 0) return then();
  const check = () => {
    if (shown > 0) return;
    listeners.delete(check);
    then();
  };
  listeners.add(check);
}

/** Whether a dialog or sheet covers the screen now. */
export const useCovered = () => useSyncExternalStore(subscribe, () => shown > 0);
