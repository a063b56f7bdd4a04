/*
 * Calls one guarded callback before and after its component unmounts, keeping hold of it outside
 * the component.
 */
import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { useGuard } from './useGuard';

test('a guarded callback runs while mounted and does nothing after unmount', () => {
  const seen: string[] = [];
  let late: ((v: string) => void) | undefined;
  function Probe() {
    const guard = useGuard();
    useEffect(() => {
      late = guard((v: string) => seen.push(v));
    }, [guard]);
    return null;
  }
  const view = render(<Probe />);
  act(() => late!('while open'));
  view.unmount();
  // Unmounting ran the hook's cleanup, so the wrapper skips its callback.
  late!('after close');
  expect(seen).toEqual(['while open']);
});
