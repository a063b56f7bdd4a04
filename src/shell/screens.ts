/* eslint-disable @typescript-eslint/no-require-imports -- the screens of the first drawing are
   required lazily, so the shell and the screens can import each other's modules without a cycle. */
// Which component draws each route. The navigator registers the routes in the order of
// ROUTE_ORDER. Only the guide, the tab bar and Home are in the first bundle; every other screen
// is in the later chunk on the web (laterParts.ts), fetched when one of them is first opened or
// once start-up is over, so that start-up evaluates less. The tabs' own screens are in
// tabScreens.ts, which the tab bar imports.
import type { RouteName } from '../navigation/routes';
import { bounded, lazyScreen, type Getter } from './screenGetters';

export const ROUTE_ORDER: RouteName[] = [
  'Nav',
  'MainTab',
  'Login',
  'Reg',
  'VideoDetail',
  'VideoList',
  'VideoLog',
  'MyCollect',
  'MyMessage',
  'About',
  'Agree',
  'Privacy',
  'Feedback',
  'Setting',
  'MyInfo',
  'MyEditInfo',
  'News',
  'Channel',
  'QuitAccount',
  'Find',
  'WatchStats',
  'MyDownloads',
  'FamilyPin',
  'Children',
  'ChildEdit',
];

// One line per route, kept in ROUTE_ORDER; each screen module adds its own line.
export const stackScreens: Partial<Record<RouteName, Getter>> = bounded<RouteName>({
  Nav: () => require('./NavScreen').NavScreen,
  MainTab: () => require('./MainTabScreen').MainTabScreen,
  Login: lazyScreen((m) => m.LoginScreen),
  Reg: lazyScreen((m) => m.RegScreen),
  VideoDetail: lazyScreen((m) => m.VideoDetailPage),
  VideoList: lazyScreen((m) => m.VideoListScreen),
  VideoLog: lazyScreen((m) => m.VideoLogScreen),
  MyCollect: lazyScreen((m) => m.MyCollectScreen),
  MyMessage: lazyScreen((m) => m.MyMessageScreen),
  About: lazyScreen((m) => m.AboutScreen),
  Agree: lazyScreen((m) => m.AgreeScreen),
  Privacy: lazyScreen((m) => m.PrivacyScreen),
  // a grown-up's, like the settings
  Feedback: lazyScreen((m) => m.pastTheGate(m.FeedbackScreen)),
  // only past the grown-up's gate, also when the browser's history brings the page back
  Setting: lazyScreen((m) => m.pastTheGate(m.SettingPage)),
  MyInfo: lazyScreen((m) => m.MyInfoScreen),
  MyEditInfo: lazyScreen((m) => m.pastTheGate(m.MyEditInfoScreen)),
  News: lazyScreen((m) => m.NewsScreen),
  Channel: lazyScreen((m) => m.ChannelScreen),
  QuitAccount: lazyScreen((m) => m.QuitAccountScreen),
  Find: lazyScreen((m) => m.FindScreen),
  WatchStats: lazyScreen((m) => m.WatchStatsScreen),
  // a grown-up's page, like the settings
  MyDownloads: lazyScreen((m) => m.pastTheGate(m.MyDownloadsScreen)),
  FamilyPin: lazyScreen((m) => m.pastTheGate(m.FamilyPinScreen)),
  Children: lazyScreen((m) => m.pastTheGate(m.ChildrenScreen)),
  ChildEdit: lazyScreen((m) => m.pastTheGate(m.ChildEditScreen)),
}, true);
