import type { Db, Tx } from './db';
import { Quota, type Counters } from './limits';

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
  ) {
    this.kept = new Quota(db, 'feedback:total');
  }

  /** Keeps a message from a member (uid) or a guest at `client`; counts and keeps in one transaction. */
  submit(uid: number | undefined, client: string, content: string, at: number): Promise<FeedbackOutcome> {
    return this.db.transaction().execute(async (trx) => {
      const allowed =
        uid !== undefined
          ? await this.counters.take(memberKey(uid), this.limits.memberPerDay, DAY_MS, at, trx)
          : await this.counters.take(`feedback:client:${client}`, this.limits.guestPerHour, HOUR_MS, at, trx);
      if (!allowed) return 'often';
      if (!(await this.kept.take([...content].length, this.limits.totalChars, trx))) return 'full';
      await trx.insertInto('suggestions').values({ uid: uid ?? null, content, add_ms: at }).execute();
      return 'kept';
    });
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
