/*
 * Defines the database schema as a series of steps for SQLite and PostgreSQL. `migrations` is
 * called with the dialect and returns the steps by name; each `up` then changes the database it is
 * handed, relying on the tables earlier steps made. The zero-padded numbers keep the names in
 * running order even when sorted as text. The dialect changes only how self-numbered ids are
 * declared and whether the last step does anything.
 */
import { sql, type CreateTableBuilder, type Kysely } from 'kysely';

export type DatabaseKind = 'sqlite' | 'postgres';

/**
 * There is only a way forward: a step has no counterpart that undoes it.
 */
export interface Migration {
  up(db: Kysely<any>): Promise<void>;
}

/** An id the database numbers itself, in either dialect. */
function serialId<T extends string>(table: CreateTableBuilder<T, never>, name: string, kind: DatabaseKind) {
  // PostgreSQL's serial draws from a sequence. SQLite allows autoincrement only on an integer
  // primary key, and with it does not give the id of a deleted row to a new one.
  return kind === 'postgres'
    ? table.addColumn(name, 'serial', (c) => c.primaryKey())
    : table.addColumn(name, 'integer', (c) => c.primaryKey().autoIncrement());
}

/**
 * Numbered steps, run in order at start and recorded in the database. The first one is the schema
 * the service had before it counted its steps, so an older SQLite file is taken over as it is.
 * Never edit a step that has shipped; add one.
 */
