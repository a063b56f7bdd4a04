// The tab bar of the browser build: one link per tab (so a middle click or a modifier click
// opens the tab's address elsewhere), the focused tab in the active tint.
import {
  CommonActions,
  useLinkBuilder,
  useTheme,
  type Descriptor,
  type NavigationHelpers,
  type ParamListBase,
  type TabNavigationState,
} from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent, type PressableProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../style/AppText';
import { handledInPlace, type PressLike } from './linkPress';
import type { TabEventMap, TabNavigation, TabOptions } from './types';

type TabDescriptors = Record<string, Descriptor<TabOptions, TabNavigation<ParamListBase>, TabNavigationState<ParamListBase>['routes'][number]>>;

export type TabBarProps = {
  state: TabNavigationState<ParamListBase>;
  /**
   * Keyed by route.key, not by route name, so a lookup with 'Home' would find nothing.
   */
  descriptors: TabDescriptors;
  navigation: NavigationHelpers<ParamListBase, TabEventMap>;
};

// react-native-web draws a view with an address as a link.
const LinkPressable = Pressable as React.ComponentType<PressableProps & { href?: string }>;

/**
 * The height without the bottom inset. It applies only where the focused tab's tabBarStyle sets no
 * height.
 */
const BAR_HEIGHT = 49;
const ICON_SIZE = 25;

/**
 * Keeps no state of its own: focus is read from state.index, and a press only emits an event and
 * dispatches an action. The bar looks different once the navigator passes a new state.
 */
export function TabBar({ state, descriptors, navigation }: TabBarProps) {
  const { colors, fonts } = useTheme();
  const insets = useSafeAreaInsets();
  const { buildHref } = useLinkBuilder();
  // Options for the whole bar come from the focused tab alone, so a tabBarStyle or tint set on one
  // tab has no effect while another is in front. Tabs that should look alike must all set the same
  // values.
  const { tabBarStyle, tabBarActiveTintColor = colors.primary, tabBarInactiveTintColor = colors.text } = descriptors[state.routes[state.index].key].options;
  // The inset is added to the height and taken up again as padding: with 34 at the bottom the bar
  // is 83 high and its buttons still have the upper 49, less the hairline border. The larger side
  // inset is used on both sides, so 44 and 0 give 44 each and the tabs stay centred.
  const frame = {
    backgroundColor: colors.card,
    borderColor: colors.border,
    height: BAR_HEIGHT + insets.bottom,
    paddingBottom: insets.bottom,
    paddingHorizontal: Math.max(insets.left, insets.right),
  };

  return (
    // the page's navigation landmark, so that a screen reader can jump to the tabs
    <View role="navigation" style={[styles.bar, frame, tabBarStyle]}>
      <View role="tablist" style={styles.row}>
        {state.routes.map((route, index) => {
          const focused = index === state.index;
          const { options } = descriptors[route.key];
          const color = focused ? tabBarActiveTintColor : tabBarInactiveTintColor;
          const press = (event: GestureResponderEvent) => {
            // Returning before preventDefault leaves the press to the browser, which then treats
            // it as an ordinary link.
            if (!handledInPlace(event as unknown as PressLike)) return;
            // Without this the browser would also follow the href and load the page anew.
            event.preventDefault();
            // Sent before any move so that a listener can cancel it, and sent for the focused tab
            // too, where both behaviour flags are true and no navigation follows.
            const pressed = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
              data: { behavior: { scrollToTop: focused, popToTop: focused } },
            });
            // The target binds the action to this tab navigator's own state, so no other navigator
            // handles it.
            if (!focused && !pressed.defaultPrevented) navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
          };
          return (
            <View key={route.key} style={[styles.item, options.tabBarItemStyle]}>
              <LinkPressable href={buildHref(route.name, route.params)} role="tab" aria-selected={focused} onPress={press} style={styles.button}>
                {/* Both pictures are drawn, one over the other, so that a change of tab has no picture to fetch. */}
                <View style={[styles.iconBox, options.tabBarIconStyle]}>
                  <View style={[styles.iconLayer, { opacity: focused ? 1 : 0 }]}>
                    {options.tabBarIcon?.({ focused: true, color: tabBarActiveTintColor, size: ICON_SIZE })}
                  </View>
                  <View style={[styles.iconLayer, { opacity: focused ? 0 : 1 }]}>
                    {options.tabBarIcon?.({ focused: false, color: tabBarInactiveTintColor, size: ICON_SIZE })}
                  </View>
                </View>
                <Text numberOfLines={1} style={[styles.label, fonts.medium, { color }, options.tabBarLabelStyle]}>
                  {options.title ?? route.name}
                </Text>
              </LinkPressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The icon layers are absolute so that they overlap inside the 31 by 28 box. The button's padding
 * of 5 is repeated as BUTTON_PADDING in mainTabs.ts, which subtracts it from 10 to get
 * LABEL_SPACE_BELOW; change both together.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth },
  row: { flex: 1, flexDirection: 'row' },
  item: { flex: 1 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: 5, cursor: 'pointer' },
  iconBox: { width: 31, height: 28 },
  iconLayer: { position: 'absolute', alignSelf: 'center', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' },
  label: { textAlign: 'center', backgroundColor: 'transparent', fontSize: 10 },
});
