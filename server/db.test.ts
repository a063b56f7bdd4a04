import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { buildServer } from './app';
import { SQLITE_FILE, describeUrl, openStore } from './db';
import { migrations } from './migrations';
import { freshDatabase, onPostgres } from './testDatabase';
import { DEMO, demoToken, startTestService, type TestService } from './testServer';

const onSqlite = onPostgres() ? describe.skip : describe;

describe('healthz', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  it('answers while the database does, and 503 once it does not', async () => {
    expect((await s.app.inject({ url: '/healthz' })).json()).toEqual({ status: 'ok' });
    await s.app.store.close();
    expect((await s.app.inject({ url: '/healthz' })).statusCode).toBe(503);
    // the test's own clean-up closes it again
    s.app.store.close = async () => undefined;
  });
});

describe('processes starting together', () => {
  it('bring one fresh database up to date once and seed it once', async () => {
    const database = await freshDatabase();
    const start = () => buildServer({ ...database, webDir: database.dataDir, dev: true, demo: { account: DEMO.account, password: '123456' }, log: () => {} });
    const apps = await Promise.all([start(), start(), start()]);
    try {
      const steps = await apps[0].store.db.selectFrom('migrations').select('name').execute();
      expect(steps.map((r) => r.name)).toEqual(Object.keys(migrations('sqlite')).sort());
      for (const app of apps) {
        const res = await app.inject({ method: 'POST', url: '/client/classify', payload: { tp: 1 } });
        expect(res.json().data).toHaveLength(3);
      }
      expect(await apps[0].store.db.selectFrom('users').select('uid').execute()).toHaveLength(1);
    } finally {
      for (const app of apps) await app.close();
      await database.drop();
    }
  });
});

describe('addresses in messages', () => {
  it('never shows the password of a database address', () => {
    expect(describeUrl('postgres://torvel:s3cret@db.example:5432/torvel')).toBe('postgres://torvel:***@db.example:5432/torvel');
  });

  it('names the server and the cause when PostgreSQL cannot be reached', async () => {
    const error = await openStore({ databaseUrl: 'postgres://torvel:s3cret@127.0.0.1:1/torvel', dataDir: os.tmpdir() }).catch((e: Error) => e);
    expect((error as Error).message).toMatch(/127\.0\.0\.1:1\/torvel: .*ECONNREFUSED/);
    expect((error as Error).message).not.toContain('s3cret');
  });
});

onSqlite('the SQLite file', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-db-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));
  const start = (extra = {}) => buildServer({ dataDir: dir, webDir: dir, log: () => {}, ...extra });

  it('refuses to start on a damaged file and names it', async () => {
    const app = await start();
    await app.close();
    const file = path.join(dir, SQLITE_FILE);
    const bytes = fs.readFileSync(file);
    // scribble over the pages after the header and the schema
    for (let i = 8192; i < bytes.length; i += 7) bytes[i] = 0xa5;
    fs.writeFileSync(file, bytes);
    fs.rmSync(`${file}-wal`, { force: true });
    await expect(start()).rejects.toThrow(new RegExp(`${file.replace(/[/.]/g, '\\$&')}.*(integrity|malformed|not a database)`));
  });

  it.each([
    ['a file that is not a database', (file: string) => fs.writeFileSync(file, 'x'.repeat(4096)), /not a database/],
    ['a folder where the file should be', (file: string) => fs.mkdirSync(file), /./],
  ])('names the file and the cause for %s', async (_name, spoil, cause) => {
    const file = path.join(dir, SQLITE_FILE);
    spoil(file);
    const error = await start().catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toContain(file);
    expect((error as Error).message).toMatch(cause);
  });

  it('names the data folder when it cannot be made', async () => {
    const blocker = path.join(dir, 'plain-file');
    fs.writeFileSync(blocker, '');
    await expect(buildServer({ dataDir: path.join(blocker, 'data'), webDir: dir })).rejects.toThrow(blocker);
  });

  it('takes over a file of the service from before its schema steps were counted', async () => {
    const file = path.join(dir, SQLITE_FILE);
    const old = new Database(file);
    old.exec(`
      CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE users (uid INTEGER PRIMARY KEY AUTOINCREMENT, account TEXT NOT NULL UNIQUE, password TEXT NOT NULL,
        real_name TEXT NOT NULL, sex TEXT NOT NULL, birth TEXT NOT NULL, openid TEXT UNIQUE, qqunion TEXT UNIQUE, created_ms INTEGER NOT NULL);
      INSERT INTO users (account, password, real_name, sex, birth, created_ms) VALUES ('${DEMO.account}', '${DEMO.password}', '老用户', '男', '2020-01-01', 1);
    `);
    old.close();
    const app = await start();
    const res = await app.inject({ method: 'POST', url: '/client/login', payload: DEMO });
    expect(res.json().data).toMatchObject({ real_name: '老用户' });
    await app.close();
  });
});

