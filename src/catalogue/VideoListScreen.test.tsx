/*
 * Drives VideoListScreen inside a test stack, with the list requests held back until a test
 * answers them. This lets the tests look at the screen both before and after a reply. They cover
 * the request and title, the badges, a failed refresh, where a tap leads for different viewers,
 * and the event subscription's lifetime.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Image } from 'react-native';

import { EventBus } from '../platform/EventBus';
import { res } from '../style/res';
import { LOGIN_PROMPT } from './listLogic';
import { course, drawListBatchesInAct, holdClassify, renderInStack } from '../testing/listTestKit';
import { VideoListScreen } from './VideoListScreen';

drawListBatchesInAct();

const category = { id: 610, title: '全部动画' };
/**
 * Keeps only the two badge pictures, in drawing order, so covers and other images do not count.
 */
const badges = () =>
  screen.UNSAFE_getAllByType(Image).map((img) => img.props.source).filter((s) => s === res.ic_play || s === res.ic_game);

test('asks for the children of its item, titles the page with it and badges tiles by the list type', () => {
  const calls = holdClassify();
  renderInStack('VideoList', VideoListScreen, { item: category, type: 0 });
  expect(calls.map((c) => c.params)).toEqual([{ parent: 610 }]);
  expect(screen.getByText('全部动画')).toBeTruthy();
  // No reply has come yet, so the list is empty and shows its empty line; the answer below must
  // remove it.
  expect(screen.getByText('暂无数据')).toBeTruthy();
  calls[0].answer({ data: [course(1), course(2), course(3)] });
  expect(screen.queryByText('暂无数据')).toBeNull();
  expect(badges()).toEqual([res.ic_play, res.ic_play, res.ic_play]);
});

test('a banner list (no type) carries game badges', () => {
  const calls = holdClassify();
  // The item's own type 'class' plays no part here: the screen picks the badge from the route's
  // type, which is absent.
  renderInStack('VideoList', VideoListScreen, { item: { id: 611, title: '传统故事', type: 'class' } });
  calls[0].answer({ data: [course(1)] });
  expect(badges()).toEqual([res.ic_game]);
});

test('a reply with a non-zero code keeps the list and clears the refresh indicator', () => {
  const calls = holdClassify();
  renderInStack('VideoList', VideoListScreen, { item: category, type: 0 });
  calls[0].answer({ data: [course(1), course(2)] });
  // A function, because each render makes new props: a stored object would go on showing the old
  // refreshing value.
  const refresh = () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props;
  act(() => refresh().onRefresh());
  expect(refresh().refreshing).toBe(true);
  expect(calls).toHaveLength(2);
  // The refusal carries null data, yet the two courses of the first reply must stay on the screen.
  calls[1].answer({ code: 1, msg: 'busy', data: null });
  expect(refresh().refreshing).toBe(false);
  expect(screen.getByText('课程1')).toBeTruthy();
  expect(screen.getByText('课程2')).toBeTruthy();
});

// A guest with a play count of 4 still gets the video and one with 5 is sent to log in; a
// logged-in viewer passes even with 9.
test.each([
  { viewer: { playCount: 4 }, opens: 'VideoDetail' },
  { viewer: { playCount: 5 }, opens: 'Login' },
  { viewer: { playCount: 9, isLogin: true }, opens: 'VideoDetail' },
])('tap with $viewer opens $opens', ({ viewer, opens }) => {
  const calls = holdClassify();
  const { toast } = renderInStack('VideoList', VideoListScreen, { item: category, type: 0 }, viewer);
  calls[0].answer({ data: [course(7)] });
  fireEvent.press(screen.getByLabelText('课程7'));
  if (opens === 'Login') {
    expect(toast).toHaveBeenCalledWith(LOGIN_PROMPT);
    expect(screen.getByText('Login:null')).toBeTruthy();
  } else {
    expect(toast).not.toHaveBeenCalled();
    // The detail page must receive both the tapped course and the category it was opened from.
    expect(screen.getByText(`VideoDetail:${JSON.stringify({ detail: course(7), parent: category })}`)).toBeTruthy();
  }
});

test('listens for update while open and stops when closed', () => {
  holdClassify();
  const remove = jest.fn();
  const on = jest.spyOn(EventBus, 'on').mockReturnValue({ remove });
  const view = renderInStack('VideoList', VideoListScreen, { item: category, type: 0 });
  expect(on).toHaveBeenCalledWith('update', expect.any(Function));
  view.unmount();
  expect(remove).toHaveBeenCalledTimes(1);
  on.mockRestore();
});
