import { AsyncLocalStorage } from 'node:async_hooks';
import { once } from 'node:events';
import fs from 'node:fs';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';

/** Raised when the database stays locked by another writer for longer than the service waits. */
export class BusyError extends Error {}

/** Raised for the writes a sync of the log failed to put on the disk: they were not acknowledged. */
export class FlushError extends Error {}

export interface SqliteOptions {
  file: string;
  /** how long a write waits for another writer's lock before it gives up */
  writeWaitMs: number;
  /** 'FULL', 'NORMAL' or 'EXTRA' */
  synchronous: string;
  /**
   * With FULL: the commits that come together share one sync of the log, made off the event loop,
   * and each is answered once that sync is done (the default). `false` syncs inside every commit,
   * on the event loop.
   */
  groupCommit?: boolean;
  /** Puts what was written to the log file on the disk; a test may hold or fail it. */
  syncLog?: (fd: number) => Promise<void>;
  /** How often the log is copied into the database file in group commit, off the event loop. */
  checkpointEveryMs?: number;
  /** Pages in the log past which group commit starts it over. */
  longLogPages?: number;
}

const isBusy = (error: unknown) => {
  const code = (error as { code?: string }).code ?? '';
  return code === 'SQLITE_BUSY' || code.startsWith('SQLITE_BUSY_') || code === 'SQLITE_LOCKED';
};
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs a write step again while another process holds the lock, without blocking the event loop. */
async function whileBusy<T>(step: () => T, waitMs: number): Promise<T> {
  const deadline = Date.now() + waitMs;
  for (let delay = 2; ; delay = Math.min(delay * 2, 50)) {
    try {
      return step();
    } catch (error) {
      if (!isBusy(error)) throw error;
      if (Date.now() >= deadline) throw new BusyError('the database is locked by another writer');
      await pause(delay);
    }
  }
}

class Mutex {
  private tail: Promise<void> = Promise.resolve();
  lock(): Promise<() => void> {
    let release!: () => void;
    const next = new Promise<void>((resolve) => (release = resolve));
    const ready = this.tail.then(() => release);
    this.tail = this.tail.then(() => next);
    return ready;
  }
}

type Statement = Database.Statement<unknown[], unknown>;

/** Prepared statements by text, per connection; the service runs a few dozen distinct queries. */
class StatementCache {
  private readonly cache = new Map<string, Statement>();
  /** a reader inside a read transaction: it sees the database as it was when that began */
  pinned = false;
  constructor(readonly db: Database.Database) {}
  get(sql: string): Statement {
    let stmt = this.cache.get(sql);
    if (!stmt) {
      if (this.cache.size >= 500) this.cache.clear();
      stmt = this.db.prepare(sql);
      this.cache.set(sql, stmt);
    }
    return stmt;
  }
}

function execute(stmt: Statement, parameters: readonly unknown[]): QueryResult<any> {
  if (stmt.reader) return { rows: stmt.all(...parameters) };
  const { changes, lastInsertRowid } = stmt.run(...parameters);
  return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) };
}

const syncFile = (fd: number) =>
  new Promise<void>((resolve, reject) => fs.fdatasync(fd, (error) => (error ? reject(error) : resolve())));

