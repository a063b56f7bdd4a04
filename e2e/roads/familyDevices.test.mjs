// The family on the member's account, seen from two devices of one account: two browser
// contexts, each with its own store, against one service.
import assert from 'node:assert/strict';
import {
  arrangeAccount,
  button,
  expectText,
  expectToast,
  freshApp,
  goBack,
  loginAs,
  openSettings,
  openTab,
  parentGate,
  PHONE,
  reloadToTabs,
  roads,
  row,
  sha1,
  tap,
} from '../harness.mjs';

const road = roads();

/** Another device: a context of its own, started fresh and logged in to the same account. */
async function secondDevice(browser, service, { account, password }) {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN', serviceWorkers: 'block' });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  await freshApp(page, service);
  await loginAs(page, account, password);
  return { context, page };
}

/** Taps a PIN on the open gate's (or the PIN page's) large keys. */
async function tapPin(page, pin, within = parentGate(page)) {
  for (const d of pin) await within.getByRole('button', { name: d, exact: true }).click();
}

const pinPage = (page) => page.getByTestId('family-pin').locator('visible=true');

road('a PIN set twice on one device is asked on the other, whose wrong tries make both wait; the account password resets it', async ({ page, browser, service }) => {
  const member = await arrangeAccount(service);
  await freshApp(page, service);
  await loginAs(page, member.account, member.password);
  // the other device logged in before the PIN was set
  const other = await secondDevice(browser, service, member);
  try {
    await openSettings(page);
    await row(page, '家长密码').click();
    await expectText(page, '请设置4位家长密码');
    await tapPin(page, '1357', pinPage(page));
    await expectText(page, '请再输入一次家长密码');
    await tapPin(page, '1358', pinPage(page));
    await expectText(page, '两次输入的家长密码不一致，请重新设置');
    await tapPin(page, '1357', pinPage(page));
    await tapPin(page, '1357', pinPage(page));
    await expectToast(page, '家长密码已设置');
    await row(page, '家长密码').getByText('已设置', { exact: true }).waitFor({ state: 'visible' });

    // the other device asks the PIN, not the numerals; three wrong tries and it waits
    await openTab(other.page, '我的');
    await tap(other.page, '我的设置');
    await parentGate(other.page).getByText('请输入家长密码', { exact: true }).waitFor({ state: 'visible' });
    assert.equal(await parentGate(other.page).getByText(/^请依次点击：/).count(), 0);
    for (let i = 0; i < 3; i++) {
      const checked = other.page.waitForResponse((r) => r.url().endsWith('/client/family/pin'));
      await tapPin(other.page, '0000');
      await checked;
    }
    await parentGate(other.page).getByText(/^请稍后再试 \d+s$/).waitFor({ state: 'visible' });

    // the first device waits too, even with the right PIN
    await goBack(page);
    await tap(page, '我的设置');
    await tapPin(page, '1357');
    await parentGate(page).getByText(/^请稍后再试 \d+s$/).waitFor({ state: 'visible' });

    // a parent who forgot it sets another with the account's password, and is let in
    await button(page, '忘记家长密码').click();
    await parentGate(page).getByLabel('请输入账号密码').fill(member.password);
    await button(page, '下一步').click();
    await tapPin(page, '2468');
    await tapPin(page, '2468');
    await expectToast(page, '家长密码已重新设置');
    await expectText(page, '清理视频');
  } finally {
    await other.context.close();
  }
});

/** The member's token, for arranging what a road is not about through the service itself. */
async function tokenOf(service, { account, password }) {
  const reply = await service.client('login', { account, password: sha1(password) });
  return reply.data.token;
}

const chooser = (page) => page.getByTestId('who-is-watching').locator('visible=true');

road('children are added past the gate; with two, each device asks "谁在看？" at its start and keeps its own choice', async ({ page, browser, service }) => {
  const member = await arrangeAccount(service);
  await freshApp(page, service);
  await loginAs(page, member.account, member.password);
  await openSettings(page);
  await row(page, '孩子管理').click();
  await expectText(page, '还没有添加孩子');
  await button(page, '添加孩子').click();
  await page.getByRole('radio', { name: '小熊', exact: true }).click();
  await page.getByLabel('名字', { exact: true }).locator('visible=true').fill('小明');
  await button(page, '保存').click();
  await expectToast(page, '请选择生日');
  await row(page, '生日').click();
  await page.getByLabel('选择日期').fill('2021-05-01');
  await button(page, '确定').click();
  await row(page, '生日').getByText('2021-05-01', { exact: true }).waitFor({ state: 'visible' });
  await button(page, '保存').click();
  await expectToast(page, '已添加');
  await expectText(page, '每日观看：不限制 · 睡觉时间：关闭');
  // one child: nobody is asked
  assert.equal(await chooser(page).count(), 0);

  const token = await tokenOf(service, member);
  const added = await service.client('family/child', { child: { name: '小红', birth: '2019-03-02', avatar: 'rabbit' } }, token);
  assert.equal(added.code, 0, added.msg);

  // another device logging in asks who watches there
  const other = await secondDevice(browser, service, member);
  try {
    await chooser(other.page).waitFor({ state: 'visible' });
    await expectText(other.page, '谁在看？');
    await button(other.page, '小红').click();
    await chooser(other.page).waitFor({ state: 'detached' });

    // this device asks at its next start, and its choice is its own
    await reloadToTabs(page);
    await chooser(page).waitFor({ state: 'visible' });
    await button(page, '小明').click();
    await chooser(page).waitFor({ state: 'detached' });
    await openSettings(page);
    await row(page, '孩子管理').click();
    await button(page, '小明').getByText('正在看', { exact: true }).waitFor({ state: 'visible' });
    assert.equal(await button(page, '小红').getByText('正在看', { exact: true }).count(), 0);

    // the children's page by its address is a grown-up's too: it opens the My tab
    await page.goto(new URL('/settings/children', page.url()).href);
    await expectText(page, '我的设置');
    await page.waitForTimeout(1000);
    assert.equal(await page.getByText('添加孩子', { exact: true }).locator('visible=true').count(), 0);
  } finally {
    await other.context.close();
  }
});
