// Whether the person asked for less motion: the browser's prefers-reduced-motion, the phone's
// "remove animations". Read at once where the platform allows it (the browser's media query),
// then kept current by the platform's own change event.
import { AccessibilityInfo } from 'react-native';

const media =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;

let reduced = media?.matches ?? false;

try {
  AccessibilityInfo.isReduceMotionEnabled().then(
    (on) => {
      reduced = on;
    },
    () => undefined,
  );
  AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
    reduced = on;
  });
} catch {
  // without the platform's answer, motion stays as the media query (or nothing) says
}

export const ReducedMotion = {
  /** The last known wish; false until the platform has said otherwise. */
  isOn: () => reduced,
};
