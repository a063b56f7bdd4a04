/*
 * Drives the consent dialog through its handle and its visible labels, and checks for each tap
 * whether the dialog closes, what is stored and which choice reaches the caller. Each test begins
 * with cleared storage and a dialog that is mounted hidden and then shown, so nothing carries over
 * from one tap to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { Persisted } from '../state/persistedKeys';
import { ConsentDialog, type ConsentDialogHandle } from './ConsentDialog';
import { CONSENT_NOTICE, CONSENT_TITLE } from './consentLogic';

beforeEach(() => AsyncStorage.clear());

function shownDialog() {
  const ref = createRef<ConsentDialogHandle>();
  const onClick = jest.fn();
  render(<ConsentDialog ref={ref} onClick={onClick} />);
  expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
  act(() => ref.current!.show());
  return { ref, onClick };
}

// Columns follow the tap rules: for 《用户协议》 the dialog stays open, the marker is stored and onClick
// gets 1. Refusing stores nothing and makes no call, hence undefined and an empty list.
it.each([
  ['拒绝', true, undefined, []],
  ['同意', true, 'true', [0]],
  ['《用户协议》', false, 'true', [1]],
  ['《隐私政策》', false, 'true', [2]],
])('a tap on %s: hidden %s, firstStart %j, onClick %j', async (label, hidden, stored, clicks) => {
  const { onClick } = shownDialog();
  fireEvent.press(screen.getByText(label));
  expect(onClick.mock.calls.map((c) => c[0])).toEqual(clicks);
  expect(screen.queryByText(CONSENT_TITLE) === null).toBe(hidden);
  // The tap does not await its store write, so pending promise callbacks get a turn before the
  // marker is read back.
  await act(() => Promise.resolve());
  expect(await Persisted.get('firstStart')).toBe(stored);
});

it('starts the marker write and calls onClick without waiting for the write', () => {
  const { onClick } = shownDialog();
  // This write never settles; if the tap waited for it, onClick would still be uncalled at the
  // check below.
  const setItem = jest.spyOn(AsyncStorage, 'setItem').mockImplementation(() => new Promise<void>(() => {}));
  fireEvent.press(screen.getByText('同意'));
  expect(setItem).toHaveBeenCalledWith('firstStart', expect.stringContaining('true'));
  expect(onClick).toHaveBeenCalledWith(0);
  setItem.mockRestore();
});

it('shows the notice ending in a semicolon, and can be hidden and shown again through its handle', () => {
  const { ref } = shownDialog();
  expect(CONSENT_NOTICE.startsWith('\u2003\u2003')).toBe(true);
  expect(CONSENT_NOTICE).toMatch(/Torvel早教App/);
  expect(CONSENT_NOTICE.endsWith('；')).toBe(true);
  expect(screen.getByText(CONSENT_NOTICE)).toBeTruthy();
  act(() => ref.current!.hide());
  expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
  act(() => ref.current!.show());
  expect(screen.getByText('同意')).toBeTruthy();
});
