import type { Db, Tx } from './db';

/** What is kept of a write's key: which request it was, and its reply once it is done. */
export interface KeptKey {
  op: string;
  body_digest: string;
  /** set while a request is running the write */
  claim: string | null;
  /** the envelope as it was sent, once the write is done */
  reply: string | null;
}

export interface NewClaim {
  caller: string;
  key: string;
  op: string;
  body_digest: string;
  /** identifies the request holding the key, so that only it may finish or release it */
  claim: string;
  now: number;
  expires_ms: number;
  /** a claim taken before this is a request that died with its process: the same request may take it over */
  staleBefore: number;
}

/** The rows of `idempotency_keys`; every step is one statement, so it holds across processes. */
export class IdempotencyStore {
  constructor(private readonly db: Db) {}

  /**
   * Takes the key for this request: true when the key was free, had expired, or was held by a
   * claim gone stale for the very same request; false when another request holds or has used it.
   */
  async claim(c: NewClaim): Promise<boolean> {
    const taken = await this.db
      .insertInto('idempotency_keys')
      .values({ caller: c.caller, key: c.key, op: c.op, body_digest: c.body_digest, claim: c.claim, reply: null, claimed_ms: c.now, expires_ms: c.expires_ms })
      .onConflict((oc) =>
        oc
          .columns(['caller', 'key'])
          .doUpdateSet({ op: c.op, body_digest: c.body_digest, claim: c.claim, reply: null, claimed_ms: c.now, expires_ms: c.expires_ms })
          .where((eb) =>
            eb.or([
              eb('idempotency_keys.expires_ms', '<=', c.now),
              eb.and([
                eb('idempotency_keys.reply', 'is', null),
                eb('idempotency_keys.claimed_ms', '<', c.staleBefore),
                eb('idempotency_keys.op', '=', c.op),
                eb('idempotency_keys.body_digest', '=', c.body_digest),
              ]),
            ]),
          ),
      )
      .returning('claim')
      .executeTakeFirst();
    return taken !== undefined;
  }

  find(caller: string, key: string, now: number): Promise<KeptKey | undefined> {
    return this.db
      .selectFrom('idempotency_keys')
      .select(['op', 'body_digest', 'claim', 'reply'])
      .where('caller', '=', caller)
      .where('key', '=', key)
      .where('expires_ms', '>', now)
      .executeTakeFirst();
  }

  /** Keeps the reply of the request that holds the claim. */
  async finish(caller: string, key: string, claim: string, reply: string): Promise<void> {
    await this.db
      .updateTable('idempotency_keys')
      .set({ reply, claim: null })
      .where('caller', '=', caller)
      .where('key', '=', key)
      .where('claim', '=', claim)
      .execute();
  }

  /**
   * Forgets the keys and kept replies of these callers (a member's sessions, the member gone), but
   * those of `except`: a deletion's reply must still answer its repeat.
   */
  async forget(callers: string[], except: string, trx: Tx): Promise<void> {
    if (callers.length === 0) return;
    await trx.deleteFrom('idempotency_keys').where('caller', 'in', callers).where('op', '<>', except).execute();
  }

  /** Frees the key of a request that did not get to a reply worth keeping. */
  async release(caller: string, key: string, claim: string): Promise<void> {
    await this.db.deleteFrom('idempotency_keys').where('caller', '=', caller).where('key', '=', key).where('claim', '=', claim).execute();
  }
}
