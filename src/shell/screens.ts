/* eslint-disable @typescript-eslint/no-require-imports -- screens are required lazily, so the shell
   and the screens can import each other's modules without a cycle at load time. */
// Which component draws each route. The navigator registers the routes in the order of
// ROUTE_ORDER; a route appears here once its screen exists.
import type { ComponentType } from 'react';

import type { MainTabParamList, RouteName } from './routes';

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
];

// One line per route, kept in ROUTE_ORDER; each screen module adds its own line.
export const stackScreens: Partial<Record<RouteName, () => ComponentType<any>>> = {
  Nav: () => require('./NavScreen').NavScreen,
  MainTab: () => require('./MainTabScreen').MainTabScreen,
  Login: () => require('../account/LoginScreen').LoginScreen,
  Reg: () => require('../account/RegScreen').RegScreen,
  VideoDetail: () => require('../catalogue/VideoDetailScreen').VideoDetailScreen,
  VideoList: () => require('../catalogue/VideoListScreen').VideoListScreen,
  VideoLog: () => require('../personal/VideoLogScreen').VideoLogScreen,
  MyCollect: () => require('../personal/MyCollectScreen').MyCollectScreen,
  MyMessage: () => require('../personal/MyMessageScreen').MyMessageScreen,
  About: () => require('../personal/AboutScreen').AboutScreen,
  Agree: () => require('../consent/AgreeScreen').AgreeScreen,
  Privacy: () => require('../consent/PrivacyScreen').PrivacyScreen,
  Feedback: () => require('../personal/FeedbackScreen').FeedbackScreen,
  Setting: () => require('../account/SettingScreen').SettingScreen,
  MyInfo: () => require('../personal/MyInfoScreen').MyInfoScreen,
  MyEditInfo: () => require('../personal/MyEditInfoScreen').MyEditInfoScreen,
  News: () => require('../consent/NewsScreen').NewsScreen,
  Channel: () => require('../catalogue/ChannelScreen').ChannelScreen,
  QuitAccount: () => require('../account/QuitAccountScreen').QuitAccountScreen,
  Find: () => require('../account/FindScreen').FindScreen,
};

export const tabScreens: Partial<Record<keyof MainTabParamList, () => ComponentType<any>>> = {
  Home: () => require('../catalogue/HomeScreen').HomeScreen,
  Game: () => require('../catalogue/GameScreen').GameScreen,
  My: () => require('../personal/MyScreen').MyScreen,
};
