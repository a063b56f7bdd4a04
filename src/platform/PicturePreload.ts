// Web: a preload link with a high fetch priority, which the page's later <img> of the same
// address is served from; the browser would otherwise queue the picture behind everything else.
// The image view's own prefetch beside it: a view whose picture it has loaded draws the picture
// in its first drawing, where it would otherwise start loading only once drawn and show it one
// drawing later.
import { Image } from 'react-native';

import type { PicturePreloadFacility } from './types';

const asked = new Set<string>();

export const PicturePreload: PicturePreloadFacility = {
  preload(uri) {
    if (asked.has(uri) || typeof document === 'undefined' || !/^https?:\/\//i.test(uri)) return;
    asked.add(uri);
    try {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.href = uri;
      link.setAttribute('fetchpriority', 'high');
      document.head.appendChild(link);
    } catch {
      // a picture fetched a little later is no failure
    }
    Image.prefetch(uri).catch(() => undefined);
  },
};
