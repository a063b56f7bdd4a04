/*
 * Runs the play history and the favourites against mocked service operations. A test renders a
 * screen, inspects the parameters of the request, answers it through reply, and then checks the
 * tiles, the pull indicator and navigation. The last group puts resume places into ResumeStore and
 * checks the progress the tiles draw from them. Timers are fake throughout, so the wait for a
 * missing reply is stepped through by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { ResumeStore } from '../state/ResumeStore';
import { NO_REPLY_MS } from '../service/useServiceCall';
import type { CourseResume } from '../model/resumeRules';
import { AppContext } from '../service/AppContext';
import { fillAppContext } from '../shell/fillAppContext';
import { recordLayoutSize } from '../state/LayoutSize';
import { MyCollectScreen } from './MyCollectScreen';
import { renderWithUser, reply } from '../testing/personalTestKit';
import { VideoLogScreen } from './VideoLogScreen';

const mockNav = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => mockNav }));

const course = (id: number, cover?: string) => ({ id, title: `课程${id}`, cover });
/**
 * Wraps each course the way the service does, under t_course_classify inside data.rows, since the
 * grid reads the course from there.
 */
const rows = (...courses: ReturnType<typeof course>[]) => ({ data: { rows: courses.map((c) => ({ t_course_classify: c })) } });

let logs: jest.Mock;
let fav: jest.Mock;
beforeAll(() => fillAppContext());
beforeEach(() => {
  // no course played yet, and no read of the device left running past a test
  ResumeStore.forget();
  // Tile sizes are computed from the layout width, so a fixed size keeps them the same in each
  // test.
  recordLayoutSize({ width: 390, height: 844 });
  logs = AppContext.api.logs = jest.fn();
  fav = AppContext.api.fav = jest.fn();
  mockNav.navigate.mockClear();
});
// The list renders its cells in timed batches; run them inside act before the screen goes.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The pending timers have to run while the fake clock is still installed; going back to real
  // timers first would leave them behind.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
const grid = () => screen.UNSAFE_getByType(FlatList);

describe('play history', () => {
  it('loads page 1 with the indicator and shows "暂无数据" meanwhile; a tile opens the player', () => {
    renderWithUser(<VideoLogScreen />, { uid: 1 });
    // The first request leaves at mount, without a pull.
    expect(logs.mock.calls[0][0]).toEqual({ page: 1, limit: 10 });
    expect(refreshing()).toBe(true);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    reply(logs, rows(course(1, 'http://x/1.png'), course(2)));
    expect(refreshing()).toBe(false);
    expect(screen.queryByText('暂无数据')).toBeNull();
    // Only course 2 lacks a cover, hence one tile without an image.
    expect(screen.getAllByTestId('tile-noimg')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '课程2' }));
    expect(mockNav.navigate).toHaveBeenCalledWith('VideoDetail', { detail: course(2) });
  });

  it('nearing the end asks for the next page and appends it; a pull starts again from page 1', () => {
    renderWithUser(<VideoLogScreen />, { uid: 1 });
    // Ten rows fill a page of limit 10, so a further page can be expected.
    reply(logs, rows(...Array.from({ length: 10 }, (_, i) => course(i + 1))));
    expect(grid().props.onEndReachedThreshold).toBe(0.5);
    act(() => grid().props.onEndReached());
    // The second call comes while page 2 is still unanswered and must not send another request:
    // the pages asked for stay [1, 2].
    act(() => grid().props.onEndReached());
    expect(logs.mock.calls.map((c) => c[0].page)).toEqual([1, 2]);
    reply(logs, rows(course(11)));
    expect(screen.getByText('课程11')).toBeTruthy();
    act(() => grid().props.refreshControl.props.onRefresh());
    expect(logs.mock.calls[2][0]).toEqual({ page: 1, limit: 10 });
    // The reply to a pull replaces the list instead of being added to it, so course 11 from the
    // old page 2 disappears.
    reply(logs, rows(course(5)));
    expect(screen.queryByText('课程11')).toBeNull();
  });

  it('a request without a reply stops the indicator after the fallback time', () => {
    renderWithUser(<VideoLogScreen />, { uid: 1 });
    // One millisecond before the limit the indicator still turns; the last millisecond ends it,
    // which pins the limit exactly.
    act(() => jest.advanceTimersByTime(NO_REPLY_MS - 1));
    expect(refreshing()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(refreshing()).toBe(false);
  });
});

