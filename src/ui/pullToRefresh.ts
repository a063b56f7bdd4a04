// The browser's pull-to-refresh as a plain state machine: a press that starts while the list is at
// its top, is not refreshing and then travels down becomes a pull; letting go far enough refreshes.

/** Past this distance of the indicator, letting go refreshes. */
export const TRIGGER_PULL = 32;
const MAX_PULL = 120;
/** How far a press travels down before it is a pull rather than a tap on what lies under it. */
export const PULL_SLOP = 8;

export interface PullState {
  /** Where a press that may still become a pull began; null when none can. */
  from: number | null;
  fromX: number;
  /** The press has become a pull: the gesture is the list's, not the tile's under it. */
  pulling: boolean;
  /** How far the indicator has come down. */
  distance: number;
}

export const IDLE: PullState = { from: null, fromX: 0, pulling: false, distance: 0 };

export type PullInput =
  | { kind: 'press'; x: number; y: number; atTop: boolean; enabled: boolean; refreshing: boolean }
  | { kind: 'move'; y: number }
  | { kind: 'release'; refreshing: boolean }
  | { kind: 'cancel' };

/** How far the indicator follows the finger: half the drag, capped. */
export const pullDistance = (dy: number) => Math.max(0, Math.min(MAX_PULL, dy / 2));

/**
 * Whether a press that has reached (x, y) should take the gesture over as a pull: it went down
 * far enough, and more down than sideways (a sideways swipe belongs to a pager in the list).
 */
export const wantsPull = (state: PullState, x: number, y: number) =>
  state.from != null && y - state.from >= PULL_SLOP && y - state.from > Math.abs(x - state.fromX);

/** The next state, and whether the list is to refresh now. */
export function stepPull(state: PullState, input: PullInput): { state: PullState; refresh: boolean } {
  switch (input.kind) {
    case 'press': {
      const may = input.enabled && input.atTop && !input.refreshing;
      return { state: { ...IDLE, from: may ? input.y : null, fromX: input.x }, refresh: false };
    }
    case 'move':
      if (state.from == null) return { state, refresh: false };
      return { state: { ...state, pulling: true, distance: pullDistance(input.y - state.from) }, refresh: false };
    case 'release':
      // A refresh the parent started meanwhile (its first load, say) is not asked for twice.
      return { state: IDLE, refresh: state.pulling && state.distance >= TRIGGER_PULL && !input.refreshing };
    case 'cancel':
      return { state: IDLE, refresh: false };
  }
}

/** What the list draws over itself for a state and the parent's `refreshing`. */
export function pullIndicator(state: PullState, refreshing: boolean) {
  return {
    shown: refreshing || state.distance > 0,
    // While refreshing the spinner rests just below the top; while pulling it follows the finger.
    offset: refreshing ? 12 : state.distance / 2,
    spinning: refreshing || state.distance >= TRIGGER_PULL,
    label: refreshing ? '正在刷新' : '下拉刷新',
    // A cover over the list while a pull is under way: the mouse is then let go over it, so the
    // browser's click goes to the list itself and never opens the tile the pull began on.
    covered: state.pulling,
  };
}
