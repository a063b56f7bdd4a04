import { BackHandler } from 'react-native';

import type { BackGuardFacility } from './types';

// The newest back listener is asked first; consuming the press keeps it from every older one
// (the screen's own and the navigator's).
export const BackGuard: BackGuardFacility = {
  hold() {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      subscription.remove();
    };
  },
};
