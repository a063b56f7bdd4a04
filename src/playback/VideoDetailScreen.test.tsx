/*
 * Mounts the player screen with a real store and plays the parts around it by hand: the video
 * player, the orientation lock, the navigator, the web page and the service calls are all fakes. A
 * test usually calls open, answers the course request with reply, presses buttons or emits player
 * events, and then reads what the fakes recorded. The module-level variables hold those records
 * and are mostly set afresh before each test, so their order of setup matters. Later groups cover
 * the loading overlay, leaving, the touch lock under fake timers, and resuming at a stored place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { Base } from '../bridges/Base';
import { loadViewingLimit } from '../state/viewingLimit';
import { EventBus } from '../platform/EventBus';
import { Orientation } from '../platform/Orientation';
import { AppContext } from '../service/AppContext';
import { fillAppContext } from '../shell/fillAppContext';
import { recordLayoutSize } from '../state/LayoutSize';
import { Persisted } from '../state/persistedKeys';
import { login, updateCount } from '../state/userActions';
import { makeStore } from '../state/userStore';
import { KeyValueStore } from '../platform/KeyValueStore';
import { ResumeStore } from '../state/ResumeStore';
import { restoringAccount } from '../state/accountRestore';
import { LOGIN_PROMPT } from '../model/records';
import { useCovering } from '../ui/covering';
import type { CourseResume } from '../model/resumeRules';
import { ProgressSlider } from './ProgressSlider';
import { VideoDetailScreen } from './VideoDetailScreen';

/**
 * What tests use of the mocked player. The class itself lives inside the mock factory and cannot
 * be named out here.
 */
interface FakePlayer {
  source: { uri: string };
  playing: boolean;
  currentTime: number;
  duration: number;
  emit(name: string, payload?: unknown): void;
}
/**
 * Players in order of creation, so at(-1) is the newest. The name must start with "mock": Jest
 * lifts jest.mock above the imports and refuses factories that use other outer variables.
 */
const mockPlayers: FakePlayer[] = [];

// The factory runs while the imports load, before the constants of this module have values. It
// therefore fetches React by requireActual and touches mockPlayers only later, when a component
// renders.
jest.mock('expo-video', () => {
  const { useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  class Player {
    playing = false;
    currentTime = 0;
    duration = 0;
    listeners: Record<string, ((p: unknown) => void)[]> = {};
    source: { uri: string };
    constructor(mockSource: { uri: string }) {
      this.source = mockSource;
    }
    addListener(name: string, fn: (p: unknown) => void) {
      (this.listeners[name] ??= []).push(fn);
      // Removing assigns a filtered copy, so a listener that removes itself during emit does not
      // disturb the loop still running over the old array.
      return { remove: () => (this.listeners[name] = this.listeners[name].filter((f) => f !== fn)) };
    }
    emit(name: string, payload?: unknown) {
      (this.listeners[name] ?? []).forEach((fn) => fn(payload));
    }
    play() {
      this.playing = true;
    }
    pause() {
      this.playing = false;
    }
  }
  return {
    // The state initialiser runs once per mount, so a component keeps its player even when a later
    // render passes another source. A second lesson shows up as a new entry in mockPlayers only if
    // the screen mounts the component afresh.
    useVideoPlayer: (source: { uri: string }, setup?: (p: Player) => void) =>
      useState(() => {
        const player = new Player(source);
        // Setup runs before the player is recorded, so whatever it sets, such as playing, is
        // already there when a test reads the newest player.
        setup?.(player);
        mockPlayers.push(player);
        return player;
      })[0],
    VideoView: () => <View testID="video-view" />,
  };
});
jest.mock('../bridges/Base', () => ({ Base: { getDeviceType: jest.fn(), getVideoPath: jest.fn(), downloadVideo: jest.fn() } }));
jest.mock('../platform/Orientation', () => ({ Orientation: { lockLandscape: jest.fn(), lockPortrait: jest.fn() } }));
// The address goes into the accessibility label, where a test can read which page the screen asked
// for.
jest.mock('../ui/WebPage', () => {
  const { View } = jest.requireActual('react-native');
  return { WebPage: ({ url }: { url: string }) => <View testID="web-page" accessibilityLabel={url} /> };
});

/**
 * Handlers the screen registers on the navigator, by event name. Nothing empties this between
 * tests; entries go when the screen calls the function addListener returned.
 */
const mockScreenEvents: Record<string, (() => void)[]> = {};
/**
 * One object for all renders, so its identity is stable for hooks that depend on it. The
 * implementations given here outlive clearAllMocks, which wipes only the recorded calls.
 */
const mockNav = {
  goBack: jest.fn(),
  navigate: jest.fn(),
  dispatch: jest.fn(),
  isFocused: jest.fn(() => true),
  addListener: jest.fn((name: string, fn: () => void) => {
    (mockScreenEvents[name] ??= []).push(fn);
    return () => (mockScreenEvents[name] = mockScreenEvents[name].filter((f) => f !== fn));
  }),
};
/**
 * Handlers run inside act so that the state changes they cause are rendered before the next
 * expectation.
 */
const screenEvent = (name: 'focus' | 'blur') => act(() => (mockScreenEvents[name] ?? []).forEach((fn) => fn()));
/**
 * Read at each useRoute call. The id 12 comes back as the number 12 in service requests and as the
 * text '12' in the resume records.
 */
let mockParams: { detail: { id: number } } = { detail: { id: 12 } };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
  useRoute: () => ({ params: mockParams }),
}));

