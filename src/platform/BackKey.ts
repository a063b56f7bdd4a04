import type { BackKeyFacility } from './types';

// Escape is the browser's back key. The browser has none of its own, so the listeners are kept
// here, newest first, and a press that one takes goes no further.
const listeners: (() => boolean)[] = [];
let listening = false;

function onKey(event: KeyboardEvent) {
  // a field or a dialog that handled Escape itself (a date picker, the IME) keeps it
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]()) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
  }
}

export const BackKey: BackKeyFacility = {
  listen(listener) {
    if (!listening && typeof window !== 'undefined') {
      window.addEventListener('keydown', onKey);
      listening = true;
    }
    // a function given twice is two listeners
    const entry = () => listener();
    listeners.push(entry);
    return {
      remove() {
        const at = listeners.indexOf(entry);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  },
};
