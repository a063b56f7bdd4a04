// The player's touch lock: while locked a child's taps change nothing; a grown-up unlocks by
// holding the faint lock icon that a tap brings up.

export const HINT_MS = 3000;
export const HOLD_MS = 2000;
export const LOCK_LABEL = '锁定屏幕';
export const UNLOCK_LABEL = '按住两秒解锁';

export interface LockState {
  locked: boolean;
  /** The faint lock icon is on screen. */
  hint: boolean;
  /** A finger is on the icon and the ring is filling. */
  holding: boolean;
}

export const UNLOCKED: LockState = { locked: false, hint: false, holding: false };

export type LockEvent =
  | { type: 'lock' }
  | { type: 'tap' }
  | { type: 'holdStart' }
  | { type: 'holdEnd' }
  | { type: 'holdDone' }
  | { type: 'hintTimeout' }
  | { type: 'release' };

export function lockReducer(state: LockState, event: LockEvent): LockState {
  switch (event.type) {
    case 'lock':
      return { locked: true, hint: false, holding: false };
    case 'tap':
      return state.locked ? { ...state, hint: true } : state;
    case 'holdStart':
      return state.locked ? { ...state, hint: true, holding: true } : state;
    case 'holdEnd':
      return state.holding ? { ...state, holding: false } : state;
    case 'holdDone':
      return state.holding ? UNLOCKED : state;
    case 'release':
      return UNLOCKED;
    case 'hintTimeout':
      // the icon stays while it is held
      return state.holding ? state : { ...state, hint: false };
  }
}

/**
 * A web lesson (a game) keeps the whole screen while locked, so no tap can call the icon up:
 * there it stays on screen, faint, all the time.
 */
export const hintShown = (state: LockState, isVideo: boolean) => state.locked && (state.hint || !isVideo);

/** The lock button's size S and its place in the top row: left of the favourite, with the row's own gap of 20. */
export function lockPlace(button: number, favouriteRight: number, isVideo: boolean) {
  const right = (isVideo ? favouriteRight : 20) + button + 20;
  return { size: button, top: 20, right };
}
