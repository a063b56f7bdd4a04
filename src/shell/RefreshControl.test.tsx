/*
 * Drives the browser's pull gesture with simulated mouse events, on the list's wrapper and on the
 * page, and checks the bubble, the refresh and the swallowed click. The fake page records
 * listeners by event name, so a test can call them as the browser would and also see that they
 * were removed. A drag must begin with `pointerDown`, since moves without a start are ignored.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import type { RefreshControl as NativeRefreshControl } from './RefreshControl';

// The browser build's own gesture (jest resolves the phone file, which is the platform's).
const { RefreshControl, TRIGGER_PULL } = jest.requireActual('./RefreshControl.tsx') as {
  RefreshControl: typeof NativeRefreshControl;
  TRIGGER_PULL: number;
};

type Listener = () => void;
let pageListeners: Record<string, Listener[]>;

// The test environment's window has no event target of its own: a small one stands in.
const page = window as unknown as Record<string, unknown>;
beforeEach(() => {
  pageListeners = {};
  page.addEventListener = (name: string, fn: Listener) => (pageListeners[name] ??= []).push(fn);
  // Filtering builds a new array, so a listener may remove itself while a test is still looping
  // over the old one.
  page.removeEventListener = (name: string, fn: Listener) => {
    pageListeners[name] = (pageListeners[name] ?? []).filter((l) => l !== fn);
  };
});
afterEach(() => {
  delete page.addEventListener;
  delete page.removeEventListener;
});

function pullable() {
  const onRefresh = jest.fn();
  render(
    <RefreshControl refreshing={false} onRefresh={onRefresh}>
      <View testID="list" />
    </RefreshControl>,
  );
  // The gesture handlers sit on the View that wraps the children.
  const host = screen.getByTestId('list').parent!;
  // `buttons` is 1 while the left button is held; passing 0 imitates a pointer moving with nothing
  // pressed.
  const mouse = (type: string, clientY: number, buttons = 1) =>
    fireEvent(host, type, { nativeEvent: { pointerType: 'mouse', button: 0, buttons, clientY } });
  return { onRefresh, mouse };
}

const bubble = () => screen.queryByLabelText('下拉刷新');

it('a mouse pull let go outside the list still ends, and refreshes when it went far enough', () => {
  const { onRefresh, mouse } = pullable();
  mouse('pointerDown', 100);
  // Four times 32 is a drag of 128, halved to a pull of 64, which is past the threshold of 32.
  mouse('pointerMove', 100 + 4 * TRIGGER_PULL);
  expect(bubble()).toBeTruthy();
  // released over another part of the page: only the page hears it
  act(() => pageListeners.pointerup.forEach((l) => l()));
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(bubble()).toBeNull();
  // Ending the pull also drops the page listeners, so a later release elsewhere cannot refresh
  // again.
  expect(pageListeners.pointerup).toEqual([]);
  // the bare pointer moving over the list afterwards pulls nothing
  mouse('pointerMove', 400, 0);
  expect(bubble()).toBeNull();
});

it('a pointer that comes back with no button pressed ends the pull without refreshing a short one', () => {
  const { onRefresh, mouse } = pullable();
  mouse('pointerDown', 100);
  // A drag of 10 gives a pull of 5: enough to show the bubble, too short to refresh.
  mouse('pointerMove', 110);
  expect(bubble()).toBeTruthy();
  // The position of this move must not count: measured from 100 it would pull 100 and refresh.
  mouse('pointerMove', 300, 0);
  expect(bubble()).toBeNull();
  expect(onRefresh).not.toHaveBeenCalled();
});

it('the click that follows a pull is swallowed, so the tile under the pointer does not open', () => {
  // The swallowing listener removes itself on a zero timer, so the timers must be faked before the
  // release for it to stay until the test runs them.
  jest.useFakeTimers();
  const { mouse } = pullable();
  mouse('pointerDown', 100);
  mouse('pointerMove', 100 + 4 * TRIGGER_PULL);
  mouse('pointerUp', 100 + 4 * TRIGGER_PULL);
  const click = { stopPropagation: jest.fn(), preventDefault: jest.fn() };
  // The fake page ignores the capture flag, so the click listener is called directly here.
  (pageListeners.click ?? []).forEach((l) => (l as unknown as (e: typeof click) => void)(click));
  expect(click.stopPropagation).toHaveBeenCalled();
  act(() => jest.runOnlyPendingTimers());
  expect(pageListeners.click).toEqual([]);
  jest.useRealTimers();
});
