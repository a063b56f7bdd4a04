// The root: fills the context, draws the fixed layers from bottom to top and owns the
// first-start decision and the showPrivacy listener for the whole run.
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AgreeScreen } from '../consent/AgreeScreen';
import { ConsentDialog, type ConsentDialogHandle } from '../consent/ConsentDialog';
import type { DocumentPageHandle } from '../consent/DocumentPage';
import { PrivacyScreen } from '../consent/PrivacyScreen';
import { FamilyLayer } from '../family/FamilyLayer';
import { DevSocialAuthSheet } from '../account/DevSocialAuthSheet';
import { restoreAccount } from '../catalogue/homeStartUp';
import { store } from '../state/userStore';
import { fillAppContext } from './fillAppContext';
import { AppNavigator } from './AppNavigator';
import { AppStyles } from '../style/AppStyles';
import { initialWindowMetrics } from '../platform/WindowMetrics';
import { Loading } from './Loading';
import { onConsentChoice, startRoot, type RootOverlays } from './rootLogic';

export function AppRoot() {
  // Before the first drawing, so every screen finds the context filled; later calls do nothing.
  fillAppContext();
  const [metrics] = useState(initialWindowMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <RootLayers />
    </SafeAreaProvider>
  );
}

// Inside the safe-area provider, which would hold its children back until it has measured the
// window if it had no metrics: the first-start step must run only once the overlays exist.
function RootLayers() {
  const consent = useRef<ConsentDialogHandle>(null);
  const privacy = useRef<DocumentPageHandle>(null);
  const agree = useRef<DocumentPageHandle>(null);
  const [overlays] = useState<RootOverlays>(() => ({
    consent: () => consent.current,
    agree: () => agree.current,
    privacy: () => privacy.current,
  }));

  useEffect(() => {
    restoreAccount(store.dispatch);
    const running = startRoot(overlays);
    return () => running.remove();
  }, [overlays]);

  return (
    <View style={[AppStyles.container, AppStyles.theme_bg_color]}>
      {/* Edge-to-edge: the bar is transparent and screens draw beneath it. */}
      <StatusBar style="dark" hidden={false} />
      {/* The toast host holds every layer, so that a toast draws above all of them. */}
      <RootSiblingParent>
        <Provider store={store}>
          <AppNavigator />
        </Provider>
        <Loading />
        <ConsentDialog ref={consent} onClick={(choice) => onConsentChoice(choice, overlays)} />
        <PrivacyScreen ref={privacy} />
        <AgreeScreen ref={agree} />
        <DevSocialAuthSheet />
        <FamilyLayer />
      </RootSiblingParent>
    </View>
  );
}
