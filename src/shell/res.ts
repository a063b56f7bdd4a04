// The app's own pictures and the introduction video, by the names the screens use.
// Every entry is a static require, so a missing file fails the bundle instead of a screen.
import type { VideoSource } from 'expo-video';
import type { ImageSourcePropType } from 'react-native';

/**
 * Returns its argument unchanged. The parameter type is the point: a bare require is loosely
 * typed, and passing it through here gives each entry of res and tabbar the type that an Image
 * source takes.
 */
const pic = (source: ImageSourcePropType): ImageSourcePropType => source;

/**
 * Each path is written out in full because the bundler resolves require from a literal string; a
 * path put together from a name at run time would not be found. A new picture therefore needs its
 * own line, and its key joins ResName by itself. The key ic_game also exists in tabbar, where it
 * stands for another file, so the two tables can't be merged as they are. The const assertion
 * makes the entries read-only for the type checker but freezes nothing at run time.
 */
export const res = {
  btn_back_d: pic(require('../../app/res/btn_back_d.png')),
  dog: pic(require('../../app/res/dog.png')),
  dog_girl: pic(require('../../app/res/dog_girl.png')),
  grauss: pic(require('../../app/res/grauss.png')),
  ic_about: pic(require('../../app/res/ic_about.png')),
  ic_about2: pic(require('../../app/res/ic_about2.png')),
  ic_account: pic(require('../../app/res/ic_account.png')),
  ic_account_girl: pic(require('../../app/res/ic_account_girl.png')),
  ic_agreement: pic(require('../../app/res/ic_agreement.png')),
  ic_boy: pic(require('../../app/res/ic_boy.png')),
  ic_boy_gray: pic(require('../../app/res/ic_boy_gray.png')),
  ic_catalog: pic(require('../../app/res/ic_catalog.png')),
  ic_channel1: pic(require('../../app/res/ic_channel1.png')),
  ic_channel2: pic(require('../../app/res/ic_channel2.png')),
  ic_channel3: pic(require('../../app/res/ic_channel3.png')),
  ic_channel4: pic(require('../../app/res/ic_channel4.png')),
  ic_close: pic(require('../../app/res/ic_close.png')),
  ic_collect: pic(require('../../app/res/ic_collect.png')),
  ic_cut: pic(require('../../app/res/ic_cut.png')),
  ic_feedback: pic(require('../../app/res/ic_feedback.png')),
  ic_game: pic(require('../../app/res/ic_game.png')),
  ic_girl: pic(require('../../app/res/ic_girl.png')),
  ic_girl_gray: pic(require('../../app/res/ic_girl_gray.png')),
  ic_log: pic(require('../../app/res/ic_log.png')),
  ic_login_logo: pic(require('../../app/res/ic_login_logo.png')),
  ic_logo: pic(require('../../app/res/ic_logo.png')),
  ic_magic: pic(require('../../app/res/ic_magic.png')),
  ic_message: pic(require('../../app/res/ic_message.png')),
  ic_mycollect: pic(require('../../app/res/ic_mycollect.png')),
  ic_next: pic(require('../../app/res/ic_next.png')),
  ic_next_no: pic(require('../../app/res/ic_next_no.png')),
  ic_nodata: pic(require('../../app/res/ic_nodata.png')),
  ic_noimg: pic(require('../../app/res/ic_noimg.png')),
  ic_pause: pic(require('../../app/res/ic_pause.png')),
  ic_play: pic(require('../../app/res/ic_play.png')),
  ic_previous: pic(require('../../app/res/ic_previous.png')),
  ic_previous_no: pic(require('../../app/res/ic_previous_no.png')),
  ic_privacy: pic(require('../../app/res/ic_privacy.png')),
  ic_qq: pic(require('../../app/res/ic_qq.png')),
  ic_reply: pic(require('../../app/res/ic_reply.png')),
  ic_right: pic(require('../../app/res/ic_right.png')),
  ic_setting: pic(require('../../app/res/ic_setting.png')),
  ic_uncollect: pic(require('../../app/res/ic_uncollect.png')),
  ic_week: pic(require('../../app/res/ic_week.png')),
  ic_weixin: pic(require('../../app/res/ic_weixin.png')),
  img_about: pic(require('../../app/res/img_about.png')),
  img_rest: pic(require('../../app/res/img_rest.png')),
  nav1: pic(require('../../app/res/nav1.png')),
  nav2: pic(require('../../app/res/nav2.png')),
  nav3: pic(require('../../app/res/nav3.png')),
  nav4: pic(require('../../app/res/nav4.png')),
  nav5: pic(require('../../app/res/nav5.png')),
} as const;

/**
 * Derived from the keys, so removing or renaming a picture turns each typed use of the old name
 * into a compile error. 'ic_play' is accepted, while 'ic_home' is not, since only tabbar has it.
 */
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

/**
 * Covers both forms of a name, as the lookup in mainTabs.ts needs: tabIcon('ic_home', false) goes
 * through 'ic_home_s' to tabbar.ic_home_s.
 */
export type TabIconName = keyof typeof tabbar;

/**
 * Typed by annotation instead of through pic, whose parameter admits image sources only. The value
 * is a reference to the bundled asset, which a video player resolves when it is given it.
 */
export const introduceVideo: VideoSource = require('../../app/res/introduce.mp4');
