/*
 * Tests the fading controls through the hook's returned values, with Animated.timing replaced and
 * the clock faked. Each fade records its target value and ends at once, so the recorded list shows
 * which taps and ticks started a fade.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { CONTROL_PERIOD_MS } from './playerLogic';
import { usePlayerControls } from './usePlayerControls';

describe('player controls', () => {
  const fades: number[] = [];
  beforeEach(() => {
    fades.length = 0;
    // Fades end at once here; what matters is when they start and what they leave.
    jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
      fades.push(Number((config as { toValue: number }).toValue));
      // The hook hides only in a callback whose finished is true, so done is called synchronously
      // here; without that call visible would stay true after the fade to 0.
      return { start: (done?: Animated.EndCallback) => done?.({ finished: true }), stop: () => undefined, reset: () => undefined };
    });
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('start hidden; a tap shows them, the next tick of the fixed period hides them', () => {
    const { result, unmount } = renderHook(() => usePlayerControls());
    expect(result.current.visible).toBe(false);
    act(() => jest.advanceTimersByTime(7000));
    act(() => result.current.showControl());
    expect(result.current.visible).toBe(true);
    // Together with the 7000 this stops one millisecond short of a full period since mount; a
    // timer restarted by the tap would fire 7000 ms later.
    act(() => jest.advanceTimersByTime(CONTROL_PERIOD_MS - 7000 - 1));
    expect(result.current.visible).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.visible).toBe(false);
    // a tick while hidden changes nothing
    act(() => jest.advanceTimersByTime(CONTROL_PERIOD_MS));
    expect(result.current.visible).toBe(false);
    act(() => result.current.showControl());
    act(() => result.current.showControl());
    expect(result.current.visible).toBe(false);
    expect(fades).toEqual([1, 0, 1, 0]);
    unmount();
  });
});
