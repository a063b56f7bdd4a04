// Writes answered after the app stopped waiting: the service does the work at once, the reply is
// held back past the app's time-out, and the app's repeat with the same key is answered with the
// kept reply. The app must end in the true state: logged out after a deletion, on to the log-in
// after a registration, a favourite marked once; never a time-out toast, never a stuck overlay.
import assert from 'node:assert/strict';
import {
  arrangeAccount,
  button,
  closePlayer,
  expectCounter,
  expectText,
  expectToast,
  field,
  fillLogin,
  freshApp,
  loginAs,
  newNumber,
  openCourse,
  openLoginScreen,
  openSettings,
  pressPlayer,
  roads,
  sha1,
  tap,
} from '../harness.mjs';
import { startRewritingProxy } from '../rewritingProxy.mjs';

const road = roads();

/** Past the app's ten-second time-out for one try. */
const HELD_MS = 12_000;
const TIMED_OUT = '网络请求超时，请检查网络后重试';
/** Long enough for the held first try and the answered second. */
const OUTCOME_MS = 30_000;

/** A proxy that holds back the first reply to `op` and notes every request of it with its key. */
async function holdingFirst(service, op) {
  const asked = [];
  const proxy = await startRewritingProxy(service.url, async (seenOp, _params, reply, headers) => {
    if (seenOp !== op) return reply;
    asked.push(headers['idempotency-key']);
    if (asked.length === 1) await new Promise((resolve) => setTimeout(resolve, HELD_MS));
    return reply;
  });
  return { ...proxy, asked };
}

/** Every text the page ever showed that says it timed out, and whether a loading overlay is up. */
async function watchTimeouts(page) {
  await page.addInitScript((phrase) => {
    window.timeoutsShown = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) if (node.textContent?.includes(phrase)) window.timeoutsShown++;
        if (change.type === 'characterData' && change.target.textContent?.includes(phrase)) window.timeoutsShown++;
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, TIMED_OUT);
}

async function expectTrueEnd(page, proxy) {
  assert.equal(proxy.asked.length, 2, 'the write was sent again once after its time-out');
  assert.match(proxy.asked[0] ?? '', /^[0-9a-f]{32}$/);
  assert.equal(proxy.asked[1], proxy.asked[0], 'the repeat carries the first try’s key');
  assert.equal(await page.evaluate(() => window.timeoutsShown), 0, 'no time-out was shown');
  assert.equal(await page.getByRole('progressbar').locator('visible=true').count(), 0, 'no overlay is left up');
}

const waitUntil = async (check, ms) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('not yet');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

road('a deletion answered late logs out as a deletion does', async ({ page, service }) => {
  const { account, password } = await arrangeAccount(service);
  const proxy = await holdingFirst(service, 'member/destroy');
  try {
    await watchTimeouts(page);
    await freshApp(page, proxy);
    await loginAs(page, account, password);
    await openSettings(page);
    await tap(page, '注销账户');
    await button(page, '注销').click();
    await field(page, '请输入您的密码').fill(password);
    await button(page, '注销账户').click();

    await expectText(page, '点击登录', OUTCOME_MS);
    await expectTrueEnd(page, proxy);
    const reply = await service.client('login', { account, password: sha1(password) });
    assert.notEqual(reply.code, 0, 'the account is gone');
  } finally {
    await proxy.close();
  }
});

road('a registration answered late goes on as a registration does, and the account logs in', async ({ page, service }) => {
  const account = newNumber();
  const proxy = await holdingFirst(service, 'reg');
  try {
    await watchTimeouts(page);
    await freshApp(page, proxy);
    await openLoginScreen(page);
    await tap(page, '注册账号');
    await field(page, '请输入手机号码').fill(account);
    await field(page, '请输入密码（6到10位字符）').fill('pass66');
    await field(page, '请输入昵称').fill('晚宝宝');
    await tap(page, '获取验证码');
    await expectToast(page, '发送成功');
    await field(page, '请输入验证码').fill(await service.lastSmsCode(account));
    await button(page, '请输入宝宝生日').click();
    await page.getByLabel('选择日期').fill('2021-06-01');
    await button(page, '确定').click();
    await page.getByRole('checkbox').locator('visible=true').last().check();
    await button(page, '注册').click();

    await expectToast(page, '注册成功', OUTCOME_MS);
    await expectTrueEnd(page, proxy);
    await fillLogin(page, account, 'pass66', { consent: false });
    await expectToast(page, '登录成功');
    await expectText(page, '晚宝宝');
  } finally {
    await proxy.close();
  }
});

road('a favourite answered late is marked once', async ({ page, service }) => {
  const { account, password } = await arrangeAccount(service);
  const proxy = await holdingFirst(service, 'fav/handle');
  try {
    await watchTimeouts(page);
    await freshApp(page, proxy);
    await loginAs(page, account, password);
    await openCourse(page, '认识颜色', '小熊认颜色');
    await expectCounter(page, '1/3');
    // pressed until the press was sent: the controls may have faded
    await pressPlayer(page, '收藏', () => waitUntil(() => proxy.asked.length > 0, 3000));
    await expectToast(page, '已收藏', OUTCOME_MS);
    await expectTrueEnd(page, proxy);
    assert.match(await button(page, '收藏').innerHTML(), /ic_collect\./);
    await closePlayer(page);

    const { token } = (await service.client('login', { account, password: sha1(password) })).data;
    const rows = (await service.client('fav', {}, token)).data.rows;
    assert.equal(rows.length, 1, 'one favourite');
    assert.match(JSON.stringify(rows[0]), /小熊认颜色/);
  } finally {
    await proxy.close();
  }
});
