// Web: the browser's own calendar behind an <input type="date">, opened as soon as the dialog shows.
import React, { forwardRef, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppContext } from '../shell/AppContext';
import { Text } from '../shell/AppText';
import { formatDate, parseDate } from './dateText';
import type { DatePickerDialogProps, DatePickerHandle } from './datePickerTypes';
import { useDatePickerState } from './useDatePickerState';

export type { DatePickerHandle } from './datePickerTypes';

/**
 * `showPicker` is optional because some browsers lack it; the `?.` call below then does nothing
 * and the focused field remains.
 */
type DateInput = HTMLInputElement & { showPicker?: () => void };

export const DatePickerDialog = forwardRef<DatePickerHandle, DatePickerDialogProps>(function DatePickerDialog(props, ref) {
  const { visible, chosenDate, pick, dismiss } = useDatePickerState(ref, props);
  // Null while the dialog is hidden, since the input is mounted only when `visible` is true; the
  // effect checks for that.
  const input = useRef<DateInput | null>(null);

  // Runs after the render that mounted the input, so the element exists by the time it is focused.
  // `dismiss` is a dependency: if its identity changed while the dialog was open, the field would
  // be focused and the calendar asked for again.
  useEffect(() => {
    const el = input.current;
    if (!visible || !el) return;
    el.focus();
    try {
      // Needs the tap that opened the dialog; without it the field stays there to be tapped.
      el.showPicker?.();
    } catch {
      // Refused by the browser: the visible field is the fallback.
    }
    // Closing the browser's calendar without a choice.
    el.addEventListener('cancel', dismiss);
    // Uses the captured `el`, because `input.current` is already null when hiding the dialog has
    // unmounted the field.
    return () => el.removeEventListener('cancel', dismiss);
  }, [visible, dismiss]);

  // Stays below the hooks, which React needs to run in the same order on every render. Returning
  // null also unmounts the input, so each opening starts afresh from `chosenDate`.
  if (!visible) return null;

  // A date input reports either a full YYYY-MM-DD text or an empty one. Clearing the field gives
  // '', which is skipped, so `parseDate` never receives an empty text from here.
  const changed = (event: { target: { value: string } }) => {
    const value = event.target.value;
    if (value) pick(parseDate(value));
  };

  // A width or height of 0 falls back to '100%'. The full-size Pressable comes before the card, so
  // it lies behind it: a tap outside the card dismisses, a tap on the card does not. The input
  // takes `defaultValue`, not `value`, so the browser keeps what is being typed and a new render
  // does not overwrite it.
  return (
    <View
      style={[styles.layer, { width: AppContext.width || '100%', height: AppContext.height || '100%' }]}
      testID="date-picker-layer"
      role="dialog"
      aria-modal
      aria-label="日期选择"
    >
      <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} accessibilityRole="button" accessibilityLabel="关闭日期选择" />
      <View style={styles.card}>
        {React.createElement('input', {
          ref: input,
          type: 'date',
          lang: 'zh-Hans',
          defaultValue: formatDate(chosenDate),
          onChange: changed,
          'aria-label': '选择日期',
          style: { fontSize: 16, padding: 8, minHeight: 48, boxSizing: 'border-box', border: '1px solid #ccc', borderRadius: 6 },
        })}
        <Pressable onPress={dismiss} style={styles.cancel} accessibilityRole="button">
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, justifyContent: 'center', alignItems: 'center', backgroundColor: 'transparent', zIndex: 10 },
  card: { backgroundColor: '#fff', borderRadius: 10, padding: 16, alignItems: 'center', boxShadow: '0 2px 12px rgba(0,0,0,0.2)' },
  cancel: { marginTop: 4, paddingHorizontal: 20, paddingVertical: 14 },
  cancelText: { color: '#666', fontSize: 14 },
});
