// npm run bench:load: the service under load, on loopback only, bounded in time and count.
// 50 clients for 20 s mix log-in, classify, course, logs/handle, fav/handle, logs and feedback
// against SQLite with one process (group commit, a sync per commit, NORMAL) and PostgreSQL with 1, 2
// and 4 processes, each behind Debian's
// nginx with the deployment's configuration (bench/nginx.ts). Prints requests per second as a ratio
// to the SQLite run and to one process on PostgreSQL, p50 and p99, errors, and the acknowledged
// writes against the rows found afterwards. After each run, 1,000 guesses at one member's password,
// sent at once over the processes, count the tries compared.
// Runs inside scripts/with-postgres.mjs (PG_DURABLE=1), which names the cluster in
// TORVEL_TEST_DATABASE_URL; BENCH_LOAD_SECONDS and BENCH_LOAD_CLIENTS change the size, and
// BENCH_LOAD_PORT fixes the loopback ports taken (nginx there, the processes from 10 above).
import { execFileSync, fork, spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { openStore } from '../server/db';
import { LOGIN_RULES } from '../server/limits';
import { startNginx } from './nginx';

/** the checkout whose service runs: this one, or another (BENCH_LOAD_SERVICE_DIR) to set a build beside this one */
const ROOT = path.resolve(process.env.BENCH_LOAD_SERVICE_DIR || path.join(__dirname, '..'));
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS || 20);
const WARM_SECONDS = 2;
const CLIENTS = Number(process.env.BENCH_LOAD_CLIENTS || 50);
const MAX_REQUESTS = 3_000_000;
/** the clients are spread over this many processes, so that sending the load is never its limit */
const SENDERS = Math.max(1, Math.min(CLIENTS, Number(process.env.BENCH_LOAD_SENDERS || 4)));
const USERS = 5000;
const PASSWORD = crypto.createHash('sha1').update('bench-secret').digest('hex');
const FIRST_COURSE = 1001;
const COURSES = 320;
const FAV_COURSES = 40;

/**
 * BENCH_LOAD_PORT=9350 puts nginx on that port and the processes on the ports from 10 above it
 * (each with its pages' port just above its own); without it every port is a free one.
 */
const FIRST_PORT = process.env.BENCH_LOAD_PORT ? Number(process.env.BENCH_LOAD_PORT) : undefined;
const processPort = (i: number) => (FIRST_PORT === undefined ? 0 : FIRST_PORT + 10 + 2 * i);

/**
 * Pads the index to eight digits: 42 becomes 13900000042.
 */
const account = (i: number) => `139${String(i).padStart(8, '0')}`;

