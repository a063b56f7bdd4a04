/*
 * Renders the real log-in screen with a real store, while navigation and the log-in request are
 * replaced by mocks. Toasts and `showPrivacy` events are collected in arrays, so a test can check
 * what was shown and in which order. The first tests share `draw`; the last group renders the
 * screen itself, with a request whose reply and end it controls by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { registerGate } from '../state/askParent';
import { EventBus } from '../platform/EventBus';
import type { ServiceReply } from '../service/ServiceClient';
import { AppContext } from '../service/AppContext';
import { fillAppContext } from '../shell/fillAppContext';
import { Persisted } from '../state/persistedKeys';
import { makeStore } from '../state/userStore';
import { LoginScreen } from './LoginScreen';
import { captureToasts } from '../testing/accountTesting';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the other statements and lets its
 * factory refer only to outer variables named that way. `useNavigation` reads this one when
 * called, after it has been set.
 */
const mockNav = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => mockNav }));

let toasts: string[];
let events: unknown[][];

// Runs ahead of every `beforeEach`, so the context is filled before `AppContext.api.login` is
// replaced.
beforeAll(() => fillAppContext());
beforeEach(() => {
  toasts = captureToasts();
  // A new mock for each test, so call counts start at zero.
  AppContext.api.login = jest.fn();
  mockNav.navigate.mockClear();
});

let sub: { remove(): void } | undefined;
// `?.` covers a test that runs before any `draw` has subscribed.
afterEach(() => sub?.remove());

// Drawn inside an async act so the stored number has arrived before anything is asserted.
async function draw() {
  events = [];
  // Must come before `render`: the screen emits its first `showPrivacy` in a mount effect, and a
  // later subscription would miss it.
  sub = EventBus.on('showPrivacy', (p) => events.push([p]));
  render(
    <Provider store={makeStore()}>
      <LoginScreen />
    </Provider>,
  );
  await act(async () => undefined);
}

it('opens the consent dialog and fills in the number that logged out last', async () => {
  await Persisted.set('loginAccount', '13800000000');
  await draw();
  expect(screen.getByDisplayValue('13800000000')).toBeTruthy();
  // One event with an undefined payload: the general dialog, not one of the two documents.
  expect(events).toEqual([[undefined]]);
  expect(screen.getByPlaceholderText('请输入密码').props.value).toBe('');
});

it('the plain words toggle the consent box, the titles only open their documents', async () => {
  // Overwrites the number stored by the test above, so the field does not start with it.
  await Persisted.set('loginAccount', '');
  await draw();
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), '1');
  fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), '1');

  fireEvent.press(screen.getByText('《隐私政策》'));
  fireEvent.press(screen.getByText('《用户协议》'));
  // Pressed with both fields filled and the box unticked, so the toast expected below is about
  // consent, not about a missing entry.
  fireEvent.press(screen.getByRole('button', { name: '登录' }));
  // `slice(1)` drops the event emitted on mount and leaves those of the two titles.
  expect(events.slice(1)).toEqual([['Privacy'], ['Agree']]);
  expect(toasts).toEqual(['请先阅读并同意Torvel早教《隐私政策》和《用户协议》']);

  fireEvent.press(screen.getByText('请先阅读并同意Torvel早教'));
  fireEvent.press(screen.getByRole('button', { name: '登录' }));
  expect(AppContext.api.login).toHaveBeenCalledTimes(1);

  // The second plain word unticks the box again, so the next press sends nothing and the count
  // stays at 1.
  fireEvent.press(screen.getByText('和'));
  fireEvent.press(screen.getByRole('button', { name: '登录' }));
  expect(AppContext.api.login).toHaveBeenCalledTimes(1);
});

it('leads to recovery and registration', async () => {
  await draw();
  fireEvent.press(screen.getByText('找回密码'));
  fireEvent.press(screen.getByText('注册账号'));
  expect(mockNav.navigate.mock.calls).toEqual([['Find'], ['Reg']]);
  expect(screen.getByLabelText('微信登录')).toBeTruthy();
  expect(screen.getByLabelText('QQ登录')).toBeTruthy();
});

it('with consent unticked, WeChat and QQ say so before any gate opens; ticked, they ask the gate', async () => {
  const opened: string[] = [];
  // Stands in for the grown-up's gate: it only records that it was asked and lets nobody through,
  // so no social log-in starts.
  const unregister = registerGate(() => opened.push('gate'));
  try {
    await draw();
    fireEvent.press(screen.getByLabelText('微信登录'));
    fireEvent.press(screen.getByLabelText('QQ登录'));
    expect(toasts).toEqual(['请先同意Torvel宝贝隐私政策和用户协议', '请先同意Torvel宝贝隐私政策和用户协议']);
    expect(opened).toEqual([]);
    fireEvent.press(screen.getByText('请先阅读并同意Torvel早教'));
    fireEvent.press(screen.getByLabelText('微信登录'));
    expect(opened).toEqual(['gate']);
  } finally {
    // In `finally`, so a failed expectation does not leave this gate registered for later tests.
    unregister();
  }
});

describe('one log-in at a time', () => {
  type Answer = (reply: { code: number; msg: string; data?: unknown }) => void;
  let answers: { answer: Answer; settle(): void }[];
  let store: ReturnType<typeof makeStore>;

  // Runs after the outer `beforeEach`, so this log-in mock replaces the plain one.
  beforeEach(async () => {
    answers = [];
    AppContext.api.login = jest.fn(
      (_params, callback) =>
        new Promise<void>((settle) => answers.push({ answer: (r) => act(() => callback(r as ServiceReply)), settle })),
    );
    store = makeStore();
    render(
      <Provider store={store}>
        <LoginScreen />
      </Provider>,
    );
    await act(async () => undefined);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), '13800000000');
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), '123456');
    fireEvent.press(screen.getByText('请先阅读并同意Torvel早教'));
  });

  it('sends one request for two taps, and takes a tap again once it is over', async () => {
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(AppContext.api.login).toHaveBeenCalledTimes(1);
    // The refusal alone does not end the request; the promise is settled next, and only then is
    // another tap expected to send a second one.
    answers[0].answer({ code: 1, msg: '密码错误' });
    await act(async () => answers[0].settle());
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(AppContext.api.login).toHaveBeenCalledTimes(2);
  });

  it('a success without a user record is no log-in', async () => {
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    // Code 0 means success, but the reply carries no `data`, so the store must stay logged out and
    // the page open.
    answers[0].answer({ code: 0, msg: '' });
    expect(store.getState().userStore).toMatchObject({ isLogin: false, user: undefined });
    expect(toasts).not.toContain('登录成功');
    expect(mockNav.goBack).not.toHaveBeenCalled();
  });
});
