/*
 * Drives the viewing-limit hook together with the limit state behind it, while the tests control
 * the parent gate, the foreground check and the toasts. A typical test seeds and loads the stored
 * values, mounts the hook and feeds it video positions, then checks today's watched seconds, the
 * resting flag or the opening duties. The limit state lives outside the hook, so it is reset
 * before each load, and loading has to finish before the hook mounts.
 */
import { act, renderHook } from '@testing-library/react-native';

import { AppForeground } from '../platform/AppForeground';
import { KeyValueStore } from '../platform/KeyValueStore';
import { AppContext } from '../service/AppContext';
import { fillAppContext } from '../shell/fillAppContext';
import { FAMILY_KEYS } from '../state/familyKeys';
import { useViewingLimit, WARNING, type LessonShown } from './useViewingLimit';
import { dailyLimit, loadViewingLimit, resetViewingLimit, setDailyLimit, watchRecord } from '../state/viewingLimit';
import { addWatched, dayKey, emptyWatch } from '../model/watchDays';

// A grown-up answers the gate.
const mockAskParent = jest.fn((pass: () => void) => pass());
// Jest lifts this call above the imports; the wrapping arrow looks mockAskParent up only when the
// gate is asked, by which time the const is set.
jest.mock('../state/askParent', () => ({ askParent: (pass: () => void) => mockAskParent(pass) }));

const course = { id: 12, title: '小熊认颜色', cover: '/c.png' };
let toasts: string[];
let foreground = true;

/** Starts the app with a limit and what was watched today already. */
async function start(limit: number, watchedToday: number) {
  // Clears what the previous test left in memory; both values must be in the store before the load
  // reads them. The limit is in minutes, the watched time in seconds.
  resetViewingLimit();
  await KeyValueStore.set(FAMILY_KEYS.dailyLimit, limit);
  await KeyValueStore.set(FAMILY_KEYS.watchDays, addWatched(emptyWatch(), Date.now(), watchedToday, course) as never);
  await loadViewingLimit();
}

const todaySeconds = () => watchRecord().days[dayKey(Date.now())]?.seconds ?? 0;

async function mount(shown: LessonShown = 'video') {
  const duties = jest.fn();
  const hook = renderHook(({ s }: { s: LessonShown }) => useViewingLimit(course, s), { initialProps: { s: shown } });
  await act(() => hook.result.current.whenAllowed(duties));
  /** The video's progress events, one per second from `from`. */
  const play = (from: number, seconds: number) => {
    // Sends seconds + 1 positions: the first only sets the starting point, so play(5, 3) sends 5
    // to 8 and adds 3.
    for (let t = from; t <= from + seconds; t++) act(() => hook.result.current.onVideoTime(t));
  };
  return { hook, duties, play };
}

beforeAll(() => fillAppContext());
beforeEach(() => {
  toasts = [];
  AppContext.showToast = (t) => toasts.push(t);
  mockAskParent.mockClear();
  foreground = true;
  jest.spyOn(AppForeground, 'isForeground').mockImplementation(() => foreground);
});
afterEach(() => jest.restoreAllMocks());

it('without a limit, opens at once and counts only forward playing, not seeks', async () => {
  await start(0, 0);
  const { hook, duties, play } = await mount();
  expect(duties).toHaveBeenCalledTimes(1);
  play(0, 10);
  act(() => hook.result.current.onVideoTime(40)); // a seek forward
  act(() => hook.result.current.onVideoTime(5)); // and back
  play(5, 3);
  // 10 from the first run and 3 from the last; the jumps from 10 to 40 and from 40 to 5 add
  // nothing.
  expect(todaySeconds()).toBe(13);
  expect(hook.result.current.resting).toBe(false);
});

it('counts nothing while the app is in the background', async () => {
  await start(15, 0);
  const { play } = await mount();
  play(0, 5);
  foreground = false;
  play(5, 20);
  foreground = true;
  play(25, 2);
  expect(todaySeconds()).toBe(7);
});

it('warns once in the last minute, then rests at the end and counts no more', async () => {
  // Starts at 838 of 900 seconds: play(0, 1) leaves 61 and no warning, play(1, 3) leaves 58 and
  // warns, play(4, 58) reaches 900 and rests.
  await start(15, 15 * 60 - 62);
  const { hook, play } = await mount();
  play(0, 1);
  expect(toasts).toEqual([]);
  play(1, 3);
  expect(toasts).toEqual([WARNING]);
  play(4, 58);
  expect(hook.result.current.resting).toBe(true);
  play(62, 10);
  expect(toasts).toEqual([WARNING]);
  expect(todaySeconds()).toBe(15 * 60);
});

it('opened with the day used up: rests at once and holds the opening duties until a grown-up adds time', async () => {
  await start(15, 15 * 60);
  const { hook, duties, play } = await mount();
  expect(hook.result.current.resting).toBe(true);
  expect(duties).not.toHaveBeenCalled();
  play(0, 5);
  expect(todaySeconds()).toBe(15 * 60);

  // The mocked gate passes at once, so the held duties run within this act.
  act(() => hook.result.current.more());
  expect(mockAskParent).toHaveBeenCalledTimes(1);
  expect(hook.result.current.resting).toBe(false);
  expect(duties).toHaveBeenCalledTimes(1);
  play(5, 5);
  expect(todaySeconds()).toBe(15 * 60 + 5);
});

it('a web lesson counts its time on screen', async () => {
  // Faked before mounting, so that the hook's timing follows the clock the test advances; no video
  // positions are sent here.
  jest.useFakeTimers();
  await start(15, 0);
  await mount('web');
  act(() => jest.advanceTimersByTime(5000));
  jest.useRealTimers();
  expect(todaySeconds()).toBeGreaterThanOrEqual(4);
  expect(todaySeconds()).toBeLessThanOrEqual(10);
});

it('a store that cannot be read means no limit and nothing watched', async () => {
  resetViewingLimit();
  jest.spyOn(KeyValueStore, 'get').mockResolvedValue(undefined);
  await loadViewingLimit();
  const { duties, hook } = await mount();
  expect(duties).toHaveBeenCalledTimes(1);
  expect(hook.result.current.resting).toBe(false);
  expect(todaySeconds()).toBe(0);
});

it('a limit chosen in settings is kept across a restart', async () => {
  await start(0, 0);
  setDailyLimit(45);
  // Drops the limit held in memory, so 45 can only come back from the store.
  resetViewingLimit();
  await loadViewingLimit();
  expect(dailyLimit()).toBe(45);
});
