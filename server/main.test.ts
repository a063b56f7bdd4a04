/*
 * Starts real service processes and talks to them over HTTP, to check what shows only in a whole
 * process: the announced origins, the links built from them, a start that fails, limits shared by
 * two processes on one database, and what survives a stop or a kill. Requests go through `post`,
 * or through a local `as` that adds the bearer token of an earlier log-in. The two-process blocks
 * share one database between their cases, so rows and counters left by one case are there for the
 * next. The stopping cases each take a fresh database and drop it in `finally`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { SQLITE_FILE } from './db';
import { freshDatabase, type TestDatabase } from './testDatabase';
import { processesForBlock, startProcess as start, type ServiceProcess } from './testProcess';
import { sha1 } from './testServer';

/**
 * An op that starts with a slash is used as the path itself, and any other goes under /client/:
 * 'login' becomes /client/login while '/sms/send' stays as it is. Only the JSON body is returned,
 * so a refusal is read from its `code` and does not throw.
 */
const post = (base: string, op: string, body: object) =>
  fetch(`${base}${op.startsWith('/') ? op : `/client/${op}`}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', connection: 'close' },
    body: JSON.stringify(body),
  }).then((r) => r.json());

/** Holds a lock that makes the service's writes to favourites wait, from outside the service. */
async function holdWriteLock(db: TestDatabase): Promise<() => Promise<void>> {
  if (db.databaseUrl) {
    const client = new pg.Client({ connectionString: db.databaseUrl });
    await client.connect();
    // The lock belongs to this transaction, so the client has to stay connected until the returned
    // function commits.
    await client.query('BEGIN');
    // EXCLUSIVE mode conflicts with the lock that inserts and deletes take, so a toggle of a
    // favourite waits, while plain reads of the table still pass.
    await client.query('LOCK TABLE favourites IN EXCLUSIVE MODE');
    return async () => {
      await client.query('COMMIT');
      await client.end();
    };
  }
  const outside = new Database(path.join(db.dataDir, SQLITE_FILE));
  // IMMEDIATE takes SQLite's write lock at once; a plain BEGIN would take none before its first
  // write. The lock covers the whole file, not just the favourites.
  outside.exec('BEGIN IMMEDIATE');
  return async () => {
    outside.exec('COMMIT');
    outside.close();
  };
}

describe('main', () => {
  /** Runs a service on a fresh data folder while `check` looks at it. */
  async function withService(env: Record<string, string>, check: (address: string, run: ServiceProcess, dataDir: string) => Promise<void>) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-main-'));
    // `env` is spread last, so a case can replace the data folder as well as add settings.
    const run = start({ TORVEL_DATA_DIR: dataDir, ...env });
    try {
      // The wait for `ready` is inside the `try`, so a service that fails to start still has its
      // folder removed.
      await check(await run.ready, run, dataDir);
    } finally {
      // The process is stopped before the folder goes, as it works with the database file inside
      // it.
      await run.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }

  it('listens on free ports, announces the app and pages origins and builds media links from the first', () =>
    withService({}, async (address, run, dataDir) => {
      const pages = run.pages();
      for (const origin of [address, pages]) {
        // The port has to be the one the system gave; the configured 0 must not reach the
        // announced origin.
        expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
        expect(origin).not.toMatch(/:0$/);
      }
      expect(pages).not.toBe(address);
      const slides = (await post(address, 'slide', {})).data;
      expect(slides[0].cover).toBe(`${address}/media/banners/banner-1.webp`);
      // The whole output is compared, order included: main logs the app's line before the pages
      // server listens, and one more line of output would fail the case.
      expect(run.output().trim().split('\n')).toEqual([`TorvelApp service listening on ${address}`, `TorvelApp pages listening on ${pages}`]);
      // a document asked for at the app's origin is sent to the pages origin, which lets the app frame it
      const moved = await fetch(`${address}/doc/wz-agreement.html`, { redirect: 'manual' });
      // With `redirect: 'manual'` fetch does not follow the 302, so its status and target can be
      // read here.
      expect([moved.status, moved.headers.get('location')]).toEqual([302, `${pages}/doc/wz-agreement.html`]);
      const doc = await fetch(`${pages}/doc/wz-agreement.html`);
      expect(doc.status).toBe(200);
      expect(doc.headers.get('content-security-policy')).toContain(`frame-ancestors 'self' ${address}`);
      expect((await fetch(`${pages}/client/slide`, { method: 'POST' })).status).toBe(404);
      // The file name is spelled out and not taken from SQLITE_FILE, so a change of that constant
      // would fail here.
      expect(fs.existsSync(path.join(dataDir, 'torvel.sqlite'))).toBe(true);
    }), 30_000);

  it('links media from TORVEL_MEDIA_BASE while it keeps the API', () =>
    withService({ TORVEL_MEDIA_BASE: 'https://cdn.example/torvel/' }, async (address) => {
      const [slides, lessons] = [(await post(address, 'slide', {})).data, (await post(address, 'course', { where: { parent: 2006 } })).data.rows];
      // The base ends in a slash and the media path is joined to it with a single one; the base's
      // own folder, /torvel, stays in the link.
      expect(slides[0].cover).toBe('https://cdn.example/torvel/media/banners/banner-1.webp');
      expect(slides[3].ex1).toBe('https://cdn.example/torvel/pages/news-1.html');
      expect(lessons.map((l: { url: string }) => l.url)).toEqual([
        expect.stringMatching(/^https:\/\/cdn\.example\/torvel\/media\/videos\/lesson-\d\.mp4$/),
        'https://cdn.example/torvel/games/shape-sort.html',
      ]);
    }), 30_000);

  it('stops with a message that names the database file and the cause', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-main-'));
    // The text is 21 characters, 6300 in all, so the file is longer than SQLite's 100-byte header
    // and does not begin with its signature. An empty file would not do: SQLite takes that for a
    // new database.
    fs.writeFileSync(path.join(dataDir, SQLITE_FILE), 'not a database at all'.repeat(300));
    const run = start({ TORVEL_DATA_DIR: dataDir });
    try {
      // 1 is the exit code main's last `catch` gives when the start fails.
      expect(await run.exited).toBe(1);
      expect(run.errors()).toContain(path.join(dataDir, SQLITE_FILE));
      expect(run.errors()).toMatch(/not a database/);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});

describe('two processes on one database', () => {
  // the first one creates the schema; the second finds it
  const both = processesForBlock(2);

  it('verifies through one a code sent through the other, and registers with it', async () => {
    const [one, two] = both.origins;
    const phone = '13900000077';
    expect(await post(one, '/sms/send', { zone: '86', phone })).toEqual({ code: 0 });
    // The second process refuses another code for the phone because of a send it did not handle
    // itself.
    expect((await post(two, '/sms/send', { zone: '86', phone })).code).not.toBe(0);
    const { code } = await (await fetch(`${two}/dev/sms/last?phone=${phone}`)).json();
    expect(await post(two, '/sms/verify', { zone: '86', phone, code })).toEqual({ code: 0 });
    const form = { account: phone, password: sha1('secret1'), real_name: '小明', sex: '男', birth: '2020-03-04' };
    // The form carries no code: the registration relies on the verification made through the other
    // process just above, so the order of these steps matters.
    expect((await post(one, 'reg', form)).code).toBe(0);
    expect((await post(two, 'login', { account: phone, password: sha1('secret1') })).code).toBe(0);
  }, 30_000);

  it('counts failed log-ins of both toward one limit', async () => {
    const [one, two] = both.origins;
    const wrong = { account: '13800000000', password: sha1('wrong') };
    // Tries 0, 2 and 4 go to the second process and 1 and 3 to the first, so neither has seen five
    // failures by itself when the limit is reached.
    for (let i = 0; i < 5; i++) expect((await post(i % 2 ? one : two, 'login', wrong)).msg).toBe('账号或密码错误');
    // Now even the right password gets the limit's message, whichever process is asked.
    for (const base of [one, two]) {
      expect(await post(base, 'login', { account: '13800000000', password: sha1('123456') })).toMatchObject({ msg: '尝试次数过多，请稍后再试' });
    }
  }, 30_000);
});

describe('a family on two processes', () => {
  const both = processesForBlock(2);
  // This runs while the block is being set up, before the origins are known, so the array itself
  // is kept and its entries are read only inside the hook and the cases.
  const bases = both.origins;
  let token: string;
  const as = (base: string, op: string, body: object) =>
    fetch(`${base}/client/${op}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  beforeAll(async () => {
    token = (await post(bases[0], 'login', { account: '13800000000', password: sha1('123456') })).data.token;
  });

  it('adds up racing increments from four devices exactly, each (device, seq) once', async () => {
    const added = await as(bases[0], 'family/child', { child: { name: '豆豆', birth: '2021-03-04', avatar: 'cat' } });
    const child = added.data.children[0].id;
    // A send of zero seconds, made for the day in its reply: the sends below and the week's last
    // entry use that day. The device name differs from theirs, so its seq 1 does not collide with
    // them.
    const day = (await as(bases[1], 'family/watch', { device: 'device-zero', child, seq: 1, day: '2025-01-01', seconds: 0, course: 1001 })).data.day;
    // 4 devices × 15 sends of 7 s, every send made twice, half through each process
    const sends = [];
    // The round shifts the choice of process, so the two copies of a send go to different ones: d
    // 1 with seq 2 goes to process 1 in round 0 and to process 0 in round 1.
    for (let round = 0; round < 2; round++) {
      for (let d = 0; d < 4; d++) {
        for (let seq = 1; seq <= 15; seq++) {
          sends.push(as(bases[(d + seq + round) % 2], 'family/watch', { device: `device-${d}-x`, child, seq, day, seconds: 7, course: 1001 }));
        }
      }
    }
    const replies = await Promise.all(sends);
    // A repeated send is answered with code 0 too; it just adds nothing.
    expect(replies.filter((r) => r.code !== 0)).toEqual([]);
    const week = await as(bases[0], 'family/week', { child });
    // 120 sends were made, but only 60 different ones count: 60 × 7 = 420 seconds, not 840.
    expect(week.data.days.at(-1)).toEqual({ day, seconds: 4 * 15 * 7 });
    // Each reply carries a running total, so the highest one must be the final sum and none may go
    // beyond it.
    expect(Math.max(...replies.map((r) => r.data.seconds))).toBe(4 * 15 * 7);
  }, 30_000);

  it('lets a burst of PIN tries through both have three tries in all', async () => {
    expect((await as(bases[0], 'family/pin', { pin: '2468' })).data).toEqual({ pinSet: true });
    // The guesses run from 1000 to 1015 and so never hit 2468.
    const burst = await Promise.all(Array.from({ length: 16 }, (_, i) => as(bases[i % 2], 'family/pin', { check: String(1000 + i).padStart(4, '0') })));
    // Code 0 stands for a check that was carried out, even with a wrong PIN; the other 13 of the
    // 16 are turned away with 429.
    expect(burst.filter((r) => r.code === 0).length).toBe(3);
    expect(burst.filter((r) => r.code === 429).length).toBe(13);
    for (const base of bases) expect((await as(base, 'family/pin', { check: '2468' })).code).toBe(429);
  }, 30_000);
});