const getVideoPath = Base.getVideoPath as jest.Mock;
const downloadVideo = Base.downloadVideo as jest.Mock;
/**
 * The helpers use the address as the id too. The type is a number here and a text in webLesson,
 * and the screen has to cope with both forms.
 */
const video = (url: string) => ({ id: url, url, type: 0 });
const webLesson = (url: string) => ({ id: url, url, type: '1' });

let toasts: string[];
let events: string[];
/** Whether the loading overlay is up, as the app's overlay would show it. */
let overlay: boolean;
/**
 * The listener registered last, or undefined once removed, which is how the leaving tests see that
 * the screen unsubscribed.
 */
let backListener: (() => boolean | null | undefined) | undefined;

beforeAll(async () => {
  fillAppContext();
  // The day's viewing limit is read at start; with none set the player opens as it always did.
  await loadViewingLimit();
});
beforeEach(() => {
  jest.clearAllMocks();
  // The tests all open course 12, so a place remembered from an earlier one would change which
  // lesson opens first.
  ResumeStore.forget();
  // Emptied in place, because the mocked hook keeps pushing to this same array.
  mockPlayers.length = 0;
  mockParams = { detail: { id: 12 } };
  toasts = [];
  events = [];
  AppContext.showToast = (t) => toasts.push(t);
  overlay = false;
  // A flag and not a counter: one hideLoad takes the overlay down however many showLoad calls came
  // before.
  AppContext.showLoad = jest.fn(() => (overlay = true));
  AppContext.hideLoad = jest.fn(() => (overlay = false));
  // A phone held upright. Turned to landscape its long side, 844, becomes the width, which the
  // seek bar test counts on.
  recordLayoutSize({ width: 390, height: 844 });
  // The service fakes never answer by themselves. A test decides when the reply comes, or that
  // none does.
  AppContext.api.course = jest.fn();
  AppContext.api.logsHandle = jest.fn();
  AppContext.api.favHandle = jest.fn();
  // No cached copy unless a test says otherwise.
  getVideoPath.mockImplementation((_url, cb) => cb(1, ''));
  // Keeps a single listener, which is enough while only the player registers one. The touch lock
  // tests replace this with a full list.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListener = listener;
    return { remove: () => (backListener = undefined) };
  });
});

/** A dialog of the kit beside the player, shown when a test says so. */
let showDialog: (shown: boolean) => void = () => undefined;
/**
 * Renders nothing and only reports itself as covering. It sits in the same tree as the player, as
 * a real dialog would.
 */
function DialogBeside() {
  const [shown, setShown] = React.useState(false);
  React.useEffect(() => {
    // Hands the setter out after mounting, so a test can show the dialog from outside. Calls to it
    // belong inside act, since they change state.
    showDialog = setShown;
  }, []);
  useCovering(shown);
  return null;
}

/**
 * Opens the screen for a guest or a member. The count and the log-in go into the store before the
 * render, because the screen may decide on its first effects whether this viewer is let in.
 */
function open({ loggedIn = false, count = 0 } = {}) {
  const store = makeStore();
  store.dispatch(updateCount(count));
  if (loggedIn) store.dispatch(login({ uid: 9, token: 't' }));
  // Both subscriptions write to one list, so a test can check the order between the two events and
  // not just that they came.
  const subs = [EventBus.on('update', () => events.push('update')), EventBus.on('listRefresh', () => events.push('listRefresh'))];
  const view = render(
    <Provider store={store}>
      <VideoDetailScreen />
      <DialogBeside />
    </Provider>,
  );
  // Calls the callback passed with the first course request. It throws if the screen never asked,
  // and a second call answers that same request again.
  const reply = (data: unknown, code = 0, msg = '') =>
    act(() => (AppContext.api.course as jest.Mock).mock.calls[0][1]({ code, msg, data }));
  // Makes leave harmless to repeat: a test may call it, and afterEach calls it once more.
  let left = false;
  const leave = () => {
    if (left) return;
    left = true;
    // Unmounting comes before unsubscribing, since the events sent as the screen goes away must
    // still be heard.
    view.unmount();
    subs.forEach((s) => s.remove());
  };
  leaveOpen = leave;
  return { store, view, reply, leave };
}

/**
 * How to close whatever the current test opened, so that no screen stays mounted into the next
 * test even when an expectation fails.
 */
let leaveOpen: (() => void) | undefined;
afterEach(() => leaveOpen?.());

/**
 * getByRole throws when the button is absent or hidden from accessibility. A press that passes
 * without effect therefore means the button was there and ignored it.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The back key, pressed as the phone delivers it: an event the screen's updates follow. */
const pressBack = () => {
  // Carried out through a variable because act does not hand back the listener's result as a plain
  // value. It stays undefined when no listener is registered.
  let consumed: boolean | null | undefined;
  act(() => {
    consumed = backListener?.();
  });
  return consumed;
};
/**
 * On a video lesson the buttons ignore presses until this tap has brought the controls up.
 */
const showControls = () => fireEvent.press(screen.getByTestId('player-tap-layer'));