interface Scenario {
  name: string;
  postgres: boolean;
  processes: number;
  /** settings of the service for this run */
  env?: Record<string, string>;
  /** runs the service of the commit named by BENCH_LOAD_BASELINE */
  baseline?: boolean;
}
const ALL_SCENARIOS: Scenario[] = [
  { name: 'SQLite FULL, group commit', postgres: false, processes: 1 },
  // the same with a sync inside every commit, as before group commit, and with NORMAL
  { name: 'SQLite FULL, a sync per commit', postgres: false, processes: 1, env: { TORVEL_SQLITE_GROUP_COMMIT: 'off' } },
  { name: 'SQLite NORMAL', postgres: false, processes: 1, env: { TORVEL_SQLITE_SYNCHRONOUS: 'NORMAL' } },
  { name: 'PostgreSQL, 1 process', postgres: true, processes: 1 },
  { name: 'PostgreSQL, 2 processes', postgres: true, processes: 2 },
  { name: 'PostgreSQL, 4 processes', postgres: true, processes: 4 },
];
// BENCH_LOAD_BASELINE=<commit> adds runs of that commit's service, on SQLite with FULL and NORMAL:
// what the build measured is compared with beside it
const BASELINE = process.env.BENCH_LOAD_BASELINE;
if (BASELINE) {
  ALL_SCENARIOS.splice(
    3,
    0,
    { name: `SQLite FULL, ${BASELINE}`, postgres: false, processes: 1, baseline: true },
    { name: `SQLite NORMAL, ${BASELINE}`, postgres: false, processes: 1, baseline: true, env: { TORVEL_SQLITE_SYNCHRONOUS: 'NORMAL' } },
  );
  // and on PostgreSQL with one process and four, after this build's
  ALL_SCENARIOS.push(
    { name: `PostgreSQL, 1 process, ${BASELINE}`, postgres: true, processes: 1, baseline: true },
    { name: `PostgreSQL, 4 processes, ${BASELINE}`, postgres: true, processes: 4, baseline: true },
  );
}
let baselineRoot: string | undefined;
/** The baseline commit's files, once, beside this checkout's packages. */
function baselineTree(): string {
  if (baselineRoot) return baselineRoot;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-baseline-'));
  const archive = execFileSync('git', ['-C', ROOT, 'archive', BASELINE!, 'server', 'package.json', 'tsconfig.json'], { maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  process.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  return (baselineRoot = dir);
}
// BENCH_LOAD_ONLY=sqlite runs only the runs whose names hold one of these words
const only: string[] = (process.env.BENCH_LOAD_ONLY ?? '').toLowerCase().split(',').map((w: string) => w.trim()).filter(Boolean);
// BENCH_LOAD_ROUNDS=3 runs them all three times, in turn, so that a change in the machine's load
// falls on every run alike; the ratios are of the medians
const ROUNDS = Number(process.env.BENCH_LOAD_ROUNDS || 1);
const SCENARIOS = ALL_SCENARIOS.filter((s) => only.length === 0 || only.some((w) => s.name.toLowerCase().includes(w)));

/** A fresh database: a folder for SQLite, a database of its own on the cluster for PostgreSQL. */
async function freshDatabase(postgres: boolean, n: number) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-load-'));
  const server = process.env.TORVEL_TEST_DATABASE_URL;
  if (!postgres) return { dataDir, databaseUrl: undefined, name: undefined, drop: async () => fs.rmSync(dataDir, { recursive: true, force: true }) };
  if (!server) throw new Error('run through scripts/with-postgres.mjs (npm run bench:load)');
  const name = `bench_${n}_${crypto.randomBytes(4).toString('hex')}`;
  const admin = async (text: string) => {
    const c = new pg.Client({ connectionString: server });
    await c.connect();
    await c.query(text).finally(() => c.end());
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(server);
  url.pathname = `/${name}`;
  if (STATEMENTS) {
    const c = new pg.Client({ connectionString: url.toString() });
    await c.connect();
    await c.query('CREATE EXTENSION IF NOT EXISTS pg_stat_statements').finally(() => c.end());
  }
  return {
    dataDir,
    databaseUrl: url.toString(),
    name,
    drop: async () => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      await admin(`DROP DATABASE ${name} WITH (FORCE)`);
    },
  };
}

async function seedUsers(db: { databaseUrl?: string; dataDir: string }) {
  const store = await openStore(db);
  const rows = Array.from({ length: USERS }, (_, i) => ({
    account: account(i),
    password: PASSWORD,
    real_name: `家长${i}`,
    sex: '女',
    birth: '2021-05-01',
    openid: null,
    qqunion: null,
    created_ms: Date.now(),
  }));
  // One transaction for all 5,000 members, in ten inserts of 500 rows; with 8 columns that is at
  // most 4,000 bound values per statement.
  await store.db.transaction().execute(async (trx) => {
    for (let i = 0; i < rows.length; i += 500) await trx.insertInto('users').values(rows.slice(i, i + 500)).execute();
  });
  await store.close();
}

function startService(db: { databaseUrl?: string; dataDir: string }, port: number, env: Record<string, string> = {}, cwd = ROOT): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd,
    env: {
      ...process.env,
      PORT: String(port),
      TORVEL_PAGES_PORT: port === 0 ? '0' : String(port + 1),
      HOST: '127.0.0.1',
      TORVEL_DEV: '',
      TORVEL_DATA_DIR: db.dataDir,
      TORVEL_WEB_DIR: path.join(db.dataDir, 'no-web'),
      DATABASE_URL: db.databaseUrl ?? '',
      TORVEL_TRUST_PROXY: '127.0.0.1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const m = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m) resolve({ child, port: Number(m[1]) });
    });
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}: ${out}`)));
  });
}

interface Tally {
  latencies: Float64Array;
  count: number;
  errors: number;
  refused: number;
  /** milliseconds and count by operation, measured window only */
  byOp: Map<string, { ms: number; n: number }>;
  /** refusals by operation and message */
  refusals: Map<string, number>;
  /** acknowledged writes, to compare with the rows afterwards */
  logged: Set<string>;
  /**
   * Keeps the last isFav answer for each member and course, so a favourite switched on and off
   * again ends as not expected.
   */
  favourites: Map<string, number>;
  feedback: number;
  logins: Map<number, number>;
}

/**
 * Each client is a device of its own, on an address of its own in 127.0.0.0/8 (so the limits per
 * address see 50 households, not one), with one kept-alive connection.
 */
const clientAgent = (index: number) => new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: `127.0.${1 + (index >> 8)}.${index & 255}` });

function call(agent: http.Agent, port: number, op: string, body: object, token: string): Promise<{ status: number; json: any }> {
  const payload = JSON.stringify(body);
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: `/client/${op}`,
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload), authorization: `Bearer ${token}` },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => {
          try {
            resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) });
          } catch {
            resolve({ status: res.statusCode ?? 0, json: null });
          }
        });
        res.on('error', () => resolve({ status: 0, json: null }));
      },
    );
    req.on('error', () => resolve({ status: 0, json: null }));
    req.end(payload);
  });
}

const OPS = ['login', 'classify', 'course', 'logs/handle', 'fav/handle', 'logs', 'suggestion/submit'] as const;
/**
 * Gives 0 to n - 1, so 601 + pick(9) lies between 601 and 609.
 */
const pick = (n: number) => Math.floor(Math.random() * n);

/** One client: its own members (every CLIENTS-th), one session at a time, requests one after another. */
async function client(index: number, port: number, until: () => boolean, measuring: () => boolean, tally: Tally) {
  let member = index;
  let token = '';
  const agent = clientAgent(index);
  while (until()) {
    // the member of the next log-in; the client stays the one it was until that log-in succeeds
    const next = (member + CLIENTS) % USERS;
    let op: (typeof OPS)[number] = token ? OPS[pick(OPS.length)] : 'login';
    let body: Record<string, unknown>;
    const course = FIRST_COURSE + pick(COURSES);
    switch (op) {
      case 'login':
        body = { account: account(next), password: PASSWORD };
        break;
      case 'classify':
        body = { parent: 601 + pick(9) };
        break;
      case 'course':
        body = { where: { parent: course } };
        break;
      case 'logs/handle':
        body = { course };
        break;
      case 'fav/handle':
        body = { course: FIRST_COURSE + pick(FAV_COURSES) };
        break;
      case 'logs':
        body = { page: 1, limit: 10 };
        break;
      default:
        op = 'suggestion/submit';
        body = { content: `第${tally.count}条意见：很好用` };
    }
    const started = performance.now();
    const { status, json } = await call(agent, port, op, body, token);
    const took = performance.now() - started;
    const ok = status === 200 && json && json.code === 0;
    // writes are counted whenever acknowledged, warm-up included: the rows must match them all
    if (ok) {
      if (op === 'login') {
        member = next;
        token = json.data.token;
        tally.logins.set(member, (tally.logins.get(member) ?? 0) + 1);
      } else if (op === 'logs/handle') tally.logged.add(`${member}:${body.course}`);
      else if (op === 'fav/handle') tally.favourites.set(`${member}:${body.course}`, json.data.isFav);
      else if (op === 'suggestion/submit') tally.feedback += 1;
    }
    if (!measuring()) continue;
    if (tally.count >= MAX_REQUESTS) break;
    tally.latencies[tally.count++] = took;
    const spent = tally.byOp.get(op) ?? { ms: 0, n: 0 };
    spent.ms += took;
    spent.n += 1;
    tally.byOp.set(op, spent);
    if (status !== 200 || !json) tally.errors += 1;
    else if (json.code !== 0) {
      tally.refused += 1;
      const what = `${op}: ${json.code} ${json.msg}`;
      tally.refusals.set(what, (tally.refusals.get(what) ?? 0) + 1);
    }
  }
  agent.destroy();
}

const emptyTally = (max: number): Tally => ({
  latencies: new Float64Array(max),
  count: 0,
  errors: 0,
  refused: 0,
  refusals: new Map(),
  byOp: new Map(),
  logged: new Set(),
  favourites: new Map(),
  feedback: 0,
  logins: new Map(),
});

interface Block {
  port: number;
  /** the measured window, in Date.now() time */
  measureFrom: number;
  end: number;
  /** the clients' indices */
  clients: number[];
}

const clientsOf = (thread: number) => Array.from({ length: CLIENTS }, (_, i) => i).filter((i) => i % SENDERS === thread);

/** Runs a block of clients in this thread and tallies what they got. */
async function runBlock({ port, measureFrom, end, clients }: Block): Promise<Tally> {
  const max = Math.floor(MAX_REQUESTS / SENDERS);
  const tally = emptyTally(max);
  const measuring = () => {
    const now = Date.now();
    return now >= measureFrom && now < end;
  };
  await Promise.all(clients.map((i) => client(i, port, () => Date.now() < end && tally.count < max, measuring, tally)));
  tally.latencies = tally.latencies.slice(0, tally.count);
  return tally;
}

/** A block of clients in a process of its own, which hands its tally back and exits. */
function inSender(block: Block, pids: number[]): Promise<Tally> {
  return new Promise((resolve, reject) => {
    const sender = fork(__filename, ['--sender'], { serialization: 'advanced', execArgv: process.execArgv });
    pids.push(sender.pid ?? 0);
    sender.once('message', (tally) => resolve(tally as Tally));
    sender.once('error', reject);
    sender.once('exit', (code) => code !== 0 && reject(new Error(`a sending process exited with ${code}`)));
    sender.send(block);
  });
}

function merged(tallies: Tally[]): Tally {
  const all = emptyTally(tallies.reduce((n, t) => n + t.count, 0));
  for (const t of tallies) {
    all.latencies.set(t.latencies.subarray(0, t.count), all.count);
    all.count += t.count;
    all.errors += t.errors;
    all.refused += t.refused;
    all.feedback += t.feedback;
    for (const [what, n] of t.refusals) all.refusals.set(what, (all.refusals.get(what) ?? 0) + n);
    for (const k of t.logged) all.logged.add(k);
    for (const [op, { ms, n }] of t.byOp) {
      const spent = all.byOp.get(op) ?? { ms: 0, n: 0 };
      all.byOp.set(op, { ms: spent.ms + ms, n: spent.n + n });
    }
    // every member belongs to one client, so no two threads tally the same one
    for (const [k, v] of t.favourites) all.favourites.set(k, v);
    for (const [k, v] of t.logins) all.logins.set(k, v);
  }
  return all;
}

const BURST = 1000;
const RIGHT_GUESS = 777;
const TOO_MANY = '尝试次数过多，请稍后再试';

/**
 * 1,000 log-ins of one member sent at once, straight to the processes in turn, every one a wrong
 * password but the 777th: the tries the service compared (those not refused as waiting), and
 * whether the right one, coming after the cap, got a token.
 */
async function passwordBurst(ports: number[]) {
  const guesses = Array.from({ length: BURST }, (_, i) => ({
    account: account(0),
    password: i + 1 === RIGHT_GUESS ? PASSWORD : crypto.createHash('sha1').update(`guess ${i}`).digest('hex'),
  }));
  const answers = await Promise.all(
    guesses.map(async (body, i) => {
      try {
        const res = await fetch(`http://127.0.0.1:${ports[i % ports.length]}/client/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
        return (await res.json()) as { code: number; msg: string; data?: { token?: string } };
      } catch {
        return undefined;
      }
    }),
  );
  return {
    compared: answers.filter((a) => a && a.msg !== TOO_MANY).length,
    failed: answers.filter((a) => !a).length,
    rightGotIn: Boolean(answers[RIGHT_GUESS - 1]?.data?.token),
  };
}

