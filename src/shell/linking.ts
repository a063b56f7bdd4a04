// Addresses of the screens: the browser's address bar and back button on the web, deep links
// (torvelapp://course/12) on the phone. A screen's address carries only what it can be opened
// again from; the records that travel between screens are rebuilt from their ids.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName, TabName } from '../navigation/routes';
import { firstRoute } from './guideSeen';

export const DEEP_LINK_SCHEME = 'torvelapp';

type Linking = LinkingOptions<RootStackParamList>;
type Options = Parameters<typeof stateFromPath<RootStackParamList>>[1];
type State = NonNullable<ReturnType<typeof stateFromPath>>;
type AnyState = Parameters<typeof pathFromState>[0];
type StateRoute = { readonly name: string; readonly params?: object };

/** A stack route as an address can open it: its name with parameters that fit the map. */
type OpenedRoute = {
  [K in RouteName]: undefined extends RootStackParamList[K] ? { name: K; params?: RootStackParamList[K] } : { name: K; params: RootStackParamList[K] };
}[RouteName];

// Every stack route has an address (tsc refuses a missing or unknown one).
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
  WatchStats: 'watching',
  MyDownloads: 'downloads',
  FamilyPin: 'settings/pin',
  Children: 'settings/children',
  ChildEdit: 'settings/child',
};

const tabs: Record<TabName, string> = { Home: '', Game: 'game', My: 'my' };

export const linkingConfig = {
  // a screen opened from an address lies over the tabs, so that back leads to them
  initialRouteName: 'MainTab',
  screens: { ...screens, MainTab: { path: '', screens: tabs } },
} satisfies Linking['config'];

// Screens that need what the screen before them had (a page's address from a banner, the
// field being edited, the confirmation before a deletion, the grown-up's answer before the
// settings): their address opens this tab.
const OPENS_TAB: Partial<Record<RouteName, TabName>> = { News: 'Home', MyEditInfo: 'My', QuitAccount: 'My', Setting: 'My', MyDownloads: 'My', FamilyPin: 'My', Children: 'My', ChildEdit: 'My' };

// Screens that close onto the one that opens them, whose address opens that one under them:
// registration and password recovery end on the log-in screen, where the user then logs in,
// over the My tab, where the account shows once logged in.
const OPENS_OVER: Partial<Record<RouteName, { route: RouteName; tab: TabName }>> = {
  Reg: { route: 'Login', tab: 'My' },
  Find: { route: 'Login', tab: 'My' },
};

const isRouteName = (name: string): name is RouteName => Object.prototype.hasOwnProperty.call(linkingConfig.screens, name);
// Route parameters read from a state, whose records the address holds only part of.
const field = (record: unknown, key: string): unknown =>
  record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined;
const isId = (value: unknown) => typeof value === 'string' && /^\d{1,12}$/.test(value);
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The parameters of a route as its address writes them. */
function toAddress<R extends StateRoute>(route: R): R {
  const p = route.params;
  switch (route.name) {
    case 'VideoDetail':
      return { ...route, params: { id: field(field(p, 'detail'), 'id') } };
    case 'VideoList': {
      const item = field(p, 'item');
      return { ...route, params: { id: field(item, 'id'), title: field(item, 'title'), type: field(p, 'type') } };
    }
    case 'News':
    case 'MyEditInfo':
    case 'QuitAccount':
      return { ...route, params: undefined };
    default:
      return route;
  }
}

/** The parameters of a route rebuilt from its address, or null when they cannot be. */
function fromAddress(name: RouteName, p: object | undefined): OpenedRoute | null {
  if (OPENS_TAB[name]) return null;
  switch (name) {
    case 'VideoDetail': {
      const id = field(p, 'id');
      return isId(id) ? { name, params: { detail: { id: Number(id) } } } : null;
    }
    case 'VideoList': {
      const id = field(p, 'id');
      if (!isId(id)) return null;
      const type = isId(field(p, 'type')) ? Number(field(p, 'type')) : undefined;
      return { name, params: { item: { id: Number(id), title: text(field(p, 'title')) }, ...(type === undefined ? {} : { type }) } };
    }
    case 'Channel': {
      const id = field(p, 'id');
      return isId(id) ? { name, params: { id: Number(id) } } : null;
    }
    case 'News':
    case 'MyEditInfo':
      return null; // they open their tab (OPENS_TAB)
    default:
      return { name };
  }
}

const tabState = (tab: TabName = 'Home'): State => ({ routes: [{ name: 'MainTab', state: { routes: [{ name: tab }] } }] });

let started = false;
// The address a first start was opened on, kept until the guide and the consent are done.
let held: string | null = null;

/** The address a first start was opened on, once (null when there is none). */
export function takeHeldAddress(): string | null {
  const path = held;
  held = null;
  return path;
}

/** Called once the navigator shows: from then on the bare address is the Home tab. */
export function markStarted() {
  started = true;
}

export function getStateFromPath(path: string, options?: Options): State | undefined {
  const bare = path.replace(/^\/+/, '').split(/[?#]/)[0];
  // At start the bare address starts the app as it always starts: the guide decides what
  // comes next. Later (back to the first entry) it is the Home tab.
  if (bare === '' || bare === 'welcome') return started ? tabState() : undefined;
  // A first start (the guide not known to be finished) starts as the app always does, with the
  // guide and the consent, whatever address it was opened on: nothing plays under them and
  // nothing is written before consent. The guide opens the address once it hands over.
  if (!started && firstRoute() !== 'MainTab') {
    held = path;
    return undefined;
  }
  // The stack screens opened from an address lie over the tabs, which show Home.
  const state = stateFromPath(path, options);
  if (!state) return tabState();
  const routes = state.routes;
  const top = routes[routes.length - 1];
  if (top.name === 'Nav') return undefined;
  // A tab's address at start also starts as the app always does: Home must be the first tab
  // shown, for the duties it has at start (the automatic log-in among them).
  if (top.name === 'MainTab') return started ? state : undefined;
  const rebuilt = isRouteName(top.name) ? fromAddress(top.name, top.params) : null;
  if (!rebuilt) return tabState(isRouteName(top.name) ? OPENS_TAB[top.name] : undefined);
  const under = OPENS_OVER[rebuilt.name];
  if (under) return { routes: [...tabState(under.tab).routes, { name: under.route }, rebuilt] };
  return { ...state, routes: [...routes.slice(0, -1), rebuilt] };
}

export function getPathFromState(state: AnyState, options?: Options) {
  // a full state and a partial one keep their own kind of routes
  const written: AnyState = 'stale' in state ? { ...state, routes: state.routes.map(toAddress) } : { ...state, routes: state.routes.map(toAddress) };
  return pathFromState(written, options);
}

export const linking: Linking = {
  prefixes: [`${DEEP_LINK_SCHEME}://`],
  config: linkingConfig,
  getStateFromPath,
  getPathFromState,
};
