import crypto from 'node:crypto';
import type { UpdateQueryBuilder, UpdateResult } from 'kysely';
import type { Db, Tx } from './db';
import type { Schema } from './schema';
import { Counters } from './limits';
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
export const SMS_CAPPED = 6;

export interface SmsCaps {
  /** codes one number may receive in 24 hours */
  perNumberDay: number;
  /** codes one client address may ask for in an hour */
  perClientHour: number;
}
export const DEFAULT_SMS_CAPS: SmsCaps = { perNumberDay: 10, perClientHour: 20 };

export interface SmsOptions {
  now: () => number;
  caps?: SmsCaps;
  /** Called with every code sent; the development service writes it to its log. */
  onSend?: (phone: string, code: string) => void | Promise<void>;
}

const DAY_MS = 24 * 3600_000;
const HOUR_MS = 3600_000;

/** Only a digest of a code is stored; the number is mixed in so equal codes differ. */
const digest = (phone: string, code: string) => crypto.createHash('sha256').update(`${phone}:${code}`).digest('hex');

const typedCode = (code: unknown) => (typeof code === 'string' || typeof code === 'number' ? String(code) : '');

/** The count of codes sent to a number in a day. */
const numberKey = (phone: string) => `sms:number:${phone}`;

type CodeUpdate = UpdateQueryBuilder<Schema, 'sms_codes', 'sms_codes', UpdateResult>;

/** Thrown inside a send's transaction so that nothing of it stays. */
class CapReached extends Error {}

/**
 * Codes, send times, caps, wrong tries and verified numbers are rows of the database, so every
 * process of the service answers alike and a restart forgets nothing. Each step is one guarded
 * statement, so two processes racing on one number cannot both win.
 */
export class SmsProvider {
  private readonly counters: Counters;
  private readonly caps: SmsCaps;

  constructor(
    private readonly db: Db,
    private readonly opts: SmsOptions,
  ) {
    this.counters = new Counters(db);
    this.caps = opts.caps ?? DEFAULT_SMS_CAPS;
  }

  static validNumber(zone: unknown, phone: unknown): phone is string {
    return zone === '86' && typeof phone === 'string' && PHONE.test(phone);
  }

  /** Sends a code to the number; `client` is the address that asked, for the hourly cap. */
  async send(zone: unknown, phone: unknown, client = ''): Promise<SmsResult> {
    if (!SmsProvider.validNumber(zone, phone)) return { code: SMS_BAD_INPUT, msg: '手机号格式不正确' };
    const now = this.opts.now();
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const row = { phone, code_hash: digest(phone, code), sent_ms: now, wrong: 0, verified_ms: null, expires_ms: now + SMS_CODE_TTL_MS };
    let outcome: SmsResult;
    try {
      outcome = await this.db.transaction().execute(async (trx) => {
        // the new code replaces the old one only when the last was sent a minute ago or more
        const sent = await trx
          .insertInto('sms_codes')
          .values(row)
          .onConflict((oc) =>
            oc
              .column('phone')
              .doUpdateSet({ code_hash: row.code_hash, sent_ms: now, wrong: 0, verified_ms: null, expires_ms: row.expires_ms })
              .where('sms_codes.sent_ms', '<=', now - SMS_RESEND_MS),
          )
          .returning('phone')
          .executeTakeFirst();
        if (!sent) return { code: SMS_TOO_SOON, msg: '发送太频繁，请稍后再试' };
        if (!(await this.counters.take(numberKey(phone), this.caps.perNumberDay, DAY_MS, now, trx))) {
          throw new CapReached('该号码今日发送次数已达上限，请明天再试');
        }
        if (!(await this.counters.take(`sms:client:${client}`, this.caps.perClientHour, HOUR_MS, now, trx))) {
          throw new CapReached('发送次数过多，请稍后再试');
        }
        return { code: 0 };
      });
    } catch (error) {
      if (error instanceof CapReached) return { code: SMS_CAPPED, msg: error.message };
      throw error;
    }
    if (outcome.code === 0) await this.opts.onSend?.(phone, code);
    return outcome;
  }

