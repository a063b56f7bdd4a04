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

export interface SqliteOptions {
  file: string;
  /** how long a write waits for another writer's lock before it gives up */
  writeWaitMs: number;
  /** 'FULL' or 'NORMAL' */
  synchronous: string;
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

/**
 * Two connections to one file: reads go to their own connection and never wait for a write, and
 * writes are queued on the other, which waits for another process's lock asynchronously, so an
 * outside writer holding the lock does not freeze reads of the catalogue or the files.
 */
class SqliteDriver implements Driver {
  private readonly writeLock = new Mutex();
  private reader!: StatementCache;
  private writer!: StatementCache;

  constructor(private readonly opts: SqliteOptions) {}

  async init() {
    const writer = new Database(this.opts.file);
    writer.pragma('busy_timeout = 0');
    writer.pragma('journal_mode = WAL');
    writer.pragma(`synchronous = ${this.opts.synchronous}`);
    writer.pragma('foreign_keys = ON');
    const reader = new Database(this.opts.file);
    // a reader in WAL mode waits only in rare moments (recovery), and then briefly
    reader.pragma('busy_timeout = 200');
    reader.pragma('foreign_keys = ON');
    this.writer = new StatementCache(writer);
    this.reader = new StatementCache(reader);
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
      await whileBusy(() => this.writer.get('BEGIN IMMEDIATE').run(), this.opts.writeWaitMs);
    } catch (error) {
      release();
      throw error;
    }
    conn.release = release;
  }

  async commitTransaction(connection: DatabaseConnection) {
    const conn = connection as SqliteConnection;
    try {
      this.writer.get('COMMIT').run();
    } finally {
      if (this.writer.db.inTransaction) this.writer.get('ROLLBACK').run();
      conn.end();
    }
  }

  async rollbackTransaction(connection: DatabaseConnection) {
    const conn = connection as SqliteConnection;
    try {
      if (this.writer.db.inTransaction) this.writer.get('ROLLBACK').run();
    } finally {
      conn.end();
    }
  }

  async releaseConnection(connection: DatabaseConnection) {
    (connection as SqliteConnection).end();
  }

  async destroy() {
    // a write still queued finishes first
    const release = await this.writeLock.lock();
    this.reader.db.close();
    this.writer.db.close();
    release();
  }

  async run(query: CompiledQuery, inTransaction: boolean): Promise<QueryResult<any>> {
    if (inTransaction) return execute(this.writer.get(query.sql), query.parameters);
    const read = this.reader.get(query.sql);
    if (read.readonly) return execute(read, query.parameters);
    const release = await this.writeLock.lock();
    try {
      const stmt = this.writer.get(query.sql);
      return await whileBusy(() => execute(stmt, query.parameters), this.opts.writeWaitMs);
    } finally {
      release();
    }
  }
}

class SqliteConnection implements DatabaseConnection {
  release?: () => void;
  constructor(private readonly driver: SqliteDriver) {}

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return this.driver.run(query, this.release !== undefined);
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
