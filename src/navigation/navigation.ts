// The one way screens reach navigation: typed against the map in routes.ts, so that tsc refuses
// a route name that does not exist or parameters that do not fit it.
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
// eslint-disable-next-line no-restricted-imports -- the typed hooks below wrap these two
import { useNavigation, useRoute, type CompositeNavigationProp, type NavigationProp, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MainTabParamList, RootStackParamList, RouteName, ScreenName, ScreenParamList, TabName } from './routes';

/**
 * The navigation of screen `Name`: a stack screen's has the stack's own moves (`replace`,
 * `push`), a tab's the tab moves and the stack's behind them. Without a name, what every
 * screen and shared piece can do (navigate, go back, listen).
 */
export type AppNavigation<Name extends ScreenName | undefined = undefined> = Name extends TabName
  ? CompositeNavigationProp<BottomTabNavigationProp<MainTabParamList, Name>, NativeStackNavigationProp<RootStackParamList>>
  : Name extends RouteName
    ? NativeStackNavigationProp<RootStackParamList, Name>
    : NavigationProp<RootStackParamList>;

export function useAppNavigation<Name extends ScreenName | undefined = undefined>(): AppNavigation<Name> {
  return useNavigation<AppNavigation<Name>>();
}

/** The route of screen `Name`, its `params` typed as the map says. */
export function useAppRoute<Name extends ScreenName>(): RouteProp<ScreenParamList, Name> {
  return useRoute<RouteProp<ScreenParamList, Name>>();
}

/**
 * The part of a screen's `navigation` prop that the wrappers around every screen use to leave a
 * page that failed (the prop is absent where a page is drawn outside the navigator).
 */
export type LeaveNavigation = Pick<AppNavigation, 'canGoBack' | 'goBack'>;