describe('favourites', () => {
  it('first load without the indicator, tiles 10 below the header, a pull asks again with {}', () => {
    renderWithUser(<MyCollectScreen />, { uid: 1 });
    // Favourites come as one whole list, so the request carries no page or limit, and the grid
    // gets no onEndReached.
    expect(fav.mock.calls[0][0]).toEqual({});
    expect(refreshing()).toBe(false);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    reply(fav, rows(course(1), course(2)));
    const first = StyleSheet.flatten(screen.getByRole('button', { name: '课程1' }).props.style);
    expect(first.marginTop).toBe(10);
    expect(grid().props.onEndReached).toBeUndefined();
    act(() => grid().props.refreshControl.props.onRefresh());
    expect(refreshing()).toBe(true);
    // The new reply holds course 2 alone, so course 1 must leave the grid.
    reply(fav, rows(course(2)));
    expect(refreshing()).toBe(false);
    expect(screen.queryByText('课程1')).toBeNull();
    expect(fav.mock.calls.map((c) => c[0])).toEqual([{}, {}]);
  });

  it('a refusal keeps the grid and clears the indicator', () => {
    renderWithUser(<MyCollectScreen />, { uid: 1 });
    reply(fav, rows(course(1)));
    act(() => grid().props.refreshControl.props.onRefresh());
    // This reply carries a code and no rows. It must end the refresh without being taken for an
    // empty list, which would wipe the tiles.
    reply(fav, { code: 2, msg: 'x' });
    expect(refreshing()).toBe(false);
    expect(screen.getByText('课程1')).toBeTruthy();
  });
});

describe('progress on the tiles', () => {
  // By default a course of three lessons, left halfway through the second (30 of 60) with lesson
  // 'a' finished; over replaces single fields.
  const place = (course: string, over: Partial<CourseResume> = {}): CourseResume => ({
    course,
    index: 1,
    lesson: 'b',
    position: 30,
    duration: 60,
    count: 3,
    done: ['a'],
    at: 1,
    ...over,
  });

  it('shows the lessons finished and the lesson to go on with, and follows what the player writes', async () => {
    ResumeStore.forget();
    // The place is stored under the string '1' while the course id is the number 1, so the tile
    // has to match the two.
    await ResumeStore.put(place('1'));
    renderWithUser(<MyCollectScreen />, { uid: 1 });
    reply(fav, rows(course(1), course(2)));
    const bar = screen.getByRole('progressbar');
    // One finished lesson of three gives 1 and 3, and a fill of 1 / 3 = 33.33%.
    expect([bar.props['aria-valuenow'], bar.props['aria-valuemax']]).toEqual([1, 3]);
    expect(StyleSheet.flatten(screen.getByTestId('course-progress-fill').props.style).width).toMatch(/^33\.33/);
    // The stored index counts from 0, so index 1 is shown as lesson 2.
    expect(screen.getByText('看到第2集')).toBeTruthy();
    // the second course was left at its very start: a bar, but nothing to go on with
    await act(() => ResumeStore.put(place('2', { index: 0, lesson: 'c', position: 2, done: [], count: 4 })));
    // The second bar appears without a new request or render call: the tile follows the store.
    expect(screen.getAllByRole('progressbar').map((b) => b.props['aria-valuemax'])).toEqual([3, 4]);
    expect(screen.getAllByText(/^看到第/)).toHaveLength(1);
  });

  it('reads the places the device holds when the page opens', async () => {
    await ResumeStore.put(place('1', { done: ['a', 'b', 'c'], index: 2, lesson: 'c', position: 59 }));
    // Forgetting the places in memory makes the page fetch the place that put has just stored,
    // instead of finding it already at hand.
    ResumeStore.forget({ reread: true });
    renderWithUser(<VideoLogScreen />, { uid: 1 });
    reply(logs, rows(course(1)));
    // The places are read asynchronously, so the empty act lets that read finish before the bar is
    // looked for.
    await act(async () => undefined);
    expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(3);
    // all watched: the course would start again from its beginning
    expect(screen.queryByText(/^看到第/)).toBeNull();
  });
});
