import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppContext } from '../service/AppContext';
import { fillAppContext } from '../shell/fillAppContext';
import { layoutSize, recordLayoutSize, useLayoutSize } from './LayoutSize';

it('measures the window until Home records it, then keeps what was recorded; the context reads it', () => {
  fillAppContext();
  const window = Dimensions.get('window');
  expect(layoutSize()).toEqual({ width: window.width, height: window.height });
  // the context's fields are none until the size is recorded
  expect([AppContext.width, AppContext.height]).toEqual([0, 0]);

  let renders = 0;
  const { result } = renderHook(() => {
    renders += 1;
    return useLayoutSize();
  });
  const before = renders;
  // the window as already drawn: nobody draws again
  act(() => recordLayoutSize());
  expect(renders).toBe(before);
  expect([AppContext.width, AppContext.height]).toEqual([window.width, window.height]);

  act(() => recordLayoutSize({ width: 844, height: 390 }));
  expect(result.current).toEqual({ width: 844, height: 390 });
  expect([AppContext.width, AppContext.height]).toEqual([844, 390]);
  // nothing but the record writes it
  expect(() => Object.assign(AppContext, { width: 1 })).toThrow(TypeError);
});
