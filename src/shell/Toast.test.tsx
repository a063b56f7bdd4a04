/*
 * Puts a spy in place of the toast library's `show` and reads back the arguments `showToast`
 * passed, so no real toast appears. `Turned` gives the hook a component to live in: mounting,
 * rerendering and unmounting it moves the count that `showToast` reads.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import Toast from 'react-native-root-toast';

import { showToast, useTurnedToasts } from './Toast';

function Turned({ turned }: { turned: boolean }) {
  useTurnedToasts(turned);
  return null;
}

/**
 * Also undefined before any toast was shown, so each check follows a `showToast`.
 */
const lastTurn = () => (jest.mocked(Toast.show).mock.lastCall?.[1]?.containerStyle as { transform?: unknown } | undefined)?.transform;

beforeEach(() => jest.spyOn(Toast, 'show').mockReturnValue(null as never));

it('turns toasts only while a screen that draws itself turned is mounted', () => {
  showToast('a');
  expect(lastTurn()).toBeUndefined();

  const view = render(<Turned turned />);
  showToast('b');
  expect(lastTurn()).toEqual([{ rotate: '90deg' }]);

  view.rerender(<Turned turned={false} />);
  showToast('c');
  expect(lastTurn()).toBeUndefined();

  // Turned once more, so that the unmount alone has to bring the count back to 0.
  view.rerender(<Turned turned />);
  view.unmount();
  showToast('d');
  expect(lastTurn()).toBeUndefined();
  const messages = jest.mocked(Toast.show).mock.calls.map((c) => c[0] as React.ReactElement<{ children: string }>);
  expect(messages.map((m) => m.props.children)).toEqual(['a', 'b', 'c', 'd']);
});

it('draws its text with the app’s own text, which ignores the font-size setting', () => {
  showToast('好');
  render(jest.mocked(Toast.show).mock.lastCall![0] as React.ReactElement);
  expect(screen.getByText('好').props.allowFontScaling).toBe(false);
});
