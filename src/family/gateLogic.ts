// The grown-up's gate: three digits asked as Chinese numerals, which an adult reads at once
// and a small child cannot. Three wrong answers lock it for half a minute. 一, 二 and 三 are
// left out: a child reads them by counting their strokes.

export const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'] as const;
export const DIGITS_ASKED = 3;
export const WRONG_BEFORE_LOCK = 3;
export const LOCK_MS = 30_000;

export const GATE_TITLE = '家长验证';
export const WRONG_TEXT = '答案不对，请再试一次';

/** Three different digits from 4 to 9 (a leading "零" reads oddly). */
export function newQuestion(random: () => number = Math.random): number[] {
  const pool = [4, 5, 6, 7, 8, 9];
  const picked: number[] = [];
  while (picked.length < DIGITS_ASKED) {
    const at = Math.min(pool.length - 1, Math.floor(random() * pool.length));
    picked.push(pool.splice(at, 1)[0]);
  }
  return picked;
}

export const questionText = (question: readonly number[]) => `请依次点击：${question.map((d) => NUMERALS[d]).join(' ')}`;

export interface GateState {
  question: number[];
  entered: number[];
  /** Wrong answers since the last pass or lock. */
  wrong: number;
  /** Wall-clock time until which the gate refuses; 0 when it does not. */
  lockedUntil: number;
  /** The last answer was wrong (the new question says so). */
  retry: boolean;
}

export const freshGate = (random?: () => number, wrong = 0, lockedUntil = 0): GateState => ({
  question: newQuestion(random),
  entered: [],
  wrong,
  lockedUntil,
  retry: false,
});

export type PressOutcome = 'more' | 'pass' | 'wrong' | 'locked';

/** One digit pressed; the third decides. A wrong answer brings a new question. */
export function pressDigit(state: GateState, digit: number, now: number, random?: () => number): { state: GateState; outcome: PressOutcome } {
  if (lockLeft(state.lockedUntil, now) > 0) return { state, outcome: 'locked' };
  const entered = [...state.entered, digit];
  if (entered.length < DIGITS_ASKED) return { state: { ...state, entered }, outcome: 'more' };
  if (entered.every((d, i) => d === state.question[i])) return { state: freshGate(random), outcome: 'pass' };
  const wrong = state.wrong + 1;
  if (wrong >= WRONG_BEFORE_LOCK) return { state: freshGate(random, 0, now + LOCK_MS), outcome: 'locked' };
  return { state: { ...freshGate(random, wrong), retry: true }, outcome: 'wrong' };
}

/** Takes back the last digit pressed. */
export const eraseDigit = (state: GateState): GateState => ({ ...state, entered: state.entered.slice(0, -1) });

/**
 * What is left of a lock. A clock set back must not stretch it, so it never exceeds its own
 * length; a stored value that is not a time means no lock.
 */
export function lockLeft(lockedUntil: unknown, now: number): number {
  if (typeof lockedUntil !== 'number' || !Number.isFinite(lockedUntil)) return 0;
  return Math.min(LOCK_MS, Math.max(0, lockedUntil - now));
}

/**
 * The lock as it should be kept: one that ends further off than its own length was set before
 * the clock was set back, and runs from now instead, so that it counts down rather than standing
 * at its full length; anything but a time to come means no lock.
 */
export function anchoredLock(lockedUntil: unknown, now: number): number {
  if (typeof lockedUntil !== 'number' || !Number.isFinite(lockedUntil) || lockedUntil <= now) return 0;
  return lockedUntil - now > LOCK_MS ? now + LOCK_MS : lockedUntil;
}

export const waitText = (msLeft: number) => `请稍后再试 ${Math.ceil(msLeft / 1000)}s`;
