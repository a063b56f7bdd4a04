// Two browser contexts as two phones: guesses at an account's password lock out a phone that never
// logged in to it, while the phone that did keeps logging in with its device credential, kept in
// the browser's protected storage across a reload.
import assert from 'node:assert/strict';
import {
  arrangeAccount,
  expectText,
  expectToast,
  fillLogin,
  freshApp,
  loginAs,
  logout,
  openLoginScreen,
  PHONE,
  reloadToTabs,
  roads,
  sha1,
} from '../harness.mjs';

const road = roads();

const TOO_MANY = '尝试次数过多，请稍后再试';

road('guesses from elsewhere lock out a new phone but not the phone that logged in before', async ({ page, service, browser }) => {
  const { account, password } = await arrangeAccount(service);
  await freshApp(page, service);
  await loginAs(page, account, password);
  await logout(page);
  // the credential outlives a restart of the app
  await reloadToTabs(page);

  // someone guesses at the number until the service refuses to compare
  let reply;
  for (let guess = 0; guess < 10; guess++) {
    reply = await service.client('login', { account, password: sha1(`guess${guess}`) });
    if (reply.msg === TOO_MANY) break;
  }
  assert.equal(reply?.msg, TOO_MANY);

  const other = await browser.newContext({ ...PHONE, locale: 'zh-CN', serviceWorkers: 'block' });
  try {
    const newPhone = await other.newPage();
    await freshApp(newPhone, service);
    await openLoginScreen(newPhone);
    await fillLogin(newPhone, account, password, { consent: false });
    await expectToast(newPhone, TOO_MANY);
    await expectText(newPhone, '登录');
  } finally {
    await other.close();
  }

  await openLoginScreen(page);
  await fillLogin(page, account, password, { consent: false });
  await expectToast(page, '登录成功');
  await expectText(page, `账号：${account}`);
});
