/*
 * Drives the guide's hand-over on a fake clock and checks which actions it calls. Each guide gets
 * two actions that only append to a list, so one comparison shows their order, their count and
 * their absence. The page arithmetic of pageAt is checked apart, with neither guide nor clock.
 */
import { createGuide, HAND_OVER_MS, LAST_PAGE, pageAt } from './navGuide';

function guide() {
  const calls: string[] = [];
  const g = createGuide({ markFinished: () => calls.push('mark'), replaceWithTabs: () => calls.push('replace') });
  return { g, calls };
}

// The fake clock must be in place before a guide calls setTimeout, or advanceTimersByTime would
// not reach its timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('hand-over', () => {
  it('starts the timer on the last page and hands over after 2000 ms, even after a swipe back', () => {
    const { g, calls } = guide();
    [1, 2, 3].forEach((p) => g.pageSelected(p));
    jest.advanceTimersByTime(10000);
    expect(calls).toEqual([]);
    g.pageSelected(LAST_PAGE);
    jest.advanceTimersByTime(HAND_OVER_MS - 1);
    g.pageSelected(3);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['mark', 'replace']);
  });

  it('starts the timer at most once', () => {
    const { g, calls } = guide();
    g.pageSelected(LAST_PAGE);
    jest.advanceTimersByTime(1500);
    g.pageSelected(3);
    // Coming back at 1500 ms neither restarts the timer nor adds one: the first still fires 500 ms
    // later, at 2000.
    g.pageSelected(LAST_PAGE);
    jest.advanceTimersByTime(500);
    expect(calls).toEqual(['mark', 'replace']);
    jest.advanceTimersByTime(5000);
    expect(calls).toEqual(['mark', 'replace']);
  });

  it('hands over at once on a tap on the last picture and the timer then does nothing', () => {
    const { g, calls } = guide();
    g.tap(2);
    expect(calls).toEqual([]);
    g.pageSelected(LAST_PAGE);
    g.tap(LAST_PAGE);
    expect(calls).toEqual(['mark', 'replace']);
    jest.advanceTimersByTime(HAND_OVER_MS * 2);
    g.tap(LAST_PAGE);
    expect(calls).toEqual(['mark', 'replace']);
  });

  it('skips without writing the marker again, and a disposed guide never hands over', () => {
    const first = guide();
    first.g.skip();
    expect(first.calls).toEqual(['replace']);

    const second = guide();
    second.g.pageSelected(LAST_PAGE);
    second.g.dispose();
    jest.advanceTimersByTime(HAND_OVER_MS);
    // dispose sets the same flag as a hand-over, so even a tap on the last page does nothing.
    second.g.tap(LAST_PAGE);
    expect(second.calls).toEqual([]);
  });
});

// Offsets round to the nearest page and are held within 0 to 4: 1520 / 390 is about 3.9 and gives
// 4, while 3000 / 390 rounds to 8 and is cut to 4. A width of 0 gives page 0 without dividing.
it.each([
  [0, 390, 0],
  [390, 390, 1],
  [1520, 390, 4],
  [400, 390, 1],
  [3000, 390, 4],
  [-40, 390, 0],
  [100, 0, 0],
])('offset %i at page width %i is page %i', (x, w, page) => {
  expect(pageAt(x, w)).toBe(page);
});
