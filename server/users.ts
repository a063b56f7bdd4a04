import crypto from 'node:crypto';
import type { Db } from './db';

export const TOKEN_TTL_MS = 30 * 24 * 3600_000;

export interface UserRow {
  uid: number;
  account: string;
  password: string;
  real_name: string;
  sex: string;
  birth: string;
  openid: string | null;
  qqunion: string | null;
}

export type UserRecord = UserRow & { token?: string };

const USER_COLUMNS = 'uid, account, password, real_name, sex, birth, openid, qqunion';

const hashToken = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

export class Users {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  byUid(uid: number): UserRow | undefined {
    return this.db.prepare<[number], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE uid = ?`).get(uid);
  }

  /** Looks a user up by one of the unique columns. */
  by(column: 'account' | 'openid' | 'qqunion', value: string): UserRow | undefined {
    return this.db.prepare<[string], UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE ${column} = ?`).get(value);
  }

  /** Issues a fresh bearer token; only its hash is kept. */
  issueToken(uid: number): string {
    const token = crypto.randomBytes(32).toString('base64url');
    const now = this.now();
    this.db.prepare('DELETE FROM tokens WHERE expires_ms <= ?').run(now);
    this.db.prepare('INSERT INTO tokens (hash, uid, expires_ms) VALUES (?, ?, ?)').run(hashToken(token), uid, now + TOKEN_TTL_MS);
    return token;
  }

  /** The user a bearer header belongs to, if the token is known and current. */
  fromAuthorization(header: string | undefined): UserRow | undefined {
    const m = /^Bearer\s+(\S{1,200})\s*$/i.exec(header ?? '');
    if (!m) return undefined;
    const row = this.db
      .prepare<[string, number], UserRow>(
        `SELECT ${USER_COLUMNS.split(', ').map((c) => 'u.' + c).join(', ')}
         FROM tokens t JOIN users u ON u.uid = t.uid WHERE t.hash = ? AND t.expires_ms > ?`,
      )
      .get(hashToken(m[1]), this.now());
    return row;
  }

  revokeTokens(uid: number, exceptToken?: string): void {
    this.db.prepare('DELETE FROM tokens WHERE uid = ? AND hash <> ?').run(uid, exceptToken ? hashToken(exceptToken) : '');
  }

  /** Removes the member with everything tied to them; feedback they sent stays, unattributed. */
  destroy(uid: number): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM tokens WHERE uid = ?').run(uid);
      this.db.prepare('DELETE FROM play_logs WHERE uid = ?').run(uid);
      this.db.prepare('DELETE FROM favourites WHERE uid = ?').run(uid);
      this.db.prepare('UPDATE suggestions SET uid = NULL WHERE uid = ?').run(uid);
      this.db.prepare('DELETE FROM users WHERE uid = ?').run(uid);
    })();
  }
}

export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a.toLowerCase());
  const y = Buffer.from(b.toLowerCase());
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}
