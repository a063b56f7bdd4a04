import { FINISHED, Persisted } from '../state/persistedKeys';
import { readGuideSeen, resetGuideSeen } from './guideSeen';
import { getPathFromState, getStateFromPath, linkingConfig, markStarted, takeHeldAddress } from './linking';

const options = { screens: linkingConfig.screens, initialRouteName: linkingConfig.initialRouteName };
const toState = (path: string) => getStateFromPath(path, options);
const toPath = (routes: { name: string; params?: object }[]) => getPathFromState({ routes, index: routes.length - 1 }, options);

// What the stack holds after an address, read back as [route, params] from the bottom up.
const stack = (path: string) => {
  const state = toState(path) as { routes: { name: string; params?: unknown; state?: { routes: { name: string }[] } }[] } | undefined;
  return state?.routes.map((r) => (r.state ? [r.name, r.state.routes.map((t) => t.name).join()] : [r.name, r.params]));
};

// a later start: the guide was finished before
const guideFinished = async () => {
  await Persisted.set('firstNav', FINISHED);
  await readGuideSeen();
};
beforeAll(guideFinished);

describe('at a first start', () => {
  beforeAll(() => resetGuideSeen());
  afterAll(guideFinished);

  // nothing opens under the guide and the consent: the address waits for the guide to hand over
  it.each(['/course/1081', '/channel/654', '/category/611?title=x', '/game', '/settings'])('%s starts with the guide and is kept', (path) => {
    expect(toState(path)).toBeUndefined();
    expect(takeHeldAddress()).toBe(path);
    expect(takeHeldAddress()).toBeNull();
  });

  it('the bare address holds nothing', () => {
    expect(toState('/')).toBeUndefined();
    expect(takeHeldAddress()).toBeNull();
  });
});

it.each([
  // the bare address and the guide's start as the app always starts
  ['/', undefined],
  ['/welcome', undefined],
  // a tab's address at start starts on Home too, which has the start-up duties
  ['/game', undefined],
  ['/course/1081', [['MainTab', undefined], ['VideoDetail', { detail: { id: 1081 } }]]],
  ['/category/611?title=%E4%BC%A0%E7%BB%9F%E6%95%85%E4%BA%8B&type=1', [['MainTab', undefined], ['VideoList', { item: { id: 611, title: '传统故事' }, type: 1 }]]],
  ['/channel/654', [['MainTab', undefined], ['Channel', { id: 654 }]]],
  ['/settings', [['MainTab', 'My']]], // the settings are opened past the gate, never by an address
  ['/watching', [['MainTab', undefined], ['WatchStats', undefined]]],
  // they close onto the log-in screen, where the user then logs in
  ['/register', [['MainTab', 'My'], ['Login', undefined], ['Reg', undefined]]],
  ['/password', [['MainTab', 'My'], ['Login', undefined], ['Find', undefined]]],
  // an id that is no id, and screens that need the screen before them, open a tab
  ['/course/abc', [['MainTab', 'Home']]],
  ['/page?url=https%3A%2F%2Fexample.com', [['MainTab', 'Home']]],
  ['/profile/edit?type=2', [['MainTab', 'My']]],
  ['/settings/delete', [['MainTab', 'My']]],
  ['/no/such/screen', [['MainTab', 'Home']]],
])('%s opens %j', (path, expected) => {
  expect(stack(path)).toEqual(expected);
});

it.each([
  [[{ name: 'MainTab', state: { routes: [{ name: 'Home' }, { name: 'Game' }], index: 1 } }], '/game'],
  [[{ name: 'MainTab' }, { name: 'VideoDetail', params: { detail: { id: 12, title: '小熊认颜色', url: 'http://x/1.mp4' } } }], '/course/12'],
  [[{ name: 'MainTab' }, { name: 'VideoList', params: { item: { id: 1081, title: '认识颜色', cover: 'c.png' } } }], `/category/1081?title=${encodeURIComponent('认识颜色')}`],
  [[{ name: 'MainTab' }, { name: 'Channel', params: { id: 654 } }], '/channel/654'],
  // a page's address from a banner is not put in the address bar
  [[{ name: 'MainTab' }, { name: 'News', params: { url: 'http://127.0.0.1/pages/news-1.html' } }], '/page'],
])('the stack %j is at %s', (routes, path) => {
  expect(toPath(routes)).toBe(path);
});

it('once started (back to an entry after a reload), the bare address and the tabs open their tab', () => {
  markStarted();
  expect(stack('/')).toEqual([['MainTab', 'Home']]);
  expect(stack('/game')).toEqual([['MainTab', 'Game']]);
});
