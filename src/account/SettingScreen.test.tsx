/*
 * Drives the settings screen through its visible rows: the two sizes, the two clearings, the
 * deletion question and the log-out on "quit". The size and clearing calls are mocks that report
 * through callbacks, so a test decides when and with what they answer, while the store, the event
 * bus and the persisted keys are not mocked here. Each test draws the screen with a logged-in
 * user.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { Base } from '../bridges/Base';
import { CacheFacility } from '../platform/CacheFacility';
import { EventBus } from '../platform/EventBus';
import { AppContext } from '../service/AppContext';
import { fillAppContext } from '../shell/fillAppContext';
import { Persisted } from '../state/persistedKeys';
import { login } from '../state/userActions';
import { makeStore } from '../state/userStore';
import { SettingScreen } from './SettingScreen';
import { captureToasts } from '../testing/accountTesting';

const mockNav = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => mockNav }));
jest.mock('../platform/CacheFacility', () => ({ CacheFacility: { getCacheSize: jest.fn(), clearCache: jest.fn() } }));
jest.mock('../bridges/Base', () => ({ Base: { getDeviceType: jest.fn(), getVideoSize: jest.fn(), clearVideoCache: jest.fn() } }));

/**
 * Makes a callback-style mock answer at once: after answer(Base.getVideoSize, 3), getVideoSize
 * calls its callback with 3 before it returns.
 */
const answer = <T extends unknown[]>(fn: unknown, ...args: T) => (fn as jest.Mock).mockImplementation((cb: (...a: T) => void) => cb(...args));
let toasts: string[];

beforeAll(() => fillAppContext());
beforeEach(() => {
  toasts = captureToasts();
  // Wipes the recorded calls but keeps implementations, so an answer set by an earlier test stays
  // until it is replaced. The counts and calls[0] below therefore belong to the running test.
  jest.clearAllMocks();
});

function draw() {
  const store = makeStore();
  store.dispatch(login({ account: '13800000000', token: 't' }));
  render(
    <Provider store={store}>
      <SettingScreen />
    </Provider>,
  );
  return store;
}

// a row is named by its title and the value it shows
const row = (title: string) => screen.getByLabelText(new RegExp(`^${title}( |$)`));
/**
 * Searches inside one row, because both size rows show a text ending in M.
 */
const value = (title: string) => within(row(title)).getByText(/M$/).props.children;

it('reads 0M until the sizes come, then both with two decimals', () => {
  // The callbacks are kept instead of called, which holds the screen in its state before the
  // answers.
  let cacheAnswer: (bytes: number) => void = () => undefined;
  (CacheFacility.getCacheSize as jest.Mock).mockImplementation((cb) => (cacheAnswer = cb));
  let videoAnswer: (mb: number) => void = () => undefined;
  (Base.getVideoSize as jest.Mock).mockImplementation((cb) => (videoAnswer = cb));
  draw();
  expect([value('清理缓存'), value('清理视频')]).toEqual(['0M', '0M']);
  // The cache is answered in bytes and the videos in megabytes: 1310720 / 1048576 = 1.25, while
  // 12.345678 is only rounded to 12.35.
  act(() => cacheAnswer(1310720));
  act(() => videoAnswer(12.345678));
  expect([value('清理缓存'), value('清理视频')]).toEqual(['1.25M', '12.35M']);
});

it.each([
  ['清理缓存', CacheFacility.clearCache],
  ['清理视频', Base.clearVideoCache],
])('"%s" clears, says so and reads 0M, not 0.00M', (title, clear) => {
  // Both sizes start above zero, so the 0M at the end can only come from the clearing.
  answer(CacheFacility.getCacheSize, 5 * 1024 * 1024);
  answer(Base.getVideoSize, 3);
  answer(clear);
  draw();
  fireEvent.press(row(title));
  expect(clear).toHaveBeenCalledTimes(1);
  expect(toasts).toEqual(['清理完成']);
  expect(value(title)).toBe('0M');
});

it('the deletion alert: "取消" stays, "注销" opens the deletion screen', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  draw();
  fireEvent.press(row('注销账户'));
  const [title, message, buttons] = alert.mock.calls[0];
  expect([title, message]).toEqual(['注销账户', '注销后，用户信息将删除，您将无法继续使用Torvel早教！']);
  expect(buttons!.map((b) => [b.text, b.style])).toEqual([
    ['取消', 'cancel'],
    ['注销', undefined],
  ]);
  // The mocked alert draws no buttons, so the confirming one is pressed by calling its handler.
  buttons![1].onPress!();
  expect(mockNav.navigate).toHaveBeenCalledWith('QuitAccount');
});

it('logs out and closes on "quit" only, leaving the saved number', async () => {
  // Two saved keys go in: "login" has to be gone after the log-out, while "loginAccount" has to
  // survive it.
  await Persisted.set('loginAccount', '13900000000');
  await Persisted.set('login', { openid: 'x' });
  const store = draw();
  expect(store.getState().userStore.isLogin).toBe(true);
  expect(mockNav.goBack).not.toHaveBeenCalled();

  // The async act lets the promises started by the listener run before the store and the saved
  // keys are read.
  await act(async () => EventBus.emit('quit', undefined));
  expect(store.getState().userStore.isLogin).toBe(false);
  expect(AppContext.token).toBe('');
  expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  expect(await Persisted.get('login')).toBeUndefined();
  expect(await Persisted.get('loginAccount')).toBe('13900000000');
});
