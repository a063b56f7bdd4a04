// The root navigator, for what is done to it from outside any screen: opening, once the guide
// and the consent are done, the address that a first start was opened on.
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';
import { whenUncovered } from '../ui/covering';
import { getStateFromPath, linkingConfig, takeHeldAddress } from './linking';

export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

const options = { screens: linkingConfig.screens, initialRouteName: linkingConfig.initialRouteName };

/** After the guide hands over: the held address opens once no dialog (the consent) covers the tabs. */
export function openHeldAddress() {
  const path = takeHeldAddress();
  if (!path) return;
  whenUncovered(() =>
    // after the tabs that the guide put in its place
    setTimeout(() => {
      const state = getStateFromPath(path, options);
      if (state && rootNavigation.isReady()) rootNavigation.dispatch(CommonActions.reset(state));
    }, 0),
  );
}
