import crypto from 'node:crypto';
import { sql, type Insertable, type Selectable } from 'kysely';
import type { Db, Tx } from './db';
import type { DatabaseKind } from './migrations';
import { Families } from './families';
import type { Schema } from './schema';

export const TOKEN_TTL_MS = 30 * 24 * 3600_000;
/** Sessions a member keeps at once; a log-in past that ends the oldest. */
export const TOKENS_PER_USER = 5;

/** A member as the app sees the record: every column but the creation time. */
export type UserRow = Omit<Selectable<Schema['users']>, 'created_ms'>;

export type UserRecord = UserRow & { token?: string };

/** The columns a member may change after registration. */
export type UserChanges = Partial<Pick<UserRow, 'real_name' | 'sex' | 'birth' | 'openid' | 'qqunion'>>;
export type NewUser = Insertable<Schema['users']>;

/** The WeChat and QQ identifiers a member may bind, one member each. */
export const BINDINGS = ['openid', 'qqunion'] as const;
export type Binding = (typeof BINDINGS)[number];
/** What a registration or change found taken by another member. */
export type Taken = 'account' | Binding;

/** Thrown inside a transaction whose claim failed, so that nothing of it stays. */
class Unclaimed extends Error {}

const USER_COLUMNS = ['uid', 'account', 'password', 'real_name', 'sex', 'birth', 'openid', 'qqunion'] as const;

const hashToken = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

/** The digest under which a bearer header's token is kept, if the header carries one. */
export function tokenHashOf(header: string | undefined): string | undefined {
  const m = /^Bearer\s+(\S{1,200})\s*$/i.exec(header ?? '');
  return m ? hashToken(m[1]) : undefined;
}

