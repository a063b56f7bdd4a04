// The app's own pictures that the first screens draw (the tab bar, Home), by the names the screens
// use; the guide's are in guidePictures, the others in laterRes.ts, which only the later chunk's
// screens import, so that the start-up script does not carry their records. Every entry is a static require, so a
// missing file fails the bundle instead of a screen.
import type { ImageSourcePropType } from 'react-native';

export const pic = (source: ImageSourcePropType): ImageSourcePropType => source;

export const res = {
  btn_back_d: pic(require('../../app/res/btn_back_d.png')),
  ic_channel1: pic(require('../../app/res/ic_channel1.png')),
  ic_channel2: pic(require('../../app/res/ic_channel2.png')),
  ic_channel3: pic(require('../../app/res/ic_channel3.png')),
  ic_channel4: pic(require('../../app/res/ic_channel4.png')),
  ic_close: pic(require('../../app/res/ic_close.png')),
  ic_game: pic(require('../../app/res/ic_game.png')),
  ic_logo: pic(require('../../app/res/ic_logo.png')),
  ic_noimg: pic(require('../../app/res/ic_noimg.png')),
  ic_play: pic(require('../../app/res/ic_play.png')),
} as const;

export type ResName = keyof typeof res;

/** Tab-bar icons: the plain name is the focused tab's picture, the "_s" name the others'. */
export const tabbar = {
  ic_home: pic(require('../../app/res/tabbar/ic_home.png')),
  ic_home_s: pic(require('../../app/res/tabbar/ic_home_s.png')),
  ic_game: pic(require('../../app/res/tabbar/ic_game.png')),
  ic_game_s: pic(require('../../app/res/tabbar/ic_game_s.png')),
  ic_my: pic(require('../../app/res/tabbar/ic_my.png')),
  ic_my_s: pic(require('../../app/res/tabbar/ic_my_s.png')),
} as const;

export type TabIconName = keyof typeof tabbar;
