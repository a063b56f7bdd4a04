/*
 * Tests the date text functions and then the dialog that wraps the native picker. The picker is
 * replaced by a stub that draws nothing and keeps its latest props, so a test opens the dialog
 * through its ref, reads what the picker was given, and plays the user by calling the recorded
 * `onChange` inside `act`.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { AppContext } from '../service/AppContext';
import { fillAppContext } from '../shell/fillAppContext';
import { DatePickerDialog, type DatePickerHandle } from './DatePickerDialog';
import { formatDate, parseDate, readDay } from '../model/dateText';

// The native picker is a platform control; a stand-in records what it was opened with.
const picker = { props: null as null | { value: Date; locale?: string; maximumDate?: Date; onChange: (e: unknown, d?: Date) => void } };
jest.mock('@react-native-community/datetimepicker', () => {
  // Each render overwrites the recorded props, so they describe the latest opening and remain
  // readable after the dialog has closed.
  const Stub = (props: typeof picker.props) => {
    picker.props = props;
    return null;
  };
  return { __esModule: true, default: Stub };
});

beforeAll(() => fillAppContext());

describe('date text', () => {
  // Months count from zero in the Date constructor, so 2 is March. Times at the very end and start
  // of a day would show a shift if the text were made in UTC instead of local time.
  it.each([
    [new Date(2019, 2, 7, 23, 59), '2019-03-07'],
    [new Date(2020, 11, 25, 0, 0), '2020-12-25'],
    [new Date(2021, 0, 1, 0, 0, 1), '2021-01-01'],
  ])('formats %s as %s', (moment, text) => {
    expect(formatDate(moment.getTime())).toBe(text);
  });

  it('reads a day in local time and falls back to today for nothing or nonsense', () => {
    const today = new Date(2024, 5, 1);
    const now = () => today;
    expect(formatDate(parseDate('2019-03-07', now))).toBe('2019-03-07');
    // `toBe` asks for the very object `now` returned. "2021-02-30" must not roll over to 2 March.
    for (const bad of ['', undefined, null, 'soon', '2021-02-30']) expect(parseDate(bad, now)).toBe(today);
  });

  // Unlike `parseDate`, `readDay` has no fallback: a five-digit year, a day that does not exist or
  // an unpadded month gives null.
  it.each([
    ['2019-03-07', '2019-03-07'],
    ['10000-01-01', null],
    ['275760-09-13', null],
    ['2021-02-30', null],
    ['2021-2-3', null],
    ['', null],
  ])('reads %j exactly as %j', (text, day) => {
    const read = readDay(text);
    expect(read && formatDate(read)).toBe(day);
  });
});

describe('DatePickerDialog', () => {
  function open(date?: string) {
    const ref = createRef<DatePickerHandle>();
    const onChange = jest.fn();
    render(<DatePickerDialog ref={ref} onChange={onChange} />);
    act(() => ref.current!.show(date));
    return { ref, onChange };
  }

  it('draws nothing until shown, then opens the zh-Hans calendar on the given day', () => {
    const ref = createRef<DatePickerHandle>();
    render(<DatePickerDialog ref={ref} />);
    expect(screen.queryByTestId('date-picker-layer')).toBeNull();
    act(() => ref.current!.show('2018-07-09'));
    expect(screen.getByTestId('date-picker-layer')).toBeTruthy();
    expect(formatDate(picker.props!.value)).toBe('2018-07-09');
    expect(picker.props!.locale).toBe('zh-Hans');
  });

  it('opens on today when shown with an empty value', () => {
    open('');
    expect(formatDate(picker.props!.value)).toBe(formatDate(new Date()));
  });

  it('closes and hands back the pick, and starts again from the day given to show', () => {
    const { ref, onChange } = open('2018-07-09');
    // The time of day is dropped: 15:30 on 7 March 2019 is handed back as "2019-03-07".
    act(() => picker.props!.onChange({ type: 'set', nativeEvent: {} }, new Date(2019, 2, 7, 15, 30)));
    expect(onChange).toHaveBeenCalledWith('2019-03-07');
    expect(screen.queryByTestId('date-picker-layer')).toBeNull();
    // The earlier pick of 2019-03-07 must not linger when the dialog is shown again.
    act(() => ref.current!.show('2018-07-09'));
    expect(formatDate(picker.props!.value)).toBe('2018-07-09');
  });

  it('a dismissal closes without an answer', () => {
    const { onChange } = open('2018-07-09');
    act(() => picker.props!.onChange({ type: 'dismissed', nativeEvent: {} }));
    expect(screen.queryByTestId('date-picker-layer')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('takes no day after today: a toast, the dialog stays, nothing is handed back', () => {
    const toasts: string[] = [];
    // Replaces the toast on the shared context, so the message is collected here rather than
    // displayed.
    AppContext.showToast = (t) => toasts.push(t);
    const { onChange } = open('2018-07-09');
    const tomorrow = new Date();
    // `setDate` carries over a month's end, so this also works on its last day.
    tomorrow.setDate(tomorrow.getDate() + 1);
    // The stub ignores `maximumDate`, so the refusal seen here comes from the dialog's own check.
    act(() => picker.props!.onChange({ type: 'set', nativeEvent: {} }, tomorrow));
    expect(toasts).toEqual(['请选择正确的生日']);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('date-picker-layer')).toBeTruthy();
    expect(formatDate(picker.props!.maximumDate!)).toBe(formatDate(new Date()));
    // After a refusal the same open dialog still accepts a valid day, and today itself is allowed.
    act(() => picker.props!.onChange({ type: 'set', nativeEvent: {} }, new Date()));
    expect(onChange).toHaveBeenCalledWith(formatDate(new Date()));
  });
});
