// The first-launch guide's five full-screen pictures in the browser, where a first start fetches
// them: AVIF at the same 1080×1920, a third of the PNG's bytes (tools/make-resources.mjs makes both).
import { pic } from './res';

export const guidePictures = {
  nav1: pic(require('../../app/res/web/nav1.avif')),
  nav2: pic(require('../../app/res/web/nav2.avif')),
  nav3: pic(require('../../app/res/web/nav3.avif')),
  nav4: pic(require('../../app/res/web/nav4.avif')),
  nav5: pic(require('../../app/res/web/nav5.avif')),
} as const;
