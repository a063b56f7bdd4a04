// The bottom tabs of the browser build: the router, events and addresses are the core's; a tab is
// drawn from its first showing on (at once if it is not lazy) and then kept, under the focused one.
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Scene } from './Scene';
import { TabBar } from './TabBar';
import type { TabEventMap, TabNavigation, TabNavigatorProps, TabOptions } from './types';

// The navigator takes no props of its own: everything it is given is the builder's.
function TabNavigator(props: TabNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<TabNavigationState<ParamListBase>, TabRouterOptions, TabActionHelpers<ParamListBase>, TabOptions, TabEventMap>(TabRouter, props);
  const focusedKey = state.routes[state.index].key;
  const [shown, setShown] = useState<readonly string[]>([focusedKey]);
  // Noted while drawing, so that a tab shown for the first time is drawn in the same pass.
  if (!shown.includes(focusedKey)) setShown([...shown, focusedKey]);

  return render(
    <View style={styles.tabs}>
      <View style={styles.scenes}>
        {state.routes.map((route, index) => {
          const { options, render: drawScreen } = descriptors[route.key];
          const focused = index === state.index;
          if (options.lazy !== false && !focused && !shown.includes(route.key)) return null;
          return (
            <Scene key={route.key} focused={focused} behind="under">
              {drawScreen()}
            </Scene>
          );
        })}
      </View>
      <TabBar state={state} descriptors={descriptors} navigation={navigation} />
    </View>
  );
}

export type TabTypeBag<ParamList extends ParamListBase = ParamListBase, NavigatorID extends string | undefined = string | undefined> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: TabNavigationState<ParamList>;
  ScreenOptions: TabOptions;
  EventMap: TabEventMap;
  NavigationList: { [RouteName in keyof ParamList]: TabNavigation<ParamList, RouteName, NavigatorID> };
  Navigator: typeof TabNavigator;
};

export function createTabNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = TabTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(TabNavigator)(config);
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  scenes: { flex: 1, overflow: 'hidden' },
});
