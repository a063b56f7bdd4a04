import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationFacility } from './types';

// A browser may refuse to lock (not full screen, desktop); that is never an error for the app.
async function lock(orientation: ScreenOrientation.OrientationLock) {
  try {
    await ScreenOrientation.lockAsync(orientation);
  } catch {
    // refused: the player draws itself turned instead
  }
}

export const Orientation: OrientationFacility = {
  lockLandscape: () => lock(ScreenOrientation.OrientationLock.LANDSCAPE),
  lockPortrait: () => lock(ScreenOrientation.OrientationLock.PORTRAIT_UP),
};
