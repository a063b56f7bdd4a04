/*
 * Checks the keyed registry behind the loading overlay in two ways: with plain objects that carry
 * only a mock setOverlay, and with the real component, which binds itself under the default key
 * when rendered. The mock objects use keys of their own, so they do not collide with the
 * component's binding.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { EasyLoading } from './EasyLoading';
import { Loading } from './Loading';

afterEach(() => jest.useRealTimers());

describe('EasyLoading', () => {
  it('does nothing for a key with no bound overlay', () => {
    expect(() => {
      EasyLoading.show('x', -1, 'nobody');
      EasyLoading.dismis('x', 'nobody');
    }).not.toThrow();
  });

  it('binding a second instance under a key replaces the first', () => {
    const a = { setOverlay: jest.fn() };
    const b = { setOverlay: jest.fn() };
    EasyLoading.bind(a, 'k');
    EasyLoading.bind(b, 'k');
    EasyLoading.show('hi', -1, 'k');
    expect(a.setOverlay).not.toHaveBeenCalled();
    expect(b.setOverlay).toHaveBeenCalledWith({ isShow: true, text: 'hi', timeout: -1 });
    EasyLoading.unBind('k');
    EasyLoading.show('again', -1, 'k');
    expect(b.setOverlay).toHaveBeenCalledTimes(1);
  });

  it('shows until dismissed, and a time-out counts from the last show', () => {
    jest.useFakeTimers();
    render(<Loading />);
    act(() => EasyLoading.show('Loading'));
    expect(screen.getByText('Loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(60000));
    expect(screen.queryByText('Loading')).toBeTruthy();

    act(() => EasyLoading.show('稍等', 2000));
    act(() => jest.advanceTimersByTime(1500));
    // This show comes 1500 ms into the first countdown and restarts it: after another 1500 ms,
    // 3000 have passed since the first show but only 1500 since this one, and the last 500
    // complete its 2000.
    act(() => EasyLoading.show('稍等', 2000));
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('稍等')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    // Dismissing puts the default text back, so this one is gone even while the layer still fades
    // out.
    expect(screen.queryByText('稍等')).toBeNull();
  });

  it('dismissing resets the text to its default', () => {
    const handle = { setOverlay: jest.fn() };
    EasyLoading.bind(handle, 'k2');
    EasyLoading.dismis(undefined, 'k2');
    expect(handle.setOverlay).toHaveBeenCalledWith({ isShow: false, text: 'Loading...' });
  });
});
