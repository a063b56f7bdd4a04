import type { NavigatorScreenParams } from '@react-navigation/native';

import type { SlideRecord, CourseRecord } from '../model/records';

/** The three tabs inside the `MainTab` route. */
export type MainTabParamList = {
  Home: undefined;
  Game: undefined;
  My: undefined;
};

/**
 * The app's one navigation map: every stack route with its parameter record, the tabs nested
 * under `MainTab`. The navigators, the hooks of `navigation.ts` and the addresses of
 * `linking.ts` are all typed against it.
 */
export type RootStackParamList = {
  Nav: undefined;
  MainTab: NavigatorScreenParams<MainTabParamList> | undefined;
  Login: undefined;
  Reg: undefined;
  VideoDetail: { detail: CourseRecord; parent?: CourseRecord | SlideRecord };
  VideoList: { item: CourseRecord | SlideRecord; type?: number };
  VideoLog: undefined;
  MyCollect: undefined;
  MyMessage: undefined;
  About: undefined;
  Agree: undefined;
  Privacy: undefined;
  Feedback: undefined;
  Setting: undefined;
  MyInfo: undefined;
  MyEditInfo: { type: number };
  News: { url?: string };
  Channel: { id: number };
  QuitAccount: undefined;
  Find: undefined;
  WatchStats: undefined;
  MyDownloads: undefined;
  FamilyPin: undefined;
  Children: undefined;
  ChildEdit: { id?: number } | undefined;
};

export type RouteName = keyof RootStackParamList;
export type TabName = keyof MainTabParamList;

/** Every screen, stack or tab, with its parameters. */
export type ScreenParamList = RootStackParamList & MainTabParamList;
export type ScreenName = keyof ScreenParamList;

/** The stack routes that open without parameters. */
export type PlainRouteName = { [K in RouteName]: undefined extends RootStackParamList[K] ? K : never }[RouteName];

declare global {
  // Plain `useNavigation()`, `Link` and the container's ref are typed against the same map.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
