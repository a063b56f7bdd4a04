import crypto from 'node:crypto';
import type { IdempotencyStore } from './idempotencyStore';

/**
 * Writes that carry an `Idempotency-Key` header run once per key: the first request claims the key
 * in the database (one statement, so it holds across processes), runs the write and keeps its
 * reply; a repeat with the same key and body gets that reply without the write running again, and
 * a repeat that comes while the first still runs waits for it. A phone that gave up waiting can so
 * send its write again without doing it twice.
 */

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on a reply that was kept from an earlier request with the same key. */
export const REPLAYED_HEADER = 'idempotent-replayed';
/** How long a key and its reply are kept. */
export const KEY_KEPT_MS = 24 * 3600_000;
/**
 * A key still claimed this long after its request began belongs to a request whose process died;
 * the same request may then run. Well past the longest a request may take.
 */
export const CLAIM_STALE_MS = 120_000;
/** Tries at keeping a done write's reply, a growing pause apart. */
const KEEP_ATTEMPTS = 4;
const KEEP_RETRY_MS = 50;
/** How long a repeat waits for the first request to finish before it is refused. */
export const REPEAT_WAIT_MS = 5_000;

export const KEY_FORMAT_MSG = '请求标识格式不正确';
export const KEY_REUSED_CODE = 422;
export const KEY_REUSED_MSG = '该请求标识已用于另一个请求';
export const STILL_RUNNING_CODE = 409;
export const STILL_RUNNING_MSG = '该操作正在处理中，请稍后再试';

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export interface WriteReply {
  status: number;
  body: Envelope;
  /** answered from the reply kept for the key */
  replayed?: boolean;
}

/** Whose keys a request's key is among: the session that asked, or the address of a guest. */
export const callers = {
  session: (tokenHash: string) => `session:${tokenHash}`,
  address: (ip: string) => `address:${ip}`,
};

/** A key as sent: a bare token or a quoted string; visible ASCII, at most 255 characters. */
const KEY = /^[\x21\x23-\x5b\x5d-\x7e]{1,255}$/;

/** The key of a request: none without the header, `false` when it cannot be a key. */
export function keyOf(header: string | string[] | undefined): string | false | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string') return false;
  const value = header.trim();
  const bare = value.length >= 2 && value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
  return KEY.test(bare) ? bare : false;
}

/** JSON with every record's fields in order, so that the same body always has the same digest. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const fields = Object.keys(value)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical((value as Record<string, unknown>)[k])}`);
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export const bodyDigest = (op: string, body: unknown) =>
  crypto.createHash('sha256').update(`${op}\n${canonical(body)}`).digest('hex');

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface IdempotencyOptions {
  now: () => number;
  waitMs?: number;
  /** told when a finished write's reply could not be kept */
  log?: (line: string) => void;
}

export class Idempotency {
  private readonly waitMs: number;
  constructor(
    private readonly store: IdempotencyStore,
    private readonly opts: IdempotencyOptions,
  ) {
    this.waitMs = opts.waitMs ?? REPEAT_WAIT_MS;
  }

  /**
   * Runs `write` once for `key` of `caller`. Replies worth keeping are the ones the operation
   * itself gave (success or refusal), except those that ask to try again later; anything else
   * frees the key, so that the request may be sent again and run.
   */
  async run(ask: { caller: string; key: string; op: string; body: unknown }, keep: (reply: WriteReply) => boolean, write: () => Promise<WriteReply>): Promise<WriteReply> {
    const { caller, key, op } = ask;
    const digest = bodyDigest(op, ask.body);
    const deadline = Date.now() + this.waitMs;
    for (let wait = 10; ; wait = Math.min(wait * 2, 200)) {
      const now = this.opts.now();
      const claim = crypto.randomUUID();
      const claimed = await this.store.claim({
        caller,
        key,
        op,
        body_digest: digest,
        claim,
        now,
        expires_ms: now + KEY_KEPT_MS,
        staleBefore: now - CLAIM_STALE_MS,
      });
      if (claimed) return this.runClaimed(caller, key, claim, keep, write);
      const kept = await this.store.find(caller, key, now);
      if (!kept) {
        // freed or expired in between: claim it again
        if (Date.now() >= deadline) return refused(STILL_RUNNING_CODE, STILL_RUNNING_MSG);
        continue;
      }
      if (kept.op !== op || kept.body_digest !== digest) return refused(KEY_REUSED_CODE, KEY_REUSED_MSG);
      if (kept.reply !== null) return { status: 200, body: JSON.parse(kept.reply) as Envelope, replayed: true };
      if (Date.now() >= deadline) return refused(STILL_RUNNING_CODE, STILL_RUNNING_MSG);
      await pause(wait);
    }
  }

  private async runClaimed(caller: string, key: string, claim: string, keep: (reply: WriteReply) => boolean, write: () => Promise<WriteReply>) {
    let reply: WriteReply;
    try {
      reply = await write();
    } catch (error) {
      await this.store.release(caller, key, claim).catch(() => undefined);
      throw error;
    }
    // The write is done: a key left claimed without its reply would be refused as still running
    // and, once stale, run again. So keeping it is tried again over a moment's trouble (a busy
    // database, a statement time-out); the reply is the truth to answer whatever comes of that.
    for (let attempt = 1; ; attempt++) {
      try {
        if (keep(reply)) await this.store.finish(caller, key, claim, JSON.stringify(reply.body));
        else await this.store.release(caller, key, claim);
        break;
      } catch (error) {
        if (attempt >= KEEP_ATTEMPTS) {
          this.opts.log?.(`[error] keeping the reply of key ${key}: ${error instanceof Error ? error.message : error}`);
          break;
        }
        await pause(KEEP_RETRY_MS * attempt);
      }
    }
    return reply;
  }
}

const refused = (code: number, msg: string): WriteReply => ({ status: 200, body: { code, msg, data: null } });
