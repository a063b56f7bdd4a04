// Web: a long press or a right click on a picture would open the browser's picture menu, whose
// "open in a new tab" and "save" lead a child out of the app. The page's own pictures refuse it;
// a menu anywhere else (text fields, the pages of a game) is left to the browser.
import type { PictureMenuFacility } from './types';

const refuseOnPicture = (event: Event) => {
  if (event.target instanceof HTMLImageElement) event.preventDefault();
};

let held = false;

export const PictureMenu: PictureMenuFacility = {
  refuse() {
    if (held || typeof document === 'undefined') return;
    held = true;
    // on the document in the capture phase, so no view can stop it before it arrives
    document.addEventListener('contextmenu', refuseOnPicture, true);
  },
};
