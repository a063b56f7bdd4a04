/*
 * Drives the profile editor for the nickname, with a user store filled by the test kit and a
 * mocked profile call. The tests edit and save, then, where the reply matters, answer the captured
 * call and follow the record into the store, the userUpdate event and the closing of the page.
 * Refusals are covered from two sides: the service's reply, and the length limit that stops the
 * request before it leaves.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { EventBus } from '../platform/EventBus';
import { AppContext } from '../service/AppContext';
import { fillAppContext } from '../shell/fillAppContext';
import { MyEditInfoScreen } from './MyEditInfoScreen';
import { renderWithUser, reply } from '../testing/personalTestKit';

const mockNav = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
  // Type 2 selects the nickname editor; the profile's nickname row navigates with the same value.
  useRoute: () => ({ params: { type: 2 } }),
}));

let profileUpdate: jest.Mock;
let seen: string[];
beforeAll(() => fillAppContext());
beforeEach(() => {
  profileUpdate = AppContext.api.profileUpdate = jest.fn();
  mockNav.goBack.mockClear();
  AppContext.showToast = jest.fn();
  seen = [];
});

const draw = (realName?: string) => renderWithUser(<MyEditInfoScreen />, { uid: 1, account: '138', real_name: realName });
const field = () => screen.getByPlaceholderText('请输入昵称');
const save = () => fireEvent.press(screen.getByText('保存'));

it('saves the typed text as is, stores the reply record, then tells the profile, then closes', () => {
  const app = draw('小星星');
  expect(screen.getByText('修改昵称')).toBeTruthy();
  expect(field().props.value).toBe('小星星');
  expect(field().props.autoFocus).toBe(true);
  fireEvent.changeText(field(), '  星 ');
  save();
  // The blanks are sent as typed; the trimmed name seen below comes from the reply and not from
  // the page.
  expect(profileUpdate.mock.calls[0][0]).toEqual({ real_name: '  星 ' });

  // The profile must read the new record when the event arrives.
  const sub = EventBus.on('userUpdate', () => {
    seen.push(`${app.user()?.real_name}`);
    expect(mockNav.goBack).not.toHaveBeenCalled();
  });
  reply(profileUpdate, { data: { uid: 1, account: '138', real_name: '星' } });
  // The bus outlives the rendered page, so a handler left on it would also run for saves in later
  // tests.
  sub.remove();
  // This proves that the handler ran as well: without the event the list would be empty and the
  // check inside the handler would have been skipped.
  expect(seen).toEqual(['星']);
  expect(mockNav.goBack).toHaveBeenCalledTimes(1);
});

it('a record without a nickname opens empty; an empty or unchanged field is still sent', () => {
  draw(undefined);
  expect(field().props.value).toBe('');
  save();
  // The second save goes out too, because the bare mock returns no promise that would keep the
  // first one open.
  save();
  expect(profileUpdate.mock.calls.map((c) => c[0])).toEqual([{ real_name: '' }, { real_name: '' }]);
});

it("a refusal shows the service's msg, keeps the text and the store", () => {
  const app = draw('小星星');
  fireEvent.changeText(field(), '坏名字');
  save();
  reply(profileUpdate, { code: 1, msg: '昵称不可用' });
  expect(field().props.value).toBe('坏名字');
  expect(app.user()?.real_name).toBe('小星星');
  expect(mockNav.goBack).not.toHaveBeenCalled();
  expect((AppContext.showToast as jest.Mock).mock.calls).toEqual([['昵称不可用']]);
});

it('holds a nickname to the twenty characters registration allows, with its message', () => {
  draw('小星星');
  // Each 星 is one UTF-16 unit, but each 🌟 is two: twenty of them have a length of 40 and must
  // still pass, so a check on length alone would refuse them.
  const twenty = '星'.repeat(20);
  // counted by characters: an emoji outside the basic plane is one, as the service counts it
  for (const [text, sent] of [
    [`${twenty}月`, false],
    [`${'🌟'.repeat(21)}`, false],
    [twenty, true],
    ['🌟'.repeat(20), true],
  ] as const) {
    // Cleared for each text, so that a call or toast left by one can't count for the next.
    profileUpdate.mockClear();
    (AppContext.showToast as jest.Mock).mockClear();
    fireEvent.changeText(field(), text);
    save();
    expect([profileUpdate.mock.calls.length > 0, (AppContext.showToast as jest.Mock).mock.calls]).toEqual(
      sent ? [true, []] : [false, [['请输入20字以内的昵称']]],
    );
  }
  // a refused text stays in the field to be shortened
  fireEvent.changeText(field(), `${twenty}月`);
  save();
  expect(field().props.value).toBe(`${twenty}月`);
});
