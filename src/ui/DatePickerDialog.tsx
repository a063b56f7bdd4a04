// Web: the browser's own calendar behind an <input type="date">, opened as soon as the dialog shows;
// the day is taken with "确定" or Enter, so that a keyboard can move through the days first.
import React, { forwardRef, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLayoutSize } from '../state/LayoutSize';
import { Text } from '../style/AppText';
import { AppContext } from '../service/AppContext';
import { BIRTH_IN_FUTURE, formatDate, readDay } from '../model/dateText';
import type { DatePickerDialogProps, DatePickerHandle } from './datePickerTypes';
import { useDatePickerState } from './useDatePickerState';
import { Colors, FontSizes } from '../style/AppStyles';

export type { DatePickerHandle } from './datePickerTypes';

type DateInput = HTMLInputElement & { showPicker?: () => void };

export const DatePickerDialog = forwardRef<DatePickerHandle, DatePickerDialogProps>(function DatePickerDialog(props, ref) {
  const { visible, chosenDate, pick, dismiss } = useDatePickerState(ref, props);
  // The field holds the day until "确定": arrow keys and typing change it one step at a time, so a
  // change alone must not close the dialog.
  const input = useRef<DateInput | null>(null);
  const page = useLayoutSize();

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
    // The focus stays in the dialog: a dialog closed just before (the gender one fades out for a
    // moment) hands the focus back to its row when it goes, and Enter would open that row again.
    const layer = el.closest('[role="dialog"]');
    const hold = (event: FocusEvent) => {
      if (layer && event.target instanceof Node && !layer.contains(event.target)) el.focus();
    };
    document.addEventListener('focusin', hold);
    return () => document.removeEventListener('focusin', hold);
  }, [visible]);

  if (!visible) return null;

  const confirm = () => {
    // An incomplete day typed by hand reads as empty: nothing to take yet. A day the field holds
    // but no birthday can be (year 10000) is refused, never taken as today.
    const value = input.current?.value;
    if (!value) return;
    const day = readDay(value);
    if (day) pick(day);
    else AppContext.showToast(BIRTH_IN_FUTURE);
  };
  const keys = (event: { key: string; preventDefault(): void }) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      confirm();
    } else if (event.key === 'Escape') dismiss();
  };

  return (
    <View
      style={[styles.layer, page]}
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
          max: formatDate(new Date()),
          onKeyDown: keys,
          'aria-label': '选择日期',
          style: { fontSize: FontSizes.normal, padding: 8, minHeight: 48, boxSizing: 'border-box', border: '1px solid #ccc', borderRadius: 6 },
        })}
        <View style={styles.actions}>
          <Pressable onPress={dismiss} style={styles.action} accessibilityRole="button">
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Pressable onPress={confirm} style={styles.action} accessibilityRole="button">
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, justifyContent: 'center', alignItems: 'center', backgroundColor: 'transparent', zIndex: 10 },
  card: { backgroundColor: Colors.surface, borderRadius: 10, padding: 16, alignItems: 'center', boxShadow: `0 2px 12px ${Colors.dialogShadow}` },
  // touch areas of at least 48 around the words
  actions: { flexDirection: 'row', marginTop: 4, gap: 12 },
  action: { minWidth: 72, minHeight: 48, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: Colors.secondaryText, fontSize: FontSizes.medium },
  // the header blue is too light for a text on white
  confirmText: { color: Colors.dateConfirm, fontSize: FontSizes.medium, fontWeight: 'bold' },
});
