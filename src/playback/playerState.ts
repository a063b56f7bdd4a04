// The player's state and every change to it, as one pure reducer. The hook around it sends the
// requests and draws; what the player shows, and whether the loading overlay is up, is decided
// here alone.
import { favFromReply, flippedFav, hasNext, hasPrevious, isVideoLesson, type LessonShown } from './playerLogic';
import type { CourseRecord } from '../model/records';

export interface PlayerState {
  courses: CourseRecord[];
  /** The lesson on screen: its index, its type and the path or address shown ('' for none). */
  playIndex: number;
  playType: unknown;
  video: string;
  /** The lesson last asked for; an answer for any other comes too late and is dropped. */
  asked: number | null;
  pause: boolean;
  isFav: number;
  /** The loading overlay is up: the lessons are asked for, or a lesson moved to is on its way. */
  loading: boolean;
  /** The player is being left: nothing arriving from now on changes it. */
  closed: boolean;
}

export type PlayerEvent =
  /** The lessons are asked for (at opening, or once a grown-up gave more time). */
  | { type: 'open' }
  | { type: 'lessonsLoaded'; rows: CourseRecord[]; isFav: unknown }
  | { type: 'lessonsFailed' }
  /** A lesson is asked of the device bridge; a move by previous or next keeps the overlay up until it loads. */
  | { type: 'lessonAsked'; index: number; overlay: boolean }
  | { type: 'lessonShown'; shown: LessonShown }
  /** The lesson's view began loading, finished, or failed: nothing is waited for any more. */
  | { type: 'lessonStarted' }
  /** The day's time is over: the rest page covers the player and no lesson is waited for. */
  | { type: 'rested' }
  | { type: 'seekStarted' }
  | { type: 'seekEnded' }
  | { type: 'playToggled' }
  /** The service took a favourite tap. */
  | { type: 'favouriteFlipped' }
  | { type: 'closed' };

export const OPENING: PlayerState = {
  courses: [],
  playIndex: 0,
  playType: 0,
  video: '',
  asked: null,
  pause: true,
  isFav: 0,
  loading: false,
  closed: false,
};

/** Where previous (-1) or next (+1) leads from the lesson on screen, or null where it does not act. */
export function stepTarget(state: PlayerState, delta: -1 | 1, visible: boolean): number | null {
  if (!visible || state.closed) return null;
  const allowed = delta < 0 ? hasPrevious(state.playIndex) : hasNext(state.playIndex, state.courses.length);
  return allowed ? state.playIndex + delta : null;
}

/** What the lessons' view is: none yet, a video, or a web page. */
export const lessonKind = (state: Pick<PlayerState, 'video' | 'playType'>) =>
  state.video === '' ? 'none' : isVideoLesson(state.playType) ? 'video' : 'web';

function shownLesson(state: PlayerState, shown: LessonShown): PlayerState {
  if (shown.playIndex !== state.asked) return state;
  // Nothing loads for a lesson without an address, nor for the same thing shown again, so no
  // view would ever report a start.
  const unchanged = state.video === shown.video && isVideoLesson(state.playType) === isVideoLesson(shown.playType);
  return {
    ...state,
    playIndex: shown.playIndex,
    playType: shown.playType,
    video: shown.video,
    pause: false,
    loading: state.loading && shown.video !== '' && !unchanged,
  };
}

export function playerReducer(state: PlayerState, event: PlayerEvent): PlayerState {
  if (state.closed) return state;
  switch (event.type) {
    case 'open':
      return { ...state, loading: true };
    case 'lessonsLoaded':
      return { ...state, loading: false, courses: event.rows, isFav: favFromReply(event.isFav) };
    case 'lessonsFailed':
      return { ...state, loading: false };
    case 'lessonAsked':
      return { ...state, asked: event.index, loading: state.loading || event.overlay };
    case 'lessonShown':
      return shownLesson(state, event.shown);
    case 'lessonStarted':
    case 'rested':
      return state.loading ? { ...state, loading: false } : state;
    case 'seekStarted':
      return state.pause ? state : { ...state, pause: true };
    case 'seekEnded':
      return state.pause ? { ...state, pause: false } : state;
    case 'playToggled':
      return { ...state, pause: !state.pause };
    case 'favouriteFlipped':
      return { ...state, isFav: flippedFav(state.isFav).isFav };
    case 'closed':
      return { ...state, loading: false, closed: true };
  }
}
