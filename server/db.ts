import fs from 'node:fs';
import path from 'node:path';
import { Kysely, PostgresDialect, sql, type Transaction } from 'kysely';
import pg from 'pg';
import { migrations, type DatabaseKind } from './migrations';
import type { Schema } from './schema';
import { BusyError, FlushError, SqliteDialect, type WriteScope } from './sqliteDialect';

export type Db = Kysely<Schema>;
export type Tx = Transaction<Schema>;
export { BusyError };
export type { WriteScope };

// PostgreSQL's commit returns once the commit is on the disk
const NO_WAIT: WriteScope = { seq: 0, open: false };

export interface DatabaseOptions {
  /** postgres://… puts the service on PostgreSQL; without it SQLite in dataDir */
  databaseUrl?: string;
  dataDir: string;
  /** SQLite's synchronous setting: FULL (default) or NORMAL */
  synchronous?: string;
  /** with FULL, whether commits that come together share one sync of the log (default) */
  groupCommit?: boolean;
  /** how long a write waits for a lock held by another writer */
  writeWaitMs?: number;
  /** PostgreSQL connections per process */
  poolSize?: number;
  /**
   * How long a query, or the wait for a connection, may take before the request is answered as
   * busy; a database that stops answering (a partition, a stuck disk) must not hold requests.
   */
  queryTimeoutMs?: number;
}

/** Default bound of one query, and of the wait for a connection. */
export const QUERY_TIMEOUT_MS = 5000;
/** How long a health check waits for the database: its answer, 503 included, leaves within a second. */
export const PING_TIMEOUT_MS = 700;

export interface Store {
  db: Db;
  kind: DatabaseKind;
  /** the file or the server (without its password), for messages */
  where: string;
  /** Serialises a step across every process on this database, until the transaction ends. */
  exclusive(trx: Tx, name: string): Promise<void>;
  /**
   * Runs a request's work (`run` goes on with it, inside). What the request commits is on the disk
   * once `settled` resolves, which its answer waits for.
   */
  scope(run: () => void): WriteScope;
  settled(scope: WriteScope): Promise<void>;
  /** Whether the database answers a query within PING_TIMEOUT_MS. */
  ping(): Promise<boolean>;
  close(): Promise<void>;
}

export const SQLITE_FILE = 'torvel.sqlite';

/** A start-up failure that names what failed and why. */
export class StartupError extends Error {}

const causeOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A connection address fit for a log: no password. */
export function describeUrl(url: string): string {
  try {
    const u = new URL(url);
    u.password = u.password ? '***' : '';
    return u.toString();
  } catch {
    return 'an unreadable DATABASE_URL';
  }
}

// bigint columns hold times in milliseconds, well inside a JavaScript number
const PG_INT8 = 20;
const pgTypes = {
  getTypeParser: (oid: number, format?: any) =>
    oid === PG_INT8 ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format),
};

/** A query that outlived its bound, or a database that did not hand out a connection in time. */
export class DatabaseTimeout extends Error {}

