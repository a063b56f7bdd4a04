// The player's rules: what it asks the service, how a lesson is chosen and played, what the
// controls may do and where they sit.
import { courseParams, isVideoLesson, sameCode, type CourseRecord } from '../model/records';
import { FontSizes } from '../style/AppStyles';

export const NO_LESSONS = '该栏目暂无视频';
export const VIDEO_FAILED = '视频加载失败';
export const FAV_ON = '已收藏';
export const FAV_OFF = '已取消';
export const CONTROL_PERIOD_MS = 8000;
export const FADE_MS = 500;

export { courseParams, isVideoLesson };

/** What an opening does: a logged-in user's play is logged, a guest's counts against the allowance. */
export type OpeningRecord = { kind: 'log'; params: { course: CourseRecord['id'] } } | { kind: 'count'; playCount: number };

export function openingRecord(detail: CourseRecord, isLogin: boolean, playCount: number): OpeningRecord {
  return isLogin ? { kind: 'log', params: { course: detail.id } } : { kind: 'count', playCount: playCount + 1 };
}

export interface LessonShown {
  video: string;
  playType: unknown;
  playIndex: number;
  /** A streamed video lesson is cached for later openings; a cached one or a web page is not. */
  download: boolean;
}

/** Lesson i as the device bridge's answer decides: its cached copy, or its address. */
export function lessonShown(lesson: CourseRecord, index: number, code: number, path: string): LessonShown {
  const cached = code === 0;
  const url = typeof lesson.url === 'string' ? lesson.url : '';
  return {
    video: cached ? path : url,
    playType: lesson.type,
    playIndex: index,
    download: !cached && isVideoLesson(lesson.type) && url !== '',
  };
}

export const hasPrevious = (playIndex: number) => playIndex > 0;
export const hasNext = (playIndex: number, count: number) => playIndex + 1 < count;
/** "2/7" for the second of seven; a course without lessons shows none of none. */
export const counterText = (playIndex: number, count: number) => (count > 0 ? `${playIndex + 1}/${count}` : '0/0');

/** Close and favourite act while the controls show, and always on a web lesson where they never hide. */
export const topButtonsAct = (visible: boolean, playType: unknown) => visible || !isVideoLesson(playType);

/** Close also acts at once while there is no lesson to show, so an empty course never holds the child. */
export const closeActs = (visible: boolean, playType: unknown, count: number) => count === 0 || topButtonsAct(visible, playType);

/** The second to seek to: the released fraction of the length, to the nearest second, a half going up. */
export const seekTarget = (duration: number, progress: number) => Math.floor(duration * progress + 0.5);

/** The slider's value for a time update, as a percentage of the length. */
export const sliderPercent = (currentTime: number, duration: number) => (duration > 0 ? (currentTime / duration) * 100 : 0);

/** A successful favourite request flips the mark; the toast tells the new state. */
export function flippedFav(isFav: unknown) {
  const next = sameCode(isFav, 0) ? 1 : 0;
  return { isFav: next, toast: next === 1 ? FAV_ON : FAV_OFF };
}

export const favFromReply = (value: unknown) => (sameCode(value, 1) ? 1 : 0);

/** Sizes of the player's controls on a phone and on a tablet. */
export function playerSizes(isPad: boolean) {
  return {
    button: isPad ? 60 : 40,
    counterFont: isPad ? FontSizes.xxLarge : FontSizes.large,
    counterBox: isPad ? 80 : 50,
    counterRight: isPad ? 80 : 60,
    previousRight: isPad ? 160 : 110,
    favouriteRight: isPad ? 240 : 170,
    bar: isPad ? 60 : 40,
    playButton: isPad ? 40 : 30,
  };
}

/**
 * The area the player draws in. Where the window is portrait and cannot be turned (a browser),
 * the landscape frame is drawn rotated by 90°.
 */
export function playerFrame(windowWidth: number, windowHeight: number, canRotateDrawing: boolean) {
  const rotated = canRotateDrawing && windowHeight > windowWidth;
  return {
    width: rotated ? windowHeight : windowWidth,
    height: rotated ? windowWidth : windowHeight,
    rotated,
  };
}
