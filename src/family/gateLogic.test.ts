import { anchoredLock, freshGate, lockLeft, LOCK_MS, newQuestion, pressDigit, questionText, waitText, type GateState } from './gateLogic';

// A random source that walks through fixed values, so a question is known in advance.
const seq = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length];
};

describe('question', () => {
  it('asks three different digits from 4 to 9 and writes them as numerals', () => {
    const q = newQuestion(seq(0.7, 0.4, 0.2));
    expect(q).toEqual([8, 6, 4]);
    expect(questionText(q)).toBe('请依次点击：八 六 四');
  });

  it('never repeats a digit nor asks 一, 二 or 三, even at the ends of the random range', () => {
    for (const r of [0, 0.999999, 0.5, 0.17]) {
      const q = newQuestion(() => r);
      expect(new Set(q).size).toBe(3);
      expect(q.every((d) => d >= 4 && d <= 9)).toBe(true);
      expect(questionText(q)).not.toMatch(/[一二三]/);
    }
  });
});

const asked = (question: number[], wrong = 0): GateState => ({ question, entered: [], wrong, lockedUntil: 0, retry: false });
const pressAll = (state: GateState, digits: number[], now = 1000) => {
  let outcome = '';
  for (const d of digits) ({ state, outcome } = pressDigit(state, d, now));
  return { state, outcome };
};

// question, presses, wrong answers before, outcome, wrong after, locked
it.each([
  [[7, 4, 2], [7], 0, 'more', 0, false],
  [[7, 4, 2], [7, 4, 2], 0, 'pass', 0, false],
  [[7, 4, 2], [7, 4, 2], 2, 'pass', 0, false], // a pass forgets the earlier misses
  [[7, 4, 2], [2, 4, 7], 0, 'wrong', 1, false], // the right digits in the wrong order
  [[7, 4, 2], [7, 4, 3], 1, 'wrong', 2, false],
  [[7, 4, 2], [0, 0, 0], 2, 'locked', 0, true], // the third miss locks
] as const)('question %j, presses %j after %i misses: %s', (question, presses, before, outcome, after, locked) => {
  const result = pressAll(asked([...question], before), [...presses]);
  expect(result.outcome).toBe(outcome);
  expect(result.state.wrong).toBe(after);
  expect(result.state.lockedUntil).toBe(locked ? 1000 + LOCK_MS : 0);
  if (outcome === 'more') expect(result.state.entered).toEqual(presses);
  else expect(result.state.entered).toEqual([]);
  if (outcome === 'wrong') expect(result.state.retry).toBe(true);
});

it('refuses every press while locked, and asks again once the lock is over', () => {
  const locked = { ...freshGate(seq(0.1, 0.2, 0.3)), lockedUntil: 31_000 };
  expect(pressDigit(locked, locked.question[0], 30_999).outcome).toBe('locked');
  expect(pressDigit(locked, locked.question[0], 31_000).outcome).toBe('more');
});

// lockedUntil as stored, now, time left
it.each([
  [31_000, 1_000, 30_000],
  [31_000, 3_500, 27_500],
  [31_000, 31_000, 0],
  [31_000, 40_000, 0],
  [31_000 + 3_600_000, 1_000, LOCK_MS], // the clock was set back an hour: still only half a minute
  ['31000', 1_000, 0], // not a time: no lock
  [undefined, 1_000, 0],
])('a lock until %p at %i leaves %i ms', (until, now, left) => {
  expect(lockLeft(until, now)).toBe(left);
});

it('counts the wait down in whole seconds, rounding up', () => {
  expect([waitText(30_000), waitText(27_500), waitText(1)]).toEqual(['请稍后再试 30s', '请稍后再试 28s', '请稍后再试 1s']);
});

// lockedUntil as stored, now, the lock kept
it.each([
  [31_000, 1_000, 31_000],
  [31_000, 31_000, 0], // over
  [31_000 + 3_600_000, 1_000, 1_000 + LOCK_MS], // set before the clock went back an hour: runs from now
  ['31000', 1_000, 0],
  [Infinity, 1_000, 0],
])('a stored lock until %p at %i is kept as %i', (until, now, kept) => {
  expect(anchoredLock(until, now)).toBe(kept);
});
