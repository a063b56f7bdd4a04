import type { Db, Tx } from './db';

/**
 * Counts within a window that opens with the first event and closes `windowMs` later. A count is
 * taken only while it stays within its cap, in one statement, so parallel requests on several
 * processes cannot overshoot it.
 */
export class Counters {
  constructor(private readonly db: Db) {}

  /** Adds `amount` to the count under `key` unless that passes `cap`; false when it would. */
  async take(key: string, cap: number, windowMs: number, now: number, on: Db | Tx = this.db, amount = 1): Promise<boolean> {
    if (amount > cap) return false;
    const expires = now + windowMs;
    const taken = await on
      .insertInto('counters')
      .values({ key, count: amount, expires_ms: expires })
      .onConflict((oc) =>
        oc
          .column('key')
          .doUpdateSet((eb) => ({
            count: eb.case().when('counters.expires_ms', '<=', now).then(amount).else(eb('counters.count', '+', amount)).end(),
            expires_ms: eb.case().when('counters.expires_ms', '<=', now).then(expires).else(eb.ref('counters.expires_ms')).end(),
          }))
          .where((eb) => eb.or([eb('counters.expires_ms', '<=', now), eb(eb('counters.count', '+', amount), '<=', cap)])),
      )
      .returning('count')
      .executeTakeFirst();
    return taken !== undefined;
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
  for (const table of ['sms_codes', 'counters', 'login_limits', 'dev_sms'] as const) {
    await db.deleteFrom(table).where('expires_ms', '<=', now).execute();
  }
}
