import { sql, type Selectable, type Updateable } from 'kysely';
import type { Db, Tx } from './db';
import { DEFAULT_TIME_ZONE, dayIn } from './familyDays';
import type { Schema } from './schema';

export const MAX_CHILDREN = 4;
/** Wrong PINs in a row before the gate waits, as the app's gate does with its sums. */
export const PIN_TRIES = 3;
/** The first wait; each further one in a row doubles, up to an hour, as log-in waits do. */
export const PIN_FIRST_WAIT_MS = 30_000;
export const PIN_LONGEST_WAIT_MS = 3600_000;
/** How long a counted increment is remembered: longer than the week an increment may be late by. */
export const SEND_KEPT_MS = 8 * 24 * 3600_000;
/** Extra minutes a day may hold in all: a whole day. */
export const EXTRA_MAX_MINUTES = 24 * 60;
/** Courses the week's page lists. */
export const WEEK_TOP = 5;

export interface Bedtime {
  from: string;
  to: string;
}

export interface Child {
  id: number;
  name: string;
  birth: string;
  avatar: string;
  /** minutes a day; 0 means none */
  dailyLimit: number;
  bedtime: Bedtime | null;
}

export type ChildFields = Omit<Child, 'id'>;

export interface FamilyRecord {
  children: Child[];
  pinSet: boolean;
  timeZone: string;
}

export interface DayTotal {
  seconds: number;
  extra: number;
  /** the highest seq of the device asked about that the total holds; 0 for none */
  counted: number;
}

/** What a PIN try came to: a try was taken (with the stored hash to test), or the gate waits. */
export type PinTry = { taken: true; hash: string; fails: number; waitMs: number } | { taken: false; waitMs: number } | { taken: false; noPin: true };

/** The wait the round after `locks` earlier ones earns: doubling, up to an hour. */
const pinWait = (locks: number) => Math.min(PIN_FIRST_WAIT_MS * 2 ** Math.min(locks, 20), PIN_LONGEST_WAIT_MS);

type ChildRow = Selectable<Schema['children']>;

const toChild = (row: ChildRow): Child => ({
  id: row.id,
  name: row.name,
  birth: row.birth,
  avatar: row.avatar,
  dailyLimit: row.daily_limit,
  bedtime: row.bed_from && row.bed_to ? { from: row.bed_from, to: row.bed_to } : null,
});

const childColumns = (fields: Partial<ChildFields>) => {
  const columns: Updateable<Schema['children']> = {};
  if (fields.name !== undefined) columns.name = fields.name;
  if (fields.birth !== undefined) columns.birth = fields.birth;
  if (fields.avatar !== undefined) columns.avatar = fields.avatar;
  if (fields.dailyLimit !== undefined) columns.daily_limit = fields.dailyLimit;
  if (fields.bedtime !== undefined) {
    columns.bed_from = fields.bedtime?.from ?? null;
    columns.bed_to = fields.bedtime?.to ?? null;
  }
  return columns;
};

/**
 * A member's family: the children, the parent's PIN and its tries, and what each child watched
 * per day over every device. Counts change by increments in guarded statements, so requests that
 * race, on any number of processes, add up exactly.
 */
export class Families {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  async family(uid: number): Promise<FamilyRecord> {
    const row = await this.db.selectFrom('families').select(['time_zone', 'pin_hash']).where('uid', '=', uid).executeTakeFirst();
    const children = await this.db.selectFrom('children').selectAll().where('uid', '=', uid).orderBy('id').execute();
    return { children: children.map(toChild), pinSet: !!row?.pin_hash, timeZone: row?.time_zone ?? DEFAULT_TIME_ZONE };
  }

  async timeZone(uid: number): Promise<string> {
    const row = await this.db.selectFrom('families').select('time_zone').where('uid', '=', uid).executeTakeFirst();
    return row?.time_zone ?? DEFAULT_TIME_ZONE;
  }

  /** Today in the family's time zone. */
  async today(uid: number): Promise<string> {
    return dayIn(await this.timeZone(uid), this.now());
  }

  /** The family's row, made on its first write; a zone given is kept. */
  private async ensure(trx: Tx, uid: number, zone?: string) {
    await trx
      .insertInto('families')
      .values({ uid, time_zone: zone ?? DEFAULT_TIME_ZONE, pin_hash: null, pin_fails: 0, pin_locks: 0, pin_locked_until: 0, child_count: 0 })
      .onConflict((oc) => (zone ? oc.column('uid').doUpdateSet({ time_zone: zone }) : oc.column('uid').doNothing()))
      .execute();
  }

  async setTimeZone(uid: number, zone: string): Promise<void> {
    await this.db.transaction().execute((trx) => this.ensure(trx, uid, zone));
  }

  async child(uid: number, id: number, on: Db | Tx = this.db): Promise<Child | undefined> {
    const row = await on.selectFrom('children').selectAll().where('uid', '=', uid).where('id', '=', id).executeTakeFirst();
    return row && toChild(row);
  }

