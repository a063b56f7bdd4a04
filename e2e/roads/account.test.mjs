// Account: log-in and logout from the My tab, what a reload keeps, registration with an SMS
// code, password recovery and account deletion.
import assert from 'node:assert/strict';
import {
  agreeConsentDialog,
  button,
  field,
  arrangeAccount,
  DEMO,
  expectText,
  expectToast,
  fillLogin,
  freshApp,
  loginAs,
  logout,
  newNumber,
  openLoginScreen,
  openSettings,
  parentGate,
  openTab,
  reloadToTabs,
  roads,
  sha1,
  tap,
  text,
} from '../harness.mjs';

const road = roads();

road('the demo account logs in, survives a reload, logs out and is not logged in again', async ({ page, service }) => {
  await freshApp(page, service);
  await loginAs(page, DEMO.account, DEMO.password);
  await expectText(page, DEMO.nickname);

  // the saved log-in is used at the next start
  await reloadToTabs(page);
  await openTab(page, '我的');
  await expectText(page, `账号：${DEMO.account}`);
  await expectText(page, DEMO.nickname);
  // and at a start on another screen's address, before Home was ever shown
  for (const address of ['/settings', '/profile']) {
    await page.goto(new URL(address, page.url()).href);
    await expectText(page, DEMO.nickname);
  }
  await reloadToTabs(page);

  await logout(page);
  assert.equal(await text(page, DEMO.nickname).isVisible(), false, 'the nickname leaves with the user');

  // the number that logged out is offered again
  await tap(page, '点击登录');
  await agreeConsentDialog(page);
  assert.equal(await field(page, '请输入手机号码').inputValue(), DEMO.account);
  assert.equal(await field(page, '请输入密码').inputValue(), '');

  await reloadToTabs(page);
  await openTab(page, '我的');
  await expectText(page, '点击登录');
});

road('a wrong password is refused with the service message and nobody is logged in', async ({ page, service }) => {
  await freshApp(page, service);
  await openLoginScreen(page);
  // unticked, WeChat and QQ say so at once: no grown-up's gate to answer first
  for (const name of ['微信登录', 'QQ登录']) {
    await button(page, name).click();
    await expectToast(page, '请先同意Torvel宝贝隐私政策和用户协议');
    assert.equal(await parentGate(page).count(), 0, `${name} opened the gate before the consent toast`);
  }
  await fillLogin(page, DEMO.account, 'wrong1', { consent: false });
  await expectToast(page, '账号或密码错误');
  // still on the log-in screen
  await field(page, '请输入手机号码').waitFor({ state: 'visible' });
});

road('a new number registers with the texted code and then logs in', async ({ page, service }) => {
  const account = newNumber();
  await freshApp(page, service);
  await openLoginScreen(page);
  await tap(page, '注册账号');
  // a reload on the form still ends on the log-in screen, which is opened again under it
  await page.reload();
  await agreeConsentDialog(page);

  await field(page, '请输入手机号码').fill(account);
  await field(page, '请输入密码（6到10位字符）').fill('pass66');
  await field(page, '请输入昵称').fill('新宝宝');
  await tap(page, '获取验证码');
  await expectToast(page, '发送成功');
  const code = await service.lastSmsCode(account);
  assert.match(code ?? '', /^\d{4,6}$/);
  await field(page, '请输入验证码').fill(code);

  await button(page, '请输入宝宝生日').click();
  await page.getByLabel('选择日期').fill('2021-06-01');
  await button(page, '确定').click();
  await expectText(page, '2021-06-01');
  await page.getByRole('checkbox').locator('visible=true').last().check();
  await button(page, '注册').click();
  await expectToast(page, '注册成功');

  // back on the log-in screen
  await fillLogin(page, account, 'pass66', { consent: false });
  await expectToast(page, '登录成功');
  await expectText(page, '新宝宝');
  await expectText(page, `账号：${account}`);
});

// The demo number: a number made for this road would still be inside the provider's minute
// between two codes. Roads before this one in the file use the demo password.
road('a password is reset with a texted code and only the new one works', async ({ page, service }) => {
  const { account, password } = DEMO;
  await freshApp(page, service);
  await openLoginScreen(page);
  await tap(page, '找回密码');
  await page.reload();
  await agreeConsentDialog(page);

  await field(page, '请输入手机号码').fill(account);
  await field(page, '请输入新密码（6到10位字符）').fill('newpw7');
  await field(page, '请确认新密码（6到10位字符）').fill('newpw7');
  await tap(page, '获取验证码');
  await expectToast(page, '发送成功');
  await field(page, '请输入验证码').fill(await service.lastSmsCode(account));
  await button(page, '提交').click();
  await expectToast(page, '修改成功');

  await fillLogin(page, account, password, { consent: false });
  await expectToast(page, '账号或密码错误');
  await field(page, '请输入密码').fill('newpw7');
  await button(page, '登录').click();
  await expectToast(page, '登录成功');
  await expectText(page, `账号：${account}`);
});

road('a deleted account ends logged out on the My tab and a reload does not log in again', async ({ page, service }) => {
  const { account, password } = await arrangeAccount(service);
  await freshApp(page, service);
  await loginAs(page, account, password);

  await openSettings(page);
  await tap(page, '注销账户');
  // the app's own alert with the system alert's texts
  await button(page, '注销').click();
  const typed = field(page, '请输入您的密码');
  await typed.fill('not-it');
  await button(page, '注销账户').click();
  await expectToast(page, '您输入的密码有误');
  await typed.fill(password);
  await button(page, '注销账户').click();

  await expectText(page, '点击登录');
  await expectText(page, '我的');
  await reloadToTabs(page);
  await openTab(page, '我的');
  await expectText(page, '点击登录');
  // the service no longer knows the account
  const reply = await service.client('login', { account, password: sha1(password) });
  assert.notEqual(reply.code, 0);
});
