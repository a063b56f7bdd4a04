import { useCallback, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';

import { useCovering } from './covering';

/** What an owner holds of a dialog through a ref. */
export interface DialogHandle<T = void> {
  show(value: T): void;
  hide(): void;
}

export interface DialogControl<T = void> extends DialogHandle<T> {
  visible: boolean;
  /** what the dialog was last opened with (the day to start on, the question to confirm) */
  value: T | undefined;
  /** counts the openings: a key from it mounts the dialog's content afresh at each one */
  opening: number;
}

interface Shown<T> {
  visible: boolean;
  value: T | undefined;
  opening: number;
}

/**
 * The open/closed state of one dialog. Showing a dialog that is already shown changes nothing,
 * not even its value, also when two taps land before it is drawn; hiding a hidden one neither.
 */
export function useDialogControl<T = void>(): DialogControl<T> {
  const [shown, setShown] = useState<Shown<T>>({ visible: false, value: undefined, opening: 0 });
  // read and written in the same tick as the taps, before React has drawn the change
  const open = useRef(false);

  const show = useCallback((value: T) => {
    if (open.current) return;
    open.current = true;
    setShown((s) => ({ visible: true, value, opening: s.opening + 1 }));
  }, []);
  const hide = useCallback(() => {
    if (!open.current) return;
    open.current = false;
    setShown((s) => ({ ...s, visible: false }));
  }, []);

  // while shown it covers the screen in front, which may hold still for it (the player pauses)
  useCovering(shown.visible);
  return useMemo(() => ({ ...shown, show, hide }), [shown, show, hide]);
}

/** Gives the owner's ref the dialog's show and hide. */
export function useDialogHandle<T>(ref: Ref<DialogHandle<T>> | undefined, control: DialogHandle<T>) {
  const { show, hide } = control;
  useImperativeHandle(ref, () => ({ show, hide }), [show, hide]);
}
