import { TILE_GAP, tileSize } from './tileSize';

it.each([
  // width, inset, the sides left at each edge: the catalogue centres its tiles, the history grid has 10
  [360, 20, 15],
  [1024, 20, 15],
  [360, 15, 10],
  [1366, 15, 10],
])('two tiles across %p with inset %p fill the row with %p at each side', (width, inset, side) => {
  const t = tileSize(width, inset, false);
  expect(side + t.width + TILE_GAP + t.width + side).toBeCloseTo(width);
  expect(t.pictureHeight / t.width).toBeCloseTo(9 / 16);
});

it('a window narrower than the insets gives an empty tile, never a negative one; the tablet title is larger', () => {
  expect(tileSize(20, 15, false)).toEqual({ width: 0, pictureHeight: 0, titleSize: 14 });
  expect(tileSize(768, 15, true).titleSize).toBe(16);
});
