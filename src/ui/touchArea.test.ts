/*
 * Checks touchArea with a table of drawn sizes: small on both sides, small on one, already large
 * enough, and a null width.
 */
import { MIN_TOUCH, touchArea } from './touchArea';

it.each([
  // drawn size → what the finger gets; the margin always gives back what the padding took
  [20, 20, { width: 48, height: 48, paddingHorizontal: 14, paddingVertical: 14, marginHorizontal: -14, marginVertical: -14 }],
  [72, 30, { width: 72, height: 48, paddingHorizontal: 0, paddingVertical: 9, marginHorizontal: -0, marginVertical: -9 }],
  [60, 60, { width: 60, height: 60, paddingHorizontal: 0, paddingVertical: 0 }],
  [null, 40, { height: 48, paddingVertical: 4, marginVertical: -4 }],
])('a control drawn %p×%p gets %p', (width, height, expected) => {
  const style = touchArea(width, height);
  expect(style).toMatchObject(expected);
  // toMatchObject ignores keys the row doesn't list, so the absent width needs its own check.
  if (width === null) expect(style.width).toBeUndefined();
  expect(Number(style.height)).toBeGreaterThanOrEqual(MIN_TOUCH);
});
