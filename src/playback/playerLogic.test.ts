/*
 * Checks the player's pure rules with plain values, without rendering anything: seeking, which
 * buttons act, the favourite mark, the choice between cached and streamed lessons, and the drawing
 * frame. Several cases pass a code both as a number and as a string, since the rules must accept
 * either.
 */
import { flippedFav, lessonShown, playerFrame, seekTarget, sliderPercent, topButtonsAct } from './playerLogic';

describe('player rules', () => {
  // The target is floor(duration * progress + 0.5): 10 * 0.25 gives 3.0 and so 3, while 10 * 0.24
  // gives 2.9 and so 2.
  it.each([
    [61, 0.5, 31],
    [61, 0, 0],
    [61, 1, 61],
    [10, 0.25, 3],
    [10, 0.24, 2],
    [0, 0.5, 0],
  ])('a %p-second video released at %p seeks to %p', (duration, progress, target) => {
    expect(seekTarget(duration, progress)).toBe(target);
  });

  it('sets the slider as a percentage and never divides by an unknown length', () => {
    expect(sliderPercent(15, 60)).toBe(25);
    expect(sliderPercent(15, 0)).toBe(0);
  });

  it.each([
    [true, 0, true],
    [false, 0, false],
    [false, '0', false],
    [false, 1, true],
    [false, '2', true],
  ])('close and favourite act with controls shown %p on a lesson of type %p: %p', (visible, type, acts) => {
    expect(topButtonsAct(visible, type)).toBe(acts);
  });

  it('flips the favourite mark from either form of the code', () => {
    expect(flippedFav(0)).toEqual({ isFav: 1, toast: '已收藏' });
    expect(flippedFav('1')).toEqual({ isFav: 0, toast: '已取消' });
  });

  // Code 0 selects the cached path; with any other code the address is used, and a missing one
  // becomes '' and is not downloaded.
  it('caches only a streamed video lesson', () => {
    expect(lessonShown({ id: 1, url: 'u', type: 0 }, 2, 0, 'p')).toEqual({ video: 'p', playType: 0, playIndex: 2, download: false });
    expect(lessonShown({ id: 1, url: 'u', type: '0' }, 0, 1, '').download).toBe(true);
    expect(lessonShown({ id: 1, url: 'u', type: 1 }, 0, 1, '').download).toBe(false);
    expect(lessonShown({ id: 1, type: 0 }, 0, 1, '')).toEqual({ video: '', playType: 0, playIndex: 0, download: false });
  });

  it('turns the drawing only for a portrait window that cannot be turned', () => {
    expect(playerFrame(390, 844, true)).toEqual({ width: 844, height: 390, rotated: true });
    expect(playerFrame(844, 390, true)).toEqual({ width: 844, height: 390, rotated: false });
    expect(playerFrame(390, 844, false)).toEqual({ width: 390, height: 844, rotated: false });
  });
});
