/*
 * Drives the profile page through its rows, with a store filled from a demo user and the parent
 * gate, the sign-in and the date picker mocked. A change is followed along its path: the row, the
 * gate, the dialog or picker, the request, and the reply that confirms or undoes it. Gender and
 * birthday reach the store before the reply, bindings only after it. The mocks capture callbacks,
 * so the tests decide when an answer comes, or that none does.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { SocialAuth } from '../platform/SocialAuth';
import { AppContext } from '../service/AppContext';
import { fillAppContext } from '../shell/fillAppContext';
import { updateUser } from '../state/userActions';
import type { UserRecord } from '../model/UserRecord';
import { MyInfoScreen } from './MyInfoScreen';
import { renderWithUser, reply } from '../testing/personalTestKit';

const mockNav = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => mockNav }));
// A grown-up answers the gate; each test can see whether it was asked.
const mockAskParent = jest.fn((pass: () => void) => pass());
// The arrow looks mockAskParent up only when the gate is asked; the hoisted factory can run while
// the imports load, before that constant has its value.
jest.mock('../state/askParent', () => ({ askParent: (pass: () => void) => mockAskParent(pass) }));
// A bare mock: the tests take the callback from its second argument and call it with a status and
// the sign-in data.
jest.mock('../platform/SocialAuth', () => ({ SocialAuth: { authorize: jest.fn(), providerLabel: '' } }));

/**
 * Holds the props of the latest picker render; null means that none has been drawn since the last
 * reset.
 */
const picker = { props: null as null | { value: Date; onChange: (e: unknown, d?: Date) => void } };
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  // Draws nothing but keeps its props, so a test can read the opening date and call onChange as
  // the real picker would.
  default: (props: typeof picker.props) => {
    picker.props = props;
    return null;
  },
}));

const authorize = SocialAuth.authorize as jest.Mock;
let toasts: string[];
let profileUpdate: jest.Mock;
let memberUnbind: jest.Mock;

/**
 * WeChat starts unbound and QQ bound, so one user covers both kinds of row. 已绑定 therefore appears
 * once at the start and twice when WeChat is bound as well.
 */
const demo: UserRecord = { uid: 7, account: '13800000000', real_name: '小星星', sex: '男', birth: '', openid: '', qqunion: 'qq-old' };

beforeAll(() => fillAppContext());
beforeEach(() => {
  toasts = [];
  AppContext.showToast = (t) => toasts.push(t);
  profileUpdate = AppContext.api.profileUpdate = jest.fn();
  memberUnbind = AppContext.api.memberUnbind = jest.fn();
  authorize.mockReset();
  mockNav.navigate.mockClear();
  // Cleared, not reset: the implementation that lets the gate pass has to stay for the next test.
  mockAskParent.mockClear();
});

