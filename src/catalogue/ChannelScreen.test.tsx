/*
 * Exercises the channel screen inside a navigation stack with its service requests held back, so
 * each test decides when and what the service answers. The tests follow the request parameters,
 * the empty view and its retry, the tap on a course and the pull indicator.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { NO_REPLY_MS } from '../service/useServiceCall';
import { ChannelScreen } from './ChannelScreen';
import { course, drawListBatchesInAct, holdClassify, renderInStack } from '../testing/listTestKit';

drawListBatchesInAct();

const header = () => screen.getByRole('header');

// The second case has an id without a title: the header is empty, yet the request still carries
// 999.
test.each([
  { id: 656, title: '艺术熏陶' },
  { id: 999, title: '' },
])('channel $id is titled "$title" and still asks for its own id', ({ id, title }) => {
  const calls = holdClassify();
  renderInStack('Channel', ChannelScreen, { id });
  expect(header()).toHaveTextContent(title, { exact: true });
  expect(calls.map((c) => c.params)).toEqual([{ id }]);
});

test('"重新获取" on the empty view asks again and shows the courses once answered', () => {
  const calls = holdClassify();
  renderInStack('Channel', ChannelScreen, { id: 655 });
  // The answer does contain a course, but its code 2 marks a failure, so the data must not be
  // shown.
  calls[0].answer({ code: 2, data: [course(1)] });
  expect(screen.getByText('该频道暂无数据')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '重新获取' }));
  expect(calls.map((c) => c.params)).toEqual([{ id: 655 }, { id: 655 }]);
  calls[1].answer({ data: [course(1), course(2)] });
  expect(screen.queryByText('该频道暂无数据')).toBeNull();
  expect(screen.getByLabelText('课程2')).toBeTruthy();
});

// A guest is sent to log in even with a play count of 0, while a logged-in user with 7 gets the
// player: here the login decides, not the count.
test.each([
  { viewer: { playCount: 0 }, opens: 'Login:null' },
  { viewer: { playCount: 7, isLogin: true }, opens: `VideoDetail:${JSON.stringify({ detail: course(3) })}` },
])('a tap with $viewer opens $opens, without a toast', ({ viewer, opens }) => {
  const calls = holdClassify();
  const { toast } = renderInStack('Channel', ChannelScreen, { id: 654 }, viewer);
  calls[0].answer({ data: [course(3)] });
  fireEvent.press(screen.getByLabelText('课程3'));
  expect(screen.getByText(opens)).toBeTruthy();
  expect(toast).not.toHaveBeenCalled();
});

test('the pull indicator gives up when a failed request never answers', () => {
  holdClassify();
  renderInStack('Channel', ChannelScreen, { id: 654 });
  // Reads the props afresh on every call, because each render creates a new refresh control and an
  // older one would show outdated values.
  const refresh = () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props;
  act(() => refresh().onRefresh());
  expect(refresh().refreshing).toBe(true);
  // No request is answered in this test, so only the passing of this time can end the refreshing
  // state.
  act(() => jest.advanceTimersByTime(NO_REPLY_MS));
  expect(refresh().refreshing).toBe(false);
});