export class Users {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    /** serialises a step across every process on the database (see Store.exclusive) */
    private readonly exclusive: (trx: Tx, name: string) => Promise<void> = async () => undefined,
    private readonly kind: DatabaseKind = 'sqlite',
  ) {}

  byUid(uid: number, on: Db | Tx = this.db): Promise<UserRow | undefined> {
    return on.selectFrom('users').select(USER_COLUMNS).where('uid', '=', uid).executeTakeFirst();
  }

  /** Looks a user up by one of the unique columns. */
  by(column: 'account' | 'openid' | 'qqunion', value: string, on: Db | Tx = this.db): Promise<UserRow | undefined> {
    return on.selectFrom('users').select(USER_COLUMNS).where(column, '=', value).executeTakeFirst();
  }

  /**
   * Creates a member unless the number or one of the identifiers is taken, answering which was.
   * `claim` runs in the same transaction (it uses up the number's verification); when it answers
   * false nothing is written.
   */
  async register(values: NewUser, claim: (trx: Tx) => Promise<boolean>): Promise<'created' | 'unclaimed' | Taken> {
    try {
      return await this.db.transaction().execute(async (trx) => {
        if (await this.by('account', values.account, trx)) return 'account';
        for (const field of BINDINGS) {
          const value = values[field];
          if (value && (await this.by(field, value, trx))) return field;
        }
        await trx.insertInto('users').values(values).execute();
        if (!(await claim(trx))) throw new Unclaimed();
        return 'created';
      });
    } catch (error) {
      if (error instanceof Unclaimed) return 'unclaimed';
      throw error;
    }
  }

  /** Changes a member's record; an identifier bound to another member is refused by its name. */
  async change(uid: number, changes: UserChanges): Promise<'changed' | Exclude<Taken, 'account'>> {
    return this.db.transaction().execute(async (trx) => {
      for (const field of BINDINGS) {
        const value = changes[field];
        const owner = value ? await this.by(field, value, trx) : undefined;
        if (owner && owner.uid !== uid) return field;
      }
      if (Object.keys(changes).length > 0) await trx.updateTable('users').set(changes).where('uid', '=', uid).execute();
      return 'changed';
    });
  }

  async unbind(uid: number, field: Binding): Promise<void> {
    await this.db.updateTable('users').set({ [field]: null }).where('uid', '=', uid).execute();
  }

  /**
   * Sets a new password and signs out whoever held the old one, everywhere, when `claim` (the
   * number's verification, used up in the same transaction) holds; false when it did not.
   */
  async resetPassword(uid: number, password: string, claim: (trx: Tx) => Promise<boolean>): Promise<boolean> {
    try {
      await this.db.transaction().execute(async (trx) => {
        if (!(await claim(trx))) throw new Unclaimed();
        await trx.updateTable('users').set({ password }).where('uid', '=', uid).execute();
        await this.revokeTokens(uid, trx);
      });
      return true;
    } catch (error) {
      if (error instanceof Unclaimed) return false;
      throw error;
    }
  }

  /**
   * Issues a fresh bearer token (only its hash is kept) and ends the member's oldest sessions past
   * the limit. `also` runs in the same transaction, after: what a log-in records beside the
   * session commits with it, once.
   */
  async issueToken(uid: number, also?: (trx: Tx) => Promise<void>): Promise<string> {
    const token = crypto.randomBytes(32).toString('base64url');
    const now = this.now();
    await this.db.transaction().execute(async (trx) => {
      // one issue at a time per member, or parallel log-ins each keep their own newest five
      await this.exclusive(trx, `tokens:${uid}`);
      if (this.kind === 'postgres') {
        // one trip: the new session sorts after the last, and the member keeps it and the newest
        // before it (the deletion does not see the row added in the same statement)
        await sql`
          WITH added AS (
            INSERT INTO tokens (hash, uid, expires_ms)
            SELECT ${hashToken(token)}, ${uid}, GREATEST(cast(${now + TOKEN_TTL_MS} as bigint), COALESCE(MAX(expires_ms), 0) + 1) FROM tokens WHERE uid = ${uid})
          DELETE FROM tokens WHERE uid = ${uid} AND hash NOT IN (
            SELECT hash FROM tokens WHERE uid = ${uid} ORDER BY expires_ms DESC LIMIT ${TOKENS_PER_USER - 1})`.execute(trx);
        await also?.(trx);
        return;
      }
      // expiry orders a member's sessions, so a new one always sorts after the last
      const last = await trx.selectFrom('tokens').select((eb) => eb.fn.max('expires_ms').as('m')).where('uid', '=', uid).executeTakeFirst();
      const expires = Math.max(now + TOKEN_TTL_MS, Number(last?.m ?? 0) + 1);
      await trx.insertInto('tokens').values({ hash: hashToken(token), uid, expires_ms: expires }).execute();
      const keep = trx.selectFrom('tokens').select('hash').where('uid', '=', uid).orderBy('expires_ms', 'desc').limit(TOKENS_PER_USER);
      await trx.deleteFrom('tokens').where('uid', '=', uid).where('hash', 'not in', keep).execute();
      await also?.(trx);
    });
    return token;
  }

  /** The user a bearer header belongs to, if the token is known and current. */
  fromAuthorization(header: string | undefined): Promise<UserRow | undefined> {
    const hash = tokenHashOf(header);
    if (!hash) return Promise.resolve(undefined);
    return this.db
      .selectFrom('tokens as t')
      .innerJoin('users as u', 'u.uid', 't.uid')
      .select(USER_COLUMNS.map((c) => `u.${c}` as const))
      .where('t.hash', '=', hash)
      .where('t.expires_ms', '>', this.now())
      .executeTakeFirst();
  }

  async revokeTokens(uid: number, on: Db | Tx = this.db): Promise<void> {
    await on.deleteFrom('tokens').where('uid', '=', uid).execute();
  }

  /**
   * Removes the member with everything tied to them, their family too; feedback they sent stays,
   * unattributed. `forget` runs in the same transaction with the digests of the member's sessions,
   * for what other modules keep under the member's number, id or sessions.
   */
  async destroy(uid: number, forget: (trx: Tx, sessions: string[]) => Promise<void> = async () => undefined): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      const sessions = await trx.selectFrom('tokens').select('hash').where('uid', '=', uid).execute();
      await forget(trx, sessions.map((t) => t.hash));
      await trx.deleteFrom('tokens').where('uid', '=', uid).execute();
      await trx.deleteFrom('login_devices').where('uid', '=', uid).execute();
      await trx.deleteFrom('play_logs').where('uid', '=', uid).execute();
      await trx.deleteFrom('favourites').where('uid', '=', uid).execute();
      await trx.updateTable('suggestions').set({ uid: null }).where('uid', '=', uid).execute();
      await Families.forget(trx, uid);
      await trx.deleteFrom('users').where('uid', '=', uid).execute();
    });
  }
}

export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a.toLowerCase());
  const y = Buffer.from(b.toLowerCase());
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}
