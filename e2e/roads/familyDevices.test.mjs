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
  roads,
  row,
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
