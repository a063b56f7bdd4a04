// The one stack of named routes. Routes are registered in their fixed order as their screens
// exist; every screen draws its own header, so the platform's is off.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import React, { useState } from 'react';

import { firstRoute } from './guideSeen';
import { linking, markStarted } from './linking';
import { createStackNavigator } from './platformNavigators';
import { signalReadyOnce } from './readySignal';
import type { RootStackParamList } from '../navigation/routes';
import { registeredRoutes } from './navigatorRoutes';
import { rootNavigation } from './rootNavigation';
import { Colors } from '../style/AppStyles';

const Stack = createStackNavigator<RootStackParamList>();

// The tab bar draws its top border in the theme's colour, over the bar's own style in the
// browser; the app's border colour is #ccc. Screens lie on the page background.
const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: Colors.pageBackground, border: Colors.divider } };

// The browser tab keeps the app's name instead of showing route names.
const documentTitle = { formatter: () => 'TorvelApp' };

function onReady() {
  markStarted();
  signalReadyOnce();
}

export function AppNavigator() {
  const [initial] = useState(firstRoute);
  return (
    <NavigationContainer ref={rootNavigation} theme={theme} onReady={onReady} documentTitle={documentTitle} linking={linking}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        {registeredRoutes().map(([name, getComponent]) => (
          <Stack.Screen key={name} name={name} getComponent={getComponent} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
