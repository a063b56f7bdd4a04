/*
 * Tests the game tab in a navigation stack with held service requests, mainly how the scroll
 * offset is remembered in AppContext.y and put back after the player closes. The context is shared
 * by all the tests, so their order and the values they leave there matter. Other tests cover the
 * icons, the routes a tap leads to and the retry on an empty list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Image } from 'react-native';

import { EventBus } from '../platform/EventBus';
import { AppContext } from '../service/AppContext';
import { laterRes } from '../style/laterRes';
import { res } from '../style/res';
import { GameScreen } from './GameScreen';
import { LOGIN_PROMPT } from './listLogic';
import { course, holdClassify, renderInStack } from '../testing/listTestKit';

/**
 * is_course appears as a number and as a string on purpose: 1 and '1' both mark a playable course,
 * while 0 marks a category that opens a list.
 */
const sections = [
  { id: 541, title: '魔法创意', children: [course(1, { is_course: 1 }), course(2, { is_course: 0 })] },
  { id: 539, title: '动手动脑', children: [course(3, { is_course: '1' })] },
  { id: 540, title: '益智游戏', children: [course(4, { is_course: 1 })] },
];

/**
 * Opens the tab, checks that it sent exactly one request, with tp 2, and answers it with the
 * sections, so the tests start from a filled list.
 */
function openGame(viewer?: { isLogin?: boolean; playCount?: number }) {
  const calls = holdClassify();
  const view = renderInStack('Game', GameScreen, undefined, viewer);
  expect(calls.map((c) => c.params)).toEqual([{ tp: 2 }]);
  calls[0].answer({ data: sections });
  return { ...view, calls };
}

const list = () => screen.UNSAFE_getByType(FlatList);
/**
 * Only sends the scroll event to the handler; nothing really moves, so restoring is observed
 * through a spy on scrollToOffset.
 */
const scrollTo = (y: number) => fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 0, y } } });

// First in the file, while the context is as a fresh start leaves it.
test('a tab that never opened anything scrolls back to 0 when the player closes', () => {
  const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
  openGame();
  scrollTo(300);
  act(() => EventBus.emit('listRefresh'));
  // The 300 scrolled before is not restored, because an offset is stored on opening an entry and
  // not while scrolling.
  expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: false });
  scrollToOffset.mockRestore();
});

test('section headings carry the icon chosen by id, and every tile the game badge', () => {
  openGame();
  const sources = screen.UNSAFE_getAllByType(Image).map((img) => img.props.source);
  // Filtering keeps the drawing order, so the comparison also proves that the headings appear in
  // the order of the sections.
  const icons = sources.filter((s) => [laterRes.ic_magic, laterRes.ic_cut, laterRes.ic_reply].includes(s));
  expect(icons).toEqual([laterRes.ic_magic, laterRes.ic_cut, laterRes.ic_reply]);
  expect(sources.filter((s) => s === res.ic_game)).toHaveLength(4);
  expect(sources).not.toContain(res.ic_play);
});

test('the offset at the moment of opening a course comes back once the tab is in front again', async () => {
  const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
  // A guest with a count of 4 is still let through; the test with 5 below shows where the limit
  // lies.
  const { navigation } = openGame({ playCount: 4 });
  scrollTo(420);
  fireEvent.press(screen.getByLabelText('课程3'));
  // The player receives only the id of the course, not the whole entry with its is_course field.
  expect(screen.getByText(`VideoDetail:${JSON.stringify({ detail: { id: 3 } })}`)).toBeTruthy();
  expect(AppContext.y).toBe(420);
  // Still covered by the player: a hidden list cannot scroll, so the offset waits.
  act(() => EventBus.emit('listRefresh'));
  expect(scrollToOffset).not.toHaveBeenCalled();
  act(() => navigation.goBack());
  // Going back does not scroll at once. Waiting one animation frame gives the postponed restore
  // time to run.
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 420, animated: false });
  // Exactly one call: the refresh that came while the tab was covered was kept for later, not
  // carried out twice.
  expect(scrollToOffset).toHaveBeenCalledTimes(1);
  scrollToOffset.mockRestore();
});

test('a guest at the limit is sent to log in and the stored offset stays', () => {
  // A known value other than the 200 scrolled to below, so the last expectation can tell an
  // untouched offset from an overwritten one.
  AppContext.y = 50;
  const { toast } = openGame({ playCount: 5 });
  scrollTo(200);
  fireEvent.press(screen.getByLabelText('课程1'));
  expect(screen.getByText('Login:null')).toBeTruthy();
  expect(toast).toHaveBeenCalledWith(LOGIN_PROMPT);
  expect(AppContext.y).toBe(50);
});

// A count of 9 is past the guest limit, but the limit applies to playing courses and not to
// opening a category. The offset is stored here as well.
test('a category entry opens its list with game badges whatever the count', () => {
  openGame({ playCount: 9 });
  scrollTo(120);
  fireEvent.press(screen.getByLabelText('课程2'));
  expect(screen.getByText(`VideoList:${JSON.stringify({ item: course(2, { is_course: 0 }), type: 1 })}`)).toBeTruthy();
  expect(AppContext.y).toBe(120);
});

test('with no sections, "重新获取" asks again', () => {
  const calls = holdClassify();
  renderInStack('Game', GameScreen, undefined);
  // The sections are in the answer, yet code 500 makes it a failure, so the empty view is shown
  // until a second request succeeds.
  calls[0].answer({ code: 500, data: sections });
  expect(screen.getByText('该频道暂无数据')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '重新获取' }));
  expect(calls).toHaveLength(2);
  calls[1].answer({ data: sections });
  expect(screen.getByText('魔法创意')).toBeTruthy();
});