describe('opening the player', () => {
  // The opening is counted when the player opens, not when a lesson plays: 4 becomes 5 although
  // the reply has no rows.
  it('counts a guest opening also for a course without lessons', async () => {
    const { store, reply } = open({ count: 4 });
    expect(Orientation.lockLandscape).toHaveBeenCalled();
    expect(AppContext.showLoad).toHaveBeenCalledWith('Loading');
    expect((AppContext.api.course as jest.Mock).mock.calls[0][0]).toEqual({ where: { parent: 12 } });
    reply({ isFav: 0, rows: [] });
    expect(AppContext.hideLoad).toHaveBeenCalled();
    expect(toasts).toEqual(['该栏目暂无视频']);
    expect(screen.getByText('0/0')).toBeTruthy();
    // Nothing to show: close acts without the controls first.
    press('关闭');
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().userStore.playCount).toBe(5);
    // stored once the count stored before is read (another tab may have raised it)
    await act(async () => undefined);
    await expect(Persisted.get('playCount')).resolves.toBe(5);
    expect(AppContext.api.logsHandle).not.toHaveBeenCalled();
  });

  // The allowance is 5 openings. A guest at 5 or 7 is refused, one at 4 is let in and ends at 5,
  // and a member at 9 is let in without being counted.
  it.each<[string, { count: number; loggedIn?: boolean }, boolean]>([
    ['a guest at the allowance', { count: 5 }, false],
    ['a guest past it', { count: 7 }, false],
    ['a guest with one opening left', { count: 4 }, true],
    ['a member past it', { count: 9, loggedIn: true }, true],
  ])('reached by any way (an address, a link, forward), %s is let in: %p', (_name, viewer, allowed) => {
    const { store } = open(viewer);
    expect((AppContext.api.course as jest.Mock).mock.calls.length).toBe(allowed ? 1 : 0);
    // REPLACE swaps the player for the log-in screen, so going back from there does not land on
    // the refused player again.
    expect(mockNav.dispatch.mock.calls).toEqual(allowed ? [] : [[expect.objectContaining({ type: 'REPLACE', payload: { name: 'Login' } })]]);
    expect(toasts).toEqual(allowed ? [] : [LOGIN_PROMPT]);
    expect(store.getState().userStore.playCount).toBe(viewer.loggedIn || !allowed ? viewer.count : viewer.count + 1);
    // No reply is given here, so a viewer who was let in still sees the overlay, while a refused
    // one must never be left under it.
    expect(overlay).toBe(allowed);
  });

  it('opened while the start-up still restores the account, decides once it knows who is there', async () => {
    // The promise executor runs at once, so restored is set before it is first called. Until then
    // the restore counts as pending.
    let restored!: () => void;
    restoringAccount(new Promise<void>((resolve) => (restored = resolve)));
    // The count is still 0 here. A decision made now would let this guest in, though the stored
    // count turns out to be 5.
    const { store } = open();
    expect(AppContext.api.course).not.toHaveBeenCalled();
    // the stored count arrives: this guest has used the allowance
    act(() => store.dispatch(updateCount(5)));
    await act(async () => restored());
    expect(AppContext.api.course).not.toHaveBeenCalled();
    expect(toasts).toEqual([LOGIN_PROMPT]);
    expect(store.getState().userStore.playCount).toBe(5);
  });

  it.each([
    ['a page opened over it (the log-in of a favourite tap)', () => screenEvent('blur'), () => screenEvent('focus')],
    ['a dialog over it (the consent, the gate)', () => act(() => showDialog(true)), () => act(() => showDialog(false))],
  ])('covered by %s, the lesson pauses and goes on when uncovered', (_name, cover, uncover) => {
    const { reply } = open();
    reply({ isFav: 0, rows: [video('http://h/1.mp4')] });
    expect(mockPlayers.at(-1)?.playing).toBe(true);
    cover();
    expect(mockPlayers.at(-1)?.playing).toBe(false);
    uncover();
    expect(mockPlayers.at(-1)?.playing).toBe(true);
  });

  // Both screens mount in one render with 4 in the store. The first makes it 5, and the second
  // must check that new value and not the 4 it was rendered with, or two requests would go out.
  it('two players opened at once by a guest with one opening left: one plays, and both count', async () => {
    const store = makeStore();
    store.dispatch(updateCount(4));
    const view = render(
      <Provider store={store}>
        <VideoDetailScreen />
        <VideoDetailScreen />
      </Provider>,
    );
    // This test renders by itself instead of through open, so it has to register its own way of
    // closing.
    leaveOpen = () => view.unmount();
    await act(async () => undefined);
    expect((AppContext.api.course as jest.Mock).mock.calls).toHaveLength(1);
    expect(store.getState().userStore.playCount).toBe(5);
    await expect(Persisted.get('playCount')).resolves.toBe(5);
  });

  it.each([
    // both tabs started at 3; the other one has since opened one (wrote 4) or two (wrote 5), and
    // this tab has not heard of it yet
    [4, true, 5],
    [5, false, 5],
  ])('a guest’s openings in another tab count here too (stored %i): allowed %s, stored %i after', async (stored, allowed, after) => {
    // The device value is in place before this tab opens with 3. Stored 4 beats 3 and still leaves
    // one opening, giving 5; stored 5 beats 3 and is already the allowance, so it stays 5.
    await Persisted.set('playCount', stored);
    const { store } = open({ count: 3 });
    await act(async () => undefined);
    expect(mockNav.dispatch.mock.calls).toEqual(allowed ? [] : [[expect.objectContaining({ type: 'REPLACE', payload: { name: 'Login' } })]]);
    expect(toasts).toEqual(allowed ? [] : [LOGIN_PROMPT]);
    // never written lower than another tab wrote, nor counted past the allowance
    await expect(Persisted.get('playCount')).resolves.toBe(after);
    expect(store.getState().userStore.playCount).toBe(after);
  });

  // The log entry goes out on opening, without waiting for the course reply, which this test never
  // gives.
  it('logs a logged-in opening and keeps the count', () => {
    const { store } = open({ loggedIn: true, count: 3 });
    expect((AppContext.api.course as jest.Mock).mock.calls[0][0]).toEqual({ where: { parent: 12 }, uid: 9 });
    expect((AppContext.api.logsHandle as jest.Mock).mock.calls[0][0]).toEqual({ course: 12 });
    expect(store.getState().userStore.playCount).toBe(3);
  });

  it('shows the service message of a failed reply and stays black', () => {
    const { reply } = open();
    reply(null, 3, '课程不存在');
    expect(toasts).toEqual(['课程不存在']);
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(getVideoPath).not.toHaveBeenCalled();
  });

  // Each row gives the lesson, the code and path that the cache lookup answers, the address that
  // must be shown, and whether a download must start. Code 0 comes with the path of a cached copy,
  // code 1 with none.
  it.each([
    ['a cached video from its path, with no download', video('http://h/a.mp4'), 0, 'file:///c/a.mp4', 'file:///c/a.mp4', false],
    ['a streamed video from its address, caching it', video('http://h/b.mp4'), 1, '', 'http://h/b.mp4', true],
    ['a video whose type is the text "0" in the video view', { url: 'http://h/c.mp4', type: '0' }, 1, '', 'http://h/c.mp4', true],
    ['a web lesson from its address, with no download', webLesson('http://h/game.html'), 1, '', 'http://h/game.html', false],
  ])('plays %s', (_name, lesson, code, path, shown, downloads) => {
    // The lookup answers synchronously, so the source is already settled when reply returns.
    getVideoPath.mockImplementation((_url, cb) => cb(code, path));
    const { reply } = open();
    reply({ isFav: 0, rows: [lesson] });
    expect(getVideoPath.mock.calls[0][0]).toBe(lesson.url);
    if (lesson.type === '1') expect(screen.getByTestId('web-page').props.accessibilityLabel).toBe(shown);
    else expect(mockPlayers.at(-1)?.source).toEqual({ uri: shown, useCaching: true });
    expect(downloadVideo.mock.calls.map((c) => c[0])).toEqual(downloads ? [lesson.url] : []);
  });
});

