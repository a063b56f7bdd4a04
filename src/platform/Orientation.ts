import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { OrientationFacility } from './types';

// A browser may refuse to lock (not full screen, desktop); that is never an error for the app.
async function lock(orientation: OrientationLock) {
  try {
    await lockAsync(orientation);
  } catch {
    // refused: the player draws itself turned instead
  }
}

export const Orientation: OrientationFacility = {
  lockLandscape: () => lock(OrientationLock.LANDSCAPE),
  lockPortrait: () => lock(OrientationLock.PORTRAIT_UP),
};
