/*
 * Runs the hook on Jest's fake clock, mostly one banner period at a time, and compares the page
 * the hook reports with the pages it asked the pager for. A plain function stands in for the
 * pager: it notes the page and answers true, or notes nothing and answers false when there is no
 * pager. Fake timers go in before each mount, because the interval starts there.
 */
import { act, renderHook } from '@testing-library/react-native';

import { BANNER_PERIOD_MS, useBannerRotation } from './useBannerRotation';

/**
 * Jest hoists the mock above the imports and lets its factory use an outer variable only if the
 * name starts with mock. The flag is read at each call, so a test can flip it under a mounted
 * hook.
 */
let mockReduced = false;
jest.mock('../platform/ReducedMotion', () => ({ ReducedMotion: { isOn: () => mockReduced } }));

describe('banner timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const run = (count: number, ticks: number, pagerExists = true) => {
    const moves: number[] = [];
    const seen: number[] = [];
    const moveTo = (page: number) => {
      if (pagerExists) moves.push(page);
      return pagerExists;
    };
    const { result } = renderHook(() => useBannerRotation(count, moveTo));
    for (let i = 0; i < ticks; i++) {
      act(() => jest.advanceTimersByTime(BANNER_PERIOD_MS));
      seen.push(result.current.currentPage);
    }
    return { moves, seen, result };
  };

  it('shows 1, 2, 0, 1 with three banners', () => {
    const { moves, seen } = run(3, 4);
    expect(seen).toEqual([1, 2, 0, 1]);
    expect(moves).toEqual([1, 2, 0, 1]);
  });

  it('does not turn while reduced motion is asked for, and turns again once it is not', () => {
    mockReduced = true;
    const moves: number[] = [];
    const { result } = renderHook(() => useBannerRotation(3, (p) => (moves.push(p), true)));
    act(() => jest.advanceTimersByTime(BANNER_PERIOD_MS * 3));
    expect(moves).toEqual([]);
    // a swipe still moves it
    act(() => result.current.onPageSelected(2));
    expect(result.current.currentPage).toBe(2);
    mockReduced = false;
    act(() => jest.advanceTimersByTime(BANNER_PERIOD_MS));
    expect(moves).toEqual([0]);
  });

  it('stays on page 0 with one banner and does nothing with none or without a pager', () => {
    expect(run(1, 3).seen).toEqual([0, 0, 0]);
    expect(run(0, 2).moves).toEqual([]);
    expect(run(3, 2, false).seen).toEqual([0, 0]);
  });

  it('continues from a swiped page without restarting its period', () => {
    const moves: number[] = [];
    const { result } = renderHook(() => useBannerRotation(3, (p) => (moves.push(p), true)));
    // The 2000 ms before the swipe and the 500 ms after it add up to one period of 2500 ms, so the
    // tick falls due and wraps from the swiped page 2 to 0.
    act(() => jest.advanceTimersByTime(2000));
    act(() => result.current.onPageSelected(2));
    act(() => jest.advanceTimersByTime(500));
    expect(moves).toEqual([0]);
    expect(result.current.currentPage).toBe(0);
  });
});

describe('banner timer while Home is covered', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds the dot and the pager still, and puts the pager back on the dot’s page when shown again', () => {
    const moves: [number, boolean | undefined][] = [];
    const { result, rerender } = renderHook(({ shown }: { shown: boolean }) => useBannerRotation(3, (p, animated) => (moves.push([p, animated]), true), shown), {
      initialProps: { shown: true },
    });
    act(() => jest.advanceTimersByTime(BANNER_PERIOD_MS));
    expect(result.current.currentPage).toBe(1);
    rerender({ shown: false });
    act(() => jest.advanceTimersByTime(BANNER_PERIOD_MS * 3));
    expect(result.current.currentPage).toBe(1);
    // Emptied in place, since the callback pushes into this same array; what follows is then just
    // the unanimated move made on showing.
    moves.length = 0;
    rerender({ shown: true });
    expect(moves).toEqual([[1, false]]);
    act(() => jest.advanceTimersByTime(BANNER_PERIOD_MS));
    expect(result.current.currentPage).toBe(2);
  });
});
