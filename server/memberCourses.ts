import { sql } from 'kysely';
import type { Db } from './db';
import type { DatabaseKind } from './migrations';

/**
 * A member's play history and favourites: the writes; the lists are read through the catalogue.
 * On PostgreSQL each write is one statement, a single trip to the server; SQLite, in the process,
 * runs the same steps in a transaction.
 */
export class MemberCourses {
  constructor(
    private readonly db: Db,
    private readonly kind: DatabaseKind = 'sqlite',
  ) {}

  /** One entry per course: a replay moves it to the front. */
  async played(uid: number, courseId: number, at: number): Promise<void> {
    if (this.kind === 'postgres') {
      // the condition reads the deletion first, so the entry it removed frees the key for the new one
      await sql`
        WITH gone AS (DELETE FROM play_logs WHERE uid = ${uid} AND course_id = ${courseId} RETURNING id)
        INSERT INTO play_logs (uid, course_id, add_ms)
        SELECT ${uid}, ${courseId}, ${at} WHERE (SELECT count(*) FROM gone) >= 0
        ON CONFLICT DO NOTHING`.execute(this.db);
      return;
    }
    await this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('play_logs').where('uid', '=', uid).where('course_id', '=', courseId).execute();
      await trx
        .insertInto('play_logs')
        .values({ uid, course_id: courseId, add_ms: at })
        .onConflict((oc) => oc.doNothing())
        .execute();
    });
  }

  async isFavourite(uid: number, courseId: number): Promise<boolean> {
    const row = await this.db.selectFrom('favourites').select('id').where('uid', '=', uid).where('course_id', '=', courseId).executeTakeFirst();
    return row !== undefined;
  }

  /** Adds the course to the favourites or takes it out; answers whether it is one afterwards. */
  async toggleFavourite(uid: number, courseId: number, at: number): Promise<boolean> {
    if (this.kind === 'postgres') {
      const { rows } = await sql<{ removed: number }>`
        WITH gone AS (DELETE FROM favourites WHERE uid = ${uid} AND course_id = ${courseId} RETURNING id),
        added AS (
          INSERT INTO favourites (uid, course_id, add_ms)
          SELECT ${uid}, ${courseId}, ${at} WHERE NOT EXISTS (SELECT 1 FROM gone)
          ON CONFLICT DO NOTHING
        )
        SELECT (SELECT count(*) FROM gone)::int AS removed`.execute(this.db);
      return rows[0].removed === 0;
    }
    return this.db.transaction().execute(async (trx) => {
      const removed = await trx.deleteFrom('favourites').where('uid', '=', uid).where('course_id', '=', courseId).executeTakeFirst();
      if (Number(removed.numDeletedRows) > 0) return false;
      // a parallel tap that inserted first leaves the same outcome
      await trx
        .insertInto('favourites')
        .values({ uid, course_id: courseId, add_ms: at })
        .onConflict((oc) => oc.doNothing())
        .execute();
      return true;
    });
  }
}