// copies the log into the database file now and then, on a connection of its own in a thread of its
// own, so that neither the copy nor its syncs hold the event loop. Reads that keep what they saw
// hold the log's start in place, so a log that grows long is started over when the writer asks:
// while it waits and nothing reads from the log.
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('synchronous = FULL');
db.pragma('busy_timeout = 200');
const copy = (mode) => {
  try {
    return db.pragma('wal_checkpoint(' + mode + ')')[0];
  } catch {
    // busy or closing: the next round copies it
    return { busy: 1, log: 0 };
  }
};
const timer = setInterval(() => {
  if (copy('PASSIVE').log > workerData.longLog) parentPort.postMessage('long');
}, workerData.everyMs);
parentPort.on('message', (m) => {
  if (m === 'restart') {
    copy('RESTART');
    parentPort.postMessage('restarted');
    return;
  }
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;
/** Syncs of the log that may run at once. */
const SYNCS_IN_FLIGHT = 2;
/** Pages in the log past which it is started over. */
const LONG_LOG_PAGES = 20000;

/** The commits of one request, which its answer must wait for. */
export interface WriteScope {
  seq: number;
  /** until the answer leaves; writes after it (counts of bytes sent) wait for the disk each */
  open: boolean;
}

/** Writes that share one transaction; each is a savepoint in it, so one that fails undoes only itself. */
interface Batch {
  id: number;
  wrote: boolean;
  /** the error that took the whole transaction with it */
  lost?: Error;
}

interface Waiter {
  seq: number;
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * Two connections to one file: reads go to their own connection and never wait for a write, and
 * writes are queued on the other, which waits for another process's lock asynchronously, so an
 * outside writer holding the lock does not freeze reads of the catalogue or the files.
 *
 * Group commit (FULL, the default): the writes of one moment share a transaction, each in a
 * savepoint of its own so that one that fails undoes only itself, and the transaction commits to
 * the log without a sync once the event loop has run them. Their answers wait for the next sync of
 * the log, which the thread pool makes while the event loop goes on; every commit made before a
 * sync starts is on the disk when it ends, so one sync serves all the writes that came together.
 * Reads see only what is on the disk: while commits wait for a sync, reads use a read transaction
 * begun before them, and move to one begun at the start of the sync once it is done. A write whose
 * sync fails, or whose shared transaction an error undid, is not acknowledged.
 */
class SqliteDriver implements Driver {
  private readonly writeLock = new Mutex();
  private readonly group: boolean;
  private readers: StatementCache[] = [];
  /** the reader reads go to */
  private view!: StatementCache;
  private writer!: StatementCache;
  private logFd: number | undefined;
  private checkpointer: Worker | undefined;
  /** local commits so far, and how many of them are known to be on the disk */
  private committed = 0;
  private durable = 0;
  private waiters: Waiter[] = [];
  /** syncs under way, and the last commit the latest of them covers */
  private inFlight = 0;
  private syncedFrom = 0;
  private idlers: (() => void)[] = [];
  private readonly scopes = new AsyncLocalStorage<WriteScope>();
  /** the writes of this moment, in one transaction, and the number the last one took */
  private batch: Batch | undefined;
  private batches = 0;
  private batchEnding = false;
  private readonly lost = new Map<number, Error>();
  /** set while the log is being started over: called when that is done */
  private restarted: (() => void) | undefined;

  constructor(private readonly opts: SqliteOptions) {
    this.group = opts.synchronous === 'FULL' && opts.groupCommit !== false;
  }

  async init() {
    const writer = new Database(this.opts.file);
    writer.pragma('busy_timeout = 0');
    writer.pragma('journal_mode = WAL');
    // group commit makes the sync itself; the log is still synced before every copy into the file
    writer.pragma(`synchronous = ${this.group ? 'NORMAL' : this.opts.synchronous}`);
    writer.pragma('foreign_keys = ON');
    if (this.group) writer.pragma('wal_autocheckpoint = 0');
    this.writer = new StatementCache(writer);
    // one for reads now, and one for what each sync in flight will let them see
    for (let i = 0; i < (this.group ? 1 + SYNCS_IN_FLIGHT : 1); i++) {
      const reader = new Database(this.opts.file);
      // a reader in WAL mode waits only in rare moments (recovery), and then briefly
      reader.pragma('busy_timeout = 200');
      reader.pragma('foreign_keys = ON');
      this.readers.push(new StatementCache(reader));
    }
    this.view = this.readers[0];
    if (this.group) {
      this.checkpointer = new Worker(CHECKPOINTER, {
        eval: true,
        workerData: { driver: require.resolve('better-sqlite3'), file: this.opts.file, everyMs: this.opts.checkpointEveryMs ?? 200, longLog: this.opts.longLogPages ?? LONG_LOG_PAGES },
      });
      this.checkpointer.unref();
      // without it the log would only grow: the writer goes back to copying it itself
      this.checkpointer.on('error', () => undefined);
      this.checkpointer.on('message', (m) => {
        if (m === 'long') void this.restartLog();
        else if (m === 'restarted') this.restarted?.();
      });
      this.checkpointer.once('exit', () => {
        this.checkpointer = undefined;
        this.restarted?.();
        if (this.writer.db.open) this.writer.db.pragma('wal_autocheckpoint = 1000');
      });
    }
  }

  /** The writing connection, for checks that must run before the service starts. */
  get raw(): Database.Database {
    return this.writer.db;
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new SqliteConnection(this);
  }

  async beginTransaction(connection: DatabaseConnection) {
    const conn = connection as SqliteConnection;
    const release = await this.writeLock.lock();
    try {
      if (this.group) {
        // a transaction of its own within the batch: a savepoint, which can be undone alone
        conn.batch = await this.openBatch();
        this.writer.get('SAVEPOINT write').run();
      } else {
        await whileBusy(() => this.writer.get('BEGIN IMMEDIATE').run(), this.opts.writeWaitMs);
      }
    } catch (error) {
      release();
      if (this.group) this.endBatchSoon();
      throw error;
    }
    conn.release = release;
    conn.wrote = false;
  }

  async commitTransaction(connection: DatabaseConnection) {
    const conn = connection as SqliteConnection;
    if (conn.batch) return this.releaseInBatch(conn, conn.batch);
    try {
      if (conn.wrote) this.holdReads();
      this.writer.get('COMMIT').run();
      if (conn.wrote) this.committed += 1;
    } finally {
      if (this.writer.db.inTransaction) this.writer.get('ROLLBACK').run();
      // the next write goes ahead while this one waits for the disk
      conn.end();
      this.settle();
    }
    // what the transaction read may be another's commit still on its way to the disk
    await this.committedHere();
  }

  async rollbackTransaction(connection: DatabaseConnection) {
    const conn = connection as SqliteConnection;
    // a commit that failed has already ended its transaction, and another may have begun since
    if (!conn.release) return;
    try {
      if (conn.batch && this.batch === conn.batch && this.writer.db.inTransaction) {
        this.writer.get('ROLLBACK TO write').run();
        this.writer.get('RELEASE write').run();
      } else if (conn.batch) {
        // an error took the whole batch with it
        this.batchLost(conn.batch, new BusyError('the writes of this moment were undone by an error'));
      } else if (this.writer.db.inTransaction) this.writer.get('ROLLBACK').run();
    } finally {
      conn.end();
      if (conn.batch) this.endBatchSoon();
      this.settle();
    }
  }

  async releaseConnection(connection: DatabaseConnection) {
    (connection as SqliteConnection).end();
  }

  async destroy() {
    // a write still queued finishes first, and so does its sync
    const release = await this.writeLock.lock();
    this.commitBatch();
    await this.idle();
    for (const reader of this.readers) reader.db.close();
    this.writer.db.close();
    if (this.logFd !== undefined) fs.closeSync(this.logFd);
    this.logFd = undefined;
    const checkpointer = this.checkpointer;
    if (checkpointer) {
      const exited = once(checkpointer, 'exit');
      // kept from holding the process while it runs, but waited for as it closes
      checkpointer.ref();
      checkpointer.postMessage('close');
      await exited;
    }
    release();
  }

  async run(query: CompiledQuery, conn: SqliteConnection): Promise<QueryResult<any>> {
    if (conn.release) {
      const stmt = this.writer.get(query.sql);
      if (!stmt.readonly) conn.wrote = true;
      return execute(stmt, query.parameters);
    }
    const read = this.view.get(query.sql);
    if (read.readonly) {
      // a request that wrote reads what it wrote
      const scope = this.scopes.getStore();
      if (scope && scope.seq > this.durable) await this.onDisk(scope.seq);
      return execute(this.view.get(query.sql), query.parameters);
    }
    const release = await this.writeLock.lock();
    let result: QueryResult<any>;
    if (this.group) {
      let batch: Batch;
      try {
        batch = await this.openBatch();
        const stmt = this.writer.get(query.sql);
        try {
          // a statement that fails undoes only itself, unless the error ends the whole transaction
          result = execute(stmt, query.parameters);
        } catch (error) {
          if (!this.writer.db.inTransaction) this.batchLost(batch, error as Error);
          throw error;
        }
        batch.wrote = true;
      } finally {
        release();
        this.endBatchSoon();
      }
      await this.committedHere(batch.id);
      return result;
    }
    try {
      const stmt = this.writer.get(query.sql);
      this.holdReads();
      result = await whileBusy(() => execute(stmt, query.parameters), this.opts.writeWaitMs);
      this.committed += 1;
    } finally {
      release();
      this.settle();
    }
    await this.committedHere();
    return result;
  }

  /**
   * The transaction that the writes of this moment share: begun by the first, committed once the
   * event loop has run what it had (see endBatchSoon). Called with the write lock held.
   */
  private async openBatch(): Promise<Batch> {
    if (this.batch) return this.batch;
    await whileBusy(() => this.writer.get('BEGIN IMMEDIATE').run(), this.opts.writeWaitMs);
    this.batch = { id: ++this.batches, wrote: false };
    return this.batch;
  }

  /** A transaction's end within the batch: its savepoint is released, the batch commits soon. */
  private async releaseInBatch(conn: SqliteConnection, batch: Batch) {
    try {
      if (this.batch !== batch || !this.writer.db.inTransaction) {
        this.batchLost(batch, batch.lost ?? new BusyError('the writes of this moment were undone by an error'));
        throw batch.lost;
      }
      this.writer.get('RELEASE write').run();
      if (conn.wrote) batch.wrote = true;
    } finally {
      // the next write goes ahead while this one waits for the disk
      conn.end();
      this.endBatchSoon();
    }
    await this.committedHere(batch.id);
  }

  private endBatchSoon() {
    if (this.batchEnding) return;
    this.batchEnding = true;
    setImmediate(() => {
      this.batchEnding = false;
      void this.writeLock.lock().then((release) => {
        try {
          this.commitBatch();
        } finally {
          release();
        }
      });
    });
  }

  /** Commits the open batch to the log, without a sync. Called with the write lock held. */
  private commitBatch() {
    const batch = this.batch;
    if (!batch) return;
    this.batch = undefined;
    try {
      if (batch.wrote) this.holdReads();
      this.writer.get('COMMIT').run();
      this.committed = batch.id;
    } catch (error) {
      if (this.writer.db.inTransaction) this.writer.get('ROLLBACK').run();
      this.batchLost(batch, error as Error);
    }
    this.startSync();
    this.settle();
  }

  /** The batch is gone: none of its writes was acknowledged, and none will be. */
  private batchLost(batch: Batch, error: Error) {
    batch.lost ??= error;
    if (this.batch === batch) this.batch = undefined;
    this.lost.set(batch.id, batch.lost);
    for (const w of this.waiters.filter((x) => x.seq === batch.id)) w.reject(batch.lost);
    this.waiters = this.waiters.filter((x) => x.seq !== batch.id);
    // a lost batch's number is asked after only by the requests that were in it, briefly
    if (this.lost.size > 100) this.lost.delete(this.lost.keys().next().value!);
    this.settle();
  }

  /**
   * Starts the log over: new writes wait, the last ones reach the disk, reads let go of what they
   * kept, and the checkpointer copies the whole log; reads go on meanwhile.
   */
  private async restartLog() {
    if (this.restarted || !this.checkpointer) return;
    const done = new Promise<void>((resolve) => (this.restarted = resolve));
    const release = await this.writeLock.lock();
    try {
      this.commitBatch();
      await this.idle();
      this.settle();
      this.checkpointer?.postMessage('restart');
      if (this.checkpointer) await done;
    } finally {
      this.restarted = undefined;
      release();
    }
  }

  /** Before a commit that reads must not see until it is on the disk: reads keep what they see now. */
  private holdReads() {
    if (this.group && !this.view.pinned) this.pin(this.view);
  }

  private pin(reader: StatementCache) {
    reader.get('BEGIN').run();
    // the read transaction, and so what it sees, begins with its first read
    reader.get('SELECT count(*) FROM sqlite_master').get();
    reader.pinned = true;
  }

  private unpin(reader: StatementCache) {
    if (reader.pinned && reader.db.inTransaction) reader.get('COMMIT').run();
    reader.pinned = false;
  }

  /** With nothing on its way to the disk, reads see the file as it is, other processes' writes too. */
  private settle() {
    if (this.group && this.inFlight === 0 && this.durable >= this.committed && this.view.pinned) this.unpin(this.view);
    if (this.inFlight === 0 && this.waiters.length === 0) for (const resolve of this.idlers.splice(0)) resolve();
  }

  /** Resolves once no sync is in flight and no commit waits for one. */
  private idle(): Promise<void> {
    if (this.inFlight === 0 && this.waiters.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idlers.push(resolve));
  }

  /**
   * Runs a request's work. Its commits do not wait for the disk one by one: the request waits once,
   * in `settled`, before its answer leaves, and before a read of what it wrote.
   */
  scope(run: () => void): WriteScope {
    const scope = { seq: 0, open: this.group };
    // each commit syncs on its own without group commit: nothing to keep per request
    if (this.group) this.scopes.run(scope, run);
    else run();
    return scope;
  }

  /** Resolves once everything the request committed, or read on the writing connection, is on the disk. */
  async settled(scope: WriteScope): Promise<void> {
    scope.open = false;
    if (scope.seq > this.durable) await this.onDisk(scope.seq);
  }

  /** After a commit, or a transaction that read what may not be on the disk yet: `seq` is its batch. */
  private async committedHere(seq = this.committed) {
    if (!this.group) return;
    this.startSync();
    const scope = this.scopes.getStore();
    if (scope?.open) scope.seq = Math.max(scope.seq, seq);
    else await this.onDisk(seq);
  }

  /** Resolves once local commit number `seq`, and every one before it, is on the disk. */
  private onDisk(seq: number): Promise<void> {
    const lost = this.lost.get(seq);
    if (lost) return Promise.reject(lost);
    if (!this.group || seq <= this.durable) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      this.waiters.push({ seq, resolve, reject });
      this.startSync();
    });
  }

  /**
   * Starts a sync for the commits no sync in flight covers. A sync covers what was written before
   * it began, so a commit that comes during one does not wait for it to end: a second may run
   * beside it, and whichever ends first with the later start makes both sets durable.
   */
  private startSync() {
    if (!this.group || this.inFlight >= SYNCS_IN_FLIGHT || this.committed <= this.syncedFrom) return;
    const upTo = this.committed;
    this.syncedFrom = upTo;
    this.inFlight += 1;
    void this.sync(upTo);
  }

  private async sync(upTo: number): Promise<void> {
    // what reads will see once the sync is done: everything committed until now
    const reader = this.readers.find((r) => r !== this.view && !r.pinned)!;
    let failure: Error | undefined;
    try {
      this.pin(reader);
      this.logFd ??= fs.openSync(`${this.opts.file}-wal`, 'r+');
      await (this.opts.syncLog ?? syncFile)(this.logFd);
    } catch (error) {
      failure = new FlushError(`the log could not be put on the disk: ${error instanceof Error ? error.message : error}`);
    }
    this.inFlight -= 1;
    if (!failure && upTo > this.durable) {
      this.durable = upTo;
      const old = this.view;
      this.view = reader;
      this.unpin(old);
    } else {
      // failed, or overtaken by a later sync that ended first
      this.unpin(reader);
    }
    const done = this.waiters.filter((w) => w.seq <= (failure ? upTo : this.durable));
    this.waiters = this.waiters.filter((w) => !done.includes(w));
    for (const w of done) {
      if (w.seq <= this.durable) w.resolve();
      else w.reject(failure!);
    }
    // after a failure the next commit tries again, for everything not known to be on the disk
    if (failure) this.syncedFrom = Math.min(this.syncedFrom, this.durable);
    else this.startSync();
    this.settle();
  }
}

class SqliteConnection implements DatabaseConnection {
  /** set while the connection holds the write lock, in a transaction */
  release?: () => void;
  /** whether the transaction ran a statement that may write */
  wrote = false;
  /** with group commit, the batch the transaction is a savepoint of */
  batch?: Batch;
  constructor(private readonly driver: SqliteDriver) {}

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return this.driver.run(query, this);
  }

  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not used by this service');
  }

  end() {
    const release = this.release;
    this.release = undefined;
    release?.();
  }
}

export class SqliteDialect implements Dialect {
  readonly driver: SqliteDriver;
  constructor(opts: SqliteOptions) {
    this.driver = new SqliteDriver(opts);
  }
  createDriver(): Driver {
    return this.driver;
  }
  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }
  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }
  createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}
