// What a tap on a tile of the category list, the channel list or the Game tab leads to.
import type { RootStackParamList } from '../navigation/routes';
import { guestAllowed, LOGIN_PROMPT, nodeTarget, sameCode, type CourseRecord, type SlideRecord } from '../model/records';

export { LOGIN_PROMPT };

export interface Viewer {
  isLogin: boolean;
  playCount: number;
}

export type TapTarget =
  | { route: 'VideoDetail'; params: RootStackParamList['VideoDetail']; keepOffset?: boolean }
  | { route: 'VideoList'; params: RootStackParamList['VideoList']; keepOffset?: boolean }
  | { route: 'Login'; toast?: string };

export type BadgeName = 'ic_play' | 'ic_game';

/** Lists opened from the Home tab (type 0) show play badges; from the Game tab or a banner, game badges. */
export const listBadge = (type: unknown): BadgeName => (sameCode(type, 0) ? 'ic_play' : 'ic_game');

/** A course of a category list: the guest allowance applies. */
export function videoListTap(course: CourseRecord, item: CourseRecord | SlideRecord, viewer: Viewer): TapTarget {
  if (guestAllowed(viewer.isLogin, viewer.playCount)) {
    return { route: 'VideoDetail', params: { detail: course, parent: item } };
  }
  return { route: 'Login', toast: LOGIN_PROMPT };
}

/** A course of a channel: guests log in first, with no allowance and no message. */
export function channelTap(course: CourseRecord, viewer: Pick<Viewer, 'isLogin'>): TapTarget {
  return viewer.isLogin ? { route: 'VideoDetail', params: { detail: course } } : { route: 'Login' };
}

/**
 * An entry of a Game section: a course opens the player (guest allowance applies), anything
 * else opens its category list with game badges. Leaving the tab keeps its scroll offset.
 */
export function gameTap(entry: CourseRecord, viewer: Viewer): TapTarget {
  const target = nodeTarget(entry, 'gameChild');
  if (target.route === 'VideoDetail' && !guestAllowed(viewer.isLogin, viewer.playCount)) {
    return { route: 'Login', toast: LOGIN_PROMPT };
  }
  return { ...target, keepOffset: true };
}
