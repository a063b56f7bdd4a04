/*
 * Draws MyScreen over a real user store, logged out and logged in, and checks what it shows and
 * where each press leads. Navigation and the parental gate are replaced by mocks whose calls are
 * counted, and the mocked gate passes at once, so the effect of a gated press can be checked right
 * after it. The last test follows a logout through storage, store and screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { EventBus } from '../platform/EventBus';
import { KeyValueStore } from '../platform/KeyValueStore';
import { AppContext } from '../service/AppContext';
import { fillAppContext } from '../shell/fillAppContext';
import { login } from '../state/userActions';
import type { UserRecord } from '../model/UserRecord';
import { makeStore } from '../state/userStore';
import { MyScreen } from './MyScreen';

const mockNav = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => mockNav }));

// A grown-up answers the gate; each test can see whether it was asked.
const mockAskParent = jest.fn((pass: () => void) => pass());
// The arrow looks mockAskParent up at call time: jest lifts this mock above the imports, so the
// factory can run before the const has its value.
jest.mock('../state/askParent', () => ({ askParent: (pass: () => void) => mockAskParent(pass) }));

beforeAll(() => fillAppContext());
// The mocks are shared by the whole file, so their call lists are emptied here; otherwise the
// exact counts and route lists below would include earlier tests.
beforeEach(() => {
  mockNav.navigate.mockClear();
  mockAskParent.mockClear();
});

/**
 * Without a user the store stays in its initial, logged-out state. The log-in is dispatched before
 * the render, so the first drawing already shows the account; the store is returned for tests that
 * look into it.
 */
function draw(user?: UserRecord) {
  const store = makeStore();
  if (user) store.dispatch(login(user));
  render(
    <Provider store={store}>
      <MyScreen />
    </Provider>,
  );
  return store;
}

const pressRows = (texts: string[]) => texts.forEach((t) => fireEvent.press(screen.getByLabelText(t)));

describe('logged out', () => {
  it('shows the default avatar, "点击登录", no account line and no logout; the block opens Login', () => {
    draw();
    expect(screen.getByTestId('avatar-ic_account')).toBeTruthy();
    expect(screen.getByText('点击登录')).toBeTruthy();
    expect(screen.queryByText(/账号：/)).toBeNull();
    expect(screen.queryByText('退出当前账号')).toBeNull();
    fireEvent.press(screen.getByTestId('my-account-block'));
    expect(mockNav.navigate).toHaveBeenCalledWith('Login');
  });

  it('the gated rows open Login, the others work', () => {
    draw();
    const events: unknown[] = [];
    // The two documents go over the event bus and not to navigation, so the listener must be in
    // place before the rows are pressed.
    const sub = EventBus.on('showPrivacy', (p) => events.push(p));
    pressRows(['播放记录', '我的收藏', '消息通知', '我的设置', '意见反馈', '关于我们', '隐私政策', '用户协议']);
    sub.remove();
    // Logged out, the settings row leads to Login like the three personal rows, and so does not
    // pass the gate; Feedback and About keep their own routes.
    expect(mockNav.navigate.mock.calls.map((c) => c[0])).toEqual(['Login', 'Login', 'Login', 'Login', 'Feedback', 'About']);
    expect(events).toEqual(['Privacy', 'Agree']);
    // feedback is a grown-up's: it alone asked the gate
    expect(mockAskParent).toHaveBeenCalledTimes(1);
  });
});

describe('logged in', () => {
  // A record without a sex gets the same avatar as '男'. The first case has an empty name, for
  // which the name check is skipped.
  it.each<[UserRecord, string, string]>([
    [{ account: '13800000000', real_name: '', sex: '女' }, 'ic_account_girl', ''],
    [{ account: '13800000000', real_name: '小明', sex: '男' }, 'ic_account', '小明'],
    [{ account: '13800000000', real_name: '小红' }, 'ic_account', '小红'],
  ])('%j: avatar %s, name %j', (user, avatar, name) => {
    draw(user);
    expect(screen.getByTestId(`avatar-${avatar}`)).toBeTruthy();
    expect(screen.getByText('账号：13800000000')).toBeTruthy();
    expect(screen.queryByText('点击登录')).toBeNull();
    if (name) expect(screen.getByText(name)).toBeTruthy();
  });

  it('rows and the block lead to their pages', () => {
    draw({ account: '1', real_name: 'a' });
    pressRows(['播放记录', '我的收藏', '消息通知']);
    expect(mockAskParent).not.toHaveBeenCalled();
    pressRows(['我的设置']);
    expect(mockAskParent).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('my-account-block'));
    expect(mockNav.navigate.mock.calls.map((c) => c[0])).toEqual(['VideoLog', 'MyCollect', 'MyMessage', 'Setting', 'MyInfo']);
  });

  it('logout saves the number, then drops the saved log-in, then logs out', () => {
    const store = draw({ account: '13800000000', real_name: 'a', token: 't' });
    const writes: unknown[] = [];
    const set = jest.spyOn(KeyValueStore, 'set').mockImplementation(async (key, value) => {
      writes.push([key, value, store.getState().userStore.isLogin]);
      return true;
    });
    fireEvent.press(screen.getByText('退出当前账号'));
    // The spy goes right after the press, so both writes have to start within the press itself to
    // be recorded.
    set.mockRestore();
    expect(mockAskParent).toHaveBeenCalledTimes(1);
    expect(writes).toEqual([
      ['loginAccount', '13800000000', true],
      ['login', null, true],
    ]);
    expect(store.getState().userStore.isLogin).toBe(false);
    expect(AppContext.token).toBe('');
    expect(screen.getByText('点击登录')).toBeTruthy();
    expect(screen.queryByText('退出当前账号')).toBeNull();
  });
});
