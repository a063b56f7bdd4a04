/*
 * Runs lists of events through the reducer and checks the state they leave, with no hook, bridge
 * or view involved. Two prepared states serve as starting points: `playing`, with the first lesson
 * on screen, and `moving`, built from it with the second lesson asked for. The later tables either
 * continue from one of these or pass a state to stepTarget to see where previous and next lead.
 */
import type { LessonShown } from './playerLogic';
import { OPENING, playerReducer, stepTarget, type PlayerEvent, type PlayerState } from './playerState';

/**
 * The third row has type 1, a web page, so that moves between the two kinds of lesson can be
 * tested as well.
 */
const rows = [
  { id: 1, url: 'http://h/1.mp4', type: 0 },
  { id: 2, url: 'http://h/2.mp4', type: 0 },
  { id: 3, url: 'http://h/game.html', type: 1 },
];
/**
 * Address and type default to those of the row, and a test overrides them to imitate an empty or
 * repeated address. The reducer does not read `download`, so its value is irrelevant here.
 */
const shown = (playIndex: number, video = rows[playIndex].url, playType: unknown = rows[playIndex].type): PlayerEvent => ({
  type: 'lessonShown',
  shown: { playIndex, video, playType, download: false } satisfies LessonShown,
});
/**
 * Without `from` a run starts at OPENING, which is paused with no lesson asked for. A lessonShown
 * event therefore needs a lessonAsked with the same index before it, or it is dropped.
 */
const run = (events: PlayerEvent[], from: PlayerState = OPENING) => events.reduce(playerReducer, from);

/** Opened, the lessons in, the first one on screen. */
const playing = run([{ type: 'open' }, { type: 'lessonsLoaded', rows, isFav: 1 }, { type: 'lessonAsked', index: 0, overlay: false }, shown(0)]);
/** From there, next was tapped and the second lesson is on its way. */
const moving = run([{ type: 'lessonAsked', index: 1, overlay: true }], playing);

describe('the player state', () => {
  it('opens paused with the overlay up until the lessons are in, then plays the first without it', () => {
    // The open event only raises `loading`; the pause is already set in OPENING and lasts until a
    // lesson is shown.
    expect(run([{ type: 'open' }])).toMatchObject({ loading: true, pause: true, courses: [] });
    expect(playing).toMatchObject({ loading: false, pause: false, courses: rows, isFav: 1, playIndex: 0, video: 'http://h/1.mp4' });
    expect(run([{ type: 'open' }, { type: 'lessonsFailed' }])).toMatchObject({ loading: false, courses: [] });
  });

  // Each case starts from `moving`, where the overlay is up and lesson 1 is asked for. The
  // repeated video counts as unchanged because both its address and its kind match what is on
  // screen.
  it.each<[string, PlayerEvent[], Partial<PlayerState>]>([
    ['the lesson moved to is shown: up until its view starts', [shown(1)], { loading: true, playIndex: 1 }],
    ['its view starts loading', [shown(1), { type: 'lessonStarted' }], { loading: false, playIndex: 1 }],
    ['the rest page comes first', [shown(1), { type: 'rested' }], { loading: false }],
    // nothing would ever load: no view reports a start
    ['a lesson without an address', [shown(1, '')], { loading: false, video: '' }],
    ['the same video again', [shown(1, 'http://h/1.mp4')], { loading: false, playIndex: 1 }],
    ['the player is left', [{ type: 'closed' }], { loading: false, closed: true }],
  ])('a move to another lesson keeps the overlay as it should when %s', (_name, events, expected) => {
    expect(run(events, moving)).toMatchObject(expected);
  });

  it('drops a bridge answer for a lesson no longer asked for', () => {
    // Asking for lesson 2 replaces the request for lesson 1, so the late answer for 1 leaves the
    // first lesson on screen and the overlay up.
    const twice = run([{ type: 'lessonAsked', index: 2, overlay: true }, shown(1)], moving);
    expect(twice).toMatchObject({ playIndex: 0, video: 'http://h/1.mp4', loading: true });
    expect(run([shown(2)], twice)).toMatchObject({ playIndex: 2, playType: 1, video: 'http://h/game.html' });
  });

  it('changes nothing once left, whatever arrives', () => {
    const left = run([{ type: 'open' }, { type: 'closed' }]);
    const after = run([{ type: 'lessonsLoaded', rows, isFav: 1 }, { type: 'lessonAsked', index: 0, overlay: true }, shown(0), { type: 'open' }], left);
    // Identity, not just equality, is checked: a closed state is returned as the same object, even
    // for a second open.
    expect(after).toBe(left);
  });

  // These start from `playing`, which is not paused. In the last case it is lessonShown that
  // clears the pause, not lessonAsked.
  it.each<[string, PlayerEvent[], boolean]>([
    ['a seek pauses', [{ type: 'seekStarted' }], true],
    ['its release plays on', [{ type: 'seekStarted' }, { type: 'seekEnded' }], false],
    ['play/pause toggles', [{ type: 'playToggled' }], true],
    ['and back', [{ type: 'playToggled' }, { type: 'playToggled' }], false],
    ['a paused lesson moved on from plays', [{ type: 'playToggled' }, { type: 'lessonAsked', index: 1, overlay: true }, shown(1)], false],
  ])('%s', (_name, events, pause) => {
    expect(run(events, playing).pause).toBe(pause);
  });

  it('flips the favourite mark on each granted tap', () => {
    expect(run([{ type: 'favouriteFlipped' }], playing).isFav).toBe(0);
    expect(run([{ type: 'favouriteFlipped' }, { type: 'favouriteFlipped' }], playing).isFav).toBe(1);
  });

  // With three lessons the last index is 2, and 2 + 1 < 3 fails, so next gives null there. With
  // none, 0 + 1 < 0 fails too.
  it.each<[string, PlayerState, -1 | 1, boolean, number | null]>([
    ['next from the first', playing, 1, true, 1],
    ['previous from the first', playing, -1, true, null],
    ['next while the controls are hidden', playing, 1, false, null],
    ['previous from the last', run([{ type: 'lessonAsked', index: 2, overlay: true }, shown(2)], playing), -1, true, 1],
    ['next from the last', run([{ type: 'lessonAsked', index: 2, overlay: true }, shown(2)], playing), 1, true, null],
    ['next with no lessons', OPENING, 1, true, null],
    ['next once left', run([{ type: 'closed' }], playing), 1, true, null],
  ])('where %s leads', (_name, state, delta, visible, target) => {
    expect(stepTarget(state, delta, visible)).toBe(target);
  });
});