  /**
   * Checks a typed code. A match marks the number verified and keeps the code good for it, so that
   * a form the service refuses can be sent again with the same code, until it expires or a
   * registration or recovery uses it up.
   */
  async verify(zone: unknown, phone: unknown, code: unknown): Promise<SmsResult> {
    if (!SmsProvider.validNumber(zone, phone)) return { code: SMS_BAD_INPUT, msg: '手机号格式不正确' };
    const now = this.opts.now();
    const entry = await this.db.selectFrom('sms_codes').selectAll().where('phone', '=', phone).executeTakeFirst();
    if (!entry || entry.code_hash === null || entry.expires_ms <= now) {
      return entry?.code_hash && entry.expires_ms <= now
        ? { code: SMS_EXPIRED, msg: '验证码已过期，请重新获取' }
        : { code: SMS_NO_CODE, msg: '请先获取验证码' };
    }
    if (entry.wrong >= SMS_MAX_WRONG) return { code: SMS_WRONG_CODE, msg: '验证码错误次数过多，请重新获取' };
    const hash = digest(phone, typedCode(code));
    // a code still open to tries: not expired and not locked by wrong ones
    const open = (q: CodeUpdate) => q.where('phone', '=', phone).where('wrong', '<', SMS_MAX_WRONG).where('expires_ms', '>', now);
    if (hash === entry.code_hash) {
      const verifiedUntil = Math.max(entry.expires_ms, now + SMS_VERIFIED_TTL_MS);
      const marked = await open(
        this.db
          .updateTable('sms_codes')
          // the first match starts the ten minutes; a repeated one does not stretch them
          .set({ verified_ms: entry.verified_ms ?? now, expires_ms: entry.verified_ms === null ? verifiedUntil : entry.expires_ms })
          .where('code_hash', '=', hash),
      )
        .returning('phone')
        .executeTakeFirst();
      return marked ? { code: 0 } : { code: SMS_NO_CODE, msg: '请先获取验证码' };
    }
    // the count rises in the same statement that checks it, so parallel guesses get five tries in all
    const counted = await open(this.db.updateTable('sms_codes').set((eb) => ({ wrong: eb('wrong', '+', 1) })))
      .returning('wrong')
      .executeTakeFirst();
    if (!counted || counted.wrong >= SMS_MAX_WRONG) return { code: SMS_WRONG_CODE, msg: '验证码错误次数过多，请重新获取' };
    return { code: SMS_WRONG_CODE, msg: '验证码错误' };
  }

  /** Whether the number passed verification within the last ten minutes and the code was not used since. */
  async isVerified(phone: string, on: Db | Tx = this.db): Promise<boolean> {
    const row = await on
      .selectFrom('sms_codes')
      .select('verified_ms')
      .where('phone', '=', phone)
      .where('code_hash', 'is not', null)
      .where('verified_ms', '>', this.opts.now() - SMS_VERIFIED_TTL_MS)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Forgets the number: its code, its verification and its daily count (an account on it was removed). */
  async forgetNumber(phone: string, trx: Tx): Promise<void> {
    await trx.deleteFrom('sms_codes').where('phone', '=', phone).execute();
    await trx.deleteFrom('dev_sms').where('phone', '=', phone).execute();
    await trx.deleteFrom('counters').where('key', '=', numberKey(phone)).execute();
  }

  /** Uses up the verified code of the number; false when another request used it first. */
  async consumeVerification(phone: string, trx: Tx): Promise<boolean> {
    const used = await trx
      .updateTable('sms_codes')
      .set({ code_hash: null, verified_ms: null })
      .where('phone', '=', phone)
      .where('code_hash', 'is not', null)
      .where('verified_ms', '>', this.opts.now() - SMS_VERIFIED_TTL_MS)
      .executeTakeFirst();
    return Number(used.numUpdatedRows) > 0;
  }
}

/** Development only: the last code sent to each number, in the clear, for the test tools. */
export class DevSmsLog {
  constructor(private readonly db: Db) {}

  async keep(phone: string, code: string, expiresMs: number): Promise<void> {
    await this.db
      .insertInto('dev_sms')
      .values({ phone, code, expires_ms: expiresMs })
      .onConflict((oc) => oc.column('phone').doUpdateSet({ code, expires_ms: expiresMs }))
      .execute();
  }

  async last(phone: string, now: number): Promise<string | undefined> {
    const row = await this.db.selectFrom('dev_sms').select('code').where('phone', '=', phone).where('expires_ms', '>', now).executeTakeFirst();
    return row?.code;
  }
}