describe('controls', () => {
  // One overlay and one lookup belong to the opening itself. Either count reaching 2 would mean
  // that a button moved to a lesson that does not exist.
  it('with one lesson reads 1/1 and neither previous nor next acts', () => {
    const { reply } = open();
    reply({ isFav: 0, rows: [video('http://h/a.mp4')] });
    expect(screen.getByText('1/1')).toBeTruthy();
    showControls();
    press('上一个');
    press('下一个');
    expect(getVideoPath).toHaveBeenCalledTimes(1);
    expect(AppContext.showLoad).toHaveBeenCalledTimes(1);
  });

  it('moves between lessons only while the controls show', () => {
    const { reply } = open();
    reply({ isFav: 0, rows: [video('http://h/1.mp4'), video('http://h/2.mp4')] });
    // Pressed while the controls are hidden, so the number of lookups must stay at 1.
    press('下一个');
    expect(getVideoPath).toHaveBeenCalledTimes(1);
    showControls();
    press('下一个');
    expect(getVideoPath.mock.calls[1][0]).toBe('http://h/2.mp4');
    expect(screen.getByText('2/2')).toBeTruthy();
    expect(mockPlayers.at(-1)?.source.uri).toBe('http://h/2.mp4');
    // the new video's load start dismisses the overlay shown for the move
    (AppContext.hideLoad as jest.Mock).mockClear();
    act(() => mockPlayers.at(-1)?.emit('statusChange', { status: 'loading' }));
    expect(AppContext.hideLoad).toHaveBeenCalled();
  });

  it('a video that cannot be played says so once, takes the overlay down and leaves the player usable', () => {
    const { reply } = open();
    reply({ isFav: 0, rows: [video('http://h/1.mp4'), video('http://h/missing.mp4')] });
    showControls();
    press('下一个');
    expect(overlay).toBe(true);
    act(() => mockPlayers.at(-1)?.emit('statusChange', { status: 'error', error: { message: '404' } }));
    // The same failure is reported a second time on purpose: the viewer must still get just one
    // toast.
    act(() => mockPlayers.at(-1)?.emit('statusChange', { status: 'error', error: { message: '404' } }));
    expect(toasts).toEqual(['视频加载失败']);
    expect(overlay).toBe(false);
    press('上一个');
    expect(mockPlayers.at(-1)?.source.uri).toBe('http://h/1.mp4');
    press('关闭');
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  });

  it('while hidden, taps on the buttons do nothing and do not show the controls; back still leaves', () => {
    const { reply } = open({ loggedIn: true });
    reply({ isFav: 0, rows: [video('http://h/1.mp4'), video('http://h/2.mp4')] });
    // None of these presses throws, so the buttons exist while hidden and the screen itself
    // ignores them.
    for (const name of ['关闭', '收藏', '上一个', '下一个']) press(name);
    expect(mockNav.goBack).not.toHaveBeenCalled();
    expect(AppContext.api.favHandle).not.toHaveBeenCalled();
    expect(getVideoPath).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '暂停' })).toBeNull();
    // True marks the press as handled, so the system does not also act on it.
    expect(pressBack()).toBe(true);
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
    expect(Orientation.lockPortrait).toHaveBeenCalled();
  });

  it('under another page (the log-in a favourite tap opened) the back key is that page\'s', () => {
    const { reply } = open();
    reply({ isFav: 0, rows: [video('http://h/1.mp4')] });
    mockNav.isFocused.mockReturnValue(false);
    try {
      // False passes the press on. The player stays mounted under the other page, so its listener
      // is still asked and has to check the focus itself.
      expect(pressBack()).toBe(false);
    } finally {
      // clearAllMocks leaves a changed return value in place, so without this the later tests
      // would run on a screen that thinks it is unfocused.
      mockNav.isFocused.mockReturnValue(true);
    }
    expect(mockNav.goBack).not.toHaveBeenCalled();
    expect(Orientation.lockPortrait).not.toHaveBeenCalled();
  });

  // Starting from 0, the first answer makes it a favourite, the second undoes that, and the third
  // fails with code 1. Hence two toasts and a button that ends unpressed. Each tap is answered
  // before the next, since a tap during a pending request is ignored.
  it('toggles the favourite with its two toasts; a failed reply changes nothing', () => {
    const { reply } = open({ loggedIn: true });
    reply({ isFav: 0, rows: [video('http://h/1.mp4')] });
    showControls();
    const fav = AppContext.api.favHandle as jest.Mock;
    press('收藏');
    expect(fav.mock.calls[0][0]).toEqual({ course: 12 });
    act(() => fav.mock.calls[0][1]({ code: 0, msg: '', data: null }));
    press('收藏');
    act(() => fav.mock.calls[1][1]({ code: 0, msg: '', data: null }));
    press('收藏');
    act(() => fav.mock.calls[2][1]({ code: 1, msg: 'x', data: null }));
    expect(toasts).toEqual(['已收藏', '已取消']);
    expect(screen.getByRole('button', { name: '收藏' }).props['aria-pressed']).toBe(false);
  });

  it('a double tap on the favourite sends one request, and the next tap is taken once it is answered', async () => {
    const { reply } = open({ loggedIn: true });
    reply({ isFav: 0, rows: [video('http://h/1.mp4')] });
    showControls();
    // as the client does, what it returns settles once the reply is handled
    const fav = jest.fn((_params, callback) => new Promise<void>((settle) => (answer = (reply) => (callback(reply), settle()))));
    // Declared after the fake that assigns it, which works because the fake runs only on the tap
    // below. It handles the reply first and settles the promise second.
    let answer: (reply: unknown) => void = () => undefined;
    AppContext.api.favHandle = fav;
    press('收藏');
    press('收藏');
    expect(fav).toHaveBeenCalledTimes(1);
    // The async act also lets the settled promise run its followers, which is what frees the
    // button for the next tap.
    await act(async () => answer({ code: 0, msg: '', data: { isFav: 1 } }));
    expect(toasts).toEqual(['已收藏']);
    expect(screen.getByRole('button', { name: '收藏' }).props['aria-pressed']).toBe(true);
    press('收藏');
    expect(fav).toHaveBeenCalledTimes(2);
  });

  it('sends a guest’s favourite tap to the log-in screen, not to the service', () => {
    const { reply } = open();
    reply({ isFav: 0, rows: [video('http://h/1.mp4')] });
    showControls();
    press('收藏');
    expect(AppContext.api.favHandle).not.toHaveBeenCalled();
    // navigate, unlike the REPLACE of a refused opening, puts the log-in on top and keeps the
    // player underneath to return to.
    expect(mockNav.navigate).toHaveBeenCalledWith('Login');
    expect(toasts).toEqual([]);
  });

  // There are no controls to bring up on a web page, so its buttons must work on the first press.
  // It starts as a favourite, which is why that press removes it.
  it('acts at once on a web lesson without showing any controls', () => {
    const { reply } = open({ loggedIn: true });
    reply({ isFav: 1, rows: [webLesson('http://h/game.html')] });
    expect(screen.queryByRole('button', { name: '上一个' })).toBeNull();
    press('收藏');
    act(() => (AppContext.api.favHandle as jest.Mock).mock.calls[0][1]({ code: 0, msg: '', data: null }));
    expect(toasts).toEqual(['已取消']);
    press('关闭');
    expect(mockNav.goBack).toHaveBeenCalled();
  });

  it('seeks a 61-second video to second 31 at the half and resumes', () => {
    const { reply } = open();
    reply({ isFav: 0, rows: [video('http://h/1.mp4')] });
    const player = mockPlayers.at(-1)!;
    // The mocked player's own duration stays 0, so the 61 seconds can only come from this event.
    act(() => player.emit('sourceLoad', { duration: 61 }));
    expect(player.playing).toBe(true);
    showControls();
    const slider = screen.UNSAFE_getByType(ProgressSlider);
    // The full landscape width less 90: 844 − 90 = 754.
    expect(slider.props.width).toBe(844 - 90);
    act(() => slider.props.onStartChange());
    expect(player.playing).toBe(false);
    // Half of 61 is 30.5, which lands on second 31. Letting go of the bar also resumes the
    // playback that starting the drag had paused.
    act(() => slider.props.onChange({ progress: 0.5 }));
    expect(player.currentTime).toBe(31);
    expect(player.playing).toBe(true);
    press('暂停');
    expect(player.playing).toBe(false);
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
  });
});

