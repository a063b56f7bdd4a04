// The 60-second resend countdown of the SMS code button.

/** `last` while no countdown runs. */
export const IDLE = 60;
export const TICK_MS = 1000;
export const BAD_NUMBER = '请输入正确的手机号';
export const BUSY = '请勿重复点击';
export const SENT = '发送成功';
export const NOT_SENT = '发送失败';

export type CodePress = { kind: 'toast'; text: string } | { kind: 'send' };

/** What a press of the code button does. `running` is true from the press until the countdown ends. */
export function codePress(account: string, running: boolean): CodePress {
  if (account.length < 11) return { kind: 'toast', text: BAD_NUMBER };
  if (running) return { kind: 'toast', text: BUSY };
  return { kind: 'send' };
}

/** One tick: above 0 counts down; at 0 the countdown ends and `last` is back at 60. */
export function tick(last: number): { last: number; done: boolean } {
  return last > 0 ? { last: last - 1, done: false } : { last: IDLE, done: true };
}

/**
 * "获取验证码" while `last` is 60, else the seconds left ("59s"). During the first second of a
 * countdown `last` is still 60, so the button only turns grey with the first tick.
 */
export const codeLabel = (last: number) => (last === IDLE ? '获取验证码' : `${last}s`);

/** The grey look goes with the seconds; the header colour with "获取验证码". */
export const codeGrey = (last: number) => last !== IDLE;

export const sendResultText = (status: number) => (status === 0 ? SENT : NOT_SENT);
