import { spawn } from 'node:child_process';
import path from 'node:path';
import { freshDatabase, type TestDatabase } from './testDatabase';

const root = path.resolve(__dirname, '..');

export type ServiceProcess = ReturnType<typeof startProcess>;

/**
 * Starts the real entry point as its own process and waits for its two announcement lines: the
 * app's origin (`ready`), then the pages'. The environment is a clean one on a random port; `env`
 * adds to it.
 */
export function startProcess(env: Record<string, string>) {
  // the service is this child itself, not a child of tsx's command: a SIGKILL sent to it ends the
  // service, as a crash would, and leaves nothing running behind
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TORVEL_DEV: '', TORVEL_PUBLIC_URL: '', DATABASE_URL: '', ...env },
  });
  let out = '';
  let err = '';
  let pages = '';
  child.stderr.on('data', (chunk) => (err += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const ready = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /^TorvelApp service listening on (http:\/\/\S+)\nTorvelApp pages listening on (http:\/\/\S+)$/m.exec(out);
      if (m) {
        pages = m[2];
        resolve(m[1]);
      }
    });
    exited.then((code) => reject(new Error(`exited with ${code}: ${out}${err}`)));
  });
  ready.catch(() => undefined);
  /** SIGTERM, and SIGKILL if it has not gone after `graceMs`, so that a hung process cannot hold a test run. */
  const stop = async (graceMs = 10_000) => {
    if (child.exitCode !== null || child.signalCode !== null) return exited;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
    try {
      return await exited;
    } finally {
      clearTimeout(timer);
    }
  };
  return { child, ready, exited, stop, output: () => out, errors: () => err, pages: () => pages };
}

/**
 * `count` processes of the service in development mode on one test database, started one after
 * another (the first creates the schema); resolves with their origins once all listen.
 */
export async function startProcesses(count: number, db: TestDatabase, env: Record<string, string> = {}) {
  const base = { TORVEL_DEV: '1', TORVEL_DATA_DIR: db.dataDir, DATABASE_URL: db.databaseUrl ?? '', ...env };
  const runs: ServiceProcess[] = [];
  try {
    for (let i = 0; i < count; i++) {
      runs.push(startProcess(base));
      await runs[i].ready;
    }
  } catch (error) {
    await Promise.all(runs.map((r) => r.stop()));
    throw error;
  }
  const origins = await Promise.all(runs.map((r) => r.ready));
  return { runs, origins, stop: () => Promise.all(runs.map((r) => r.stop())) };
}

/**
 * For the tests of the enclosing block: `count` processes as startProcesses starts them, on a test
 * database of their own, started before the block's first test; after its last they are stopped
 * and the database is dropped. `origins` and `runs` are filled in once every process listens.
 */
export function processesForBlock(count: number, env: Record<string, string> = {}) {
  const block = { origins: [] as string[], runs: [] as ServiceProcess[] };
  let db: TestDatabase | undefined;
  let stop: (() => Promise<unknown>) | undefined;
  beforeAll(async () => {
    db = await freshDatabase();
    const started = await startProcesses(count, db, env);
    block.origins.push(...started.origins);
    block.runs.push(...started.runs);
    stop = started.stop;
  }, 60_000);
  afterAll(async () => {
    await stop?.();
    await db?.drop();
  });
  return block;
}
