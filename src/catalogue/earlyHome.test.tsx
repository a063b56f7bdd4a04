/*
 * Follows Home's first two requests from sending, through an answer or failure, to the tab taking
 * the result when it mounts. A stub service records each request with its reply callback, so a
 * test decides whether an answer comes before or after mountHome. The early entries, the kept
 * catalogue and AppContext outlive a single test, which is why state is reset before each one.
 * Where early answers are to be taken, sendHomeEarly has to run before mountHome. Further groups
 * cover a start from the kept catalogue, the choice of the first banner's picture and, on web,
 * answers carried by the page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { keepReply, loadKeptCatalogue, readKept, resetKeptMemory } from '../offline/keptCatalogue';
import { AppContext } from '../service/AppContext';
import { fillAppContext } from '../shell/fillAppContext';
import { makeStore } from '../state/userStore';
import { resetPageAnswers } from '../platform/PageAnswers';
import { PicturePreload } from '../platform/PicturePreload';
import { firstBannerPicture, resetHomeEarly, sendHomeEarly } from './earlyHome';
import { useHomeScreen } from './useHomeScreen';

type Sent = { op: string; params: unknown; reply: (r: unknown) => void };

// The service as the Home tab meets it: every request is recorded and answered by the test.
function stubService() {
  const sent: Sent[] = [];
  // Operations not replaced below are still found through the prototype, and the assignments
  // shadow it without changing the original. The stubs return nothing, so an early entry's `over`
  // is undefined here; a test that needs a settling request installs its own operation.
  const api = Object.create(fillAppContext().api);
  for (const op of ['login', 'thirdlogin', 'classify', 'slide']) {
    api[op] = (params: unknown, reply: (r: unknown) => void) => {
      sent.push({ op, params, reply });
    };
  }
  AppContext.api = api;
  return sent;
}

function mountHome() {
  // Counts runs of the hook's callback. It is handed out through a function, because returning the
  // number itself would freeze it at its value after mounting.
  let renders = 0;
  const store = makeStore();
  const hook = renderHook(
    () => {
      renders += 1;
      return useHomeScreen(() => undefined);
    },
    { wrapper: ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider> },
  );
  return { hook, renders: () => renders };
}

/**
 * Filters what has been sent so far. The result does not grow with later requests, so call it
 * again after each step.
 */
const ofOp = (sent: Sent[], op: string) => sent.filter((s) => s.op === op);
// already in their decoded form, so that what is drawn equals what was sent
const SECTIONS = [{ id: 1, title: '精选', cover: 'h.png', children: [{ id: 11, title: '认识颜色' }] }];
const BANNERS = [{ id: 2, title: '春天', type: 'class', cover: 'b.png' }];

// Jest's Babel transform lifts this call above the imports, so earlyHome gets the mock too and no
// picture is really fetched.
jest.mock('../platform/PicturePreload', () => ({ PicturePreload: { preload: jest.fn() } }));

beforeEach(async () => {
  jest.mocked(PicturePreload.preload).mockClear();
  await AsyncStorage.clear();
  resetKeptMemory();
  // Left in place, the previous test's entries would make sendHomeEarly skip both operations and
  // send nothing.
  resetHomeEarly();
});

it('takes the answers of the requests sent at start-up instead of asking again', async () => {
  const sent = stubService();
  sendHomeEarly(AppContext.api);
  expect(sent.map((s) => [s.op, s.params])).toEqual([
    ['classify', { tp: 1 }],
    ['slide', {}],
  ]);
  // one answer arrives before the tab mounts, the other after
  ofOp(sent, 'classify')[0].reply({ code: 0, msg: '', data: SECTIONS });
  const { hook } = mountHome();
  expect(hook.result.current.recommend).toEqual(SECTIONS);
  // Home took the `slide` entry while it had no reply, so its callback sits in `waiting` until
  // this reply runs it. The `classify` reply was stored already and went to Home at once.
  act(() => ofOp(sent, 'slide')[0].reply({ code: 0, msg: '', data: BANNERS }));
  expect(hook.result.current.banners).toEqual(BANNERS);
  expect(ofOp(sent, 'classify')).toHaveLength(1);
  expect(ofOp(sent, 'slide')).toHaveLength(1);

  // a pull asks the service again
  act(() => hook.result.current.onRefresh());
  // Both entries are marked taken, so an early answer cannot be served twice: one early request
  // plus one from the pull makes 2.
  expect(ofOp(sent, 'classify')).toHaveLength(2);
  expect(ofOp(sent, 'slide')).toHaveLength(2);
});

