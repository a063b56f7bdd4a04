/*
 * Checks when toasts are shown, in what order and whether turned by 90°, by reading the calls made
 * to a spied Toast.show. The toast module keeps its count of turned screens, its queue and its
 * turned toasts between tests, so each test unmounts its turned screens and lets its queue empty.
 * The last group holds the library back and settles each fetch by hand.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import Toast from 'react-native-root-toast';

import { showToast, TOAST_RETRY_MS, useTurnedToasts } from './Toast';
import { loadToastLibrary, toastLibrary, type ToastLibrary } from './toastLibrary';

// The library is there at once, as on the phone, unless a test makes it arrive later (the browser).
jest.mock('./toastLibrary', () => {
  // Wraps the real functions in mocks: they behave as usual until a test swaps in an
  // implementation of its own.
  const actual = jest.requireActual('./toastLibrary');
  return { toastLibrary: jest.fn(actual.toastLibrary), loadToastLibrary: jest.fn(actual.loadToastLibrary) };
});

/**
 * Stands in for a screen that draws itself turned; mounting, rerendering and unmounting it run the
 * hook's effect and its cleanup.
 */
function Turned({ turned }: { turned: boolean }) {
  useTurnedToasts(turned);
  return null;
}

/**
 * The first argument of each call is the Text element, whose children are the message, so this
 * lists the messages in the order shown.
 */
const shown = () => jest.mocked(Toast.show).mock.calls.map((c) => (c[0] as React.ReactElement<{ children: string }>).props.children);
/**
 * Undefined means upright, as such a toast gets no containerStyle.
 */
const lastTurn = () => (jest.mocked(Toast.show).mock.lastCall?.[1]?.containerStyle as { transform?: unknown } | undefined)?.transform;

beforeEach(() => {
  jest.clearAllMocks();
  // With null as its handle, a turned toast is not remembered for redrawing, so closing a turned
  // screen adds no extra call to the counts.
  jest.spyOn(Toast, 'show').mockReturnValue(null as never);
});

it('turns toasts only while a screen that draws itself turned is mounted', () => {
  showToast('a');
  expect(lastTurn()).toBeUndefined();

  const view = render(<Turned turned />);
  showToast('b');
  expect(lastTurn()).toEqual([{ rotate: '90deg' }]);

  // The changed flag runs the effect's cleanup, just as unmounting does.
  view.rerender(<Turned turned={false} />);
  showToast('c');
  expect(lastTurn()).toBeUndefined();

  view.rerender(<Turned turned />);
  view.unmount();
  showToast('d');
  expect(lastTurn()).toBeUndefined();
  expect(shown()).toEqual(['a', 'b', 'c', 'd']);
});

it('draws a turned toast still on the screen upright again once the turned screen has gone, and no other', () => {
  let n = 0;
  // Each toast needs a handle of its own here, since the turned ones are kept in a map by handle.
  jest.mocked(Toast.show).mockImplementation(() => ({ toast: ++n }) as never);
  const hide = jest.spyOn(Toast, 'hide').mockImplementation(() => undefined);
  const view = render(<Turned turned />);
  showToast('还在');
  showToast('已走');
  const [still, gone] = jest.mocked(Toast.show).mock.results.map((r) => r.value);
  // the second one's time is over before the screen goes
  jest.mocked(Toast.show).mock.calls[1][1]!.onHidden!();
  // With no turned screen left, the cleanup hides the remembered toast and shows the same message
  // upright.
  view.unmount();
  expect(hide.mock.calls).toEqual([[still]]);
  expect(hide).not.toHaveBeenCalledWith(gone);
  expect(shown()).toEqual(['还在', '已走', '还在']);
  expect(lastTurn()).toBeUndefined();
  // drawn upright, it is nothing to draw again
  render(<Turned turned />).unmount();
  // Two turned toasts and one redraw make three; a fourth call would mean the upright copy had
  // been remembered as turned.
  expect(Toast.show).toHaveBeenCalledTimes(3);
});

it('draws its text with the app’s own text, which ignores the font-size setting', () => {
  showToast('好');
  render(jest.mocked(Toast.show).mock.lastCall![0] as React.ReactElement);
  expect(screen.getByText('好').props.allowFontScaling).toBe(false);
});

describe('before the library has arrived', () => {
  let arrived = false;
  // One entry for each fetch, so its length counts the fetches and a test decides when and how
  // each one ends.
  let answers: { resolve(t: ToastLibrary): void; reject(e: Error): void }[] = [];
  beforeEach(() => {
    // The retry waits on a timer, which the test can then move forward without real waiting.
    jest.useFakeTimers();
    arrived = false;
    answers = [];
    jest.mocked(toastLibrary).mockImplementation(() => (arrived ? Toast : null));
    jest.mocked(loadToastLibrary).mockImplementation(
      () => new Promise<ToastLibrary>((resolve, reject) => answers.push({ resolve: (t) => ((arrived = true), resolve(t)), reject })),
    );
  });
  afterEach(() => jest.useRealTimers());

  it('keeps the toasts asked for and shows them in order once it arrives, then at once', async () => {
    showToast('一');
    const view = render(<Turned turned />);
    showToast('二');
    view.unmount();
    // The turned screen has already gone, yet both toasts are still only queued.
    expect(Toast.show).not.toHaveBeenCalled();
    expect(answers).toHaveLength(1); // one fetch for both

    answers[0].resolve(Toast);
    // Gives the fetch's promise handlers their turn; the queue is emptied there, not inside
    // resolve.
    await Promise.resolve();
    expect(shown()).toEqual(['一', '二']);
    // each keeps the turn of the moment it was asked for
    expect(jest.mocked(Toast.show).mock.calls.map((c) => c[1]?.containerStyle)).toEqual([undefined, { transform: [{ rotate: '90deg' }] }]);

    // The queue is empty and the library present, so this one is shown within the call, without a
    // fetch.
    showToast('三');
    expect(shown()).toEqual(['一', '二', '三']);
    expect(answers).toHaveLength(1);
  });

  it('fetches again after a failed fetch and loses no toast', async () => {
    showToast('一');
    answers[0].reject(new Error('offline'));
    await Promise.resolve();
    // The first toast is still queued, so this one makes the queue two long; only a toast that
    // finds it empty starts a fetch.
    showToast('二');
    expect(answers).toHaveLength(1); // the retry is already planned
    jest.advanceTimersByTime(TOAST_RETRY_MS);
    expect(answers).toHaveLength(2);

    answers[1].resolve(Toast);
    await Promise.resolve();
    // The failed fetch left the queue untouched, so both come out in the order they were asked
    // for.
    expect(shown()).toEqual(['一', '二']);
  });
});
