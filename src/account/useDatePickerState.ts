import { useCallback, useImperativeHandle, useState, type Ref } from 'react';

import { formatDate, parseDate } from './dateText';
import type { DatePickerDialogProps, DatePickerHandle } from './datePickerTypes';

/** The open/closed state and the pick/dismiss answers shared by the native and web dialogs. */
export function useDatePickerState(ref: Ref<DatePickerHandle>, { onChange }: DatePickerDialogProps) {
  const [visible, setVisible] = useState(false);
  const [chosenDate, setChosenDate] = useState(() => new Date());

  useImperativeHandle(
    ref,
    () => ({
      show(date) {
        setChosenDate(parseDate(date));
        setVisible(true);
      },
      hide() {
        setVisible(false);
      },
    }),
    [],
  );

  const pick = useCallback(
    (moment: number | Date) => {
      setVisible(false);
      onChange?.(formatDate(moment));
    },
    [onChange],
  );
  const dismiss = useCallback(() => setVisible(false), []);

  return { visible, chosenDate, pick, dismiss };
}
