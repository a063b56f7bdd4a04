import type { BackGuardFacility } from './types';

// How long a release waits for the browser to step off the guard entry before it gives up.
const RELEASE_WAIT_MS = 1000;

/**
 * The browser's back cannot be refused, only undone. While held, a copy of the current history
 * entry sits on top, so that back lands on the copy and never leaves the page; each step back is
 * swallowed before the navigator hears it and undone at once. Escape is swallowed likewise.
 */
export const BackGuard: BackGuardFacility = {
  hold() {
    if (typeof window === 'undefined' || !window.history) return () => undefined;
    let held = true;
    let releasing = false;
    let onCopy = true;
    let releaseTimer: ReturnType<typeof setTimeout> | undefined;

    const onKey = (event: KeyboardEvent) => {
      if (!held || event.key !== 'Escape') return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    const detach = () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('popstate', onPop, true);
      if (releaseTimer) clearTimeout(releaseTimer);
    };
    // Capture listeners on the window run before the navigator's own at the target.
    function onPop(event: PopStateEvent) {
      event.stopImmediatePropagation();
      if (releasing) {
        // the step off the guard entry that the release asked for
        detach();
        return;
      }
      // Back left the copy: step forward onto it again (that step is swallowed too).
      onCopy = !onCopy;
      if (!onCopy) window.history.go(1);
    }

    window.history.pushState(window.history.state, '', window.location.href);
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('popstate', onPop, true);

    return () => {
      if (!held) return;
      held = false;
      window.removeEventListener('keydown', onKey, true);
      if (!onCopy) {
        detach();
        return;
      }
      releasing = true;
      window.history.back();
      releaseTimer = setTimeout(detach, RELEASE_WAIT_MS);
    };
  },
};
