import { sql, type QueryCreator } from 'kysely';
import type { Db, Tx } from './db';
import { FOREVER, Quota, type Counters } from './limits';
import type { DatabaseKind } from './migrations';
import type { Schema } from './schema';

export interface FeedbackLimits {
  /** messages a guest's address may send in an hour */
  guestPerHour: number;
  /** messages a member may send in a day */
  memberPerDay: number;
  /** characters of feedback the service keeps in all; past that it refuses more */
  totalChars: number;
}
export const DEFAULT_FEEDBACK_LIMITS: FeedbackLimits = { guestPerHour: 5, memberPerDay: 20, totalChars: 20_000_000 };

const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;

const memberKey = (uid: number) => `feedback:member:${uid}`;

/** What became of a message: kept, refused as too frequent, or refused because the store is full. */
export type FeedbackOutcome = 'kept' | 'often' | 'full';

/** The feedback parents send, under the per-sender caps and the cap on all that is kept. */
export class Feedback {
  private readonly kept: Quota;
  constructor(
    private readonly db: Db,
    private readonly counters: Counters,
    private readonly limits: FeedbackLimits = DEFAULT_FEEDBACK_LIMITS,
    private readonly kind: DatabaseKind = 'sqlite',
  ) {
    this.kept = new Quota(db, 'feedback:total');
  }

  /** Keeps a message from a member (uid) or a guest at `client`; counts and keeps in one transaction. */
  submit(uid: number | undefined, client: string, content: string, at: number): Promise<FeedbackOutcome> {
    const [key, cap, windowMs] =
      uid !== undefined ? [memberKey(uid), this.limits.memberPerDay, DAY_MS] : [`feedback:client:${client}`, this.limits.guestPerHour, HOUR_MS];
    const amount = [...content].length;
    if (this.kind === 'postgres') return this.submitAtOnce(uid, key, cap, windowMs, content, amount, at);
    return this.db.transaction().execute(async (trx) => {
      if (!(await this.counters.take(key, cap, windowMs, at, trx))) return 'often';
      if (!(await this.kept.take(amount, this.limits.totalChars, trx))) return 'full';
      await trx.insertInto('suggestions').values({ uid: uid ?? null, content, add_ms: at }).execute();
      return 'kept';
    });
  }

  /**
   * PostgreSQL: the same steps as one statement, a single trip with no transaction around it. The
   * sender's count is taken first; the total is read as it was before this message, as in the
   * steps above, and the message is kept, and added to the total, only when both allowed it.
   */
  private async submitAtOnce(uid: number | undefined, key: string, cap: number, windowMs: number, content: string, amount: number, at: number): Promise<FeedbackOutcome> {
    const row = await this.db
      .with('taken', (qc) => this.counters.takeOn(qc, key, cap, windowMs, at))
      .with('total', (qc) => this.kept.totalOn(qc as unknown as QueryCreator<Schema>))
      .with('room', (qc) =>
        qc
          .selectFrom(['taken', 'total'])
          .select(sql<number>`1`.as('ok'))
          .where(sql<number>`coalesce(total.total, 0) + cast(${amount} as bigint)`, '<=', this.limits.totalChars),
      )
      .with('added', (qc) =>
        qc
          .insertInto('counters')
          .columns(['key', 'count', 'expires_ms'])
          .expression((eb) => eb.selectFrom('room').select([sql<string>`cast(${this.kept.shard()} as text)`.as('key'), sql<number>`cast(${amount} as bigint)`.as('count'), sql<number>`cast(${FOREVER} as bigint)`.as('expires_ms')]))
          .onConflict((oc) => oc.column('key').doUpdateSet((eb) => ({ count: eb('counters.count', '+', amount) }))),
      )
      .with('message', (qc) =>
        qc
          .insertInto('suggestions')
          .columns(['uid', 'content', 'add_ms'])
          .expression((eb) => eb.selectFrom('room').select([sql<number | null>`cast(${uid ?? null} as integer)`.as('uid'), sql<string>`cast(${content} as text)`.as('content'), sql<number>`cast(${at} as bigint)`.as('add_ms')]))
          .returning('id'),
      )
      .selectNoFrom((eb) => [eb.selectFrom('taken').select((e) => e.fn.countAll<string>().as('n')).as('taken'), eb.selectFrom('message').select((e) => e.fn.countAll<string>().as('n')).as('kept')])
      .executeTakeFirstOrThrow();
    if (Number(row.taken) === 0) return 'often';
    return Number(row.kept) === 0 ? 'full' : 'kept';
  }

  /** Forgets the member's count of messages (the member left); the messages stay, unattributed. */
  async forgetMember(uid: number, trx: Tx): Promise<void> {
    await trx.deleteFrom('counters').where('key', '=', memberKey(uid)).execute();
  }

  /** Every message kept, oldest first: for the development tools. */
  async all(): Promise<string[]> {
    return (await this.db.selectFrom('suggestions').select('content').orderBy('id').execute()).map((s) => s.content);
  }
}
