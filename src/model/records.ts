import type { ImageSourcePropType } from 'react-native';

import type { LaterResName } from '../style/laterRes';
import { res, type ResName } from '../style/res';
import type { UserRecord } from './UserRecord';

/** A node of the content tree: section, category, course or lesson. */
export interface CourseRecord {
  id: number | string;
  title?: string;
  cover?: string | null;
  children?: CourseRecord[];
  is_course?: number | string;
  url?: string;
  type?: number | string;
  [key: string]: unknown;
}

/** One Home banner. */
export interface SlideRecord {
  id?: number | string;
  title?: string;
  cover?: string;
  type?: string;
  ex1?: string;
  [key: string]: unknown;
}

export interface CourseReply {
  isFav: number | string;
  rows: CourseRecord[];
}

export interface PlayLogEntry {
  t_course_classify?: CourseRecord | null;
  [key: string]: unknown;
}

export type FavouriteEntry = PlayLogEntry;

/** Codes arrive as numbers or as the same digits in text; both count alike. */
export function sameCode(value: unknown, code: number): boolean {
  if (typeof value === 'number') return value === code;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value) === code;
  return false;
}

export interface Channel {
  id: number;
  title: string;
  icon: ResName;
}

/** The four fixed channels, in the order the Home tab shows them. */
export const CHANNELS: readonly Channel[] = [
  { id: 654, title: '横贯古今', icon: 'ic_channel4' },
  { id: 655, title: '走遍全球', icon: 'ic_channel1' },
  { id: 656, title: '艺术熏陶', icon: 'ic_channel2' },
  { id: 657, title: '经典绘本', icon: 'ic_channel3' },
];

/** The title of a fixed channel; empty for an id that is not one of them. */
export function channelTitle(id: unknown): string {
  return CHANNELS.find((channel) => sameCode(id, channel.id))?.title ?? '';
}

/** The picture before a Game section's heading. */
export function gameSectionIcon(id: unknown): LaterResName {
  if (sameCode(id, 541)) return 'ic_magic';
  if (sameCode(id, 539)) return 'ic_cut';
  return 'ic_reply';
}

/** A guest may open the player this many times before being asked to log in. */
/** Said to a guest sent to the log-in page by a tap. */
export const LOGIN_PROMPT = '快快登录吧，跟着Pim和Tuzo一起看世界~';

export const GUEST_PLAY_LIMIT = 5;

export function guestAllowed(isLogin: boolean, playCount: number): boolean {
  return isLogin || playCount < GUEST_PLAY_LIMIT;
}

const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** A node's cover from its address, or the local placeholder when it has none. Takes the node or its `cover`. */
export function coverSource(node: CourseRecord | SlideRecord | string | null | undefined): ImageSourcePropType {
  const cover = typeof node === 'object' && node !== null ? node.cover : node;
  return hasText(cover) ? { uri: cover } : res.ic_noimg;
}

/** Where a tapped Home banner leads, before any log-in check. */
export type SlideTarget =
  | { kind: 'introduce' }
  | { kind: 'course'; detail: CourseRecord }
  | { kind: 'class'; item: SlideRecord }
  | { kind: 'web'; url: string };

export function slideTarget(slide: SlideRecord): SlideTarget {
  if (slide.type === 'course') {
    if (slide.ex1 === 'introduce') return { kind: 'introduce' };
    return { kind: 'course', detail: { id: slide.ex1 ?? '' } };
  }
  if (slide.type === 'class') return { kind: 'class', item: slide };
  return { kind: 'web', url: slide.ex1 ?? '' };
}

/**
 * Where any other tapped node leads: a Home tile or a Game category opens its list (type 0
 * from Home, 1 from the Game tab); a Game course, a list node, a history or favourite entry
 * opens the player with the course's id.
 */
export type NodeOrigin = 'homeTile' | 'gameChild' | 'list' | 'entry';

export type NodeTarget =
  | { route: 'VideoList'; params: { item: CourseRecord; type: number } }
  | { route: 'VideoDetail'; params: { detail: CourseRecord } };

export function nodeTarget(node: CourseRecord, origin: NodeOrigin): NodeTarget {
  switch (origin) {
    case 'homeTile':
      return { route: 'VideoList', params: { item: node, type: 0 } };
    case 'gameChild':
      return sameCode(node.is_course, 1)
        ? { route: 'VideoDetail', params: { detail: { id: node.id } } }
        : { route: 'VideoList', params: { item: node, type: 1 } };
    default:
      return { route: 'VideoDetail', params: { detail: node } };
  }
}

export const isVideoLesson = (type: unknown) => sameCode(type, 0);

/** The `course` request: the lessons of `detail`, with the user's uid only while a user is held. */
export function courseParams(detail: CourseRecord, user: UserRecord | undefined) {
  const params: { where: { parent: CourseRecord['id'] }; uid?: UserRecord['uid'] } = { where: { parent: detail.id } };
  if (user && user.uid !== undefined) params.uid = user.uid;
  return params;
}
