/*
 * Checks that the column is limited only on a tablet whose window is both wider than high and
 * wider than 640.
 */
import { READABLE_WIDTH, readableWidth } from './readable';

describe('readableWidth', () => {
  // The comparison is strict, so the square window gets no limit, and 620 already fits within 640.
  it.each([
    ['a phone upright', { width: 390, height: 844 }, false, undefined],
    ['a phone on its side', { width: 844, height: 390 }, false, undefined],
    ['a tablet upright', { width: 1024, height: 1366 }, true, undefined],
    ['a square tablet window', { width: 1024, height: 1024 }, true, undefined],
    ['a tablet on its side', { width: 1366, height: 1024 }, true, READABLE_WIDTH],
    ['a narrow window on its side', { width: 620, height: 600 }, true, undefined],
  ])('%s', (_, size, isPad, limit) => {
    expect(readableWidth(size, isPad)).toBe(limit);
  });
});
