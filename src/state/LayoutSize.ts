// The window size the layout is drawn for: the player, the lists, the dialogs and the account
// pages size themselves from it. Home's start-up records it once, when the tab is first shown
// (`recordLayoutSize`, nothing else writes it); screens drawn before that measure the window as
// it is.
import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

export interface LayoutSize {
  width: number;
  height: number;
}

const NONE: LayoutSize = { width: 0, height: 0 };
let recorded: LayoutSize | null = null;
const listeners = new Set<() => void>();

// The window's record carries more than the two sides (its scales); only these may reach a style.
let measuredFrom: object | null = null;
let measured: LayoutSize = NONE;
function windowNow(): LayoutSize {
  const window = Dimensions.get('window');
  if (window !== measuredFrom) {
    measuredFrom = window;
    measured = { width: window.width, height: window.height };
  }
  return measured;
}

/** Records the window as it is now (or the size given) as the one the layout uses from now on. */
export function recordLayoutSize(size: LayoutSize = windowNow()) {
  const before = layoutSize();
  // The same size as drawn already: those who read it need not draw again.
  recorded = before.width === size.width && before.height === size.height ? before : { width: size.width, height: size.height };
  if (recorded !== before) listeners.forEach((l) => l());
}

/** The recorded size, or the window as it is while none is recorded yet. */
export function layoutSize(): LayoutSize {
  return recorded ?? windowNow();
}

/** The recorded size alone: none (0 × 0) until Home has recorded it. */
export const recordedLayoutSize = (): LayoutSize => recorded ?? NONE;

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** `layoutSize()` for a component, drawn again when the size is recorded. */
export function useLayoutSize(): LayoutSize {
  return useSyncExternalStore(subscribe, layoutSize, layoutSize);
}
