import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Kysely, sql, type Generated } from 'kysely';
import { isBusy } from './db';
import { SqliteDialect, type SqliteOptions } from './sqliteDialect';
import { onPostgres } from './testDatabase';

// SQLite with synchronous FULL and group commit: a write is answered only once a sync of the log
// has put it on the disk, writes that come together share a sync, and reads neither wait for a
// sync nor see what is not on the disk yet. The syncs are held and released by hand here.

const onSqlite = onPostgres() ? describe.skip : describe;

interface Rows {
  notes: { id: Generated<number>; text: string };
}

/** Syncs of the log that the test ends one by one: each resolves, or fails with `error`. */
class HeldSyncs {
  private pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  started = 0;
  sync = () =>
    new Promise<void>((resolve, reject) => {
      this.started += 1;
      this.pending.push({ resolve, reject });
    });
  get waiting() {
    return this.pending.length;
  }
  /** Lets every sync end until `promise` settles. */
  async through<T>(promise: Promise<T>): Promise<T> {
    let done = false;
    promise.then(
      () => (done = true),
      () => (done = true),
    );
    while (!done) {
      this.endAll();
      await new Promise((resolve) => setImmediate(resolve));
    }
    return promise;
  }
  endAll(error?: Error) {
    for (const p of this.pending.splice(0)) {
      if (error) p.reject(error);
      else p.resolve();
    }
  }
}

/** Lets the event loop go round until `ready` holds (or a hundred times). */
async function until(ready: () => boolean) {
  for (let i = 0; i < 100 && !ready(); i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Whether a promise has settled by the time the event loop has gone round a few times. */
async function settledSoon(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  return done;
}

onSqlite('group commit', () => {
  let dir: string;
  let db: Kysely<Rows>;
  let dialect: SqliteDialect;
  let syncs: HeldSyncs;
  const open = async (extra: Partial<SqliteOptions> = {}) => {
    dialect = new SqliteDialect({ file: path.join(dir, 'test.sqlite'), writeWaitMs: 1000, synchronous: 'FULL', syncLog: syncs.sync, ...extra });
    db = new Kysely<Rows>({ dialect });
    await syncs.through(sql`CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE)`.execute(db));
  };
  const texts = async () => (await db.selectFrom('notes').select('text').orderBy('id').execute()).map((r) => r.text);
  const insert = (text: string) => db.insertInto('notes').values({ text }).execute();

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-group-'));
    syncs = new HeldSyncs();
    await open();
  });
  afterEach(async () => {
    await syncs.through(db.destroy());
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers a write once its sync is done, while reads answer at once with what is on the disk', async () => {
    await syncs.through(insert('first'));
    const write = db.transaction().execute((trx) => trx.insertInto('notes').values({ text: 'second' }).execute());
    expect(await settledSoon(write)).toBe(false);
    expect(syncs.waiting).toBe(1);
    expect(await texts()).toEqual(['first']);
    syncs.endAll();
    await write;
    expect(await texts()).toEqual(['first', 'second']);
  });

  it('commits the writes that come together at once, each undone alone, with one sync', async () => {
    const before = syncs.started;
    const writes = [
      insert('a'),
      db.transaction().execute(async (trx) => {
        await trx.insertInto('notes').values({ text: 'b' }).execute();
        throw new Error('changed its mind');
      }),
      db.transaction().execute((trx) => trx.insertInto('notes').values({ text: 'c' }).execute()),
      // a repeated unique text fails alone
      insert('a'),
      insert('d'),
      insert('e'),
    ];
    await until(() => syncs.waiting > 0);
    expect(syncs.started - before).toBe(1);
    const outcomes = await syncs.through(Promise.allSettled(writes));
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    expect(await texts()).toEqual(['a', 'c', 'd', 'e']);
    expect(syncs.started - before).toBe(1);
  });

  it('answers every write of a batch that an error undid whole as busy, and keeps none of them', async () => {
    const first = insert('before');
    // a statement that ends the shared transaction, as a disk error may
    const breaker = db.transaction().execute((trx) => sql`ROLLBACK`.execute(trx));
    const outcomes = await syncs.through(Promise.allSettled([first, breaker]));
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(isBusy((outcomes[0] as PromiseRejectedResult).reason)).toBe(true);
    await syncs.through(insert('after'));
    expect(await texts()).toEqual(['after']);
  });

  it('answers a write whose sync failed as busy, and the next sync takes it to the disk', async () => {
    const write = insert('lost?');
    await until(() => syncs.waiting > 0);
    syncs.endAll(Object.assign(new Error('EIO: i/o error, fdatasync'), { code: 'EIO' }));
    const error = await write.catch((e: Error) => e);
    expect(isBusy(error)).toBe(true);
    expect(await texts()).toEqual([]);
    await syncs.through(insert('next'));
    expect(await texts()).toEqual(['lost?', 'next']);
  });

  it("lets a request wait once for its writes, read what it wrote, and not hold others' reads", async () => {
    let steps!: Promise<string[]>;
    const scope = dialect.driver.scope(() => {
      steps = (async () => {
        // within a request, the writes go on without waiting for the disk each
        await insert('mine');
        await db.transaction().execute((trx) => trx.insertInto('notes').values({ text: 'mine too' }).execute());
        return texts();
      })();
    });
    // the request's own read waits for its writes to reach the disk; another's does not, nor sees them
    expect(await settledSoon(steps)).toBe(false);
    expect(await texts()).toEqual([]);
    const answered = dialect.driver.settled(scope);
    expect(await settledSoon(answered)).toBe(false);
    expect(await syncs.through(steps)).toEqual(['mine', 'mine too']);
    await answered;
    expect(await texts()).toEqual(['mine', 'mine too']);
  });

  it('keeps the log short under writes that never pause', async () => {
    await syncs.through(db.destroy());
    await open({ syncLog: undefined, longLogPages: 100, checkpointEveryMs: 5 });
    let writing = true;
    const writers = Array.from({ length: 8 }, async (_, w) => {
      for (let i = 0; i < 250; i++) await insert(`${w}-${i}-${'x'.repeat(500)}`);
    });
    const all = Promise.all(writers).finally(() => (writing = false));
    // reads all along, as a service has
    while (writing) await texts().then(() => new Promise((resolve) => setTimeout(resolve, 5)));
    await all;
    const written = Number((await db.selectFrom('notes').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
    // each write adds a page or two to the log; kept whole it would hold them all
    const logPages = fs.statSync(path.join(dir, 'test.sqlite-wal')).size / 4096;
    expect(written).toBe(2000);
    expect(logPages).toBeLessThan(written / 2);
  }, 20_000);
});
