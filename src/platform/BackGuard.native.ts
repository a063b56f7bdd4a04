import { BackKey } from './BackKey';
import type { BackGuardFacility } from './types';

// The newest back listener is asked first; taking the press keeps it from every older one (the
// screen's own and the navigator's).
export const BackGuard: BackGuardFacility = {
  watchFirst() {
    // the phone's back key has its listeners in order already
  },
  hold() {
    const subscription = BackKey.listen(() => true);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      subscription.remove();
    };
  },
};
