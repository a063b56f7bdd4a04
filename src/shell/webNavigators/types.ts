import type {
  DefaultNavigatorOptions,
  NavigationProp,
  ParamListBase,
  StackActionHelpers,
  StackNavigationState,
  StackRouterOptions,
  TabActionHelpers,
  TabNavigationState,
  TabRouterOptions,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** Every screen draws its own header, so the stack never draws one. */
export type StackOptions = { headerShown?: false };

// The stack emits nothing beyond the core's own events (focus, blur, beforeRemove, state).
export type StackEventMap = Record<never, never>;

export type StackNavigation<ParamList extends ParamListBase, RouteName extends keyof ParamList = keyof ParamList, NavigatorID extends string | undefined = undefined> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  StackNavigationState<ParamList>,
  StackOptions,
  StackEventMap
> &
  StackActionHelpers<ParamList>;

export type StackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackOptions,
  StackEventMap,
  StackNavigation<ParamListBase>
> &
  StackRouterOptions;

/**
 * What a tab and its button are drawn with. The names and meanings are the ones the native tab
 * navigator takes, so the same options serve both platforms.
 */
export type TabOptions = {
  title?: string;
  tabBarIcon?: (props: { focused: boolean; color: string; size: number }) => ReactNode;
  tabBarActiveTintColor?: string;
  tabBarInactiveTintColor?: string;
  /** The label is always drawn under the icon. */
  tabBarLabelPosition?: 'below-icon';
  /** Accepted for the phone; a browser's texts never follow a font-scale setting here. */
  tabBarAllowFontScaling?: boolean;
  tabBarStyle?: StyleProp<ViewStyle>;
  tabBarItemStyle?: StyleProp<ViewStyle>;
  tabBarIconStyle?: StyleProp<ViewStyle>;
  tabBarLabelStyle?: StyleProp<TextStyle>;
  /** Every tab draws its own header. */
  headerShown?: false;
  /** A lazy tab (the default) is first drawn when it is first shown, then kept. */
  lazy?: boolean;
};

export type TabEventMap = {
  /** A press on the tab's button, before the tab is shown; preventDefault keeps the tab shown now. */
  tabPress: { data: { behavior: { scrollToTop: boolean; popToTop: boolean } }; canPreventDefault: true };
};

export type TabNavigation<ParamList extends ParamListBase, RouteName extends keyof ParamList = keyof ParamList, NavigatorID extends string | undefined = undefined> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  TabNavigationState<ParamList>,
  TabOptions,
  TabEventMap
> &
  TabActionHelpers<ParamList>;

export type TabNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  TabOptions,
  TabEventMap,
  TabNavigation<ParamListBase>
> &
  TabRouterOptions;
