import crypto from 'node:crypto';
import { PHONE } from './validate';

/** Verification-code provider behind the app's SMS bridge; also used directly by password recovery. */
export interface SmsResult {
  code: number;
  msg?: string;
}

export const SMS_RESEND_MS = 60_000;
export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_VERIFIED_TTL_MS = 10 * 60_000;
export const SMS_MAX_WRONG = 5;

export const SMS_BAD_INPUT = 1;
export const SMS_TOO_SOON = 2;
export const SMS_WRONG_CODE = 3;
export const SMS_EXPIRED = 4;
export const SMS_NO_CODE = 5;

interface PendingCode {
  code: string;
  sentMs: number;
  wrong: number;
}

export interface SmsOptions {
  now: () => number;
  /** Called with every code sent; the development service writes it to its log. */
  onSend?: (phone: string, code: string) => void;
}

export class SmsProvider {
  private readonly pending = new Map<string, PendingCode>();
  private readonly lastSent = new Map<string, number>();
  private readonly verified = new Map<string, number>();

  constructor(private readonly opts: SmsOptions) {}

  static validNumber(zone: unknown, phone: unknown): phone is string {
    return zone === '86' && typeof phone === 'string' && PHONE.test(phone);
  }

  send(zone: unknown, phone: unknown): SmsResult {
    if (!SmsProvider.validNumber(zone, phone)) return { code: SMS_BAD_INPUT, msg: '手机号格式不正确' };
    const now = this.opts.now();
    this.prune(now);
    const last = this.lastSent.get(phone);
    if (last !== undefined && now - last < SMS_RESEND_MS) return { code: SMS_TOO_SOON, msg: '发送太频繁，请稍后再试' };
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    this.pending.set(phone, { code, sentMs: now, wrong: 0 });
    this.lastSent.set(phone, now);
    this.opts.onSend?.(phone, code);
    return { code: 0 };
  }

  /** Checks a typed code; a match consumes it and marks the number as verified for registration. */
  verify(zone: unknown, phone: unknown, code: unknown): SmsResult {
    if (!SmsProvider.validNumber(zone, phone)) return { code: SMS_BAD_INPUT, msg: '手机号格式不正确' };
    const now = this.opts.now();
    const entry = this.pending.get(phone);
    if (!entry) return { code: SMS_NO_CODE, msg: '请先获取验证码' };
    if (now - entry.sentMs >= SMS_CODE_TTL_MS) {
      this.pending.delete(phone);
      return { code: SMS_EXPIRED, msg: '验证码已过期，请重新获取' };
    }
    const typed = typeof code === 'string' || typeof code === 'number' ? String(code) : '';
    if (!equalText(typed, entry.code)) {
      entry.wrong += 1;
      if (entry.wrong >= SMS_MAX_WRONG) {
        this.pending.delete(phone);
        return { code: SMS_WRONG_CODE, msg: '验证码错误次数过多，请重新获取' };
      }
      return { code: SMS_WRONG_CODE, msg: '验证码错误' };
    }
    this.pending.delete(phone);
    this.verified.set(phone, now);
    return { code: 0 };
  }

  /** Whether the number passed verification within the last ten minutes. */
  isVerified(phone: string): boolean {
    const at = this.verified.get(phone);
    return at !== undefined && this.opts.now() - at < SMS_VERIFIED_TTL_MS;
  }

  /** A verification is good for one registration. */
  consumeVerification(phone: string): void {
    this.verified.delete(phone);
  }

  private prune(now: number): void {
    for (const [phone, at] of this.lastSent) if (now - at >= SMS_CODE_TTL_MS) this.lastSent.delete(phone);
    for (const [phone, entry] of this.pending) if (now - entry.sentMs >= SMS_CODE_TTL_MS) this.pending.delete(phone);
    for (const [phone, at] of this.verified) if (now - at >= SMS_VERIFIED_TTL_MS) this.verified.delete(phone);
  }
}

function equalText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}
