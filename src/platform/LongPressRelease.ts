// Web: a long press that opens something (the grown-up's gate over a tile) leaves the finger on
// what was opened, and when the finger comes up the browser sends the spot under it a click of
// its own: the key of the gate's pad that happened to lie there was pressed. The touch's end is
// cancelled instead, which keeps the browser from sending that click.
import type { LongPressReleaseFacility } from './types';

let watching = false;
let fingers = 0;
let swallowing = false;

const follow = (event: TouchEvent) => {
  fingers = event.touches.length;
  if (fingers === 0) swallowing = false;
};

const end = (event: TouchEvent) => {
  if (swallowing && event.touches.length === 0 && event.cancelable) event.preventDefault();
  follow(event);
};

export const LongPressRelease: LongPressReleaseFacility = {
  watch() {
    if (watching || typeof document === 'undefined') return;
    watching = true;
    // in the capture phase of the document, so that no view hears the end before it is cancelled
    document.addEventListener('touchstart', follow, { capture: true, passive: true });
    document.addEventListener('touchend', end, { capture: true, passive: false });
    document.addEventListener('touchcancel', follow, { capture: true, passive: true });
  },
  swallow() {
    // a long press of the mouse leaves no such click: only a finger on the screen is followed
    if (fingers > 0) swallowing = true;
  },
};
