import { sql, type QueryCreator } from 'kysely';
import type { Db, Tx } from './db';
import type { DatabaseKind } from './migrations';
import type { Schema } from './schema';

/** The error code torvel_all_taken raises when a key refused its try (PostgreSQL). */
export const NOT_ALL_TAKEN = 'TV001';

/**
 * Counts within a window that opens with the first event and closes `windowMs` later. A count is
 * taken only while it stays within its cap, in one statement, so parallel requests on several
 * processes cannot overshoot it.
 */
export class Counters {
  constructor(private readonly db: Db) {}

  /** Adds one to the count under `key` unless that passes `cap`; false when it would. */
  async take(key: string, cap: number, windowMs: number, now: number, on: Db | Tx = this.db): Promise<boolean> {
    return (await this.takeOn(on, key, cap, windowMs, now).executeTakeFirst()) !== undefined;
  }

  /** The statement of take: it answers the new count, or no row when the cap refused it. */
  takeOn(on: QueryCreator<Schema>, key: string, cap: number, windowMs: number, now: number) {
    const expires = now + windowMs;
    return on
      .insertInto('counters')
      .values({ key, count: 1, expires_ms: expires })
      .onConflict((oc) =>
        oc
          .column('key')
          .doUpdateSet((eb) => ({
            count: eb.case().when('counters.expires_ms', '<=', now).then(1).else(eb('counters.count', '+', 1)).end(),
            // the time as a typed parameter: a number here would be written into the text, a new
            // statement to parse and plan at every call
            expires_ms: eb.case().when('counters.expires_ms', '<=', now).then(sql<number>`cast(${expires} as bigint)`).else(eb.ref('counters.expires_ms')).end(),
          }))
          .where((eb) => eb.or([eb('counters.expires_ms', '<=', now), eb('counters.count', '<', cap)])),
      )
      .returning('count');
  }
}

/** Rows a running total is spread over, so that parallel writers do not queue on one row lock. */
export const QUOTA_SHARDS = 16;
export const FOREVER = Number.MAX_SAFE_INTEGER;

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
    const row = await this.totalOn(on).executeTakeFirst();
    if (Number(row?.total ?? 0) + amount > cap) return false;
    await on
      .insertInto('counters')
      .values({ key: this.shard(), count: amount, expires_ms: FOREVER })
      .onConflict((oc) => oc.column('key').doUpdateSet((eb) => ({ count: eb('counters.count', '+', amount) })))
      .execute();
    return true;
  }

  /** The statement that reads the total. */
  totalOn(on: QueryCreator<Schema>) {
    return on
      .selectFrom('counters')
      .select((eb) => eb.fn.sum<number | string | null>('count').as('total'))
      .where('key', 'in', this.keys);
  }

  /** The row an amount is added to: any of them, so that parallel writers rarely meet. */
  shard(): string {
    return `${this.name}:${Math.floor(Math.random() * QUOTA_SHARDS)}`;
  }
}

export interface LoginLimitRule {
  /** log-in tries allowed before the first wait */
  free: number;
}

export const LOGIN_RULES = {
  account: { free: 5 },
  // a device that has logged in to the account before counts its own tries
  device: { free: 5 },
  // a family or a school may share one address: allow more before it waits
  client: { free: 20 },
} satisfies Record<string, LoginLimitRule>;

/** The keys log-in tries are counted under. */
export const loginKeys = {
  account: (phone: string) => `account:${phone}`,
  device: (uid: number, device: string) => `device:${uid}:${device}`,
  /** every device of the member */
  devices: (uid: number) => `device:${uid}:`,
  client: (client: string) => `client:${client}`,
};

/** The first wait after the free tries; every further try doubles it, up to an hour. */
export const LOGIN_FIRST_WAIT_MS = 60_000;
export const LOGIN_LONGEST_WAIT_MS = 3600_000;
/** Tries are forgotten this long after the last one (or after the end of its wait). */
export const LOGIN_FORGET_MS = 15 * 60_000;

/** The wait that the `tries`-th try earns. */
export function loginWait(tries: number, rule: LoginLimitRule): number {
  const over = tries - rule.free;
  return over < 0 ? 0 : Math.min(LOGIN_FIRST_WAIT_MS * 2 ** Math.min(over, 30), LOGIN_LONGEST_WAIT_MS);
}

/** Raised inside the transaction of tries when one key refuses, so that none of them is counted. */
class Refused extends Error {}

/**
 * Log-in tries per key (an account, a device, a client address) and the growing wait they earn.
 * A try is taken before the password is compared, in one guarded statement per key: it counts
 * the try, and sets the wait when the try is past the free ones, unless the key is waiting. So a
 * burst of guesses on several processes gets no more comparisons than the free tries.
 */