  /** Adds a child unless the family has its four already; false when it has. */
  addChild(uid: number, fields: ChildFields): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      await this.ensure(trx, uid);
      const room = await trx
        .updateTable('families')
        .set((eb) => ({ child_count: eb('child_count', '+', 1) }))
        .where('uid', '=', uid)
        .where('child_count', '<', MAX_CHILDREN)
        .returning('child_count')
        .executeTakeFirst();
      if (!room) return false;
      const { name, birth, avatar, dailyLimit, bedtime } = fields;
      await trx
        .insertInto('children')
        .values({ uid, name, birth, avatar, daily_limit: dailyLimit, bed_from: bedtime?.from ?? null, bed_to: bedtime?.to ?? null, created_ms: this.now() })
        .execute();
      return true;
    });
  }

  /** Changes the fields given; false when the child is not the member's. */
  async changeChild(uid: number, id: number, fields: Partial<ChildFields>): Promise<boolean> {
    const columns = childColumns(fields);
    if (Object.keys(columns).length === 0) return (await this.child(uid, id)) !== undefined;
    const changed = await this.db.updateTable('children').set(columns).where('uid', '=', uid).where('id', '=', id).executeTakeFirst();
    return Number(changed.numUpdatedRows) > 0;
  }

  /**
   * Removes a child with what it watched; false when the child is not the member's. The count goes
   * down only for the removal that deleted the row: of two at once, the second deletes nothing.
   */
  removeChild(uid: number, id: number): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const own = trx.selectFrom('children').select('id').where('uid', '=', uid).where('id', '=', id);
      await trx.deleteFrom('watch_courses').where('child_id', 'in', own).execute();
      await trx.deleteFrom('watch_days').where('child_id', 'in', own).execute();
      const gone = await trx.deleteFrom('children').where('uid', '=', uid).where('id', '=', id).executeTakeFirst();
      if (Number(gone.numDeletedRows) === 0) return false;
      await trx.updateTable('families').set((eb) => ({ child_count: eb('child_count', '-', 1) })).where('uid', '=', uid).execute();
      return true;
    });
  }

  /**
   * Counts `seconds` of a course watched by a member's child on `day`, once per (device, seq):
   * a repeated send answers as counted and adds nothing. False when the child is not the member's.
   */
  count(uid: number, send: { device: string; seq: number; child: number; day: string; seconds: number; course: number }): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      if (!(await this.child(uid, send.child, trx))) return false;
      if (send.seconds <= 0) return true;
      const first = await trx
        .insertInto('watch_sends')
        .values({ uid, device: send.device, seq: send.seq, expires_ms: this.now() + SEND_KEPT_MS })
        .onConflict((oc) => oc.doNothing())
        .returning('seq')
        .executeTakeFirst();
      if (!first) return true;
      const { child, day, seconds, course } = send;
      await trx
        .insertInto('watch_days')
        .values({ child_id: child, day, seconds, extra: 0 })
        .onConflict((oc) => oc.columns(['child_id', 'day']).doUpdateSet((eb) => ({ seconds: eb('watch_days.seconds', '+', seconds) })))
        .execute();
      await trx
        .insertInto('watch_courses')
        .values({ child_id: child, day, course_id: course, seconds })
        .onConflict((oc) => oc.columns(['child_id', 'day', 'course_id']).doUpdateSet((eb) => ({ seconds: eb('watch_courses.seconds', '+', seconds) })))
        .execute();
      return true;
    });
  }

  /** Grants extra minutes on a day; false once the day holds as many as it may. */
  async addExtra(child: number, day: string, minutes: number): Promise<boolean> {
    const row = await this.db
      .insertInto('watch_days')
      .values({ child_id: child, day, seconds: 0, extra: minutes })
      .onConflict((oc) =>
        oc
          .columns(['child_id', 'day'])
          .doUpdateSet((eb) => ({ extra: eb('watch_days.extra', '+', minutes) }))
          .where('watch_days.extra', '<=', EXTRA_MAX_MINUTES - minutes),
      )
      .returning('extra')
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * The day's total, and the highest seq of `device` counted so far, read in one statement so that
   * both are of one moment. The app sends a device's increments in order, each once the one before
   * was answered, so the total holds that device's sends up to that seq and none after it.
   */
  async dayTotal(child: number, day: string, device?: { uid: number; device: string }): Promise<DayTotal> {
    const row = await this.db
      .selectNoFrom((eb) => [
        eb.selectFrom('watch_days').select('seconds').where('child_id', '=', child).where('day', '=', day).as('seconds'),
        eb.selectFrom('watch_days').select('extra').where('child_id', '=', child).where('day', '=', day).as('extra'),
        eb
          .selectFrom('watch_sends')
          .select((m) => m.fn.max('seq').as('seq'))
          .where('uid', '=', device?.uid ?? 0)
          .where('device', '=', device?.device ?? '')
          .as('counted'),
      ])
      .executeTakeFirst();
    return { seconds: Number(row?.seconds ?? 0), extra: Number(row?.extra ?? 0), counted: Number(row?.counted ?? 0) };
  }

  /** Seconds per day over the days given, and the courses watched most over them with their titles. */
  async week(child: number, days: string[]) {
    const rows = await this.db.selectFrom('watch_days').select(['day', 'seconds']).where('child_id', '=', child).where('day', 'in', days).execute();
    const byDay = new Map(rows.map((r) => [r.day, Number(r.seconds)]));
    const top = await this.db
      .selectFrom('watch_courses as w')
      .innerJoin('nodes as n', 'n.id', 'w.course_id')
      .select((eb) => ['w.course_id', 'n.title', eb.fn.sum<number | string>('w.seconds').as('seconds')])
      .where('w.child_id', '=', child)
      .where('w.day', 'in', days)
      .groupBy(['w.course_id', 'n.title'])
      .orderBy('seconds', 'desc')
      .orderBy('w.course_id')
      .limit(WEEK_TOP)
      .execute();
    return {
      days: days.map((day) => ({ day, seconds: byDay.get(day) ?? 0 })),
      top: top.map((t) => ({ course: Number(t.course_id), title: t.title, seconds: Number(t.seconds) })),
    };
  }

  async setPin(uid: number, hash: string | null): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await this.ensure(trx, uid);
      await trx.updateTable('families').set({ pin_hash: hash, pin_fails: 0, pin_locks: 0, pin_locked_until: 0 }).where('uid', '=', uid).execute();
    });
  }

  /**
   * Takes one try at the PIN before it is tested, in one guarded statement: a burst of tries, on
   * any number of processes, gets no more than the tries left, and the others wait. The last try of
   * a round starts the wait itself, before it is tested, so that a request that never gets to its
   * answer (its process died) cannot leave the gate shut for good; once the wait is over the next
   * try begins a new round.
   */
  async takePinTry(uid: number): Promise<PinTry> {
    const now = this.now();
    const last = PIN_TRIES - 1;
    const row = await this.db
      .updateTable('families')
      .set((eb) => {
        // the wait by the rounds before this one (literals: PostgreSQL cannot type a CASE of parameters alone)
        let wait = eb.case().when('pin_locks', '=', 0).then(eb.lit(pinWait(0)));
        for (let locks = 1; pinWait(locks) < PIN_LONGEST_WAIT_MS; locks++) wait = wait.when('pin_locks', '=', locks).then(eb.lit(pinWait(locks)));
        const closes = eb('pin_fails', '=', last);
        return {
          pin_fails: eb.case().when('pin_fails', '>=', PIN_TRIES).then(eb.lit(1)).else(eb('pin_fails', '+', 1)).end(),
          pin_locks: eb.case().when(closes).then(eb('pin_locks', '+', 1)).else(eb.ref('pin_locks')).end(),
          // the time as a typed parameter, as the other limits write it
          pin_locked_until: eb
            .case()
            .when(closes)
            .then(eb(sql<number>`cast(${now} as bigint)`, '+', wait.else(eb.lit(PIN_LONGEST_WAIT_MS)).end()))
            .else(eb.ref('pin_locked_until'))
            .end(),
        };
      })
      .where('uid', '=', uid)
      .where('pin_hash', 'is not', null)
      .where('pin_locked_until', '<=', now)
      .returning(['pin_hash', 'pin_fails', 'pin_locked_until'])
      .executeTakeFirst();
    if (row) return { taken: true, hash: row.pin_hash!, fails: row.pin_fails, waitMs: row.pin_fails === PIN_TRIES ? Number(row.pin_locked_until) - now : 0 };
    const state = await this.db.selectFrom('families').select(['pin_hash', 'pin_locked_until']).where('uid', '=', uid).executeTakeFirst();
    if (!state?.pin_hash) return { taken: false, noPin: true };
    // read from a moment before the wait began: the first wait at least
    return { taken: false, waitMs: Math.max(Number(state.pin_locked_until) - now, 0) || PIN_FIRST_WAIT_MS };
  }

  /**
   * A right PIN clears the count and the doubling, and the wait its own try started; a wrong one
   * changes nothing more (its try, and any wait, were taken with it).
   */
  async pinRight(uid: number, fails: number): Promise<void> {
    await this.db
      .updateTable('families')
      .set(fails === PIN_TRIES ? { pin_fails: 0, pin_locks: 0, pin_locked_until: 0 } : { pin_fails: 0, pin_locks: 0 })
      .where('uid', '=', uid)
      .execute();
  }

  /** Removes a member's family with everything it holds, inside the account's own removal. */
  static async forget(trx: Tx, uid: number): Promise<void> {
    const ids = trx.selectFrom('children').select('id').where('uid', '=', uid);
    await trx.deleteFrom('watch_courses').where('child_id', 'in', ids).execute();
    await trx.deleteFrom('watch_days').where('child_id', 'in', ids).execute();
    await trx.deleteFrom('children').where('uid', '=', uid).execute();
    await trx.deleteFrom('watch_sends').where('uid', '=', uid).execute();
    await trx.deleteFrom('families').where('uid', '=', uid).execute();
  }
}
