// Native: the app's pictures have no menu of their own on a long press.
import type { PictureMenuFacility } from './types';

export const PictureMenu: PictureMenuFacility = {
  refuse() {},
};
