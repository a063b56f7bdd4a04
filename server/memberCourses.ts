import type { Db } from './db';

/** A member's play history and favourites: the writes; the lists are read through the catalogue. */
export class MemberCourses {
  constructor(private readonly db: Db) {}

  /** One entry per course: a replay moves it to the front. */
  async played(uid: number, courseId: number, at: number): Promise<void> {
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
  toggleFavourite(uid: number, courseId: number, at: number): Promise<boolean> {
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
