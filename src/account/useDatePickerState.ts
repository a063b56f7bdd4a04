import { useCallback, useImperativeHandle, useState, type Ref } from 'react';

import { AppContext } from '../shell/AppContext';
import { BIRTH_IN_FUTURE } from './accountTexts';
import { formatDate, isAfterToday, parseDate } from './dateText';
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

  // Every picker of the app asks for a birthday: a day after today is refused and the dialog stays.
  const pick = useCallback(
    (moment: number | Date) => {
      const text = formatDate(moment);
      if (isAfterToday(text)) {
        AppContext.showToast(BIRTH_IN_FUTURE);
        return;
      }
      setVisible(false);
      onChange?.(text);
    },
    [onChange],
  );
  const dismiss = useCallback(() => setVisible(false), []);

  return { visible, chosenDate, pick, dismiss };
}
