/*
 * Drives the dialog hooks through renderHook, without drawing any dialog. The cases cover what
 * state each show and hide leaves, what happens when several calls land in one act before React
 * renders again, and how an owner reaches the same functions through a ref.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createRef } from 'react';

import { useDialogControl, useDialogHandle, type DialogHandle } from './useDialogControl';

const control = () => renderHook(() => useDialogControl<string>());

it('opens with a value and closes; each opening counts, the handle stays the same', () => {
  const { result } = control();
  // Kept from the first render so that the last line can compare them by identity after two
  // openings.
  const { show, hide } = result.current;
  expect([result.current.visible, result.current.value, result.current.opening]).toEqual([false, undefined, 0]);
  act(() => result.current.show('2020-01-02'));
  expect([result.current.visible, result.current.value, result.current.opening]).toEqual([true, '2020-01-02', 1]);
  act(() => result.current.hide());
  // the value stays for a dialog that draws its last state while it goes
  expect([result.current.visible, result.current.value]).toEqual([false, '2020-01-02']);
  act(() => result.current.show('2021-03-04'));
  expect([result.current.value, result.current.opening]).toEqual(['2021-03-04', 2]);
  expect([result.current.show, result.current.hide]).toEqual([show, hide]);
});

it('a second show while shown changes nothing, also when both land in one tick', () => {
  const { result } = control();
  // Both calls share one act, so no render comes between them: the second must be refused by the
  // ref, as `visible` is still false in the rendered state.
  act(() => {
    result.current.show('a');
    result.current.show('b');
  });
  expect([result.current.value, result.current.opening]).toEqual(['a', 1]);
  act(() => result.current.show('c'));
  expect([result.current.value, result.current.opening]).toEqual(['a', 1]);
});

it('hide and show in one tick end shown; hiding a hidden dialog draws nothing again', () => {
  const { result } = control();
  act(() => result.current.show('a'));
  act(() => {
    result.current.hide();
    result.current.show('b');
  });
  expect([result.current.visible, result.current.value, result.current.opening]).toEqual([true, 'b', 2]);
  act(() => result.current.hide());
  // Same object identity shows that hide returned early: a state update would have made the
  // memoised control anew.
  const before = result.current;
  act(() => result.current.hide());
  expect(result.current).toBe(before);
});

it('the owner opens and closes the dialog through its ref', () => {
  const ref = createRef<DialogHandle>();
  const { result } = renderHook(() => {
    const dialog = useDialogControl();
    useDialogHandle(ref, dialog);
    return dialog;
  });
  // void T lets show be called without a value.
  act(() => ref.current?.show());
  expect(result.current.visible).toBe(true);
  act(() => ref.current?.hide());
  expect(result.current.visible).toBe(false);
});
