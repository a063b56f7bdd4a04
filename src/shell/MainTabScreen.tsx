// The bottom tab bar. A tab whose screen is not registered yet still exists, as an empty page.
import React, { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../style/AppText';
import { TAB_ACTIVE, TAB_INACTIVE, LABEL_SPACE_BELOW, tabBarFrame, tabIcon, TABS } from './mainTabs';
import { createTabNavigator } from './platformNavigators';
import type { MainTabParamList } from '../navigation/routes';
import { afterTabsShownOnce } from './readySignal';
import { tabScreens } from './tabScreens';
import { Colors, FontSizes } from '../style/AppStyles';

const Tab = createTabNavigator<MainTabParamList>();

function pending(title: string) {
  const PendingTab = () => (
    <View style={styles.pending}>
      <Text style={styles.pendingText}>{title}</Text>
    </View>
  );
  return () => PendingTab;
}

// Made once, so the tab's component keeps its identity across drawings.
const tabs = TABS.map((tab) => ({ ...tab, getComponent: tabScreens[tab.name] ?? pending(tab.title) }));

export function MainTabScreen() {
  const { bottom } = useSafeAreaInsets();
  useEffect(afterTabsShownOnce, []);
  return (
    <Tab.Navigator
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: TAB_ACTIVE,
        tabBarInactiveTintColor: TAB_INACTIVE,
        tabBarLabelPosition: 'below-icon',
        // Labels ignore the phone's font-size setting, as every text of the app does.
        tabBarAllowFontScaling: false,
        tabBarStyle: [styles.bar, tabBarFrame(bottom)],
        // The tab bar's own 28-high icon box would not leave the label room in a bar 50 high.
        tabBarItemStyle: styles.item,
        tabBarIconStyle: styles.icon,
        tabBarLabelStyle: styles.label,
      }}
    >
      {tabs.map(({ name, title, icon, getComponent }) => (
        <Tab.Screen
          key={name}
          name={name}
          getComponent={getComponent}
          options={{
            title,
            tabBarIcon: ({ focused, color }) => (
              <Image source={tabIcon(icon, focused)} style={[styles.icon, { tintColor: color }]} resizeMode="contain" />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.pageBackground, borderTopColor: Colors.divider, borderTopWidth: StyleSheet.hairlineWidth },
  item: { padding: 0 },
  icon: { width: 20, height: 20 },
  pending: { flex: 1, backgroundColor: Colors.pageBackground, alignItems: 'center', justifyContent: 'center' },
  // Labels are not selectable, like every text of the app: a browser drag would select them.
  label: { fontSize: FontSizes.xSmall, lineHeight: 12, userSelect: 'none', marginBottom: LABEL_SPACE_BELOW },
  pendingText: { fontSize: FontSizes.normal, color: Colors.faintText },
});
