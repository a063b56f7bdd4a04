// The downloads' page and the player's control as a parent uses them, on a platform that
// downloads nothing by itself: its reports are sent by the test.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { CourseRecord } from '../model/records';
import type { DownloadReport } from '../platform/types';
import { CourseDownloads } from '../platform/CourseDownloads';
import { KeyValueStore } from '../platform/KeyValueStore';
import { AppContext } from '../service/AppContext';
import { fillAppContext } from '../shell/fillAppContext';
import { downloads } from './appDownloads';
import { CourseDownloadControl } from './CourseDownloadControl';
import { STARTED } from './downloadActions';
import type { ShelfEntry } from './downloadQueue';
import { SHELF_KEY } from './downloadShelf';
import { MyDownloadsScreen } from './MyDownloadsScreen';

/**
 * One shared object, so the test can inspect the calls the screen made. The mocked hook reads it
 * when called, by which time this constant is set.
 */
const mockNav = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => mockNav }));
/**
 * The gate passes at once by default; a test can swap in a refusal for a single press.
 */
const mockAskParent = jest.fn((pass: () => void) => pass());
jest.mock('../state/askParent', () => ({ askParent: (pass: () => void) => mockAskParent(pass) }));

// Every platform call succeeds without doing anything, so a course advances only through what the
// test sends to `listeners`. The figures matter below: 3 * 1024 ** 3 free bytes reads as 3.00GB,
// and `sizeOf` supplies the size expected in the `start` call.
jest.mock('../platform/CourseDownloads', () => {
  const listeners = new Set<(mockReport: unknown) => void>();
  return {
    CourseDownloads: {
      listeners,
      ready: jest.fn(async () => true),
      start: jest.fn(async () => true),
      pause: jest.fn(async () => undefined),
      remove: jest.fn(async () => undefined),
      onReport(listener: (mockReport: unknown) => void) {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
      sizeOf: jest.fn(async () => 1_000_000),
      freeBytes: jest.fn(async () => 3 * 1024 ** 3),
      keepPersistent: jest.fn(async () => true),
      playableUri: jest.fn(async () => null),
    },
  };
});
/**
 * The same mocked object under a type that exposes the Jest mocks and the listener set.
 */
const mockPlatform = CourseDownloads as unknown as Record<'ready' | 'start' | 'pause' | 'remove', jest.Mock> & { listeners: Set<(r: DownloadReport) => void> };

/**
 * A shelf entry of one 10 MB file. `addedMs` follows the id, so course 1 is the oldest; the page
 * shows it last.
 */
const entry = (id: string, title: string, over: Partial<ShelfEntry>): ShelfEntry => ({
  id,
  course: { id: Number(id), title },
  lessons: [],
  files: [{ url: `https://app.test/media/videos/${id}.mp4`, size: 10 * 1024 * 1024 }],
  needsNetwork: [],
  total: 10 * 1024 * 1024,
  received: 0,
  state: 'waiting',
  addedMs: Number(id),
  ...over,
});

const toasts: string[] = [];
// The shelf must be in the store before `downloads.load()` reads it. It is loaded once for the
// whole file, so what one test does to it, and the calls counted by the platform mocks, carry over
// to the next.
beforeAll(async () => {
  fillAppContext();
  AppContext.showToast = (text) => void toasts.push(text);
  // what an earlier run left: one course kept, one coming, one failed
  await KeyValueStore.set(SHELF_KEY, {
    '1': entry('1', '小熊认颜色', { state: 'done', received: 10 * 1024 * 1024 }),
    '2': entry('2', '数字歌', { state: 'downloading', received: 5 * 1024 * 1024 }),
    '3': entry('3', '动物园', { state: 'failed', failure: 'space', received: 1024 * 1024 }),
  });
  await downloads.load();
});

/**
 * Hands a report to each listener inside `act`, so that the state changes it causes are rendered
 * before the next assertion.
 */
const report = (r: DownloadReport) => act(() => mockPlatform.listeners.forEach((l) => l(r)));

test('the page lists each course with its size and state, the space, and pause, resume, retry and delete', async () => {
  render(<MyDownloadsScreen />);
  // Used space adds up what has arrived, not the full sizes: 10 + 5 + 1 = 16 MB, although the
  // three totals make 30.
  expect(await screen.findByText('已占用 16.0MB，剩余可用 3.00GB')).toBeTruthy();
  expect(screen.getByText('已下载')).toBeTruthy();
  expect(screen.getByText('50%')).toBeTruthy();
  expect(screen.getByText('下载失败：存储空间不足')).toBeTruthy();
  // the platform's word moves the percent
  report({ id: '2', state: 'running', received: 7.5 * 1024 * 1024, total: 10 * 1024 * 1024 });
  expect(screen.getByText('75%')).toBeTruthy();

  // The async `act` also waits for the promises the press sets off, so the new state is on screen
  // when it is checked.
  await act(async () => fireEvent.press(screen.getByLabelText('暂停')));
  expect(mockPlatform.pause).toHaveBeenCalledWith('2');
  expect(screen.getByText('已暂停 75%')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByLabelText('继续')));
  await act(async () => fireEvent.press(screen.getByLabelText('重试')));
  // The last two starts come from resume and retry; the first is course 2, stored as downloading,
  // being started again without a press of resume.
  expect(mockPlatform.start.mock.calls.map((c) => c[0])).toEqual(['2', '2', '3']);

  // a kept course opens the player
  fireEvent.press(screen.getByLabelText('小熊认颜色，已下载'));
  expect(mockNav.navigate).toHaveBeenCalledWith('VideoDetail', { detail: { id: 1, title: '小熊认颜色' } });

  // deleting asks first; cancelling keeps the course
  const deletes = () => screen.getAllByLabelText('删除');
  // Cancels on the first row, then confirms on the third, which is course 1.
  fireEvent.press(deletes()[0]);
  fireEvent.press(screen.getByLabelText('取消'));
  expect(deletes()).toHaveLength(3);
  fireEvent.press(deletes()[2]);
  expect(screen.getByText('删除「小熊认颜色」的下载？')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByLabelText('确认删除')));
  // The platform needs the file addresses as well as the id to remove a course.
  expect(mockPlatform.remove).toHaveBeenCalledWith('1', ['https://app.test/media/videos/1.mp4']);
  expect(screen.queryByText('小熊认颜色')).toBeNull();

  fireEvent.press(screen.getByLabelText('全部删除'));
  await act(async () => fireEvent.press(screen.getByLabelText('确认删除')));
  expect(screen.getByText('还没有下载的课程')).toBeTruthy();
  // Looks at the shelf itself, since an empty page alone would not prove the entries are gone.
  expect(downloads.get()).toEqual({});
});