/** Answers `fallback` when `promise` has not settled within `ms`. */
function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<T>((resolve) => (timer = setTimeout(() => resolve(fallback), ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Names for the statements the service sends again and again, so that each connection has the
 * server parse them once and then only binds and runs them: parsing and planning every statement
 * anew cost PostgreSQL more time than the service spends on a request. A text is named once it
 * has been seen twice (texts with a time written into them never are), up to a bound; `select *`
 * stays unnamed, as a named one would fail once a migration added a column.
 */
class StatementNames {
  private readonly seen = new Map<string, number>();
  private readonly names = new Map<string, string>();
  constructor(private readonly most = 500) {}
  of(text: string): string | undefined {
    const name = this.names.get(text);
    if (name !== undefined || this.names.size >= this.most) return name;
    const times = (this.seen.get(text) ?? 0) + 1;
    if (times < 2 || /select \*/i.test(text)) {
      if (this.seen.size >= 10 * this.most) this.seen.clear();
      this.seen.set(text, times);
      return undefined;
    }
    this.seen.delete(text);
    const fresh = `s${this.names.size}`;
    this.names.set(text, fresh);
    return fresh;
  }
}

/**
 * A connection whose every query is bounded on this side too. The server's statement_timeout
 * ends a query that waits for a lock; a server that stops answering altogether (a frozen backend,
 * a partition) answers nothing, so the connection is torn down: it can never be handed out again
 * with a query still stuck on it.
 */
function boundedClient(timeoutMs: number) {
  const statements = new StatementNames();
  return class BoundedClient extends pg.Client {
    constructor(config?: pg.ClientConfig) {
      super(config);
      // a broken connection fails its queries; the event itself must not take the process down
      this.on('error', () => undefined);
    }
    override query(...args: any[]): any {
      const [text, values] = args;
      const name = typeof text === 'string' && Array.isArray(values) && values.length > 0 && args.length === 2 ? statements.of(text) : undefined;
      const pending = (super.query as (...a: any[]) => any)(...(name ? [{ name, text, values }] : args));
      if (!(pending instanceof Promise)) return pending;
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        (this as unknown as { connection: { stream: { destroy(): void } } }).connection.stream.destroy();
      }, timeoutMs);
      return pending.then(
        (result) => {
          clearTimeout(timer);
          return result;
        },
        (error) => {
          clearTimeout(timer);
          throw timedOut ? new DatabaseTimeout(`the database did not answer within ${timeoutMs} ms`) : error;
        },
      );
    }
  };
}

async function openPostgres(url: string, opts: DatabaseOptions): Promise<Omit<Store, 'where'>> {
  const timeout = opts.queryTimeoutMs ?? QUERY_TIMEOUT_MS;
  const pool = new pg.Pool({
    connectionString: url,
    max: opts.poolSize ?? 10,
    types: pgTypes,
    connectionTimeoutMillis: timeout,
    // the server ends a statement that waits too long (a lock held elsewhere) with a clean error;
    // the connection's own bound, a little longer, catches a server that answers nothing at all
    statement_timeout: timeout,
    Client: boundedClient(timeout + 1000),
  });
  // an idle connection that breaks is replaced; it must not take the process down
  pool.on('error', () => undefined);
  const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  return {
    db,
    kind: 'postgres',
    async exclusive(trx, name) {
      await sql`SELECT pg_advisory_xact_lock(hashtext(${name}))`.execute(trx);
    },
    scope(run) {
      run();
      return NO_WAIT;
    },
    settled: async () => undefined,
    ping: () => within(sql`SELECT 1`.execute(db).then(() => true, () => false), PING_TIMEOUT_MS, false),
    close: () => db.destroy(),
  };
}

async function openSqlite(file: string, opts: DatabaseOptions): Promise<Omit<Store, 'where'>> {
  const synchronous = (opts.synchronous ?? 'FULL').toUpperCase();
  if (!['FULL', 'NORMAL', 'EXTRA'].includes(synchronous)) throw new Error(`synchronous must be FULL, NORMAL or EXTRA, got "${opts.synchronous}"`);
  const dialect = new SqliteDialect({ file, writeWaitMs: opts.writeWaitMs ?? 5000, synchronous, groupCommit: opts.groupCommit });
  const db = new Kysely<Schema>({ dialect });
  // opens the file now, so that a bad file is reported here
  await sql`SELECT 1`.execute(db);
  const check = dialect.driver.raw.pragma('quick_check(1)', { simple: true });
  if (check !== 'ok') {
    await db.destroy();
    throw new Error(`the integrity check failed (${String(check)}); restore the file from a backup or move it away to start afresh`);
  }
  return {
    db,
    kind: 'sqlite',
    // a write transaction on SQLite already excludes every other writer
    exclusive: async () => undefined,
    scope: (run) => dialect.driver.scope(run),
    settled: (scope) => dialect.driver.settled(scope),
    ping: () => sql`SELECT 1`.execute(db).then(() => true, () => false),
    close: () => db.destroy(),
  };
}

/** Opens the service database, checks it and brings its schema up to date. */
export async function openStore(opts: DatabaseOptions): Promise<Store> {
  const url = opts.databaseUrl;
  let where: string;
  let store: Omit<Store, 'where'>;
  if (url) {
    if (!/^postgres(ql)?:\/\//.test(url)) throw new StartupError(`DATABASE_URL must start with postgres://, got ${describeUrl(url)}`);
    where = describeUrl(url);
    try {
      store = await openPostgres(url, opts);
      await sql`SELECT 1`.execute(store.db);
    } catch (error) {
      throw new StartupError(`cannot use the database ${where}: ${causeOf(error)}`);
    }
  } else {
    where = path.join(opts.dataDir, SQLITE_FILE);
    try {
      fs.mkdirSync(opts.dataDir, { recursive: true });
    } catch (error) {
      throw new StartupError(`cannot create the data folder ${opts.dataDir}: ${causeOf(error)}`);
    }
    try {
      store = await openSqlite(where, opts);
    } catch (error) {
      throw new StartupError(`cannot use the database file ${where}: ${causeOf(error)}`);
    }
  }
  try {
    await migrate(store);
  } catch (error) {
    await store.close().catch(() => undefined);
    throw new StartupError(`cannot bring the database ${where} up to date: ${causeOf(error)}`);
  }
  return { ...store, where };
}

/** Runs the steps not yet recorded, in order, in one transaction that one process holds at a time. */
async function migrate(store: Omit<Store, 'where'>) {
  const steps = Object.entries(migrations(store.kind)).sort(([a], [b]) => a.localeCompare(b));
  await store.db.transaction().execute(async (trx) => {
    await store.exclusive(trx, 'migrations');
    await trx.schema
      .createTable('migrations')
      .ifNotExists()
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('run_ms', 'bigint', (c) => c.notNull())
      .execute();
    const done = new Set((await trx.selectFrom('migrations').select('name').execute()).map((r) => r.name));
    for (const [name, step] of steps) {
      if (done.has(name)) continue;
      try {
        await step.up(trx);
      } catch (error) {
        throw new Error(`step ${name}: ${causeOf(error)}`);
      }
      await trx.insertInto('migrations').values({ name, run_ms: Date.now() }).execute();
    }
  });
}

/** Whether an error says the disk or the database is too busy or full to take the write now. */
export function isBusy(error: unknown): boolean {
  if (error instanceof BusyError || error instanceof FlushError || error instanceof DatabaseTimeout) return true;
  const code = String((error as { code?: unknown })?.code ?? '');
  // SQLite: disk full, I/O failure; PostgreSQL: insufficient resources, too many connections,
  // server going down, a statement past its time-out, a lock not had in time
  return (
    code === 'SQLITE_FULL' ||
    code.startsWith('SQLITE_IOERR') ||
    /^(53|57P0)/.test(code) ||
    code === '57014' ||
    code === '55P03' ||
    code === 'ECONNREFUSED' ||
    code === 'ECONNRESET' ||
    /timeout exceeded when trying to connect|connection terminated|not queryable/i.test(causeOf(error))
  );
}

/** Whether an error is a unique constraint that another request won first. */
export function isUniqueViolation(error: unknown): boolean {
  const code = String((error as { code?: unknown })?.code ?? '');
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}
