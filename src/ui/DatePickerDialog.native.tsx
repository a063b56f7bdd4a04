/*
 * Shows the platform's date picker on a layer over the owner's page while the shared state hook
 * says it is visible. The owner opens it through the ref; the picker's event then goes back to the
 * hook, either as a picked day or as a dismissal. This component keeps no state of its own.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import React, { forwardRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useLayoutSize } from '../state/LayoutSize';
import type { DatePickerDialogProps, DatePickerHandle } from './datePickerTypes';
import { useDatePickerState } from './useDatePickerState';
import { Colors } from '../style/AppStyles';

export type { DatePickerHandle } from './datePickerTypes';

// Android opens its own calendar dialog; iOS shows the inline calendar on a card.
const display = Platform.OS === 'ios' ? 'inline' : 'calendar';

/** Calendar date picker over the owner screen; hands back the picked day as "YYYY-MM-DD". */
export const DatePickerDialog = forwardRef<DatePickerHandle, DatePickerDialogProps>(function DatePickerDialog(props, ref) {
  // Both hooks run before the early return, so their order stays the same whether the dialog is
  // hidden or shown.
  const { visible, chosenDate, pick, dismiss } = useDatePickerState(ref, props);
  const page = useLayoutSize();
  if (!visible) return null;

  const answer = (event: DateTimePickerEvent, date?: Date) => {
    // Only a "set" event picks; if it brings no date, the event's own timestamp is used. Any other
    // event type closes the dialog.
    if (event.type === 'set') pick(date ?? event.nativeEvent.timestamp);
    else dismiss();
  };

  return (
    <View
      style={[styles.layer, page]}
      testID="date-picker-layer"
    >
      <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} accessibilityRole="button" accessibilityLabel="关闭日期选择" />
      <View style={Platform.OS === 'ios' ? styles.card : undefined}>
        <DateTimePicker value={chosenDate} mode="date" display={display} locale="zh-Hans" maximumDate={new Date()} onChange={answer} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, justifyContent: 'center', alignItems: 'center', backgroundColor: 'transparent', zIndex: 10 },
  card: { backgroundColor: Colors.surface, borderRadius: 10, padding: 10, marginHorizontal: 20 },
});
