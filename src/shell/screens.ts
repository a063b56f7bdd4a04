/* eslint-disable @typescript-eslint/no-require-imports -- the screens of the first drawing are
   required lazily, so the shell and the screens can import each other's modules without a cycle. */
// Which component draws each route. The navigator registers the routes in the order of
// ROUTE_ORDER. Only the guide, the tab bar and Home are in the first bundle; every other screen
// is in the later chunk on the web (laterParts.ts), fetched when one of them is first opened or
// once start-up is over, so that start-up evaluates less.
import React, { type ComponentType } from 'react';
import { View } from 'react-native';

import { lazyComponent } from '../ui/lazyComponent';
import { loadLater, type LaterParts } from './loadLater';
import { withScreenBoundary } from './ScreenBoundary';
import { ScreenLoadFailed } from './ScreenLoadFailed';

import type { MainTabParamList, RouteName } from '../navigation/routes';
import { Colors } from '../style/AppStyles';
import type { LeaveNavigation } from '../navigation/navigation';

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

type Screen = ComponentType<any>;

type ScreenProps = { navigation?: LeaveNavigation };

const blank = React.createElement(View, { style: { flex: 1, backgroundColor: Colors.pageBackground } });

/** A screen of the later chunk, loaded on first use; a white page stands in for the moment it takes. */
function lazyScreen(pick: (later: LaterParts) => Screen): () => Screen {
  const LazyScreen = lazyComponent<ScreenProps>(() => loadLater().then(pick), {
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

export const tabScreens: Partial<Record<keyof MainTabParamList, Getter>> = bounded<keyof MainTabParamList>({
  Home: () => require('../catalogue/HomeScreen').HomeScreen,
  Game: lazyScreen((m) => m.GameScreen),
  My: lazyScreen((m) => m.MyScreen),
}, false);
