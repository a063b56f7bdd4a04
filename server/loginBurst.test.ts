import { spawn } from 'node:child_process';
import path from 'node:path';
import { freshDatabase, type TestDatabase } from './testDatabase';
import { sha1 } from './testServer';
import { TOKENS_PER_USER } from './users';

// Bursts of log-ins sent all at once to one and to two processes of the service on one database
// (SQLite, or PostgreSQL under `npm run test:pg`): the limits hold however the requests interleave.

const root = path.resolve(__dirname, '..');
const TOO_MANY = '尝试次数过多，请稍后再试';
const DEMO = { account: '13800000000', password: sha1('123456') };
const BURST = 300;

/** The real entry point in development mode on a random port; resolves with its origin. */
function startProcess(db: TestDatabase) {
  const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TORVEL_DEV: '1', TORVEL_PUBLIC_URL: '', TORVEL_DATA_DIR: db.dataDir, DATABASE_URL: db.databaseUrl ?? '' },
  });
  let out = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const ready = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /^TorvelApp service listening on (http:\/\/\S+)$/m.exec(out);
      if (m) resolve(m[1]);
    });
    child.stderr.on('data', (chunk) => (out += chunk));
    exited.then(() => reject(new Error(`the service exited: ${out}`)));
  });
  return { ready, stop: () => (child.kill('SIGTERM'), exited) };
}

const post = async (base: string, op: string, body: object, token = '') => {
  const res = await fetch(`${base}${op.startsWith('/') ? op : `/client/${op}`}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, ...(await res.json()) };
};

describe.each([1, 2])('log-in bursts on %i process(es)', (count) => {
  let db: TestDatabase;
  let runs: ReturnType<typeof startProcess>[] = [];
  let bases: string[] = [];
  /** a credential the first case earns, for the later ones */
  let knownDevice = '';
  /** Sends every body at once, spread over the processes. */
  const burst = (op: string, bodies: object[], token?: string) => Promise.all(bodies.map((b, i) => post(bases[i % count], op, b, token)));
  const compared = (answers: { msg: string }[]) => answers.filter((a) => a.msg !== TOO_MANY).length;

  beforeAll(async () => {
    db = await freshDatabase();
    // one after another: the first creates the schema
    for (let i = 0; i < count; i++) {
      runs.push(startProcess(db));
      bases.push(await runs[i].ready);
    }
  }, 60_000);
  afterAll(async () => {
    await Promise.all(runs.map((r) => r.stop()));
    runs = [];
    bases = [];
    await db.drop();
  });

  it(`keeps the newest ${TOKENS_PER_USER} sessions of 20 log-ins sent at once, each from a device of its own`, async () => {
    const devices: string[] = [];
    for (let i = 0; i < 20; i++) devices.push((await post(bases[i % count], 'login', DEMO)).data.device);
    expect(new Set(devices).size).toBe(20);
    const answers = await burst('login', devices.map((device) => ({ ...DEMO, device })));
    expect(answers.map((a) => a.code)).toEqual(Array(20).fill(0));
    const alive = await Promise.all(answers.map(async (a) => (await post(bases[0], 'fav', {}, a.data.token)).status));
    expect(alive.filter((s) => s === 200)).toHaveLength(TOKENS_PER_USER);
    knownDevice = devices[19];
  }, 60_000);

  it(`compares five of ${BURST} guesses at one account, refuses the right password after them, and lets a known device in`, async () => {
    const answers = await burst('login', Array.from({ length: BURST }, (_, i) => ({ account: DEMO.account, password: sha1(`guess ${i}`) })));
    expect(compared(answers)).toBe(5);
    expect(answers.filter((a) => a.msg === '账号或密码错误')).toHaveLength(5);
    expect(await post(bases[count - 1], 'login', DEMO)).toMatchObject({ code: 429, msg: TOO_MANY });
    // a device that logged in before counts its tries apart from the guesses
    expect((await post(bases[0], 'login', { ...DEMO, device: knownDevice })).code).toBe(0);
  }, 60_000);

  it('ends the account wait with a password recovery', async () => {
    await post(bases[0], '/sms/send', { zone: '86', phone: DEMO.account });
    const { code } = await (await fetch(`${bases[count - 1]}/dev/sms/last?phone=${DEMO.account}`)).json();
    expect((await post(bases[count - 1], '/sms/verify', { zone: '86', phone: DEMO.account, code })).code).toBe(0);
    const fresh = sha1('654321');
    expect((await post(bases[0], 'pwd/find', { account: DEMO.account, password: fresh, code })).code).toBe(0);
    expect((await post(bases[count - 1], 'login', { account: DEMO.account, password: fresh })).code).toBe(0);
  }, 60_000);
  it(`compares no more of ${BURST} guesses at many accounts than one address is allowed`, async () => {
    const answers = await burst(
      'login',
      Array.from({ length: BURST }, (_, i) => ({ account: `1390000${String(i).padStart(4, '0')}`, password: DEMO.password })),
    );
    // the address's 20 free tries, five of them already taken by the guesses above
    expect(compared(answers)).toBe(15);
  }, 60_000);

});
