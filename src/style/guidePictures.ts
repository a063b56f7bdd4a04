// The first-launch guide's five full-screen pictures on the phone: PNG inside the installed package.
import { pic } from './res';

export const guidePictures = {
  nav1: pic(require('../../app/res/nav1.png')),
  nav2: pic(require('../../app/res/nav2.png')),
  nav3: pic(require('../../app/res/nav3.png')),
  nav4: pic(require('../../app/res/nav4.png')),
  nav5: pic(require('../../app/res/nav5.png')),
} as const;
