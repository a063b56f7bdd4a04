// Native: the image view's own prefetch, which fills the cache that the view then draws from.
import { Image } from 'react-native';

import type { PicturePreloadFacility } from './types';

const asked = new Set<string>();

export const PicturePreload: PicturePreloadFacility = {
  preload(uri) {
    if (asked.has(uri) || !/^https?:\/\//i.test(uri)) return;
    asked.add(uri);
    Image.prefetch(uri).catch(() => undefined);
  },
};
