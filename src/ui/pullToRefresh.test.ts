/*
 * Feeds the pull state machine sequences of inputs and checks the refreshes it asks for, the state
 * it ends in and what the indicator shows. Inputs come from small builders and go through `run`,
 * which threads each returned state into the next step. Because the steps are pure functions, no
 * list or gesture system has to be drawn.
 */
import { IDLE, PULL_SLOP, pullIndicator, stepPull, TRIGGER_PULL, wantsPull, type PullInput, type PullState } from './pullToRefresh';

/**
 * By default a press that may become a pull, starting at y 100; each case overrides just the
 * condition it tests.
 */
const press = (over: Partial<Extract<PullInput, { kind: 'press' }>> = {}): PullInput => ({
  kind: 'press',
  x: 50,
  y: 100,
  atTop: true,
  enabled: true,
  refreshing: false,
  ...over,
});
const move = (y: number): PullInput => ({ kind: 'move', y });
const release = (refreshing = false): PullInput => ({ kind: 'release', refreshing });

/** Runs the inputs from rest; the final state and the number of refreshes asked for. */
function run(inputs: PullInput[]) {
  let state: PullState = IDLE;
  let refreshes = 0;
  for (const input of inputs) {
    const next = stepPull(state, input);
    state = next.state;
    // A refresh is an answer of one step and is not kept in the state, so it has to be counted as
    // the steps go by.
    if (next.refresh) refreshes += 1;
  }
  return { state, refreshes };
}

// The indicator moves half as far as the finger: a drag of 2 × TRIGGER_PULL just reaches it.
const FAR = 100 + 2 * TRIGGER_PULL;

describe('a pull', () => {
  // With a trigger of 32, FAR is 164: a drag of 64 halves to exactly 32, which is enough, while
  // FAR - 1 gives 31.5. Only the last distance counts, so coming back to 110 leaves 5 and nothing
  // refreshes.
  it.each<[string, PullInput[], number]>([
    ['let go above the threshold refreshes', [press(), move(FAR), release()], 1],
    ['let go just below it does not', [press(), move(FAR - 1), release()], 0],
    ['that went far and came back up does not', [press(), move(FAR + 50), move(110), release()], 0],
    ['ended by the system (a scroll, a lost window) does not', [press(), move(FAR), { kind: 'cancel' }], 0],
    ['from a list scrolled down is no pull', [press({ atTop: false }), move(FAR), release()], 0],
    ['while the parent is refreshing is no pull', [press({ refreshing: true }), move(FAR), release()], 0],
    ['on a disabled control is no pull', [press({ enabled: false }), move(FAR), release()], 0],
    // the parent's own load began while the finger was still down
    ['let go once the parent is refreshing does not ask again', [press(), move(FAR), release(true)], 0],
    ['a press let go without moving is a tap', [press(), release()], 0],
  ])('%s', (_, inputs, refreshes) => {
    const result = run(inputs);
    expect(result.refreshes).toBe(refreshes);
  });

  it('always comes back to rest, and a second pull refreshes again', () => {
    const once = run([press(), move(FAR), release()]);
    expect(once.state).toEqual(IDLE);
    expect(run([press(), move(FAR), release(), press(), move(FAR), release()]).refreshes).toBe(2);
  });

  it('takes the gesture over only once the press has travelled down far enough', () => {
    const pressed = run([press()]).state;
    // The drag down must reach 8 and exceed the sideways travel: 30 down with 40 sideways is
    // refused, 30 down with 20 is taken.
    expect(
      [
        [50, 100 + PULL_SLOP - 1],
        [50, 100 + PULL_SLOP],
        [50, 60], // up: the list scrolls
        [90, 130], // more sideways than down: a swipe of the banners
        [70, 130],
      ].map(([x, y]) => wantsPull(pressed, x, y)),
    ).toEqual([false, true, false, false, true]);
    // A press away from the top stores no start, so no distance can turn it into a pull.
    expect(wantsPull(run([press({ atTop: false })]).state, 50, 400)).toBe(false);
  });

  it('the indicator follows half the drag, up to a cap', () => {
    expect(run([press(), move(140)]).state.distance).toBe(20);
    // 4900 halves to 2450 and is cut to 120; the upward drag below would give -25 and is held at
    // 0.
    expect(run([press(), move(5000)]).state.distance).toBe(120);
    expect(run([press(), move(50)]).state.distance).toBe(0);
  });
});

describe('the indicator', () => {
  // The offset is half the distance again: a move to 140 gives distance 20 and offset 10. While
  // refreshing the offset is fixed at 12, yet the cover still depends on the pull alone.
  const pulling = (y: number) => run([press(), move(y)]).state;
  it.each<[string, PullState, boolean, ReturnType<typeof pullIndicator>]>([
    ['at rest', IDLE, false, { shown: false, offset: 0, spinning: false, label: '下拉刷新', covered: false }],
    ['refreshing, set by the parent', IDLE, true, { shown: true, offset: 12, spinning: true, label: '正在刷新', covered: false }],
    ['pulled short', pulling(140), false, { shown: true, offset: 10, spinning: false, label: '下拉刷新', covered: true }],
    ['pulled far enough', pulling(FAR), false, { shown: true, offset: TRIGGER_PULL / 2, spinning: true, label: '下拉刷新', covered: true }],
    ['pulled while the parent refreshes', pulling(FAR), true, { shown: true, offset: 12, spinning: true, label: '正在刷新', covered: true }],
  ])('%s', (_, state, refreshing, expected) => {
    expect(pullIndicator(state, refreshing)).toEqual(expected);
  });
});
