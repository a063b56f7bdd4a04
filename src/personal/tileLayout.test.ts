/*
 * Checks the margins by column, the top margin, and that a row of two tiles adds up to the screen
 * width.
 */
import { tileLayout } from './tileLayout';

describe('tile layout', () => {
  it.each([
    [0, 0, 5],
    [1, 5, 0],
    [2, 0, 5],
  ])('index %i: margin left %i, right %i', (index, marginLeft, marginRight) => {
    expect(tileLayout(390, index, false)).toMatchObject({ marginLeft, marginRight, marginTop: 15 });
  });

  it('two tiles and the side margins fill the width; the picture is 16:9; the tablet title is larger', () => {
    const l = tileLayout(390, 0, false, 10);
    // Left to right: 390 - 10 - 5 - 5 - 10 leaves 360, so each tile is 180 wide.
    expect(10 + l.width + 5 + 5 + l.width + 10).toBe(390);
    expect(l.pictureHeight).toBeCloseTo((l.width * 9) / 16);
    expect([l.marginTop, l.titleSize, tileLayout(390, 0, true).titleSize]).toEqual([10, 14, 16]);
  });
});
