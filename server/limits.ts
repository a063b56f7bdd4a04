import type { Db, Tx } from './db';

/**
 * Counts within a window that opens with the first event and closes `windowMs` later. A count is
 * taken only while it stays within its cap, in one statement, so parallel requests on several
 * processes cannot overshoot it.
 */
export class Counters {
  constructor(private readonly db: Db) {}

  /** Adds one to the count under `key` unless that passes `cap`; false when it would. */
  async take(key: string, cap: number, windowMs: number, now: number, on: Db | Tx = this.db): Promise<boolean> {
    const expires = now + windowMs;
    const taken = await on
      .insertInto('counters')
      .values({ key, count: 1, expires_ms: expires })
      .onConflict((oc) =>
        oc
          .column('key')
          .doUpdateSet((eb) => ({
            count: eb.case().when('counters.expires_ms', '<=', now).then(1).else(eb('counters.count', '+', 1)).end(),
            expires_ms: eb.case().when('counters.expires_ms', '<=', now).then(expires).else(eb.ref('counters.expires_ms')).end(),
          }))
          .where((eb) => eb.or([eb('counters.expires_ms', '<=', now), eb('counters.count', '<', cap)])),
      )
      .returning('count')
      .executeTakeFirst();
    return taken !== undefined;
  }
}

/** Rows a running total is spread over, so that parallel writers do not queue on one row lock. */
export const QUOTA_SHARDS = 16;
const FOREVER = Number.MAX_SAFE_INTEGER;

/**
 * A running total with a cap, such as the feedback the service keeps in all. The total is the sum
 * of its rows; writers in flight at the same moment may pass the cap by what they add together,
 * which for a guard against filling the disk is close enough.
 */
export class Quota {
  private readonly keys: string[];
  constructor(
    private readonly db: Db,
    private readonly name: string,
  ) {
    this.keys = [name, ...Array.from({ length: QUOTA_SHARDS }, (_, i) => `${name}:${i}`)];
  }

  async take(amount: number, cap: number, on: Db | Tx = this.db): Promise<boolean> {
    const row = await on
      .selectFrom('counters')
      .select((eb) => eb.fn.sum<number | string | null>('count').as('total'))
      .where('key', 'in', this.keys)
      .executeTakeFirst();
    if (Number(row?.total ?? 0) + amount > cap) return false;
    const key = `${this.name}:${Math.floor(Math.random() * QUOTA_SHARDS)}`;
    await on
      .insertInto('counters')
      .values({ key, count: amount, expires_ms: FOREVER })
      .onConflict((oc) => oc.column('key').doUpdateSet((eb) => ({ count: eb('counters.count', '+', amount) })))
      .execute();
    return true;
  }
}

export interface LoginLimitRule {
  /** failed log-ins allowed before the first wait */
  free: number;
}

export const LOGIN_RULES = {
  account: { free: 5 },
  // a family or a school may share one address: allow more before it waits
  client: { free: 20 },
} satisfies Record<string, LoginLimitRule>;

/** The first wait after the free tries; every further failure doubles it, up to an hour. */
export const LOGIN_FIRST_WAIT_MS = 60_000;
export const LOGIN_LONGEST_WAIT_MS = 3600_000;
/** Failures are forgotten this long after the last one. */
export const LOGIN_FORGET_MS = 15 * 60_000;

/** Failed log-ins per account and per client address, and the growing wait they earn. */
export class LoginLimits {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Whether any of the keys is still waiting. */
  async blocked(keys: string[]): Promise<boolean> {
    const row = await this.db
      .selectFrom('login_limits')
      .select('key')
      .where('key', 'in', keys)
      .where('blocked_until', '>', this.now())
      .executeTakeFirst();
    return row !== undefined;
  }

  async failed(key: string, rule: LoginLimitRule): Promise<void> {
    const now = this.now();
    const forget = now + LOGIN_FORGET_MS;
    const row = await this.db
      .insertInto('login_limits')
      .values({ key, failures: 1, blocked_until: 0, expires_ms: forget })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet((eb) => ({
          failures: eb.case().when('login_limits.expires_ms', '<=', now).then(1).else(eb('login_limits.failures', '+', 1)).end(),
          expires_ms: eb.case().when('login_limits.expires_ms', '<', forget).then(forget).else(eb.ref('login_limits.expires_ms')).end(),
        })),
      )
      .returning('failures')
      .executeTakeFirstOrThrow();
    const over = row.failures - rule.free;
    if (over < 0) return;
    const until = now + Math.min(LOGIN_FIRST_WAIT_MS * 2 ** Math.min(over, 30), LOGIN_LONGEST_WAIT_MS);
    await this.db
      .updateTable('login_limits')
      .set((eb) => ({
        blocked_until: eb.case().when('blocked_until', '<', until).then(until).else(eb.ref('blocked_until')).end(),
        expires_ms: eb.case().when('expires_ms', '<', until + LOGIN_FORGET_MS).then(until + LOGIN_FORGET_MS).else(eb.ref('expires_ms')).end(),
      }))
      .where('key', '=', key)
      .execute();
  }

  async succeeded(key: string): Promise<void> {
    await this.db.deleteFrom('login_limits').where('key', '=', key).execute();
  }
}

/** Removes every row whose time is up; run at start and once a day. */
export async function purgeExpired(db: Db, now: number): Promise<void> {
  await db.deleteFrom('tokens').where('expires_ms', '<=', now).execute();
  for (const table of ['sms_codes', 'counters', 'login_limits', 'dev_sms', 'watch_sends'] as const) {
    await db.deleteFrom(table).where('expires_ms', '<=', now).execute();
  }
}
