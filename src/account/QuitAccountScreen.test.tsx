/*
 * Renders the account deletion screen against a store and checks that leaving with back touches
 * neither the service nor the session, and that one deletion at a time goes out. Navigation and
 * memberDestroy are mocks, so a test sees what the screen asks of them without a stack or a
 * network. fillAppContext runs once beforehand, and each test then puts its own memberDestroy on
 * the shared AppContext.api.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { EventBus } from '../platform/EventBus';
import { AppContext } from '../service/AppContext';
import { fillAppContext } from '../shell/fillAppContext';
import { makeStore } from '../state/userStore';
import { QuitAccountScreen } from './QuitAccountScreen';

const mockNav = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => mockNav }));

beforeAll(() => fillAppContext());

it('takes the focus with a masked field; back closes without deleting or logging out', () => {
  AppContext.api.memberDestroy = jest.fn();
  const quit = jest.fn();
  const sub = EventBus.on('quit', quit);
  render(
    <Provider store={makeStore()}>
      <QuitAccountScreen />
    </Provider>,
  );
  const field = screen.getByPlaceholderText('请输入您的密码');
  expect(field.props.autoFocus).toBe(true);
  expect(field.props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByLabelText('返回'));
  sub.remove();
  expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  expect(AppContext.api.memberDestroy).not.toHaveBeenCalled();
  expect(quit).not.toHaveBeenCalled();
});

it('sends one deletion however often the button is tapped while it is out', async () => {
  const { login } = jest.requireActual('../state/userActions');
  const { DigestService } = jest.requireActual('../platform/DigestService');
  const store = makeStore();
  // The stored password is the SHA-1 digest of the text typed below, which lets the press get as
  // far as memberDestroy.
  store.dispatch(login({ uid: 1, password: await DigestService.sha1('123456'), token: 't' }));
  let settle = () => undefined as void;
  // The promise stays open until settle is called by hand, so the deletion is out for as long as
  // the test needs.
  AppContext.api.memberDestroy = jest.fn(() => new Promise<void>((r) => (settle = r)));
  render(
    <Provider store={store}>
      <QuitAccountScreen />
    </Provider>,
  );
  fireEvent.changeText(screen.getByPlaceholderText('请输入您的密码'), '123456');
  const button = screen.getByRole('button', { name: '注销账户' });
  fireEvent.press(button);
  fireEvent.press(button);
  // Flushing lets the work before the request finish, so the third press meets a deletion that is
  // already out.
  await act(async () => undefined);
  fireEvent.press(button);
  await act(async () => undefined);
  expect(AppContext.api.memberDestroy).toHaveBeenCalledTimes(1);
  await act(async () => settle());
  // The first promise has settled, so this press counts again; a lock that never opened would
  // leave the count at 1.
  fireEvent.press(button);
  await act(async () => undefined);
  expect(AppContext.api.memberDestroy).toHaveBeenCalledTimes(2);
});
