import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { KeyValueStore } from '../platform/KeyValueStore';
import { FAMILY_KEYS } from '../state/familyKeys';
import { NUMERALS } from './gateLogic';
import { askParent, loadGateSettings, setGateOn } from '../state/askParent';
import { ParentGate } from './ParentGate';

/** The digits the open gate asks for, read from its question as a parent reads it. */
function askedDigits(): number[] {
  const question = screen.getByText(/^请依次点击：/).props.children as string;
  return question
    .replace('请依次点击：', '')
    .split(' ')
    .map((n) => NUMERALS.indexOf(n as (typeof NUMERALS)[number]));
}
const tapDigits = (digits: number[]) => digits.forEach((d) => fireEvent.press(screen.getByLabelText(String(d))));
const wrongDigits = () => askedDigits().map((d) => (d % 9) + 1);

let now = Date.UTC(2027, 0, 3, 19);
beforeEach(async () => {
  now = Date.UTC(2027, 0, 3, 19);
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  await KeyValueStore.set(FAMILY_KEYS.gateLock, null);
  await KeyValueStore.set(FAMILY_KEYS.gateOn, null);
  await KeyValueStore.set(FAMILY_KEYS.gateWrong, null);
  await loadGateSettings();
});
afterEach(() => jest.restoreAllMocks());

it('opens the guarded path only for the right digits in order, and asks a new question each time', () => {
  render(<ParentGate />);
  const pass = jest.fn();
  act(() => askParent(pass));
  const first = askedDigits();
  tapDigits(first.slice(0, 2));
  expect(pass).not.toHaveBeenCalled();
  tapDigits(first.slice(2));
  expect(pass).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(/^请依次点击：/)).toBeNull();

  // "取消" closes without opening anything; the next opening asks something else
  let k = 0;
  jest.spyOn(Math, 'random').mockImplementation(() => (++k * 0.37) % 1);
  const other = jest.fn();
  act(() => askParent(other));
  const second = askedDigits();
  fireEvent.press(screen.getByLabelText('取消'));
  act(() => askParent(other));
  expect(askedDigits()).not.toEqual(second);
  fireEvent.press(screen.getByLabelText('取消'));
  expect(other).not.toHaveBeenCalled();
  expect(screen.queryByText(/^请依次点击：/)).toBeNull();
});

it('three wrong answers lock it for 30 s, shown as a countdown, and the lock survives a restart', async () => {
  const view = render(<ParentGate />);
  const pass = jest.fn();
  act(() => askParent(pass));
  tapDigits(wrongDigits());
  expect(screen.getByText('答案不对，请再试一次')).toBeTruthy();
  tapDigits(wrongDigits());
  tapDigits(wrongDigits());
  expect(screen.getByText('请稍后再试 30s')).toBeTruthy();
  expect(screen.queryByLabelText('7')).toBeNull();

  // the app is closed and started again two seconds later
  view.unmount();
  now += 2_000;
  await loadGateSettings();
  jest.useFakeTimers({ doNotFake: ['Date'] });
  render(<ParentGate />);
  act(() => askParent(pass));
  expect(screen.getByText('请稍后再试 28s')).toBeTruthy();
  now += 1_000;
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('请稍后再试 27s')).toBeTruthy();

  // once the wait is over, a question comes back and a right answer passes
  now += 27_000;
  act(() => jest.advanceTimersByTime(1000));
  jest.useRealTimers();
  tapDigits(askedDigits());
  expect(pass).toHaveBeenCalledTimes(1);
});

it('two wrong answers before a reload and one after lock it', async () => {
  const view = render(<ParentGate />);
  act(() => askParent(jest.fn()));
  tapDigits(wrongDigits());
  tapDigits(wrongDigits());
  view.unmount();
  await loadGateSettings();
  render(<ParentGate />);
  act(() => askParent(jest.fn()));
  expect(screen.queryByText('请稍后再试 30s')).toBeNull();
  tapDigits(wrongDigits());
  expect(screen.getByText('请稍后再试 30s')).toBeTruthy();
});

it('a gate open before another tab locked it shows the wait as soon as that is heard', async () => {
  render(<ParentGate />);
  act(() => askParent(jest.fn()));
  expect(screen.getByText(/^请依次点击：/)).toBeTruthy();
  // the other tab's write, and what hearing it does here
  await KeyValueStore.set(FAMILY_KEYS.gateLock, now + 20_000);
  await act(() => loadGateSettings());
  expect(screen.getByText('请稍后再试 20s')).toBeTruthy();
  expect(screen.queryByLabelText('7')).toBeNull();
});

it('a clock set back during the lock does not stop its countdown', async () => {
  jest.useFakeTimers({ doNotFake: ['Date'] });
  render(<ParentGate />);
  act(() => askParent(jest.fn()));
  for (let i = 0; i < 3; i++) tapDigits(wrongDigits());
  now += 5_000;
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('请稍后再试 25s')).toBeTruthy();
  now -= 3_600_000;
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('请稍后再试 30s')).toBeTruthy();
  for (const left of [29, 28, 27]) {
    now += 1_000;
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(`请稍后再试 ${left}s`)).toBeTruthy();
  }
  jest.useRealTimers();
});

it('turned off in settings, it lets every path through at once, also after a restart', async () => {
  render(<ParentGate />);
  setGateOn(false);
  await loadGateSettings();
  const pass = jest.fn();
  act(() => askParent(pass));
  expect(pass).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(/^请依次点击：/)).toBeNull();
});

it('a store that cannot be read leaves the gate on and unlocked', async () => {
  jest.spyOn(KeyValueStore, 'get').mockResolvedValue(undefined);
  await loadGateSettings();
  render(<ParentGate />);
  act(() => askParent(jest.fn()));
  expect(screen.getByText(/^请依次点击：/)).toBeTruthy();
});