test('the player control acts only past the gate and while the row shows, and says how the course stands', async () => {
  const course: CourseRecord = { id: 9, title: '儿歌', is_course: 1 };
  const lessons = [{ id: 91, title: '一', type: 0, url: 'https://app.test/media/videos/91.mp4' }];
  // The lessons carry no file size, so the 1_000_000 expected in `start` comes from the mocked
  // `sizeOf`.
  AppContext.api.course = jest.fn(async (_params, callback) => callback({ code: 0, msg: '', data: { rows: lessons, isFav: 0 } }));
  // With `acts` false the button is still rendered and pressable, but its handler stops before the
  // gate is asked.
  const view = render(<CourseDownloadControl course={course} size={40} top={20} right={290} acts={false} />);
  fireEvent.press(screen.getByLabelText('下载课程'));
  expect(mockAskParent).not.toHaveBeenCalled();

  view.rerender(<CourseDownloadControl course={course} size={40} top={20} right={290} acts />);
  // Replaces the gate for one press with one that never calls `pass`; the press after it falls
  // back to the passing default.
  mockAskParent.mockImplementationOnce(() => undefined);
  fireEvent.press(screen.getByLabelText('下载课程'));
  // Checked for id 9 alone, because the mock still holds the starts of courses 2 and 3 from the
  // test before.
  expect(mockPlatform.start).not.toHaveBeenCalledWith('9', expect.anything());

  await act(async () => fireEvent.press(screen.getByLabelText('下载课程')));
  expect(mockPlatform.start).toHaveBeenCalledWith('9', [{ url: 'https://app.test/media/videos/91.mp4', size: 1_000_000 }]);
  expect(toasts.at(-1)).toBe(STARTED);
  // 400,000 of 1,000,000 bytes gives the 40% in the label.
  report({ id: '9', state: 'running', received: 400_000, total: 1_000_000 });
  expect(screen.getByLabelText('下载中 40%')).toBeTruthy();
  report({ id: '9', state: 'done', received: 1_000_000, total: 1_000_000 });
  expect(screen.getByLabelText('已下载')).toBeTruthy();
  // The caption under the button is a separate element from the accessibility label and is drawn
  // just for a finished course.
  expect(screen.getByText('已下载')).toBeTruthy();
});
