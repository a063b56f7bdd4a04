import { useCallback, useImperativeHandle, type Ref } from 'react';

import { AppContext } from '../service/AppContext';
import { useDialogControl } from './useDialogControl';
import { BIRTH_IN_FUTURE, formatDate, isAfterToday, parseDate } from '../model/dateText';
import type { DatePickerDialogProps, DatePickerHandle } from './datePickerTypes';

/** The open/closed state and the pick/dismiss answers shared by the native and web dialogs. */
export function useDatePickerState(ref: Ref<DatePickerHandle>, { onChange }: DatePickerDialogProps) {
  const dialog = useDialogControl<Date>();
  const { visible, show, hide } = dialog;
  useImperativeHandle(ref, () => ({ show: (date) => show(parseDate(date)), hide }), [show, hide]);

  // Every picker of the app asks for a birthday: a day after today is refused and the dialog stays.
  const pick = useCallback(
    (moment: number | Date) => {
      const text = formatDate(moment);
      if (isAfterToday(text)) {
        AppContext.showToast(BIRTH_IN_FUTURE);
        return;
      }
      hide();
      onChange?.(text);
    },
    [onChange, hide],
  );

  return { visible, chosenDate: dialog.value ?? new Date(), pick, dismiss: hide };
}
