/*
 * Runs two server processes behind a real nginx and checks over HTTP that they act as one service.
 * Requests go to the balancer's port, which beforeAll sets together with the base address. The
 * last test stops one of the two processes and never restarts it, so a test that needs both must
 * come before it.
 */
import { findNginx, startNginx } from '../bench/nginx';
import { LOGIN_RULES } from './limits';
import { processesForBlock } from './testProcess';

// CI installs nginx; elsewhere these run where it is installed
const withNginx = findNginx() || process.env.CI ? describe : describe.skip;

withNginx('two processes behind nginx with the deployment configuration', () => {
  const both = processesForBlock(2, { TORVEL_TRUST_PROXY: '127.0.0.1' });
  let balancer: Awaited<ReturnType<typeof startNginx>>;
  let base: string;
  beforeAll(async () => {
    balancer = await startNginx(0, both.origins.map((o) => new URL(o).host), 1);
    base = `http://127.0.0.1:${balancer.port}`;
  }, 60_000);
  afterAll(async () => {
    // beforeAll may have failed before it assigned the balancer, and this still runs then
    await balancer?.stop();
  });

  const login = (account: string, forwardedFor: string) =>
    fetch(`${base}/client/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
      body: JSON.stringify({ account, password: 'f'.repeat(40) }),
    }).then((r) => r.json());

  it('counts the address nginx saw, whatever X-Forwarded-For the client sent', async () => {
    // each wrong try on a number of its own, each claiming another address: only the address's cap can refuse
    const answers = [];
    // One at a time, so that answers keep the order of the tries; <= makes one try more than is
    // free. Were free 5, accounts 13900000000 to 13900000005 would try, and only the sixth be
    // refused.
    for (let i = 0; i <= LOGIN_RULES.client.free; i++) answers.push(await login(`1390000${String(i).padStart(4, '0')}`, `203.0.113.${i + 1}`));
    expect(answers.slice(0, LOGIN_RULES.client.free).every((a) => a.msg === '账号或密码错误')).toBe(true);
    expect(answers[LOGIN_RULES.client.free].msg).toBe('尝试次数过多，请稍后再试');
  }, 30_000);

  it('answers the health check, and keeps answering on the other process once one has gone', async () => {
    expect(await (await fetch(`${base}/healthz`)).json()).toEqual({ status: 'ok' });
    // its address now refuses connections, as a crashed process's does
    expect(await both.runs[0].stop()).toBe(0);
    // twenty at once, so one request lost to the stopped process breaks the list of zeros
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        fetch(`${base}/client/classify`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"tp":1}' }).then((r) => r.json()),
      ),
    );
    expect(answers.map((a) => a.code)).toEqual(Array(20).fill(0));
    expect((await fetch(`${base}/healthz`)).status).toBe(200);
  }, 30_000);
});