describe('the loading overlay', () => {
  const two = { isFav: 0, rows: [video('http://h/1.mp4'), video('http://h/2.mp4')] };
  type Opened = ReturnType<typeof open>;
  // The reply takes the opening overlay down and the move puts up a new one. The check at the end
  // makes sure a later "down" is the work of the path under test.
  const moveOn = ({ reply }: Opened) => {
    reply(two);
    showControls();
    press('下一个');
    expect(overlay).toBe(true);
  };
  // Each path starts with the overlay up and must end with it down, including those where the
  // screen unmounts and no reply or player event will ever come.
  it.each<[string, (opened: Opened) => void]>([
    ['the lessons are refused', ({ reply }) => reply(null, 3, '课程不存在')],
    ['the course has no lessons', ({ reply }) => reply({ isFav: 0, rows: [] })],
    ['the player is closed while they load', () => press('关闭')],
    ['the back key is pressed while they load', () => void pressBack()],
    ['the player goes while they load', ({ leave }) => leave()],
    ['the lesson moved to starts loading', (opened) => (moveOn(opened), act(() => mockPlayers.at(-1)?.emit('sourceChange', {})))],
    ['the player goes while the lesson moved to loads', (opened) => (moveOn(opened), opened.leave())],
  ])('is up while the lessons load and comes down when %s', (_name, path) => {
    const opened = open();
    expect(overlay).toBe(true);
    path(opened);
    expect(overlay).toBe(false);
  });

  it('comes down when the lessons fail without a reply', async () => {
    let fail!: () => void;
    // The promise resolves, yet the callback is never called: that is how a request without a
    // reply looks to the screen. It must therefore watch the returned promise as well as the
    // callback.
    (AppContext.api.course as jest.Mock).mockReturnValue(new Promise<void>((resolve) => (fail = resolve)));
    open();
    expect(overlay).toBe(true);
    await act(async () => fail());
    expect(overlay).toBe(false);
  });

  it.each([
    ['close was tapped', () => press('关闭')],
    ['the back key was pressed', () => void pressBack()],
  ])('stays down for a reply that comes after %s', (_name, way) => {
    // The mocked goBack does not unmount anything, so the screen is still there when the late
    // reply comes and must remember by itself that it is closing.
    const { reply } = open();
    way();
    reply(two);
    expect(overlay).toBe(false);
    expect(getVideoPath).not.toHaveBeenCalled();
  });
});

