/*
 * Drives the web pull-to-refresh by calling the responder handlers on its host view directly, in
 * the order a real gesture would. A press records where the pull may start, a move asks whether
 * the control takes the gesture, and a release or a termination ends it. The wrapped list is
 * scrolled through its own event, which decides whether the next press counts as being at the top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { Text } from '../style/AppText';

import type { RefreshControl as NativeRefreshControl } from './RefreshControl';
import { PULL_SLOP, TRIGGER_PULL } from './pullToRefresh';

// The browser build's own gesture (the phone build uses the platform's control).
const { RefreshControl } = jest.requireActual('./RefreshControl.tsx') as { RefreshControl: typeof NativeRefreshControl };

type Handler = (e: unknown) => unknown;

/**
 * Renders the control round a small list and returns the means to drive it. Rerendering passes the
 * same onRefresh mock, so its count runs across the whole test.
 */
function pullable(refreshing = false) {
  const onRefresh = jest.fn();
  const listScrolled = jest.fn();
  const ui = (busy: boolean) => (
    <RefreshControl refreshing={busy} onRefresh={onRefresh}>
      <ScrollView testID="list" onScroll={listScrolled}>
        <Text>小熊认颜色</Text>
      </ScrollView>
    </RefreshControl>
  );
  const view = render(ui(refreshing));
  // the view that takes part in the responder system, as the browser's events reach it
  const host = () => screen.UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => typeof n.props.onMoveShouldSetResponderCapture === 'function')[0];
  // Sends one event to one handler. The host is looked up again for each call, since a render
  // replaces the handlers and an old one would still hold the earlier atTop and refreshing.
  const call = (name: string, pageY: number, type = 'touchstart') => {
    // A new mock for each event, so `prevented` speaks of this event alone.
    const preventDefault = jest.fn();
    let answer: unknown;
    // The handlers set state; act applies the resulting render before the test looks at the
    // screen.
    act(() => {
      answer = (host().props[name] as Handler)({ nativeEvent: { pageX: 20, pageY, type }, preventDefault });
    });
    return { answer, prevented: preventDefault.mock.calls.length > 0 };
  };
  /** A press at 100 dragged down to `to`; whether the control took the gesture. */
  const drag = (to: number, type = 'touchstart') => {
    // The press must come first: it hands the gesture's start, atTop and refreshing to the pull
    // state that the move question then reads.
    call('onStartShouldSetResponderCapture', 100, type);
    const taken = call('onMoveShouldSetResponderCapture', to).answer === true;
    // As in the responder system, grant and move reach the control after it has claimed the
    // gesture.
    if (taken) {
      call('onResponderGrant', to);
      call('onResponderMove', to);
    }
    return taken;
  };
  // The release step passes on no position, so the 0 has no effect.
  const letGo = () => call('onResponderRelease', 0);
  const scrollTo = (y: number) => fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y } } });
  return { onRefresh, listScrolled, call, drag, letGo, scrollTo, rerender: (busy: boolean) => view.rerender(ui(busy)) };
}

/**
 * Four times TRIGGER_PULL below the press at 100, so the pull is well past the point where letting
 * go refreshes.
 */
const FAR = 100 + 4 * TRIGGER_PULL;
const bubble = (label: string) => screen.queryByLabelText(label);

it('a pull at the top shows the indicator and a cover, and letting go refreshes once', () => {
  const { onRefresh, drag, letGo, call } = pullable();
  expect(call('onStartShouldSetResponderCapture', 100).answer).toBe(false); // a press stays the tile's
  // One short of PULL_SLOP is not enough to claim the gesture; the next drag begins with a press
  // of its own.
  expect(drag(100 + PULL_SLOP - 1)).toBe(false);
  expect(drag(FAR)).toBe(true);
  expect(bubble('下拉刷新')).toBeTruthy();
  expect(screen.getByTestId('pull-cover')).toBeTruthy();
  // nothing may take the gesture away halfway
  expect(call('onResponderTerminationRequest', FAR).answer).toBe(false);
  letGo();
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(bubble('下拉刷新')).toBeNull();
  expect(screen.queryByTestId('pull-cover')).toBeNull();
});

it('a list scrolled down is no pull until it is back at the top; the list still hears its scrolls', () => {
  const { onRefresh, listScrolled, drag, letGo, scrollTo } = pullable();
  scrollTo(240);
  // The control replaces the list's onScroll with its own, which must pass the event on.
  expect(listScrolled).toHaveBeenCalledTimes(1);
  expect(drag(FAR)).toBe(false);
  // Letting go of a drag that was not taken must not refresh; the single call counted at the end
  // proves it.
  letGo();
  scrollTo(0);
  expect(drag(FAR)).toBe(true);
  letGo();
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

it('a pull ended by the system does not refresh', () => {
  const { onRefresh, drag, call } = pullable();
  drag(FAR);
  // Even a pull past the threshold is dropped here, because termination sends 'cancel' and not
  // 'release'.
  call('onResponderTerminate', FAR);
  expect(onRefresh).not.toHaveBeenCalled();
  expect(bubble('下拉刷新')).toBeNull();
});

it('follows the parent: refreshing shows the spinner, and no pull starts meanwhile', () => {
  const { onRefresh, drag, rerender } = pullable(true);
  expect(bubble('正在刷新')).toBeTruthy();
  expect(drag(FAR)).toBe(false);
  rerender(false);
  expect(bubble('正在刷新')).toBeNull();
  expect(drag(FAR)).toBe(true);
  // The last pull is still held, so taking the gesture alone does not refresh.
  expect(onRefresh).not.toHaveBeenCalled();
});

it('keeps a mouse press from dragging pictures or selecting text, only where a pull may start', () => {
  const { call, scrollTo } = pullable();
  expect(call('onStartShouldSetResponderCapture', 100, 'mousedown').prevented).toBe(true);
  // On a touch the default is left alone, even though a pull may start from it.
  expect(call('onStartShouldSetResponderCapture', 100, 'touchstart').prevented).toBe(false);
  scrollTo(50);
  expect(call('onStartShouldSetResponderCapture', 100, 'mousedown').prevented).toBe(false);
});
