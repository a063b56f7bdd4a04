/*
 * Drives the feedback page from outside: typing, pressing the button and answering the mocked
 * submit call by hand. The setup gives each test a fresh page, toast list and submit mock, while
 * the navigation mock is shared and its goBack cleared. The last group records a journal entry and
 * renders the page again to see it offered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { readJournal } from '../platform/PostConsentSdk';
import { AppContext } from '../service/AppContext';
import { fillAppContext } from '../shell/fillAppContext';
import { FeedbackScreen } from './FeedbackScreen';
import { reply } from '../testing/personalTestKit';

/**
 * The hoisted jest.mock factory may refer to this because of its mock prefix; the value is read
 * only when the hook runs, after it has been set.
 */
const mockNav = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => mockNav }));

let submit: jest.Mock;
let toasts: string[];
beforeAll(() => fillAppContext());
beforeEach(async () => {
  toasts = [];
  AppContext.showToast = (t) => toasts.push(t);
  // A bare mock returns no promise, so an unanswered send doesn't hold back the next press; a test
  // that needs the hold supplies its own promise.
  submit = AppContext.api.suggestionSubmit = jest.fn();
  mockNav.goBack.mockClear();
  render(<FeedbackScreen />);
  // the page reads the crash journal as it opens: let that read land before the taps
  await act(() => readJournal());
});

const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('请输入您要反馈的内容'), text);
const send = () => fireEvent.press(screen.getByRole('button', { name: '我要反馈' }));

it('refuses an empty box without a request', () => {
  send();
  expect(toasts).toEqual(['反馈内容不能为空']);
  expect(submit).not.toHaveBeenCalled();
});

it('sends blanks and line breaks exactly as typed, once for two taps while the first is out', () => {
  // A promise that never settles keeps the first request out, so the second tap is the one held
  // back.
  submit.mockImplementation(() => new Promise(() => {}));
  type(' \n ');
  send();
  send();
  expect(submit.mock.calls.map((c) => c[0])).toEqual([{ content: ' \n ' }]);
  expect(toasts).toEqual([]);
});

it("thanks and closes on 0; a refusal shows the service's msg and keeps the text", () => {
  type('很好用');
  send();
  reply(submit, { code: 1, msg: '太长' });
  expect(toasts).toEqual(['太长']);
  expect(mockNav.goBack).not.toHaveBeenCalled();
  expect(screen.getByDisplayValue('很好用')).toBeTruthy();
  send();
  reply(submit, { code: 0 });
  expect(toasts).toEqual(['太长', '感谢您的反馈']);
  expect(mockNav.goBack).toHaveBeenCalledTimes(1);
});

describe('with entries in the crash journal', () => {
  const { PostConsentSdk, recordError } = jest.requireActual('../platform/PostConsentSdk');

  it('offers them, unticked, and sends them only once the parent ticks the box', async () => {
    PostConsentSdk.init(1, '');
    await recordError('TypeError: x is undefined');
    // The page from beforeEach read the journal before this entry was recorded, so a fresh one is
    // rendered to pick it up.
    render(<FeedbackScreen />);
    const box = (await screen.findAllByRole('checkbox')).at(-1)!;
    expect(screen.getByText('附上最近的错误记录（1 条），帮助我们查找问题')).toBeTruthy();
    const fields = screen.getAllByPlaceholderText('请输入您要反馈的内容');
    fireEvent.changeText(fields.at(-1)!, '播放卡住');
    fireEvent.press(screen.getAllByRole('button', { name: '我要反馈' }).at(-1)!);
    expect(submit.mock.calls.at(-1)[0]).toEqual({ content: '播放卡住' });
    fireEvent.press(box);
    fireEvent.press(screen.getAllByRole('button', { name: '我要反馈' }).at(-1)!);
    // The typed text comes first, then a blank line, the heading and the entry; what stands before
    // the entry's message is matched only as a run without spaces.
    expect(submit.mock.calls.at(-1)[0].content).toMatch(/^播放卡住\n\n—— 错误记录 ——\n\S+ TypeError: x is undefined$/);
  });
});