describe('stopping', () => {
  it('keeps every acknowledged write when killed outright in the middle of a burst of them', async () => {
    const db = await freshDatabase();
    const run = start({ TORVEL_DEV: '1', TORVEL_DATA_DIR: db.dataDir, DATABASE_URL: db.databaseUrl ?? '' });
    try {
      const base = await run.ready;
      const { token } = (await post(base, 'login', { account: '13800000000', password: sha1('123456') })).data;
      const as = (op: string, body: object) =>
        fetch(`${base}/client/${op}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify(body),
        }).then((r) => r.json());
      const child = (await as('family/child', { child: { name: '豆豆', birth: '2021-03-04', avatar: 'cat' } })).data.children[0].id;
      const day = (await as('family/watch', { device: 'device-zero', child, seq: 1, day: '2025-01-01', seconds: 0, course: 1001 })).data.day;
      // every acknowledged send of a device leaves a row of its own
      const acknowledged: string[] = [];
      let killed = false;
      const device = async (d: number) => {
        for (let seq = 1; !killed; seq++) {
          // A request cut off by the kill becomes null and is not counted as acknowledged, whether
          // or not its row was stored.
          const reply = await as('family/watch', { device: `device-${d}-k`, child, seq, day, seconds: 1, course: 1001 }).catch(() => null);
          if (reply?.code === 0) acknowledged.push(`device-${d}-k:${seq}`);
        }
      };
      // Each device waits for its reply before the next send, so at most 16 requests are under way
      // when the kill comes.
      const devices = Array.from({ length: 16 }, (_, d) => device(d));
      while (acknowledged.length < 300) await new Promise((resolve) => setTimeout(resolve, 20));
      // SIGKILL cannot be handled, so main's orderly stop does not run and nothing gets a last
      // chance to be written.
      run.child.kill('SIGKILL');
      killed = true;
      // Replies that had already arrived may still be read here, so the list is complete only
      // after this wait.
      await Promise.all(devices);
      await run.exited;
      let kept: string[];
      if (db.databaseUrl) {
        const client = new pg.Client({ connectionString: db.databaseUrl });
        await client.connect();
        // The driver returns a bigint such as seq as text, while SQLite gives a number; joining it
        // into a string makes both comparable with the acknowledged entries.
        kept = (await client.query('SELECT device, seq FROM watch_sends')).rows.map((r) => `${r.device}:${r.seq}`);
        await client.end();
      } else {
        const file = new Database(path.join(db.dataDir, SQLITE_FILE));
        kept = file.prepare('SELECT device, seq FROM watch_sends').all().map((r: any) => `${r.device}:${r.seq}`);
        file.close();
      }
      // Checked in one direction only: a stored row without an acknowledgement is fine, as with
      // device-zero's send or one whose reply was lost.
      expect(acknowledged.filter((a) => !kept.includes(a))).toEqual([]);
    } finally {
      run.child.kill('SIGKILL');
      await db.drop();
    }
  }, 30_000);

  it('on SIGTERM refuses new connections, finishes the request in flight and exits', async () => {
    const db = await freshDatabase();
    const run = start({ TORVEL_DEV: '1', TORVEL_DATA_DIR: db.dataDir, DATABASE_URL: db.databaseUrl ?? '' });
    try {
      const base = await run.ready;
      const { token } = (await post(base, 'login', { account: '13800000000', password: sha1('123456') })).data;
      // The lock is taken before the request goes out, so the toggle cannot finish until
      // `release`.
      const release = await holdWriteLock(db);
      const inFlight = fetch(`${base}/client/fav/handle`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ course: 1001 }),
      }).then((r) => r.json());
      // Gives the request time to reach the service before the signal; sent too late, it would be
      // refused like any new connection.
      await new Promise((resolve) => setTimeout(resolve, 300));
      run.child.kill('SIGTERM');
      await new Promise((resolve) => setTimeout(resolve, 300));
      // Only a failed connection makes fetch reject; an HTTP answer of any status would fail this
      // line.
      await expect(fetch(`${base}/healthz`)).rejects.toThrow();
      await release();
      expect(await inFlight).toMatchObject({ code: 0, data: { isFav: 1 } });
      // 0 means both servers closed in time; running past the drain limit would end with 1.
      expect(await run.exited).toBe(0);
    } finally {
      run.child.kill('SIGKILL');
      await db.drop();
    }
  }, 30_000);
});
