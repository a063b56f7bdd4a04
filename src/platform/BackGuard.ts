import { BackKey } from './BackKey';
import type { BackGuardFacility } from './types';

// How long a release waits for the browser to step off the guard entry before it gives up.
const RELEASE_WAIT_MS = 1000;
// Marks the guard's own history entry, so that a step of any size can tell where it landed.
const MARK = 'torvelHeld';

/** The part of the browser's Navigation API used here (chromium has it; others may not). */
interface NavigationLike {
  currentEntry: { index: number } | null;
  addEventListener(type: 'navigate', listener: (event: TraverseEvent) => void): void;
  removeEventListener(type: 'navigate', listener: (event: TraverseEvent) => void): void;
}
interface TraverseEvent {
  navigationType: string;
  cancelable: boolean;
  destination: { index: number };
  preventDefault(): void;
}

const navigationApi = (): NavigationLike | undefined => (window as unknown as { navigation?: NavigationLike }).navigation;

let holds = 0;

// The browser's steps go to the newest hold. The listener itself is on the window from the start:
// listeners on the window run in the order they were added, capture or not, so one added by a
// hold would hear a step only after the navigator had already acted on it.
const stepHandlers: ((event: PopStateEvent) => void)[] = [];
let watching = false;
function watchSteps() {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('popstate', (event) => stepHandlers[stepHandlers.length - 1]?.(event), true);
}

/**
 * The browser's back cannot always be refused, only undone. While held, a copy of the current
 * history entry sits on top: a step back or forward within the app, of any size (the history
 * list, `history.go(-3)`, several backs at once), is refused where the browser lets it be, and
 * otherwise swallowed before the navigator hears it and undone by stepping back onto the copy.
 * A jump out of the app cannot be undone, so the browser asks before leaving. Escape is taken.
 */
export const BackGuard: BackGuardFacility = {
  watchFirst: watchSteps,
  hold() {
    if (typeof window === 'undefined' || !window.history) return () => undefined;
    watchSteps();
    const token = ++holds;
    const api = navigationApi();
    let held = true;
    let releasing = false;
    let releaseTimer: ReturnType<typeof setTimeout> | undefined;

    const onCopy = () => (window.history.state as Record<string, unknown> | null)?.[MARK] === token;
    const escape = BackKey.listen(() => held);

    function onNavigate(event: TraverseEvent) {
      if (!held || releasing || event.navigationType !== 'traverse') return;
      if (event.destination.index !== copyIndex && event.cancelable) event.preventDefault();
    }
    function onLeave(event: BeforeUnloadEvent) {
      if (!held) return;
      event.preventDefault();
      // older browsers ask only when a text is set
      event.returnValue = '';
    }
    function onPop(event: PopStateEvent) {
      event.stopImmediatePropagation();
      if (releasing) {
        // the step off the guard entry that the release asked for
        if (!onCopy()) detach();
        return;
      }
      if (onCopy()) return;
      // how far below (or above) the copy this step landed; one at a time where it cannot be told
      const at = api?.currentEntry?.index;
      const distance = copyIndex !== undefined && at !== undefined ? copyIndex - at : 1;
      window.history.go(distance === 0 ? 1 : distance);
    }
    function detach() {
      const at = stepHandlers.indexOf(onPop);
      if (at >= 0) stepHandlers.splice(at, 1);
      window.removeEventListener('beforeunload', onLeave);
      api?.removeEventListener('navigate', onNavigate);
      if (releaseTimer) clearTimeout(releaseTimer);
    }

    window.history.pushState({ ...(window.history.state ?? {}), [MARK]: token }, '', window.location.href);
    const copyIndex = api?.currentEntry?.index;
    stepHandlers.push(onPop);
    window.addEventListener('beforeunload', onLeave);
    api?.addEventListener('navigate', onNavigate);

    return () => {
      if (!held) return;
      held = false;
      escape.remove();
      window.removeEventListener('beforeunload', onLeave);
      if (!onCopy()) {
        detach();
        return;
      }
      releasing = true;
      window.history.back();
      releaseTimer = setTimeout(detach, RELEASE_WAIT_MS);
    };
  },
};
