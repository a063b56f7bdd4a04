// React Native's app state answers on both platforms: on the phone it follows the activity,
// in the browser react-native-web follows the page's visibility.
import { AppState } from 'react-native';

import type { AppForegroundFacility } from './types';

// Before the first report the app is starting in front of the user.
const active = (state: string | null | undefined) => state == null || state === 'active';

export const AppForeground: AppForegroundFacility = {
  isForeground: () => active(AppState.currentState),
  onChange(listener) {
    return AppState.addEventListener('change', (state) => listener(active(state)));
  },
};