async function rowsFound(db: { databaseUrl?: string; dataDir: string }) {
  const store = await openStore(db);
  // Number is needed because the PostgreSQL driver returns a count as a string.
  const count = async (table: 'play_logs' | 'favourites' | 'suggestions' | 'tokens') =>
    Number((await store.db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
  const found = { logs: await count('play_logs'), favourites: await count('favourites'), feedback: await count('suggestions'), sessions: await count('tokens') };
  await store.close();
  return found;
}

/**
 * For 1,000 samples the 0.99 percentile is the item at index 990; the cap keeps a p of 1 inside
 * the array.
 */
const percentile = (sorted: Float64Array, p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

/** CPU seconds a process has used so far (user and system), 0 once it has gone. */
function cpuSeconds(pid: number): number {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, fields 14 and 15 of the line, in clock ticks of 1/100 s
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return 0;
  }
}

/** The PostgreSQL backends serving database `name`, found by the title they set for themselves. */
function backendsOf(name: string): number[] {
  return fs.readdirSync('/proc').filter((d) => /^\d+$/.test(d)).map(Number).filter((pid) => {
    try {
      return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').startsWith('postgres: ') && fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(` ${name} `);
    } catch {
      return false;
    }
  });
}

/** The processes whose parent is `pid` (nginx's workers). */
function childrenOf(pid: number): number[] {
  return fs.readdirSync('/proc').filter((d) => /^\d+$/.test(d)).map(Number).filter((p) => {
    try {
      return Number(fs.readFileSync(`/proc/${p}/stat`, 'utf8').split(') ')[1].split(' ')[1]) === pid;
    } catch {
      return false;
    }
  });
}

/** The groups of processes whose CPU is measured: pids of each, asked for when the window opens. */
interface Measured {
  services: number[];
  /** nginx's master and workers */
  balancer: number[];
  /** the processes that send the clients' requests */
  senders: () => number[];
  /** the database whose backends are measured (PostgreSQL) */
  database?: string;
}
type CpuUse = { services: number; balancer: number; senders: number; database: number };

/** CPU used by each group of processes between two calls of the result. */
function cpuMeter(measured: Measured) {
  const groups = { services: measured.services, balancer: measured.balancer, senders: measured.senders(), database: measured.database ? backendsOf(measured.database) : [] };
  const at = () => {
    const database = measured.database ? backendsOf(measured.database) : [];
    return Object.fromEntries(Object.entries({ ...groups, database }).map(([k, pids]) => [k, new Map(pids.map((pid) => [pid, cpuSeconds(pid)]))])) as Record<keyof CpuUse, Map<number, number>>;
  };
  const start = at();
  return (): CpuUse => {
    const now = at();
    const spent = (k: keyof CpuUse) => [...now[k]].reduce((t, [pid, s]) => t + s - (start[k].get(pid) ?? 0), 0);
    return { services: spent('services'), balancer: spent('balancer'), senders: spent('senders'), database: spent('database') };
  };
}

/**
 * With PG_STATEMENTS=1 (pg_stat_statements loaded in the throw-away cluster): the statements of the
 * measured window, by the time PostgreSQL spent on them, planning included.
 */
const STATEMENTS = process.env.PG_STATEMENTS === '1';
async function statementsOf(url: string) {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    const { rows } = await c.query(`
      SELECT calls::int, (total_exec_time + total_plan_time)::float AS ms, plans::int, rows::int, query
      FROM pg_stat_statements WHERE dbid = (SELECT oid FROM pg_database WHERE datname = current_database())
      ORDER BY total_exec_time + total_plan_time DESC`);
    return rows as { calls: number; ms: number; plans: number; rows: number; query: string }[];
  } finally {
    await c.end();
  }
}
async function resetStatements(url: string) {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  await c.query('SELECT pg_stat_statements_reset()').finally(() => c.end());
}

async function run(scenario: Scenario, n: number) {
  const db = await freshDatabase(scenario.postgres, n);
  const services: ChildProcess[] = [];
  let balancer: Awaited<ReturnType<typeof startNginx>> | undefined;
  try {
    await seedUsers(db);
    const ports: number[] = [];
    // the first process seeds the catalogue; the others find it
    for (let i = 0; i < scenario.processes; i++) {
      const s = await startService(db, processPort(i), scenario.env, scenario.baseline ? baselineTree() : ROOT);
      services.push(s.child);
      ports.push(s.port);
    }
    balancer = await startNginx(FIRST_PORT ?? 0, ports.map((p) => `127.0.0.1:${p}`));
    const port = balancer.port;
    const measureFrom = Date.now() + WARM_SECONDS * 1000;
    const end = measureFrom + SECONDS * 1000;
    let cpu: (() => CpuUse) | undefined;
    let used: CpuUse = { services: NaN, balancer: NaN, senders: NaN, database: NaN };
    const senderPids: number[] = [];
    const measured: Measured = { services: services.map((c) => c.pid ?? 0), balancer: [balancer.pid, ...childrenOf(balancer.pid)], senders: () => senderPids, database: db.name };
    let statements: Promise<Awaited<ReturnType<typeof statementsOf>>> | undefined;
    const from = setTimeout(() => {
      cpu = cpuMeter(measured);
      if (STATEMENTS && db.databaseUrl) void resetStatements(db.databaseUrl);
    }, measureFrom - Date.now());
    const to = setTimeout(() => {
      if (cpu) used = cpu();
      if (STATEMENTS && db.databaseUrl) statements = statementsOf(db.databaseUrl);
    }, end - Date.now());
    const tally = merged(await Promise.all(Array.from({ length: SENDERS }, (_, t) => inSender({ port, measureFrom, end, clients: clientsOf(t) }, senderPids))));
    clearTimeout(from);
    clearTimeout(to);
    const byStatement = await statements;
    const seconds = SECONDS;
    const burst = await passwordBurst(ports);
    const found = await rowsFound(db);
    const expected = {
      logs: tally.logged.size,
      favourites: [...tally.favourites.values()].filter((v) => v === 1).length,
      feedback: tally.feedback,
      sessions: [...tally.logins.values()].reduce((sum, k) => sum + Math.min(k, 5), 0),
    };
    const sorted = tally.latencies.slice(0, tally.count).sort();
    return {
      name: scenario.name,
      postgres: scenario.postgres,
      /** CPU milliseconds per request: the services', the database's */
      cpuMs: Object.fromEntries(Object.entries(used).map(([k, v]) => [k, (1000 * v) / tally.count])) as CpuUse,
      statements: byStatement,
      rps: tally.count / seconds,
      p50: percentile(sorted, 0.5),
      p99: percentile(sorted, 0.99),
      requests: tally.count,
      errors: tally.errors,
      refused: tally.refused,
      byOp: [...tally.byOp].map(([op, { ms, n }]) => `${op} ${(ms / n).toFixed(1)}`).join(', '),
      refusals: [...tally.refusals].map(([what, n]) => `${what} (${n})`).join('; '),
      expected,
      found,
      burst,
    };
  } finally {
    await balancer?.stop();
    await Promise.all(
      services.map(
        (child) =>
          new Promise((resolve) => {
            child.once('exit', resolve);
            child.kill('SIGTERM');
          }),
      ),
    );
    await db.drop();
  }
}

const burstHeld = (b: Awaited<ReturnType<typeof passwordBurst>>) => b.compared <= LOGIN_RULES.account.free && !b.rightGotIn && b.failed === 0;
const burstFigure = (b: Awaited<ReturnType<typeof passwordBurst>>) =>
  `${burstHeld(b) ? '' : '**'}${b.compared} (cap ${LOGIN_RULES.account.free}; #${RIGHT_GUESS}, the right one, ${b.rightGotIn ? 'got in' : 'refused'}${b.failed ? `; ${b.failed} unanswered` : ''})${burstHeld(b) ? '' : '**'}`;

async function main() {
  console.log(`${CLIENTS} clients in ${SENDERS} processes, ${SECONDS} s each after ${WARM_SECONDS} s of warm-up, ${os.cpus().length} CPUs, Node ${process.version}, load average ${os.loadavg().map((l) => l.toFixed(1)).join(' ')}`);
  const results: (Awaited<ReturnType<typeof run>> & { load: number })[] = [];
  const runs = Array.from({ length: ROUNDS }, () => SCENARIOS).flat();
  for (const [i, scenario] of runs.entries()) {
    const r = { ...(await run(scenario, i)), load: os.loadavg()[0] };
    results.push(r);
    const writes = (['logs', 'favourites', 'feedback', 'sessions'] as const).map((k) => `${k} ${r.expected[k]}/${r.found[k]}`).join(', ');
    console.log(`${r.name}: ${r.rps.toFixed(0)} req/s, p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms, ${r.errors} errors, ${r.refused} refused; acknowledged/found: ${writes}; load average ${r.load.toFixed(1)}`);
    console.log(`  tries compared in a burst of ${BURST}: ${burstFigure(r.burst)}`);
    console.log(`  mean ms by operation: ${r.byOp}`);
    console.log(`  CPU per request: services ${r.cpuMs.services.toFixed(2)} ms, PostgreSQL ${r.postgres ? r.cpuMs.database.toFixed(2) + ' ms' : '—'}, nginx ${r.cpuMs.balancer.toFixed(2)} ms, senders ${r.cpuMs.senders.toFixed(2)} ms`);
    if (r.statements) {
      const calls = r.statements.reduce((n, s) => n + s.calls, 0);
      const ms = r.statements.reduce((n, s) => n + s.ms, 0);
      console.log(`  statements per request ${(calls / r.requests).toFixed(2)}, PostgreSQL's own time per request ${(ms / r.requests).toFixed(3)} ms (planning included); the largest:`);
      for (const s of r.statements.slice(0, 15)) {
        console.log(`    ${((100 * s.ms) / ms).toFixed(1)}%  ${(s.calls / r.requests).toFixed(3)}/req  ${((1000 * s.ms) / s.calls).toFixed(1)} µs  plans ${s.plans}  ${s.query.replace(/\s+/g, ' ').slice(0, 150)}`);
      }
    }
    if (r.refusals) console.log(`  refused: ${r.refusals}`);
  }
  const rate = (name: string) => {
    const rates = results.filter((r) => r.name === name).map((r) => r.rps).sort((a, b) => a - b);
    return rates.length ? rates[Math.floor(rates.length / 2)] : undefined;
  };
  const base = results[0].rps;
  const onePg = rate('PostgreSQL, 1 process') ?? NaN;
  console.log(`\n| run | req/s | ratio to the first | ratio to one PostgreSQL process (median) | p50 | p99 | requests | errors | refused | writes acknowledged = rows found | tries compared in a burst of ${BURST} | load average |`);
  console.log('| --- | --- | --- | --- | --- | --- | --- | --- | --- | --- | --- | --- |');
  let allEqual = true;
  for (const r of results) {
    const equal = (Object.keys(r.expected) as (keyof typeof r.expected)[]).every((k) => r.expected[k] === r.found[k]);
    allEqual &&= equal && burstHeld(r.burst);
    const writes = `${equal ? 'yes' : '**no**'} (history ${r.found.logs}, favourites ${r.found.favourites}, feedback ${r.found.feedback}, sessions ${r.found.sessions})`;
    console.log(
      `| ${r.name} | ${r.rps.toFixed(0)} | ${(r.rps / base).toFixed(2)} | ${r.postgres ? (r.rps / onePg).toFixed(2) : '—'} | ${r.p50.toFixed(1)} ms | ${r.p99.toFixed(1)} ms | ${r.requests} | ${r.errors} | ${r.refused} | ${writes} | ${burstFigure(r.burst)} | ${r.load.toFixed(1)} |`,
    );
  }
  const group = rate('SQLite FULL, group commit');
  const others: [string, number][] = [['SQLite FULL, a sync per commit', 2], ['SQLite NORMAL', 1]];
  if (BASELINE) others.push([`SQLite FULL, ${BASELINE}`, 2], [`SQLite NORMAL, ${BASELINE}`, 1]);
  for (const [other, goal] of others) {
    const base = rate(other);
    if (group && base) console.log(`SQLite with group commit / ${other}: ${(group / base).toFixed(2)} (goal ≥ ${goal.toFixed(1)})`);
  }
  const four = rate('PostgreSQL, 4 processes');
  if (four && onePg) console.log(`PostgreSQL, 4 processes / 1 process: ${(four / onePg).toFixed(2)} (goal ≥ 3.0)`);
  const fourThen = rate(`PostgreSQL, 4 processes, ${BASELINE}`);
  const oneThen = rate(`PostgreSQL, 1 process, ${BASELINE}`);
  if (fourThen && oneThen) console.log(`PostgreSQL, 4 processes / 1 process, ${BASELINE}: ${(fourThen / oneThen).toFixed(2)}`);
  if (!allEqual) process.exitCode = 1;
}

if (process.argv.includes('--sender')) {
  process.once('message', (block) =>
    runBlock(block as Block).then((tally) => process.send?.(tally, () => process.disconnect?.())),
  );
} else {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
