// Addresses of the screens: the browser's address bar and back button on the web, deep links
// (torvelapp://course/12) on the phone. A screen's address carries only what it can be opened
// again from; the records that travel between screens are rebuilt from their ids.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

export const DEEP_LINK_SCHEME = 'torvelapp';

type Options = Parameters<typeof stateFromPath>[1];
type AnyState = Parameters<typeof pathFromState>[0];
type Route = { name: string; params?: Record<string, unknown>; state?: unknown };

const screens: Record<Exclude<RouteName, 'MainTab'>, string> = {
  Nav: 'welcome',
  Login: 'login',
  Reg: 'register',
  VideoDetail: 'course/:id',
  VideoList: 'category/:id',
  VideoLog: 'history',
  MyCollect: 'favourites',
  MyMessage: 'messages',
  About: 'about',
  Agree: 'agreement',
  Privacy: 'privacy',
  Feedback: 'feedback',
  Setting: 'settings',
  MyInfo: 'profile',
  MyEditInfo: 'profile/edit',
  News: 'page',
  Channel: 'channel/:id',
  QuitAccount: 'settings/delete',
  Find: 'password',
};

export const linkingConfig = {
  // a screen opened from an address lies over the tabs, so that back leads to them
  initialRouteName: 'MainTab' as const,
  screens: { ...screens, MainTab: { path: '', screens: { Home: '', Game: 'game', My: 'my' } } },
};

// Screens that need what the screen before them had (a page's address from a banner, the
// field being edited, the confirmation before a deletion): their address opens this tab.
const OPENS_TAB: Partial<Record<RouteName, 'Home' | 'My'>> = { News: 'Home', MyEditInfo: 'My', QuitAccount: 'My' };

const isId = (value: unknown) => typeof value === 'string' && /^\d{1,12}$/.test(value);
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The parameters of a route as its address writes them. */
function toAddress(route: Route): Route {
  const p = route.params ?? {};
  const record = (key: string) => (p[key] ?? {}) as { id?: unknown; title?: unknown };
  switch (route.name) {
    case 'VideoDetail':
      return { ...route, params: { id: record('detail').id } };
    case 'VideoList':
      return { ...route, params: { id: record('item').id, title: record('item').title, type: p.type } };
    case 'News':
    case 'MyEditInfo':
    case 'QuitAccount':
      return { ...route, params: undefined };
    default:
      return route;
  }
}

/** The parameters of a route rebuilt from its address, or null when they cannot be. */
function fromAddress(route: Route): Route | null {
  const p = route.params ?? {};
  switch (route.name) {
    case 'VideoDetail':
      return isId(p.id) ? { name: route.name, params: { detail: { id: Number(p.id) } } } : null;
    case 'VideoList': {
      if (!isId(p.id)) return null;
      const type = isId(p.type) ? Number(p.type) : undefined;
      return { name: route.name, params: { item: { id: Number(p.id), title: text(p.title) }, ...(type === undefined ? {} : { type }) } };
    }
    case 'Channel':
      return isId(p.id) ? { name: route.name, params: { id: Number(p.id) } } : null;
    default:
      return OPENS_TAB[route.name as RouteName] ? null : { name: route.name };
  }
}

const tabState = (tab: 'Home' | 'My' = 'Home') => ({ routes: [{ name: 'MainTab', state: { routes: [{ name: tab }] } }] });

let started = false;

/** Called once the navigator shows: from then on the bare address is the Home tab. */
export function markStarted() {
  started = true;
}

export function getStateFromPath(path: string, options?: Options) {
  const bare = path.replace(/^\/+/, '').split(/[?#]/)[0];
  // At start the bare address starts the app as it always starts: the guide decides what
  // comes next. Later (back to the first entry) it is the Home tab.
  if (bare === '' || bare === 'welcome') return started ? tabState() : undefined;
  // The stack screens opened from an address lie over the tabs, which show Home.
  const state = stateFromPath(path, options);
  if (!state) return tabState();
  const routes = state.routes as Route[];
  const top = routes[routes.length - 1];
  if (top.name === 'Nav') return undefined;
  // A tab's address at start also starts as the app always does: Home must be the first tab
  // shown, for the duties it has at start (the automatic log-in among them).
  if (top.name === 'MainTab') return started ? state : undefined;
  const rebuilt = fromAddress(top);
  if (!rebuilt) return tabState(OPENS_TAB[top.name as RouteName]);
  return { ...state, routes: [...routes.slice(0, -1), rebuilt] } as PartialState<never>;
}

export function getPathFromState(state: AnyState, options?: Options) {
  const routes = (state.routes as Route[]).map(toAddress);
  return pathFromState({ ...state, routes } as AnyState, options);
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${DEEP_LINK_SCHEME}://`],
  config: linkingConfig as LinkingOptions<RootStackParamList>['config'],
  getStateFromPath: getStateFromPath as LinkingOptions<RootStackParamList>['getStateFromPath'],
  getPathFromState: getPathFromState as LinkingOptions<RootStackParamList>['getPathFromState'],
};