export class LoginLimits {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly kind: DatabaseKind = 'sqlite',
  ) {}

  /** Takes a try on every key, or on none of them: false when one of them is waiting. */
  async take(keys: [string, LoginLimitRule][]): Promise<boolean> {
    const now = this.now();
    if (this.kind === 'postgres') return this.takeAtOnce(keys, now);
    try {
      await this.db.transaction().execute(async (trx) => {
        for (const [key, rule] of keys) if ((await this.tryOn(trx, key, rule, now).executeTakeFirst()) === undefined) throw new Refused();
      });
      return true;
    } catch (error) {
      if (error instanceof Refused) return false;
      throw error;
    }
  }

  /**
   * PostgreSQL: every key's try in one statement, one trip to the server with no transaction
   * around it. A key that is waiting makes the statement fail (torvel_all_taken), which undoes the
   * tries of the others.
   */
  private async takeAtOnce(keys: [string, LoginLimitRule][], now: number): Promise<boolean> {
    if (keys.length === 0) return true;
    // each key's statement as a named step of one query (the builder's types do not follow a loop)
    let query: any = this.db;
    keys.forEach(([key, rule], i) => (query = query.with(`k${i}`, (qc: QueryCreator<Schema>) => this.tryOn(qc, key, rule, now))));
    const taken = sql.join(keys.map((_, i) => sql`(SELECT count(*) FROM ${sql.table(`k${i}`)})`), sql` + `);
    try {
      await (query as QueryCreator<Schema>).selectNoFrom(sql<boolean>`torvel_all_taken(cast(${taken} as integer), ${keys.length})`.as('ok')).execute();
      return true;
    } catch (error) {
      if ((error as { code?: unknown })?.code === NOT_ALL_TAKEN) return false;
      throw error;
    }
  }

  /** The statement that takes one try on `key` and answers its count, or no row when the key is waiting. */
  private tryOn(on: QueryCreator<Schema>, key: string, rule: LoginLimitRule, now: number) {
    const first = loginWait(1, rule);
    return on
      .insertInto('login_limits')
      .values({ key, failures: 1, blocked_until: now + first, expires_ms: now + first + LOGIN_FORGET_MS })
      .onConflict((oc) =>
        oc
          .column('key')
          .doUpdateSet((eb) => {
            const fresh = eb('login_limits.expires_ms', '<=', now);
            const tries = eb('login_limits.failures', '+', 1);
            // the wait this try earns, by its number: none within the free tries, then doubling
            // (literals: PostgreSQL cannot type a CASE of parameters alone)
            let wait = eb.case().when(fresh).then(eb.lit(first)).when(tries, '<', rule.free).then(eb.lit(0));
            for (let n = rule.free; loginWait(n, rule) < LOGIN_LONGEST_WAIT_MS; n++) wait = wait.when(tries, '=', n).then(eb.lit(loginWait(n, rule)));
            // the time is a typed parameter, not a literal: a literal would make every try a new
            // statement to prepare
            const until = eb(sql<number>`cast(${now} as bigint)`, '+', wait.else(eb.lit(LOGIN_LONGEST_WAIT_MS)).end());
            return {
              failures: eb.case().when(fresh).then(eb.lit(1)).else(tries).end(),
              blocked_until: until,
              expires_ms: eb(until, '+', eb.lit(LOGIN_FORGET_MS)),
            };
          })
          // a key that is waiting takes no try
          .where((eb) => eb.or([eb('login_limits.expires_ms', '<=', now), eb('login_limits.blocked_until', '<=', now)])),
      )
      .returning('failures');
  }

  /** A right password: the key's tries are forgotten, its wait too. */
  async clear(keys: string[], on: Db | Tx = this.db): Promise<void> {
    if (keys.length > 0) await on.deleteFrom('login_limits').where('key', 'in', keys).execute();
  }

  /**
   * A right password: the tries of `cleared` are forgotten and the try on `shared` (an address
   * others use) is given back, as clear and giveBack do; on PostgreSQL in one statement.
   */
  async clearAndGiveBack(cleared: string, shared: string, trx: Tx): Promise<void> {
    if (this.kind !== 'postgres') {
      await this.clear([cleared], trx);
      await this.giveBack(shared, trx);
      return;
    }
    await sql`
      WITH cleared AS (DELETE FROM login_limits WHERE key = ${cleared})
      UPDATE login_limits SET failures = failures - 1, blocked_until = 0
      WHERE key = ${shared} AND failures > 0 AND expires_ms > cast(${this.now()} as bigint)`.execute(trx);
  }

  /**
   * A right password on a key others share (an address): only this try is given back, as if it
   * had not been taken. A wait it set goes with it; any wait set by a try after it would have been
   * refused by it.
   */
  async giveBack(key: string, on: Db | Tx = this.db): Promise<void> {
    await on
      .updateTable('login_limits')
      .set((eb) => ({ failures: eb('failures', '-', 1), blocked_until: 0 }))
      .where('key', '=', key)
      .where('failures', '>', 0)
      .where('expires_ms', '>', this.now())
      .execute();
  }

  /** Ends every wait whose key starts with `prefix` (a member's devices after a password recovery). */
  async clearPrefix(prefix: string, on: Db | Tx = this.db): Promise<void> {
    await on.deleteFrom('login_limits').where('key', 'like', `${prefix.replace(/[%_\\]/g, '')}%`).execute();
  }

  /** Forgets the tries of a member's number and devices (the member left). */
  async forgetMember(phone: string, uid: number, trx: Tx): Promise<void> {
    await trx.deleteFrom('login_limits').where('key', '=', loginKeys.account(phone)).execute();
    await this.clearPrefix(loginKeys.devices(uid), trx);
  }
}

/** Removes every row whose time is up; run at start and once a day. */
export async function purgeExpired(db: Db, now: number): Promise<void> {
  await db.deleteFrom('tokens').where('expires_ms', '<=', now).execute();
  for (const table of ['sms_codes', 'counters', 'login_limits', 'login_devices', 'dev_sms', 'watch_sends', 'idempotency_keys'] as const) {
    await db.deleteFrom(table).where('expires_ms', '<=', now).execute();
  }
}
