import crypto from 'node:crypto';
import type { Selectable } from 'kysely';
import type { Db, Tx } from './db';
import type { Schema } from './schema';

export const TOKEN_TTL_MS = 30 * 24 * 3600_000;
/** Sessions a member keeps at once; a log-in past that ends the oldest. */
export const TOKENS_PER_USER = 5;

/** A member as the app sees the record: every column but the creation time. */
export type UserRow = Omit<Selectable<Schema['users']>, 'created_ms'>;

export type UserRecord = UserRow & { token?: string };

const USER_COLUMNS = ['uid', 'account', 'password', 'real_name', 'sex', 'birth', 'openid', 'qqunion'] as const;

const hashToken = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

export class Users {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  byUid(uid: number, on: Db | Tx = this.db): Promise<UserRow | undefined> {
    return on.selectFrom('users').select(USER_COLUMNS).where('uid', '=', uid).executeTakeFirst();
  }

  /** Looks a user up by one of the unique columns. */
  by(column: 'account' | 'openid' | 'qqunion', value: string, on: Db | Tx = this.db): Promise<UserRow | undefined> {
    return on.selectFrom('users').select(USER_COLUMNS).where(column, '=', value).executeTakeFirst();
  }

  /** Issues a fresh bearer token (only its hash is kept) and ends the member's oldest sessions past the limit. */
  async issueToken(uid: number): Promise<string> {
    const token = crypto.randomBytes(32).toString('base64url');
    const now = this.now();
    await this.db.transaction().execute(async (trx) => {
      // expiry orders a member's sessions, so a new one always sorts after the last
      const last = await trx.selectFrom('tokens').select((eb) => eb.fn.max('expires_ms').as('m')).where('uid', '=', uid).executeTakeFirst();
      const expires = Math.max(now + TOKEN_TTL_MS, Number(last?.m ?? 0) + 1);
      await trx.insertInto('tokens').values({ hash: hashToken(token), uid, expires_ms: expires }).execute();
      const keep = trx.selectFrom('tokens').select('hash').where('uid', '=', uid).orderBy('expires_ms', 'desc').limit(TOKENS_PER_USER);
      await trx.deleteFrom('tokens').where('uid', '=', uid).where('hash', 'not in', keep).execute();
    });
    return token;
  }

  /** The user a bearer header belongs to, if the token is known and current. */
  fromAuthorization(header: string | undefined): Promise<UserRow | undefined> {
    const m = /^Bearer\s+(\S{1,200})\s*$/i.exec(header ?? '');
    if (!m) return Promise.resolve(undefined);
    return this.db
      .selectFrom('tokens as t')
      .innerJoin('users as u', 'u.uid', 't.uid')
      .select(USER_COLUMNS.map((c) => `u.${c}` as const))
      .where('t.hash', '=', hashToken(m[1]))
      .where('t.expires_ms', '>', this.now())
      .executeTakeFirst();
  }

  async revokeTokens(uid: number, on: Db | Tx = this.db): Promise<void> {
    await on.deleteFrom('tokens').where('uid', '=', uid).execute();
  }

  /** Removes the member with everything tied to them; feedback they sent stays, unattributed. */
  async destroy(uid: number): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('tokens').where('uid', '=', uid).execute();
      await trx.deleteFrom('play_logs').where('uid', '=', uid).execute();
      await trx.deleteFrom('favourites').where('uid', '=', uid).execute();
      await trx.updateTable('suggestions').set({ uid: null }).where('uid', '=', uid).execute();
      await trx.deleteFrom('users').where('uid', '=', uid).execute();
    });
  }
}

export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a.toLowerCase());
  const y = Buffer.from(b.toLowerCase());
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}