it('stops the indicator when the early request fails without a reply', async () => {
  const sent = stubService();
  let fail!: () => void;
  AppContext.api.classify = (params, reply) => {
    sent.push({ op: 'classify', params, reply: reply as Sent['reply'] });
    // the client settles a request that got no reply once it has shown why
    return new Promise<void>((resolve) => (fail = resolve));
  };
  sendHomeEarly(AppContext.api);
  const { hook } = mountHome();
  expect(hook.result.current.refreshing).toBe(true);
  // Resolving without calling `reply` ends the request unanswered, and this stub reports no
  // failure either, so the `over` promise is what tells Home. The async act lets its callbacks run
  // before the indicator is checked.
  await act(async () => fail());
  expect(hook.result.current.refreshing).toBe(false);
  expect(ofOp(sent, 'classify')).toHaveLength(1);
});

// A toast over the guide would take its first swipes; the failure is Home's to tell.
it.each([
  ['before Home mounts', true],
  ['while Home waits for it', false],
])('a failed early request says so once Home shows, not before (%s)', async (_name, failsFirst) => {
  const sent = stubService();
  const failures: ((e: Error) => void)[] = [];
  AppContext.api.slide = (params, reply, unreached) => {
    sent.push({ op: 'slide', params, reply: reply as Sent['reply'] });
    if (unreached) failures.push(unreached as (e: Error) => void);
    return Promise.resolve();
  };
  const toasts: string[] = [];
  AppContext.showToast = (text) => toasts.push(text);
  sendHomeEarly(AppContext.api);
  // Before Home mounts no `told` is set, so the message rests in `entry.failure` until
  // takeHomeEarly passes it to `failed`. In the other case Home has already left its `told`
  // callback, and the failure raised inside the act below goes straight to it.
  if (failsFirst) failures[0](new Error('网络不可用，请检查网络后重试'));
  expect(toasts).toEqual([]);
  mountHome();
  // the list hears the failure a moment after it is told, as it hears any reply
  await act(async () => {
    if (!failsFirst) failures[0](new Error('网络不可用，请检查网络后重试'));
  });
  expect(toasts).toEqual(['网络不可用，请检查网络后重试']);
  expect(ofOp(sent, 'slide')).toHaveLength(1);
});

describe('at a later start', () => {
  beforeEach(async () => {
    keepReply('classify', { tp: 1 }, SECTIONS);
    keepReply('slide', {}, BANNERS);
    // A turn of the timer queue lets the pending writes finish. Only then is the memory dropped
    // and the catalogue loaded again, so that what Home draws has come through storage, as in a
    // new run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    resetKeptMemory();
    await loadKeptCatalogue();
  });

  it('draws the kept catalogue in its first drawing and does not redraw for an equal answer', () => {
    // sendHomeEarly is not called in this group, so there is no early entry to take and the
    // requests answered below are Home's own.
    const sent = stubService();
    const { hook, renders } = mountHome();
    expect(hook.result.current.recommend).toEqual(SECTIONS);
    expect(hook.result.current.banners).toEqual(BANNERS);
    const shown = hook.result.current.recommend;
    const before = renders();
    // The round trip through JSON gives equal content in new objects. The `toBe` that follows
    // therefore passes only if Home kept the list it was already showing.
    act(() => ofOp(sent, 'classify')[0].reply({ code: 0, msg: '', data: JSON.parse(JSON.stringify(SECTIONS)) }));
    expect(hook.result.current.recommend).toBe(shown);
    // the indicator goes off: one drawing, and nothing else changes
    expect(renders()).toBe(before + 1);
  });

  it.each([
    ['a refusal', { code: 3, msg: 'x', data: [] }],
    ['an answer that is not a list', { code: 0, msg: '', data: { rows: [] } }],
  ])('keeps the kept catalogue after %s', (_name, reply) => {
    const sent = stubService();
    const { hook } = mountHome();
    act(() => ofOp(sent, 'classify')[0].reply(reply));
    act(() => ofOp(sent, 'slide')[0].reply(reply));
    expect(hook.result.current.recommend).toEqual(SECTIONS);
    expect(hook.result.current.banners).toEqual(BANNERS);
    expect(hook.result.current.refreshing).toBe(false);
  });

  it('replaces it with a changed answer', () => {
    const sent = stubService();
    const { hook } = mountHome();
    act(() => ofOp(sent, 'classify')[0].reply({ code: 0, msg: '', data: [{ id: 9, title: '新', children: [] }] }));
    expect(hook.result.current.recommend).toEqual([{ id: 9, title: '新', children: [] }]);
  });
});