export function migrations(kind: DatabaseKind): Record<string, Migration> {
  return {
    '001_catalogue_and_members': {
      // Each table and index here is made only if it does not exist, since an older file already
      // has them and a plain create would fail. An existing table is left with the columns it has.
      // The later steps add tables such a file does not have, and go without the check.
      async up(db: Kysely<any>) {
        await db.schema.createTable('meta').ifNotExists().addColumn('key', 'text', (c) => c.primaryKey()).addColumn('value', 'text', (c) => c.notNull()).execute();
        // sections, categories, channels and courses share one id space, as the app addresses them all by id
        await db.schema
          .createTable('nodes')
          .ifNotExists()
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('section', 'category', 'channel', 'course')`))
          .addColumn('tp', 'integer')
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('cover', 'text')
          // comma-separated field names sent as digit texts (older clients sent them so; the app must cope)
          .addColumn('text_fields', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
        // A node may hang under several parents, but only once under each, as the pair is the key.
        // Both ends must exist in `nodes` first. `sort` need not be unique, so two children of one
        // parent may share a place.
        await db.schema
          .createTable('links')
          .ifNotExists()
          .addColumn('parent_id', 'integer', (c) => c.notNull().references('nodes.id'))
          .addColumn('child_id', 'integer', (c) => c.notNull().references('nodes.id'))
          .addColumn('sort', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('links_pk', ['parent_id', 'child_id'])
          .execute();
        // Finds a parent's children already in their order, without sorting them.
        await db.schema.createIndex('links_by_parent').ifNotExists().on('links').columns(['parent_id', 'sort']).execute();
        // Lessons have ids of their own, apart from the shared space of `nodes`, so a lesson and a
        // course may carry the same number. Each lesson belongs to exactly one course.
        await db.schema
          .createTable('lessons')
          .ifNotExists()
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('course_id', 'integer', (c) => c.notNull().references('nodes.id'))
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('url', 'text', (c) => c.notNull())
          .addColumn('type', 'integer', (c) => c.notNull())
          .addColumn('sort', 'integer', (c) => c.notNull())
          .addColumn('text_fields', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
        await db.schema.createIndex('lessons_by_course').ifNotExists().on('lessons').columns(['course_id', 'sort']).execute();
        // The place in the row of slides is the key, so no two slides can share one, while the
        // same `id` may appear in several slides.
        await db.schema
          .createTable('slides')
          .ifNotExists()
          .addColumn('sort', 'integer', (c) => c.primaryKey())
          .addColumn('id', 'integer', (c) => c.notNull())
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('cover', 'text', (c) => c.notNull())
          .addColumn('type', 'text', (c) => c.notNull())
          .addColumn('ex1', 'text', (c) => c.notNull())
          .execute();

        // `openid` and `qqunion` are unique but may be null, and both databases allow any number
        // of nulls in a unique column, so members without them do not collide. Times are bigint
        // because a present-day time in milliseconds, about 1,700,000,000,000, is far above
        // 2,147,483,647, the most a PostgreSQL integer holds.
        await serialId(db.schema.createTable('users').ifNotExists(), 'uid', kind)
          .addColumn('account', 'text', (c) => c.notNull().unique())
          .addColumn('password', 'text', (c) => c.notNull())
          .addColumn('real_name', 'text', (c) => c.notNull())
          .addColumn('sex', 'text', (c) => c.notNull())
          .addColumn('birth', 'text', (c) => c.notNull())
          .addColumn('openid', 'text', (c) => c.unique())
          .addColumn('qqunion', 'text', (c) => c.unique())
          .addColumn('created_ms', 'bigint', (c) => c.notNull())
          .execute();
        // The hash is the key, so a session is found by hashing the token it came with. Deleting a
        // member deletes their sessions too.
        await db.schema
          .createTable('tokens')
          .ifNotExists()
          .addColumn('hash', 'text', (c) => c.primaryKey())
          .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
          .addColumn('expires_ms', 'bigint', (c) => c.notNull())
          .execute();
        // Step six replaces this index with one that also covers the expiry.
        await db.schema.createIndex('tokens_by_uid').ifNotExists().on('tokens').column('uid').execute();
        // Both tables have the same shape. The unique pair is what the `ON CONFLICT DO NOTHING` in
        // MemberCourses relies on: of two inserts racing for the same member and course, one row
        // remains and the other insert passes without an error. A replay deletes its row and
        // inserts a new one, so it also gets a new, higher id.
        for (const table of ['play_logs', 'favourites']) {
          await serialId(db.schema.createTable(table).ifNotExists(), 'id', kind)
            .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
            .addColumn('course_id', 'integer', (c) => c.notNull().references('nodes.id'))
            .addColumn('add_ms', 'bigint', (c) => c.notNull())
            .addUniqueConstraint(`${table}_uid_course_id_key`, ['uid', 'course_id'])
            .execute();
        }
        // Dropped again by step six.
        await db.schema.createIndex('play_logs_by_time').ifNotExists().on('play_logs').columns(['uid', 'add_ms desc']).execute();
        // A suggestion outlives its member: the deletion only empties `uid`, where the other
        // tables of this step that point to a member lose their rows.
        await serialId(db.schema.createTable('suggestions').ifNotExists(), 'id', kind)
          .addColumn('uid', 'integer', (c) => c.references('users.uid').onDelete('set null'))
          .addColumn('content', 'text', (c) => c.notNull())
          .addColumn('add_ms', 'bigint', (c) => c.notNull())
          .execute();
      },
    },

    '002_state_out_of_the_process': {
      async up(db: Kysely<any>) {
        // The phone is the key, so a number has one row at most and a new code has to replace the
        // old one. `code_hash` and `verified_ms` may be null, so a row can exist without a code or
        // before a verification.
        await db.schema
          .createTable('sms_codes')
          .addColumn('phone', 'text', (c) => c.primaryKey())
          .addColumn('code_hash', 'text')
          .addColumn('sent_ms', 'bigint', (c) => c.notNull())
          .addColumn('wrong', 'integer', (c) => c.notNull())
          .addColumn('verified_ms', 'bigint')
          .addColumn('expires_ms', 'bigint', (c) => c.notNull())
          .execute();
        // The step's last statement puts the first row in here: the summed length of the
        // suggestions so far. Texts of 3 and 5 characters give 8; with no rows SUM is null and
        // COALESCE turns it into 0. Its expiry is the largest safe integer, so in practice this
        // counter does not run out.
        await db.schema
          .createTable('counters')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('count', 'bigint', (c) => c.notNull())
          .addColumn('expires_ms', 'bigint', (c) => c.notNull())
          .execute();
        // The end of a block and the end of the row are separate times, so a row can go on
        // counting failures when nothing is blocked.
        await db.schema
          .createTable('login_limits')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('failures', 'integer', (c) => c.notNull())
          .addColumn('blocked_until', 'bigint', (c) => c.notNull())
          .addColumn('expires_ms', 'bigint', (c) => c.notNull())
          .execute();
        // The one table of this step without an expiry, which is why the loop below leaves it out.
        await db.schema
          .createTable('dev_bytes')
          .addColumn('path', 'text', (c) => c.primaryKey())
          .addColumn('bytes', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('dev_sms')
          .addColumn('phone', 'text', (c) => c.primaryKey())
          .addColumn('code', 'text', (c) => c.notNull())
          .addColumn('expires_ms', 'bigint', (c) => c.notNull())
          .execute();
        // An index on the expiry lets lapsed rows be found without reading the whole table.
        for (const table of ['sms_codes', 'counters', 'login_limits', 'dev_sms']) {
          await db.schema.createIndex(`${table}_by_expiry`).on(table).column('expires_ms').execute();
        }
        // `tokens` comes from the first step, where its expiry had no index.
        await db.schema.createIndex('tokens_by_expiry').on('tokens').column('expires_ms').execute();
        // the feedback kept so far counts against the store's quota
        await sql`INSERT INTO counters (key, count, expires_ms)
                  SELECT 'feedback:total', COALESCE(SUM(LENGTH(content)), 0), ${sql.lit(Number.MAX_SAFE_INTEGER)} FROM suggestions`.execute(db);
      },
    },

    '003_login_devices': {
      async up(db: Kysely<any>) {
        // The hash alone is the key, so a device's credential belongs to one member at a time.
        // `used_ms` and `expires_ms` are kept apart: one tells when it was last used, the other
        // how long it holds.
        await db.schema
          .createTable('login_devices')
          .addColumn('hash', 'text', (c) => c.primaryKey())
          .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
          .addColumn('used_ms', 'bigint', (c) => c.notNull())
          .addColumn('expires_ms', 'bigint', (c) => c.notNull())
          .execute();
        // Gives a member's devices in the order of their last use.
        await db.schema.createIndex('login_devices_by_uid').on('login_devices').columns(['uid', 'used_ms']).execute();
        await db.schema.createIndex('login_devices_by_expiry').on('login_devices').column('expires_ms').execute();
      },
    },

    '004_idempotency_keys': {
      // Keys are unique for each caller, so two callers may use the same key without meeting.
      // `reply` may be null, so a row can claim the key before the write has an answer. `op` and
      // `body_digest` record which request the key was used for, so that another request under the
      // same key can be told apart.
      async up(db: Kysely<any>) {
        // a write's key and reply, so that a repeat of the request is answered without doing it again
        await db.schema
          .createTable('idempotency_keys')
          .addColumn('caller', 'text', (c) => c.notNull())
          .addColumn('key', 'text', (c) => c.notNull())
          .addColumn('op', 'text', (c) => c.notNull())
          .addColumn('body_digest', 'text', (c) => c.notNull())
          .addColumn('claim', 'text')
          .addColumn('reply', 'text')
          .addColumn('claimed_ms', 'bigint', (c) => c.notNull())
          .addColumn('expires_ms', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('idempotency_keys_pk', ['caller', 'key'])
          .execute();
        await db.schema.createIndex('idempotency_keys_by_expiry').on('idempotency_keys').column('expires_ms').execute();
      },
    },

    '005_family': {
      async up(db: Kysely<any>) {
        // The member's uid is the primary key, so a member has one family at most, and it goes
        // when the member does. With the defaults, a new row needs only the uid and the time zone;
        // the PIN stays null until one is set.
        await db.schema
          .createTable('families')
          .addColumn('uid', 'integer', (c) => c.primaryKey().references('users.uid').onDelete('cascade'))
          .addColumn('time_zone', 'text', (c) => c.notNull())
          .addColumn('pin_hash', 'text')
          .addColumn('pin_fails', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('pin_locks', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('pin_locked_until', 'bigint', (c) => c.notNull().defaultTo(0))
          .addColumn('child_count', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        // Children point to the member, not to the family row. The table has to come before the
        // watch tables below, which refer to it. Both ends of the bed time may be null.
        await serialId(db.schema.createTable('children'), 'id', kind)
          .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('birth', 'text', (c) => c.notNull())
          .addColumn('avatar', 'text', (c) => c.notNull())
          .addColumn('daily_limit', 'integer', (c) => c.notNull())
          .addColumn('bed_from', 'text')
          .addColumn('bed_to', 'text')
          .addColumn('created_ms', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('children_by_uid').on('children').column('uid').execute();
        // One row holds a child's total for a day, so new time is added to it and not stored as a
        // row of its own. A day is text such as 2025-01-01, which sorts by date.
        await db.schema
          .createTable('watch_days')
          .addColumn('child_id', 'integer', (c) => c.notNull().references('children.id').onDelete('cascade'))
          .addColumn('day', 'text', (c) => c.notNull())
          .addColumn('seconds', 'bigint', (c) => c.notNull())
          .addColumn('extra', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('watch_days_pk', ['child_id', 'day'])
          .execute();
        // The same time split by course. `course_id` does not refer to `nodes`, so time can be
        // kept for a number the catalogue does not have.
        await db.schema
          .createTable('watch_courses')
          .addColumn('child_id', 'integer', (c) => c.notNull().references('children.id').onDelete('cascade'))
          .addColumn('day', 'text', (c) => c.notNull())
          .addColumn('course_id', 'bigint', (c) => c.notNull())
          .addColumn('seconds', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('watch_courses_pk', ['child_id', 'day', 'course_id'])
          .execute();
        // One row for each send already counted. A repeat with the same member, device and seq
        // cannot be inserted again, and this is how it is recognised. The child is not part of the
        // key, so a device has to number its sends across all the children of a member.
        await db.schema
          .createTable('watch_sends')
          .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
          .addColumn('device', 'text', (c) => c.notNull())
          .addColumn('seq', 'bigint', (c) => c.notNull())
          .addColumn('expires_ms', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('watch_sends_pk', ['uid', 'device', 'seq'])
          .execute();
        // Sends are kept only for a time, and this finds the lapsed ones.
        await db.schema.createIndex('watch_sends_by_expiry').on('watch_sends').column('expires_ms').execute();
      },
    },

    '006_member_rows_in_order': {
      async up(db: Kysely<any>) {
        // A member's rows in the order they are read: the newest sessions, the newest history and
        // favourites. With an index on the member alone, PostgreSQL may walk the whole table in the
        // order asked (by expiry, by id) looking for the member's few rows, as it did here whenever
        // its statistics were older than the table.
        await db.schema.createIndex('tokens_by_uid_expiry').on('tokens').columns(['uid', 'expires_ms']).execute();
        // Looking up by member alone still works, as `uid` comes first in the new index. That one
        // is created before this one is dropped.
        await db.schema.dropIndex('tokens_by_uid').ifExists().execute();
        // Ordered by id and not by time: a replay is inserted anew, so the highest id is the
        // latest play.
        await db.schema.createIndex('play_logs_by_uid_id').on('play_logs').columns(['uid', 'id']).execute();
        // nothing reads the history by its time
        await db.schema.dropIndex('play_logs_by_time').ifExists().execute();
        // The unique pair of the first step already finds a member's favourites, but in the order
        // of their courses; this index gives them in the order they were added.
        await db.schema.createIndex('favourites_by_uid_id').on('favourites').columns(['uid', 'id']).execute();
      },
    },

    '007_all_taken': {
      // The function compares two counts: with 2 taken of 3 wanted it raises an error, and
      // PostgreSQL undoes the whole statement, the 2 included; with 3 of 3 it returns true and the
      // statement stands. The error code of its own lets a caller tell this case from other
      // failures.
      async up(db: Kysely<any>) {
        // On SQLite the step does nothing, but it keeps its place, so both databases go through
        // the same numbers.
        if (kind !== 'postgres') return;
        // fails the statement it is called in, undoing all that statement wrote, unless every one
        // of the tries it took was taken: several keys' log-in tries in one trip, all or none
        await sql`
          CREATE OR REPLACE FUNCTION torvel_all_taken(taken integer, wanted integer) RETURNS boolean
          LANGUAGE plpgsql AS $$
          BEGIN
            IF taken < wanted THEN
              RAISE EXCEPTION 'a key is waiting: no try taken' USING ERRCODE = 'TV001';
            END IF;
            RETURN true;
          END $$`.execute(db);
      },
    },
  };
}
