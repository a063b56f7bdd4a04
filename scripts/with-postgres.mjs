// node scripts/with-postgres.mjs <command…>: runs the command against a throw-away PostgreSQL
// cluster on a loopback port, named to it in TORVEL_TEST_DATABASE_URL, and removes the cluster
// afterwards. The cluster runs as the `postgres` user when started by root (PostgreSQL refuses
// root), keeps its data in a temporary folder and is stopped however the command ends.
// Without PostgreSQL installed it says so and succeeds, except under CI or with PG_REQUIRED=1.
// PG_DURABLE=1 keeps PostgreSQL's durable defaults (fsync, synchronous commit), for benchmarks.
// PG_STATEMENTS=1 loads pg_stat_statements (planning times too), to see where a benchmark's time goes.
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const command = process.argv.slice(2);
if (command.length === 0) {
  console.error('usage: node scripts/with-postgres.mjs <command…>');
  process.exit(2);
}

function findBinaries() {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root) ? fs.readdirSync(root).filter((v) => /^\d+$/.test(v)).sort((a, b) => b - a) : [];
  const found = versions.map((v) => path.join(root, v, 'bin')).find((dir) => fs.existsSync(path.join(dir, 'initdb')));
  if (found) return found;
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  return onPath ? path.dirname(onPath) : undefined;
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

const bin = findBinaries();
if (!bin) {
  const text = 'PostgreSQL is not installed (apt-get install postgresql); the service tests on PostgreSQL were not run';
  if (process.env.CI || process.env.PG_REQUIRED === '1') {
    console.error(text);
    process.exit(1);
  }
  console.warn(text);
  process.exit(0);
}

const asRoot = process.getuid?.() === 0;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-pg-'));
const data = path.join(dir, 'data');
const password = crypto.randomBytes(18).toString('base64url');
fs.writeFileSync(path.join(dir, 'pwfile'), password + '\n', { mode: 0o600 });
if (asRoot) {
  const owner = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  if (owner.status !== 0) {
    console.error('PostgreSQL refuses to run as root and there is no `postgres` user to run it as');
    process.exit(1);
  }
  const pgUid = Number(owner.stdout.trim());
  const pgGid = Number(spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).stdout.trim());
  for (const p of [dir, path.join(dir, 'pwfile')]) fs.chownSync(p, pgUid, pgGid);
}

/** Runs a PostgreSQL program, as the postgres user when we are root. */
function pg(program, args, opts = {}) {
  const exe = path.join(bin, program);
  const [cmd, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', exe, ...args]] : [exe, args];
  return spawnSync(cmd, argv, { encoding: 'utf8', cwd: dir, ...opts });
}

function must(result, what) {
  if (result.status === 0) return;
  console.error(`${what} failed:\n${result.stdout ?? ''}${result.stderr ?? ''}`);
  cleanUp();
  process.exit(1);
}

let started = false;
function cleanUp() {
  if (started) pg('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
  started = false;
  fs.rmSync(dir, { recursive: true, force: true });
}

must(pg('initdb', ['-D', data, '-U', 'postgres', '--auth=scram-sha-256', `--pwfile=${path.join(dir, 'pwfile')}`, '-E', 'UTF8', '--no-locale', '--no-sync']), 'initdb');
const port = await freePort();
// a cluster for tests: durability is not wanted, speed is; a benchmark (PG_DURABLE=1) keeps the defaults
const durable = process.env.PG_DURABLE === '1';
const options = [
  `-p ${port}`,
  `-k ${dir}`,
  '-c listen_addresses=127.0.0.1',
  '-c max_connections=300',
  ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
  ...(process.env.PG_STATEMENTS === '1' ? ['-c shared_preload_libraries=pg_stat_statements', '-c pg_stat_statements.track_planning=on'] : []),
].join(' ');
must(pg('pg_ctl', ['-D', data, '-l', path.join(dir, 'log'), '-o', options, '-w', '-t', '60', 'start']), 'starting PostgreSQL');
started = true;

const url = `postgres://postgres:${encodeURIComponent(password)}@127.0.0.1:${port}/postgres`;
const child = spawn(command[0], command.slice(1), { stdio: 'inherit', env: { ...process.env, TORVEL_TEST_DATABASE_URL: url } });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => {
  cleanUp();
  process.exit(signal ? 1 : code ?? 1);
});
child.on('error', (error) => {
  console.error(`${command[0]}: ${error.message}`);
  cleanUp();
  process.exit(1);
});