describe('the first banner', () => {
  it.each([
    ['a good answer', { code: 0, msg: '', data: [{ cover: 'https://x.test/b1.webp' }, { cover: 'https://x.test/b2.webp' }] }, 'https://x.test/b1.webp'],
    ['a refused answer', { code: 1, msg: '', data: [{ cover: 'https://x.test/b1.webp' }] }, null],
    ['no banners', { code: 0, msg: '', data: [] }, null],
    ['a first banner without a picture', { code: 0, msg: '', data: [{ title: 'x' }, { cover: 'https://x.test/b2.webp' }] }, null],
    ['data that is not a list', { code: 0, msg: '', data: { cover: 'https://x.test/b1.webp' } }, null],
  ])('%s', (_name, reply, picture) => {
    // Only the first entry is looked at: with no cover there the result is null, even though the
    // second banner has one. A refused reply gives null however good its list is.
    expect(firstBannerPicture(reply)).toBe(picture);
  });

  it('is fetched as soon as the early answer arrives, before Home mounts', () => {
    const sent = stubService();
    sendHomeEarly(AppContext.api);
    ofOp(sent, 'classify')[0].reply({ code: 0, msg: '', data: SECTIONS });
    // A `classify` answer never starts a picture fetch, though its sections have covers too; the
    // banner is looked for in `slide` alone.
    expect(PicturePreload.preload).not.toHaveBeenCalled();
    ofOp(sent, 'slide')[0].reply({ code: 0, msg: '', data: [{ id: 1, cover: 'https://x.test/b1.webp' }] });
    expect(PicturePreload.preload).toHaveBeenCalledWith('https://x.test/b1.webp');
  });
});

// The browser's page may carry Home's first answers (the phone has no page).
(process.env.EXPO_OS === 'web' ? describe : describe.skip)('answers that came with the page', () => {
  const carry = (answers: unknown) => {
    const block = document.createElement('script');
    block.type = 'application/json';
    block.id = 'torvel-answers';
    // A string goes in unchanged, which lets a case carry text that does not parse.
    block.textContent = typeof answers === 'string' ? answers : JSON.stringify(answers);
    document.head.appendChild(block);
  };
  // the page is read once per run: each test is a new run
  beforeEach(() => resetPageAnswers());
  afterEach(() => document.getElementById('torvel-answers')?.remove());

  it('are drawn without a request, kept for a start with no network, and read once', async () => {
    const banners = [{ id: 2, title: '春天', type: 'class', cover: 'https://x.test/b1.webp' }];
    carry({ classify: { code: 0, msg: '成功', data: SECTIONS }, slide: { code: 0, msg: '成功', data: banners } });
    const sent = stubService();
    sendHomeEarly(AppContext.api);
    expect(sent).toEqual([]);
    expect(PicturePreload.preload).toHaveBeenCalledWith('https://x.test/b1.webp');
    expect(document.getElementById('torvel-answers')).toBeNull();
    const { hook } = mountHome();
    expect(hook.result.current.recommend).toEqual(SECTIONS);
    expect(hook.result.current.banners).toEqual(banners);
    expect(hook.result.current.refreshing).toBe(false);
    // sendHomeEarly chains keepReply on loadKeptCatalogue instead of calling it directly, so the
    // carried answer is not yet kept when sendHomeEarly returns. Waiting here gives that step time
    // to run before the read.
    await act(async () => loadKeptCatalogue());
    expect(await readKept('classify', { tp: 1 })).toEqual(SECTIONS);

    // a pull asks the service; a run that starts again finds nothing in the page and asks too
    act(() => hook.result.current.onRefresh());
    expect(ofOp(sent, 'classify')).toHaveLength(1);
    resetHomeEarly();
    sendHomeEarly(AppContext.api);
    // The page's answers spared the first requests, so the pull sent number 1 and this new run
    // sends number 2. The reset alone does not bring the carried answers back.
    expect(ofOp(sent, 'classify')).toHaveLength(2);
    expect(ofOp(sent, 'slide')).toHaveLength(2);
  });

  it.each([
    ['a refusal', { classify: { code: 3, msg: 'x', data: [] } }],
    ['an answer that is not a list', { classify: { code: 0, msg: '', data: { rows: [] } } }],
    ['no answer for it', { slide: { code: 0, msg: '', data: [] } }],
    ['a block that is not JSON', '{"classify": '],
  ])('are not taken for %s: Home asks', (_name, answers) => {
    carry(answers);
    const sent = stubService();
    sendHomeEarly(AppContext.api);
    // Just `classify` is counted, since the cases differ for `slide`: where the page carries an
    // empty `slide` list, that is still a good answer and is taken without a request.
    expect(ofOp(sent, 'classify')).toHaveLength(1);
  });
});
