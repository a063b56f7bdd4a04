import crypto from 'node:crypto';
import { sql } from 'kysely';
import type { Db, Tx } from './db';
import type { DatabaseKind } from './migrations';

/** A device credential is kept this long after the last log-in that sent it. */
export const DEVICE_TTL_MS = 365 * 24 * 3600_000;
/** Devices a member keeps at once; a new one past that ends the longest unused. */
export const DEVICES_PER_USER = 20;
/** What a credential looks like when sent: 32 random bytes in base64url. */
export const DEVICE_CREDENTIAL = /^[A-Za-z0-9_-]{43}$/;

const hashOf = (credential: string) => crypto.createHash('sha256').update(credential).digest('hex');

/**
 * The devices that have logged in to a member's account, each known by a random credential the
 * app keeps and sends with its later log-ins; only a hash of it is stored. A known device counts
 * its log-in tries apart from the account's and the address's.
 */
export class LoginDevices {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly kind: DatabaseKind = 'sqlite',
  ) {}

  /** The stored hash of `credential` when it belongs to member `uid` and is current. */
  async known(uid: number, credential: unknown): Promise<string | undefined> {
    if (typeof credential !== 'string' || !DEVICE_CREDENTIAL.test(credential)) return undefined;
    const hash = hashOf(credential);
    const row = await this.db
      .selectFrom('login_devices')
      .select('hash')
      .where('hash', '=', hash)
      .where('uid', '=', uid)
      .where('expires_ms', '>', this.now())
      .executeTakeFirst();
    return row?.hash;
  }

  /** A known device logged in again: it is kept for another while. */
  async used(hash: string, on: Db | Tx = this.db): Promise<void> {
    const now = this.now();
    await on.updateTable('login_devices').set({ used_ms: now, expires_ms: now + DEVICE_TTL_MS }).where('hash', '=', hash).execute();
  }

  /** Gives a device that logged in to `uid` a fresh credential, answered once and never stored in the clear. */
  async issue(uid: number, on: Db | Tx = this.db): Promise<string> {
    const credential = crypto.randomBytes(32).toString('base64url');
    const now = this.now();
    if (this.kind === 'postgres') {
      // one statement: the new device and the newest before it stay (the deletion does not see
      // the row added in the same statement)
      await sql`
        WITH added AS (
          INSERT INTO login_devices (hash, uid, used_ms, expires_ms) VALUES (${hashOf(credential)}, ${uid}, ${now}, ${now + DEVICE_TTL_MS}))
        DELETE FROM login_devices WHERE uid = ${uid} AND hash NOT IN (
          SELECT hash FROM login_devices WHERE uid = ${uid} ORDER BY used_ms DESC LIMIT ${DEVICES_PER_USER - 1})`.execute(on);
      return credential;
    }
    const steps = async (trx: Db | Tx) => {
      await trx.insertInto('login_devices').values({ hash: hashOf(credential), uid, used_ms: now, expires_ms: now + DEVICE_TTL_MS }).execute();
      const keep = trx.selectFrom('login_devices').select('hash').where('uid', '=', uid).orderBy('used_ms', 'desc').limit(DEVICES_PER_USER);
      await trx.deleteFrom('login_devices').where('uid', '=', uid).where('hash', 'not in', keep).execute();
    };
    await (on.isTransaction ? steps(on) : on.transaction().execute(steps));
    return credential;
  }
}