const draw = (user: UserRecord = demo) => renderWithUser(<MyInfoScreen />, user);
// a row is named by its title and the value it shows
const valueOf = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}( |$)`) });
/**
 * The rebind item stands for the whole sheet, as it is on screen only while the sheet is open.
 */
const sheetOpen = () => screen.queryByText('更换绑定') !== null;

it('shows the rows; the picture and account rows do nothing, the nickname row opens the editor', () => {
  draw();
  expect(screen.getByText('13800000000')).toBeTruthy();
  expect(screen.getByText('小星星')).toBeTruthy();
  expect(screen.getByText('未绑定')).toBeTruthy();
  expect(screen.getByText('已绑定')).toBeTruthy();
  fireEvent.press(screen.getByText('账号'));
  fireEvent.press(screen.getByLabelText('男孩头像'));
  expect(mockNav.navigate).not.toHaveBeenCalled();
  // A string is matched whole, so 男孩 finds the dialog's picture but not the avatar labelled 男孩头像;
  // null means that the dialog stayed closed.
  expect(screen.queryByLabelText('男孩')).toBeNull();
  fireEvent.press(valueOf('昵称'));
  expect(mockNav.navigate).toHaveBeenCalledWith('MyEditInfo', { type: 2 });
});

// Changing the child's record is a grown-up's; with the gate not answered nothing opens.
it.each(['昵称', '性别', '生日'])('%s opens nothing until the gate is answered', (title) => {
  // Replaces the gate for one call only: this one never runs pass, and later calls are granted
  // again.
  mockAskParent.mockImplementationOnce(() => undefined);
  // The holder is shared by the tests, so a picker drawn earlier would otherwise fail the last
  // check here.
  picker.props = null;
  draw();
  fireEvent.press(valueOf(title));
  expect(mockAskParent).toHaveBeenCalledTimes(1);
  expect(mockNav.navigate).not.toHaveBeenCalled();
  expect(screen.queryByLabelText('女孩')).toBeNull();
  expect(picker.props).toBeNull();
});

describe('gender', () => {
  // Leaves the request unanswered, so each caller decides whether it is granted, refused or left
  // open.
  function chooseGirl() {
    const app = draw();
    fireEvent.press(valueOf('性别'));
    fireEvent.press(screen.getByLabelText('女孩'));
    return app;
  }

  it('shows at once, sends {sex}, then takes the reply record', () => {
    const app = chooseGirl();
    expect(screen.queryByLabelText('女孩')).toBeNull();
    // No reply has been given yet, so the choice alone has changed the store.
    expect(app.user()?.sex).toBe('女');
    expect(screen.getAllByText('女')).toHaveLength(1);
    expect(screen.getByLabelText('女孩头像')).toBeTruthy();
    expect(profileUpdate.mock.calls[0][0]).toEqual({ sex: '女' });
    // The reply carries a different name as well, which shows that its record is taken and not
    // just the gender that was sent.
    reply(profileUpdate, { data: { ...demo, sex: '女', real_name: '服务端' } });
    expect(app.user()?.real_name).toBe('服务端');
    expect(screen.getByText('服务端')).toBeTruthy();
  });

  it('a refusal toasts the message and puts the previous gender back', () => {
    const app = chooseGirl();
    reply(profileUpdate, { code: 1, msg: '性别不正确' });
    expect(toasts).toEqual(['性别不正确']);
    // The refusal carries no record, so 男 can only be the value held before the choice.
    expect(app.user()?.sex).toBe('男');
    expect(screen.getByLabelText('男孩头像')).toBeTruthy();
  });

  it('no reply keeps the new gender; choosing the same gender again still sends', () => {
    const app = chooseGirl();
    fireEvent.press(valueOf('性别'));
    fireEvent.press(screen.getByLabelText('女孩'));
    // The first request is still open and the stored gender is already 女, yet neither holds back
    // the second send.
    expect(profileUpdate).toHaveBeenCalledTimes(2);
    expect(app.user()?.sex).toBe('女');
  });

  it('the system back closes the dialog without a choice', () => {
    draw();
    fireEvent.press(valueOf('性别'));
    // React Native calls onRequestClose on the system back. The index follows the render order,
    // the gender dialog at 0 and the binding sheet at 1, so a modal added before them shifts both.
    act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());
    expect(screen.queryByLabelText('女孩')).toBeNull();
    expect(profileUpdate).not.toHaveBeenCalled();
  });
});

it('birthday: the picker opens on today when none is stored; the pick is shown and sent', () => {
  const app = draw();
  fireEvent.press(valueOf('生日'));
  // Compared by day, because the two dates are made at different moments.
  expect(picker.props!.value.toDateString()).toBe(new Date().toDateString());
  // Months count from 0 in the Date constructor, so 2 is March; month and day are padded to two
  // digits, giving 2019-03-07.
  act(() => picker.props!.onChange({ type: 'set', nativeEvent: {} }, new Date(2019, 2, 7)));
  // As with the gender, the pick is in the store before any reply.
  expect(app.user()?.birth).toBe('2019-03-07');
  expect(screen.getByText('2019-03-07')).toBeTruthy();
  expect(profileUpdate.mock.calls[0][0]).toEqual({ birth: '2019-03-07' });
});

describe('binding', () => {
  it('an unbound WeChat row authorises at once; success sends {openid} and the row reads bound', () => {
    const app = draw();
    mockAskParent.mockClear();
    fireEvent.press(valueOf('微信'));
    expect(mockAskParent).toHaveBeenCalledTimes(1);
    expect(sheetOpen()).toBe(false);
    expect(authorize.mock.calls[0][0]).toBe(AppContext.weixin);
    expect(app.user()?.openid).toBe('');
    // Status 0 is success, and the identifier that comes with it is what the page sends on.
    act(() => authorize.mock.calls[0][1](0, { openid: 'wx-new' }));
    expect(profileUpdate.mock.calls[0][0]).toEqual({ openid: 'wx-new' });
    reply(profileUpdate, { data: { ...demo, openid: 'wx-new' } });
    // Two matches: QQ was bound from the start, and the reply's record has now bound WeChat.
    expect(screen.getAllByText('已绑定')).toHaveLength(2);
  });

  // Status 2 is a cancel and gets a toast from the page; status 1 adds none here. Neither may
  // reach the service.
  it.each([
    [2, ['已取消']],
    [1, []],
  ])('authorisation status %i sends nothing and toasts %j', (status, expected) => {
    draw();
    fireEvent.press(valueOf('微信'));
    act(() => authorize.mock.calls[0][1](status, {}));
    expect(toasts).toEqual(expected);
    expect(profileUpdate).not.toHaveBeenCalled();
  });

  it('a bound row opens the sheet; cancel, the dimmed area and back send nothing', () => {
    draw();
    // 取消 reports position 2 through control, while the other two only hide the sheet; the page
    // must do nothing further in either case. Running them in a row also shows that the sheet can
    // be opened again after each.
    const closers = [
      () => fireEvent.press(screen.getByText('取消')),
      () => fireEvent.press(screen.getByTestId('binding-sheet-dim')),
      () => act(() => screen.UNSAFE_getAllByType(Modal)[1].props.onRequestClose()),
    ];
    for (const close of closers) {
      fireEvent.press(valueOf('QQ'));
      expect(sheetOpen()).toBe(true);
      close();
      expect(sheetOpen()).toBe(false);
    }
    expect(authorize).not.toHaveBeenCalled();
    expect(memberUnbind).not.toHaveBeenCalled();
  });

  it('rebinding QQ authorises with the QQ code and sends the new identifier as {qqunion}', () => {
    draw();
    fireEvent.press(valueOf('QQ'));
    fireEvent.press(screen.getByText('更换绑定'));
    expect(sheetOpen()).toBe(false);
    expect(authorize.mock.calls[0][0]).toBe(AppContext.qq);
    act(() => authorize.mock.calls[0][1](0, { openid: 'qq-new' }));
    // The sign-in calls the identifier openid for both providers, but on the user record that
    // field is WeChat's. QQ's has to be moved to qqunion, or a rebind would overwrite the WeChat
    // binding.
    expect(profileUpdate.mock.calls[0][0]).toEqual({ qqunion: 'qq-new' });
  });

  it('unbinding WeChat clears openid only and says "解绑成功"; a refusal toasts its message', () => {
    // Both accounts are bound here, so clearing the wrong one, or both, would show.
    const app = draw({ ...demo, openid: 'wx-old' });
    fireEvent.press(valueOf('微信'));
    fireEvent.press(screen.getByText('解除绑定'));
    expect(memberUnbind.mock.calls[0][0]).toEqual({ type: 'openid' });
    reply(memberUnbind, { code: 3, msg: '解绑失败' });
    // A refused unbinding must keep the identifier; that is also why the row opens the sheet again
    // for the second try.
    expect(app.user()?.openid).toBe('wx-old');
    // asked again, granted this time
    fireEvent.press(valueOf('微信'));
    fireEvent.press(screen.getByText('解除绑定'));
    reply(memberUnbind, { code: 0 });
    // This reply is given no record, so the page itself has to clear the one field and leave the
    // QQ identifier in place.
    expect(app.user()).toMatchObject({ openid: undefined, qqunion: 'qq-old' });
    expect(screen.getByText('未绑定')).toBeTruthy();
    expect(toasts).toEqual(['解绑失败', '解绑成功']);
  });
});

it('follows the store: a record saved elsewhere (the nickname editor) shows at once', () => {
  const app = draw();
  act(() => {
    // Dispatched straight to the store, past the page's own handlers, so the new name can appear
    // only if the page listens to the store and keeps no copy of its own.
    app.store.dispatch(updateUser({ ...demo, real_name: '新名字', openid: 'wx-new' }));
  });
  expect(screen.getByText('新名字')).toBeTruthy();
  expect(screen.getAllByText('已绑定')).toHaveLength(2);
});