describe('leaving', () => {
  // The last way does nothing, so unmounting alone has to do the whole exit.
  it.each([
    ['the close button', () => (showControls(), press('关闭'))],
    ['the hardware back button', () => pressBack()],
    ['the navigator alone', () => undefined],
  ])('by %s restores portrait and tells the lists, update first', (_name, way) => {
    const { reply, leave } = open();
    reply({ isFav: 0, rows: [video('http://h/1.mp4')] });
    way();
    leave();
    expect(Orientation.lockPortrait).toHaveBeenCalled();
    // The first two ways close the screen and then unmount it, yet each event may appear only
    // once.
    expect(events).toEqual(['update', 'listRefresh']);
    expect(backListener).toBeUndefined();
  });

  it('a reply after leaving does nothing', () => {
    const { leave } = open();
    leave();
    // The fake still holds the callback after unmounting, just as a slow request would.
    act(() => (AppContext.api.course as jest.Mock).mock.calls[0][1]({ code: 0, msg: '', data: { isFav: 0, rows: [video('x')] } }));
    expect(getVideoPath).not.toHaveBeenCalled();
  });
});

describe('touch lock', () => {
  // The newest back listener is asked first and a consumed press goes no further, as on Android.
  let backListeners: (() => boolean | null | undefined)[];
  const hardwareBack = () => {
    let consumed = false;
    act(() => {
      // Spreading first keeps the registration order intact, since reverse works in place. some
      // stops at the first listener that returns true.
      consumed = [...backListeners].reverse().some((listener) => listener() === true);
    });
    return consumed;
  };
  let lockEvents: boolean[];
  let lockSub: { remove(): void };

  beforeEach(() => {
    // A faked setImmediate left behind a rendered player would stall the next test's cleanup.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    backListeners = [];
    // Runs after the outer beforeEach and replaces its single-listener fake, because the tests
    // here need to see which of several listeners handles the press.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      backListeners.push(listener);
      return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
    });
    lockEvents = [];
    lockSub = EventBus.on('playerLock', (on) => lockEvents.push(on));
  });
  afterEach(() => {
    // close the player while its timers are still the fake ones
    leaveOpen?.();
    // Removed only after the player is closed, so the closing event of a lock still reaches the
    // list.
    lockSub.remove();
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  const lessons = [video('http://h/1.mp4'), video('http://h/2.mp4'), video('http://h/3.mp4')];
  /** Opens on the second of three lessons, so that previous and next both have somewhere to go. */
  function openOnSecond() {
    // Logged in, so that a favourite tap reaches the service instead of the log-in screen.
    const opened = open({ loggedIn: true });
    opened.reply({ isFav: 0, rows: lessons });
    showControls();
    press('下一个');
    act(() => jest.advanceTimersByTime(600));
    showControls();
    return opened;
  }
  const lockNow = () => {
    press('锁定屏幕');
    act(() => jest.advanceTimersByTime(600));
  };
  const locked = () => screen.queryByTestId('player-locked') !== null;

  // Each way in, with what it does when it acts.
  const inputs: [string, () => void, () => boolean][] = [
    ['close', () => press('关闭'), () => mockNav.goBack.mock.calls.length > 0],
    ['favourite', () => press('收藏'), () => (AppContext.api.favHandle as jest.Mock).mock.calls.length > 0],
    ['previous', () => press('上一个'), () => getVideoPath.mock.calls.length > 2],
    ['next', () => press('下一个'), () => getVideoPath.mock.calls.length > 2],
    ['play/pause', () => press('暂停'), () => mockPlayers.at(-1)?.playing === false],
    ['seek bar', () => act(() => screen.UNSAFE_getByType(ProgressSlider).props.onStartChange()), () => mockPlayers.at(-1)?.playing === false],
    ['hardware back', () => void hardwareBack(), () => (Orientation.lockPortrait as jest.Mock).mock.calls.length > 0],
  ];

  // The counterpart of the locked run below: it shows that each input does have an effect here, so
  // its absence there is due to the lock.
  it.each(inputs)('unlocked, %s acts as before', (_name, input, acted) => {
    openOnSecond();
    input();
    expect(acted()).toBe(true);
  });

  it.each(inputs)('locked, %s cannot be reached and a tap in its place does nothing', (name, input, acted) => {
    openOnSecond();
    lockNow();
    if (name === 'hardware back') {
      // The back key needs no button, so it can always be pressed. The lock has to swallow it,
      // which is true here, without leaving the player.
      expect(hardwareBack()).toBe(true);
    } else {
      // The press throws because the button cannot be found any more. The tap that follows lands
      // on the shield instead.
      expect(() => input()).toThrow();
      fireEvent.press(screen.getByTestId('player-lock-shield'));
    }
    expect(acted()).toBe(false);
    expect(screen.queryByRole('button', { name: '暂停' })).toBeNull();
    expect(locked()).toBe(true);
  });

  it('a tap shows the faint icon for three seconds; holding it two seconds unlocks', () => {
    openOnSecond();
    lockNow();
    expect(lockEvents).toEqual([true]);
    expect(screen.queryByRole('button', { name: '按住两秒解锁' })).toBeNull();
    fireEvent.press(screen.getByTestId('player-lock-shield'));
    // the lesson goes on under the shield, out of reach of touch, keyboard and screen reader
    expect(screen.queryByTestId('player-tap-layer')).toBeNull();
    // Found only when hidden elements are included: the layer is still mounted, so the lesson was
    // not torn down by the lock.
    expect(screen.queryByTestId('player-tap-layer', { includeHiddenElements: true })).not.toBeNull();
    expect(screen.queryByRole('button', { name: '暂停' })).toBeNull();
    // One millisecond short of three seconds the icon is still there; the next one, making 3000,
    // takes it away.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByRole('button', { name: '按住两秒解锁' })).toBeTruthy();
    // the way to unlock, in words beside the icon
    expect(screen.getByTestId('player-unlock-hint')).toHaveTextContent('按住两秒解锁');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('button', { name: '按住两秒解锁' })).toBeNull();
    expect(screen.queryByTestId('player-unlock-hint')).toBeNull();

    fireEvent.press(screen.getByTestId('player-lock-shield'));
    fireEvent(screen.getByRole('button', { name: '按住两秒解锁' }), 'pressIn');
    // Held for 1999 ms it is still locked, and at 2000 ms it opens without waiting for the finger
    // to lift.
    act(() => jest.advanceTimersByTime(1999));
    expect(locked()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(locked()).toBe(false);
    expect(lockEvents).toEqual([true, false]);
    // unlocked, the player is as before: back leaves again and the buttons are there
    expect(hardwareBack()).toBe(true);
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
  });

  it('a hold let go early keeps the lock, and the icon goes three seconds later', () => {
    openOnSecond();
    lockNow();
    fireEvent.press(screen.getByTestId('player-lock-shield'));
    const icon = screen.getByRole('button', { name: '按住两秒解锁' });
    fireEvent(icon, 'pressIn');
    act(() => jest.advanceTimersByTime(1900));
    fireEvent(icon, 'pressOut');
    // 1900 ms of holding and 2999 ms after it make 4899 ms since the tap, and the icon still
    // shows. The three seconds therefore count from letting go and not from the first tap.
    act(() => jest.advanceTimersByTime(2999));
    expect(locked()).toBe(true);
    expect(screen.getByRole('button', { name: '按住两秒解锁' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('button', { name: '按住两秒解锁' })).toBeNull();
    expect(locked()).toBe(true);
  });

  it('acts only while the controls show on a video lesson', () => {
    const { reply } = open();
    reply({ isFav: 0, rows: lessons });
    // The controls have not been brought up, so this press must not lock.
    press('锁定屏幕');
    expect(locked()).toBe(false);
    // drawn at the phone's 40, touched over 48 × 48
    const area = StyleSheet.flatten(screen.getByRole('button', { name: '锁定屏幕' }).props.style);
    expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(48);
  });

  it('a game keeps the whole screen: no close or favourite, the icon stays faint on it', () => {
    const { reply } = open({ loggedIn: true });
    reply({ isFav: 0, rows: [webLesson('http://h/game.html')] });
    press('锁定屏幕');
    expect(screen.getByTestId('web-page')).toBeTruthy();
    // A shield would catch the touches meant for the game, so none is laid over it.
    expect(screen.queryByTestId('player-lock-shield')).toBeNull();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    expect(screen.queryByRole('button', { name: '收藏' })).toBeNull();
    // Well past three seconds: with no shield to tap, a hidden icon could not be called back and
    // the lock could not be opened.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByRole('button', { name: '按住两秒解锁' })).toBeTruthy();
  });

  it('a lesson that fails to load leaves the player locked; closing the player ends the lock', () => {
    const { leave } = openOnSecond();
    lockNow();
    act(() => mockPlayers.at(-1)?.emit('statusChange', { status: 'error', error: { message: '404' } }));
    expect(locked()).toBe(true);
    // Leaving must announce the end of the lock, or those who listen for it would go on treating
    // the player as locked.
    leave();
    expect(lockEvents).toEqual([true, false]);
    expect(backListeners).toEqual([]);
  });
});

describe('resume', () => {
  const lessons = [video('http://h/1.mp4'), video('http://h/2.mp4'), video('http://h/3.mp4')];
  // A stored place on the second of three lessons, halfway through at 30 of 60 seconds. Fields
  // passed in replace these defaults because they are spread last.
  const place = (over: Partial<CourseResume> = {}): CourseResume => ({
    course: '12',
    index: 1,
    lesson: 'http://h/2.mp4',
    position: 30,
    duration: 60,
    count: 3,
    done: ['http://h/1.mp4'],
    at: 1,
    ...over,
  });
  /** The video view has loaded a lesson of this length. */
  const loaded = (duration: number) =>
    act(() => {
      const player = mockPlayers.at(-1)!;
      // Set before the event, so that a handler reading the length from the player on readyToPlay
      // finds it.
      player.duration = duration;
      player.emit('statusChange', { status: 'readyToPlay' });
    });

  it('reopens the lesson and second left, and writes the place while playing and on closing', async () => {
    await ResumeStore.put(place());
    const { reply, leave } = open();
    reply({ isFav: 0, rows: lessons });
    expect(getVideoPath.mock.calls[0][0]).toBe('http://h/2.mp4');
    expect(screen.getByText('2/3')).toBeTruthy();
    loaded(60);
    expect(mockPlayers.at(-1)?.currentTime).toBe(30);
    // The event changes nothing on the fake player, whose currentTime stays 30. The 41.5 saved
    // later must come from this payload.
    act(() => mockPlayers.at(-1)?.emit('timeUpdate', { currentTime: 41.5 }));
    leave();
    // Lets the pending promises finish, so the write started by leaving is done before it is
    // checked.
    await act(async () => undefined);
    expect(ResumeStore.peek('12')?.record).toMatchObject({ index: 1, lesson: 'http://h/2.mp4', position: 41.5, duration: 60, count: 3 });
    // Drops what the store keeps in memory, so the next get has to find the 41.5 on the device.
    ResumeStore.forget({ reread: true });
    await expect(ResumeStore.get('12')).resolves.toMatchObject({ position: 41.5 });
  });

  it('a place past the end of a shorter file starts that lesson from 0', async () => {
    await ResumeStore.put(place({ position: 50 }));
    const { reply } = open();
    reply({ isFav: 0, rows: lessons });
    // The stored second 50 lies beyond the 40 seconds of this file. The lesson is kept and only
    // the position falls back to 0.
    loaded(40);
    expect(mockPlayers.at(-1)?.source.uri).toBe('http://h/2.mp4');
    expect(mockPlayers.at(-1)?.currentTime).toBe(0);
  });

  it('a failed read starts from the start and writes nothing over what the device holds', async () => {
    ResumeStore.forget({ reread: true });
    // The read answers ok: false, which differs from finding nothing: a stored place may exist
    // that could not be seen.
    const read = jest.spyOn(KeyValueStore, 'read').mockResolvedValue({ ok: false });
    const set = jest.spyOn(KeyValueStore, 'set');
    const { reply, leave } = open();
    reply({ isFav: 0, rows: lessons });
    await act(async () => undefined);
    expect(getVideoPath.mock.calls[0][0]).toBe('http://h/1.mp4');
    // Progress that would normally be saved, so the empty list below really shows that writing was
    // held back.
    act(() => mockPlayers.at(-1)?.emit('timeUpdate', { currentTime: 20 }));
    leave();
    await act(async () => undefined);
    // Only the resume key counts, as other values may be written through the same store.
    expect(set.mock.calls.filter(([key]) => key === 'playerResume')).toEqual([]);
    // clearAllMocks does not bring back the real methods, and the next test needs them to store
    // its place.
    read.mockRestore();
    set.mockRestore();
  });

  // A web page reports no time, so being open is all that can mark it as played.
  it('a game lesson counts as played once it is open', async () => {
    const { reply } = open();
    reply({ isFav: 0, rows: [webLesson('http://h/game.html')] });
    await act(async () => undefined);
    expect(ResumeStore.peek('12')?.record).toMatchObject({ index: 0, done: ['http://h/game.html'], count: 1 });
  });
});
