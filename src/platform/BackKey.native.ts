import { BackHandler } from 'react-native';

import type { BackKeyFacility } from './types';

// React Native asks the newest listener first and stops at the first that takes the press; the
// navigator's own listener is the oldest, so an untaken press goes back.
export const BackKey: BackKeyFacility = {
  listen: (listener) => BackHandler.addEventListener('hardwareBackPress', listener),
};
