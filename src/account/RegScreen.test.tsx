/*
 * Mounts the registration screen with navigation, the SMS bridge and the native date picker
 * mocked, and checks what closing leaves in AppContext, when the logo is drawn, and how the
 * birthday travels between form and picker. The picker mock draws nothing; it keeps its latest
 * props in mockPicker, so a test can read the date offered and answer in the user's place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppContext } from '../service/AppContext';
import { fillAppContext } from '../shell/fillAppContext';
import { recordLayoutSize } from '../state/LayoutSize';
import { registrationRecord } from './regChecks';
import { RegScreen } from './RegScreen';

const mockNav = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => mockNav }));
jest.mock('../bridges/PeloSMS', () => ({ PeloSMS: { smsPolicyGrant: jest.fn(), getSMSCode: jest.fn(), submitCode: jest.fn() } }));
const mockPicker = { props: null as null | { value: Date; onChange: (e: unknown, d?: Date) => void } };
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: (props: typeof mockPicker.props) => {
    mockPicker.props = props;
    return null;
  },
}));

beforeAll(() => fillAppContext());

// loginType survives the closing, so it is the missing openid alone that keeps both identifier
// keys out of the record.
it('gives up a waiting WeChat identifier when it closes, so a later registration is unbound', () => {
  AppContext.openid = 'wx-1';
  AppContext.loginType = AppContext.weixin;
  const { unmount } = render(<RegScreen />);
  unmount();
  expect(AppContext.openid).toBeUndefined();
  expect(AppContext.loginType).toBe(AppContext.weixin);
  const record = registrationRecord({ account: '1', password: '123456', code: '', real_name: 'a', birth: 'b', sex: 0, agree: true });
  expect('openid' in record || 'qqunion' in record).toBe(false);
});

// The limit is exclusive: a window exactly 900 high has no logo.
it.each([
  [900, false],
  [901, true],
])('window %i high: logo shown %s', (height, shown) => {
  recordLayoutSize({ width: 390, height });
  render(<RegScreen />);
  expect(!!screen.queryByTestId('login-logo')).toBe(shown);
});

it('the birthday field opens the picker on today, then on the chosen day, and shows the pick', () => {
  render(<RegScreen />);
  fireEvent.press(screen.getByText('请输入宝宝生日'));
  // Only the calendar day is compared, since the time of day differs between the two dates.
  expect(mockPicker.props!.value.toDateString()).toBe(new Date().toDateString());
  // Date counts months from 0, so (2020, 2, 7) is 7 March. The handler is called directly rather
  // than through fireEvent, so the state change needs its own act.
  act(() => mockPicker.props!.onChange({ type: 'set', nativeEvent: {} }, new Date(2020, 2, 7)));
  expect(screen.getByText('2020-03-07')).toBeTruthy();
  fireEvent.press(screen.getByText('2020-03-07'));
  expect(mockPicker.props!.value.toDateString()).toBe(new Date(2020, 2, 7).toDateString());
});
