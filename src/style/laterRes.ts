// The app's own pictures that only screens of the later chunk draw (see laterParts.ts), and the
// introduction video, by the names the screens use. A module of the start-up script that imports
// this one brings all of its records back into that script: such a picture belongs in res.ts.
import type { VideoSource } from 'expo-video';

import { pic } from './res';

/**
 * Maps each picture's name to its bundled source; pic hands the source back unchanged and only
 * gives it the image type. The paths are written out as literals because the bundler resolves them
 * while building. A key must equal its file name without the ending: res.test.ts compares the keys
 * of this map, res and guidePictures with the PNG files in app/res, so a forgotten picture or one
 * named in two maps fails there. Moving an entry to res also calls for a WebP copy in app/res/web,
 * which that test demands of every name in res.
 */
export const laterRes = {
  avatar_bear: pic(require('../../app/res/avatar_bear.png')),
  avatar_cat: pic(require('../../app/res/avatar_cat.png')),
  avatar_fish: pic(require('../../app/res/avatar_fish.png')),
  avatar_puppy: pic(require('../../app/res/avatar_puppy.png')),
  avatar_puppy_girl: pic(require('../../app/res/avatar_puppy_girl.png')),
  avatar_rabbit: pic(require('../../app/res/avatar_rabbit.png')),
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
  ic_collect: pic(require('../../app/res/ic_collect.png')),
  ic_cut: pic(require('../../app/res/ic_cut.png')),
  ic_feedback: pic(require('../../app/res/ic_feedback.png')),
  ic_girl: pic(require('../../app/res/ic_girl.png')),
  ic_girl_gray: pic(require('../../app/res/ic_girl_gray.png')),
  ic_log: pic(require('../../app/res/ic_log.png')),
  ic_login_logo: pic(require('../../app/res/ic_login_logo.png')),
  ic_magic: pic(require('../../app/res/ic_magic.png')),
  ic_message: pic(require('../../app/res/ic_message.png')),
  ic_mycollect: pic(require('../../app/res/ic_mycollect.png')),
  ic_next: pic(require('../../app/res/ic_next.png')),
  ic_next_no: pic(require('../../app/res/ic_next_no.png')),
  ic_nodata: pic(require('../../app/res/ic_nodata.png')),
  ic_pause: pic(require('../../app/res/ic_pause.png')),
  ic_previous: pic(require('../../app/res/ic_previous.png')),
  ic_previous_no: pic(require('../../app/res/ic_previous_no.png')),
  ic_privacy: pic(require('../../app/res/ic_privacy.png')),
  ic_qq: pic(require('../../app/res/ic_qq.png')),
  ic_reply: pic(require('../../app/res/ic_reply.png')),
  ic_right: pic(require('../../app/res/ic_right.png')),
  ic_setting: pic(require('../../app/res/ic_setting.png')),
  ic_uncollect: pic(require('../../app/res/ic_uncollect.png')),
  ic_week: pic(require('../../app/res/ic_week.png')),
  ic_download: pic(require('../../app/res/ic_download.png')),
  ic_weixin: pic(require('../../app/res/ic_weixin.png')),
  img_about: pic(require('../../app/res/img_about.png')),
  img_rest: pic(require('../../app/res/img_rest.png')),
} as const;

/**
 * Follows the map's keys, so removing a picture turns each use of its name under this type into a
 * type error.
 */
export type LaterResName = keyof typeof laterRes;

/**
 * Kept out of the map, whose keys are checked against PNG files alone. A replacement must keep its
 * moov box ahead of mdat and stay under 1 MiB, as res.test.ts checks.
 */
export const introduceVideo: VideoSource = require('../../app/res/introduce.mp4');
