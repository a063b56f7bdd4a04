/*
 * Drives the countdown hook through fake timers, with the SMS bridge mocked so that each test
 * decides if and how a send is answered. A press goes through the number and running checks,
 * starts the interval and asks for a code; the tests then advance whole seconds and read the
 * label, the grey flag and the toasts.
 */
import { act, renderHook } from '@testing-library/react-native';

import { PeloSMS } from '../bridges/PeloSMS';
import { fillAppContext } from '../shell/fillAppContext';
import { useSmsCountdown } from './useSmsCountdown';
import { captureToasts } from '../testing/accountTesting';

jest.mock('../bridges/PeloSMS', () => ({ PeloSMS: { smsPolicyGrant: jest.fn(), getSMSCode: jest.fn(), submitCode: jest.fn() } }));

const getSMSCode = PeloSMS.getSMSCode as jest.Mock;
let toasts: string[];

beforeAll(() => fillAppContext());
beforeEach(() => {
  // The interval is created on a press, so the fake clock has to be in place before the hook is
  // used.
  jest.useFakeTimers();
  toasts = captureToasts();
  getSMSCode.mockReset();
  (PeloSMS.smsPolicyGrant as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * The ticks set React state, so the clock moves inside act to have result.current up to date
 * afterwards.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

it('grants the SMS policy at mount', () => {
  renderHook(() => useSmsCountdown());
  expect(PeloSMS.smsPolicyGrant).toHaveBeenCalledWith(true);
});

// The second number has 10 digits, one short of the smallest length accepted.
it.each(['', '1380000000'])('a number shorter than 11 (%j) is refused and nothing starts', (account) => {
  const { result } = renderHook(() => useSmsCountdown());
  act(() => result.current.press(account));
  expect(toasts).toEqual(['请输入正确的手机号']);
  expect(getSMSCode).not.toHaveBeenCalled();
  expect(result.current.label).toBe('获取验证码');
});

// The first tick turns 60 into 59 and the sixtieth reaches 0; the sixty-first finds 0, stops the
// timer and puts 60 back. Hence 61 seconds, not 60.
it('counts 59s … 0s after a press and offers "获取验证码" again 61 seconds later', () => {
  getSMSCode.mockImplementation((_z, _p, cb) => cb(0));
  const { result } = renderHook(() => useSmsCountdown());
  act(() => result.current.press('138000000001'));
  expect(getSMSCode.mock.calls[0].slice(0, 2)).toEqual(['86', '138000000001']);
  expect(toasts).toEqual(['发送成功']);
  expect(result.current.running).toBe(true);
  // `last` is still 60 until the first tick: the button keeps its idle look.
  expect([result.current.label, result.current.grey]).toEqual(['获取验证码', false]);

  seconds(1);
  expect([result.current.label, result.current.grey]).toEqual(['59s', true]);
  seconds(59);
  expect(result.current.label).toBe('0s');
  // At "0s" the interval is still alive, so this press is refused and no second code is sent.
  act(() => result.current.press('13800000000'));
  expect(toasts).toEqual(['发送成功', '请勿重复点击']);
  expect(getSMSCode).toHaveBeenCalledTimes(1);

  seconds(1);
  expect([result.current.label, result.current.grey]).toEqual(['获取验证码', false]);
  expect(result.current.last).toBe(60);
  act(() => result.current.press('13800000000'));
  expect(getSMSCode).toHaveBeenCalledTimes(2);
});

// getSMSCode has no implementation here and never answers, which leaves the refusal as the only
// toast.
it('a second press before the first tick does not start a second countdown', () => {
  const { result } = renderHook(() => useSmsCountdown());
  act(() => result.current.press('13800000000'));
  act(() => result.current.press('13800000000'));
  expect(toasts).toEqual(['请勿重复点击']);
  seconds(61);
  expect(result.current.label).toBe('获取验证码');
  // A leftover second interval would start down from 60 again and show in the label within these
  // five seconds.
  seconds(5);
  expect(result.current.label).toBe('获取验证码');
});

it('runs on after "发送失败"', () => {
  getSMSCode.mockImplementation((_z, _p, cb) => cb(1));
  const { result } = renderHook(() => useSmsCountdown());
  act(() => result.current.press('13800000000'));
  seconds(10);
  expect(toasts).toEqual(['发送失败']);
  // Ten ticks from 60 leave 50, the same as after a successful send.
  expect(result.current.label).toBe('50s');
});

it('stops at unmount, and a late send answer shows nothing', () => {
  let answer: (status: number) => void = () => undefined;
  // Keeps the callback instead of calling it, so the answer can be given after the screen is gone.
  getSMSCode.mockImplementation((_z, _p, cb) => (answer = cb));
  const { result, unmount } = renderHook(() => useSmsCountdown());
  act(() => result.current.press('13800000000'));
  unmount();
  // The effect's cleanup has cleared the interval, so no tick can reach the unmounted hook.
  expect(jest.getTimerCount()).toBe(0);
  answer(0);
  expect(toasts).toEqual([]);
});