onSqlite('another writer holding the lock', () => {
  let s: TestService;
  let outside: Database.Database;
  beforeEach(async () => {
    s = await startTestService({ writeWaitMs: 1500 });
    outside = new Database(path.join(s.dataDir, SQLITE_FILE));
    outside.pragma('busy_timeout = 0');
  });
  afterEach(async () => {
    if (outside.inTransaction) outside.exec('ROLLBACK');
    outside.close();
    await s.close();
  });

  it('leaves reads answering while a write waits, and the write goes through once the lock is free', async () => {
    const token = await demoToken(s);
    outside.exec('BEGIN IMMEDIATE');
    const write = s.post('logs/handle', { course: 1001 }, token);
    const started = Date.now();
    const read = await s.post('classify', { tp: 1 });
    const file = await s.app.inject({ url: '/media/banners/banner-1.webp' });
    expect(read.json.data).toHaveLength(3);
    expect(file.statusCode).toBe(200);
    expect(Date.now() - started).toBeLessThan(500);
    outside.exec('COMMIT');
    expect((await write).json.code).toBe(0);
    expect((await s.post('logs', {}, token)).json.data.total).toBe(1);
  });

  it('answers "服务器繁忙，请稍后再试" when the lock is held past the wait', async () => {
    const token = await demoToken(s);
    outside.exec('BEGIN IMMEDIATE');
    const res = await s.post('fav/handle', { course: 1001 }, token);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ code: 503, msg: '服务器繁忙，请稍后再试', data: null });
    outside.exec('ROLLBACK');
    expect((await s.post('fav/handle', { course: 1001 }, token)).json.data).toEqual({ isFav: 1 });
  });
});

onSqlite('a full disk', () => {
  it('answers a write with JSON "服务器繁忙，请稍后再试", and works again once there is room', async () => {
    const s = await startTestService();
    try {
      // the service's writing connection may not grow the file any further
      await s.app.store.db.transaction().execute(async (trx) => {
        const pages = (await sql<{ page_count: number }>`PRAGMA page_count`.execute(trx)).rows[0].page_count;
        await sql.raw(`PRAGMA max_page_count = ${pages}`).execute(trx);
      });
      const filler = 'x'.repeat(1900);
      let refused: { status: number; json: any } | undefined;
      for (let i = 0; i < 200 && !refused; i++) {
        const res = await s.post('suggestion/submit', { content: filler });
        if (res.json.code !== 0) refused = res;
      }
      expect(refused).toEqual({ status: 200, json: { code: 503, msg: '服务器繁忙，请稍后再试', data: null } });
      await s.app.store.db.transaction().execute((trx) => sql.raw('PRAGMA max_page_count = 1073741823').execute(trx));
      expect((await s.post('suggestion/submit', { content: filler })).json.code).toBe(0);
    } finally {
      await s.close();
    }
  });
});
