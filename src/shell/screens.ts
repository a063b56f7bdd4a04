/* eslint-disable @typescript-eslint/no-require-imports -- the screens of the first drawing are
   required lazily, so the shell and the screens can import each other's modules without a cycle. */
// Which component draws each route. The navigator registers the routes in the order of
// ROUTE_ORDER. Only the guide, the tab bar and Home are in the first bundle; every other screen
// is its own chunk on the web, fetched when it is first opened, so that start-up evaluates less.
import React, { type ComponentType } from 'react';
import { View } from 'react-native';

import { lazyComponent } from './lazyComponent';
import { withScreenBoundary } from './ScreenBoundary';
import { ScreenLoadFailed } from './ScreenLoadFailed';

import type { MainTabParamList, RouteName } from './routes';
import { Colors } from './AppStyles';
import type { LeaveNavigation } from './navigation';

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
];

type Screen = ComponentType<any>;

type ScreenProps = { navigation?: LeaveNavigation };

const blank = React.createElement(View, { style: { flex: 1, backgroundColor: Colors.pageBackground } });

/** A screen loaded on first use; a white page stands in for the moment it takes. */
function lazyScreen(load: () => Promise<Screen>): () => Screen {
  const LazyScreen = lazyComponent<ScreenProps>(load, {
    loading: () => blank,
    failed: (retry, { navigation }) => {
      const back = navigation?.canGoBack() ? () => navigation.goBack() : undefined;
      return React.createElement(ScreenLoadFailed, { retry, back });
    },
  });
  return () => LazyScreen;
}

type Getter = () => Screen;

/** Each getter's screen inside an error boundary of its own, wrapped once on first use. */
function bounded<K extends string>(getters: Partial<Record<K, Getter>>, canLeave: boolean): Partial<Record<K, Getter>> {
  const out: Partial<Record<K, Getter>> = {};
  for (const name in getters) {
    const get = getters[name];
    if (!get) continue;
    let wrapped: Screen | null = null;
    out[name] = () => (wrapped ??= withScreenBoundary(name, get(), canLeave));
  }
  return out;
}

// One line per route, kept in ROUTE_ORDER; each screen module adds its own line.
export const stackScreens: Partial<Record<RouteName, Getter>> = bounded<RouteName>({
  Nav: () => require('./NavScreen').NavScreen,
  MainTab: () => require('./MainTabScreen').MainTabScreen,
  Login: lazyScreen(() => import('../account/LoginScreen').then((m) => m.LoginScreen)),
  Reg: lazyScreen(() => import('../account/RegScreen').then((m) => m.RegScreen)),
  VideoDetail: lazyScreen(() => import('../catalogue/VideoDetailScreen').then((m) => m.VideoDetailScreen)),
  VideoList: lazyScreen(() => import('../catalogue/VideoListScreen').then((m) => m.VideoListScreen)),
  VideoLog: lazyScreen(() => import('../personal/VideoLogScreen').then((m) => m.VideoLogScreen)),
  MyCollect: lazyScreen(() => import('../personal/MyCollectScreen').then((m) => m.MyCollectScreen)),
  MyMessage: lazyScreen(() => import('../personal/MyMessageScreen').then((m) => m.MyMessageScreen)),
  About: lazyScreen(() => import('../personal/AboutScreen').then((m) => m.AboutScreen)),
  Agree: lazyScreen(() => import('../consent/AgreeScreen').then((m) => m.AgreeScreen)),
  Privacy: lazyScreen(() => import('../consent/PrivacyScreen').then((m) => m.PrivacyScreen)),
  Feedback: lazyScreen(() => import('../personal/FeedbackScreen').then((m) => m.FeedbackScreen)),
  // only past the grown-up's gate, also when the browser's history brings the page back
  Setting: lazyScreen(() =>
    Promise.all([import('../account/SettingScreen'), import('../family/PastTheGate')]).then(([m, g]) => g.pastTheGate(m.SettingScreen)),
  ),
  MyInfo: lazyScreen(() => import('../personal/MyInfoScreen').then((m) => m.MyInfoScreen)),
  MyEditInfo: lazyScreen(() => import('../personal/MyEditInfoScreen').then((m) => m.MyEditInfoScreen)),
  News: lazyScreen(() => import('../consent/NewsScreen').then((m) => m.NewsScreen)),
  Channel: lazyScreen(() => import('../catalogue/ChannelScreen').then((m) => m.ChannelScreen)),
  QuitAccount: lazyScreen(() => import('../account/QuitAccountScreen').then((m) => m.QuitAccountScreen)),
  Find: lazyScreen(() => import('../account/FindScreen').then((m) => m.FindScreen)),
  WatchStats: lazyScreen(() => import('../family/WatchStatsScreen').then((m) => m.WatchStatsScreen)),
}, true);

export const tabScreens: Partial<Record<keyof MainTabParamList, Getter>> = bounded<keyof MainTabParamList>({
  Home: () => require('../catalogue/HomeScreen').HomeScreen,
  Game: lazyScreen(() => import('../catalogue/GameScreen').then((m) => m.GameScreen)),
  My: lazyScreen(() => import('../personal/MyScreen').then((m) => m.MyScreen)),
}, false);
