import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { EventBus } from '../platform/EventBus';
import { AppContext, fillAppContext } from '../shell/AppContext';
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
