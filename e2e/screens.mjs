// A walk over every screen the roads reach, at the size of the device the page was opened
// with. `visit(name)` is called with the screen in front and settled; it may check anything.
import {
  agreeConsentDialog,
  answerParentGate,
  parentGate,
  arrangeAccount,
  button,
  closePlayer,
  showPlayerControls,
  expectCounter,
  expectNoText,
  expectText,
  goBack,
  guidePage,
  openTab,
  passGuide,
  tap,
  tile,
  dismissIntroduce,
  fillLogin,
  expectToast,
  field,
  row,
} from './harness.mjs';

// lets fades and transitions end so that what is checked is what stays on the screen
const settle = (page) => page.waitForTimeout(700);

export async function walkScreens(page, service, visit) {
  const at = async (name) => {
    await settle(page);
    await visit(name);
  };
  const { account, password } = await arrangeAccount(service);

  await page.goto(service.url + '/');
  await expectText(page, '用户协议和隐私政策', 30_000);
  await at('consent dialog');
  await tap(page, '同意');
  await expectNoText(page, '用户协议和隐私政策');
  await guidePage(page, 1).waitFor({ state: 'visible' });
  await at('guide');
  await passGuide(page);
  const close = page.getByRole('button', { name: '关闭', exact: true }).locator('visible=true').first();
  await close.waitFor({ state: 'visible', timeout: 8000 });
  await at('introduction video');
  await dismissIntroduce(page);
  await at('Home');

  await tile(page, '和孩子一起看动画').click();
  await parentGate(page).waitFor({ state: 'visible' });
  await at("grown-up's gate");
  await answerParentGate(page);
  await page.locator('iframe').locator('visible=true').last().waitFor({ state: 'visible' });
  await at('web page');
  await goBack(page);

  await tile(page, '认识颜色').click();
  await tile(page, '小熊认颜色').waitFor({ state: 'visible' });
  await at('category list');
  await tile(page, '小熊认颜色').click();
  await expectCounter(page, '1/3');
  await showPlayerControls(page);
  await at('player');
  await closePlayer(page);
  await goBack(page);

  await tile(page, '横贯古今').click();
  await expectText(page, '横贯古今');
  await at('channel list');
  await goBack(page);

  await openTab(page, '互动游戏');
  await page.getByTestId('game-list').waitFor({ state: 'visible' });
  await at('Game tab');

  await openTab(page, '我的');
  await expectText(page, '点击登录');
  await at('My tab, guest');
  await tap(page, '关于我们');
  await at('about');
  await goBack(page);
  await tap(page, '意见反馈');
  await answerParentGate(page);
  await at('feedback');
  await goBack(page);
  await tap(page, '隐私政策');
  await expectText(page, '隐私政策');
  await page.waitForTimeout(500);
  await at('privacy policy');
  await goBack(page);

  await tap(page, '点击登录');
  await expectText(page, '用户协议和隐私政策');
  await at('log-in with the consent dialog');
  await agreeConsentDialog(page);
  await at('log-in');
  await page.getByText('《用户协议》', { exact: true }).locator('visible=true').last().click();
  await expectText(page, '用户协议');
  await at('user agreement');
  await goBack(page);

  await tap(page, '注册账号');
  await expectText(page, '获取验证码');
  await at('registration');
  await button(page, '请输入宝宝生日').click();
  await page.getByLabel('选择日期').waitFor({ state: 'visible' });
  await at('date picker');
  await page.keyboard.press('Escape');
  await button(page, '取消').click().catch(() => {});
  await goBack(page);

  await tap(page, '找回密码');
  await expectText(page, '提交');
  await at('password recovery');
  await goBack(page);

  await fillLogin(page, account, password, { consent: false });
  await expectToast(page, '登录成功');
  await expectText(page, `账号：${account}`);
  await expectNoText(page, '登录成功');
  await at('My tab, logged in');

  await page.getByTestId('my-account-block').click();
  await row(page, '性别').waitFor({ state: 'visible' });
  await at('profile');
  await row(page, '性别').click();
  await answerParentGate(page);
  await page.getByTestId('gender-dialog').waitFor({ state: 'visible' });
  await at('gender dialog');
  await page.getByTestId('gender-dialog').getByRole('button', { name: '男孩' }).click();
  await row(page, '微信').click();
  await answerParentGate(page);
  await expectText(page, '同意授权');
  await at('sign-in authorisation sheet');
  await tap(page, '取消授权');
  await row(page, '昵称').click();
  await answerParentGate(page);
  await at('nickname editor');
  await goBack(page);
  await goBack(page);

  for (const [row, name] of [
    ['播放记录', 'play history'],
    ['我的收藏', 'favourites'],
    ['消息通知', 'messages'],
  ]) {
    await tap(page, row);
    await at(name);
    await goBack(page);
  }
  await tap(page, '我的设置');
  await answerParentGate(page);
  await expectText(page, '清理视频');
  await at('settings');
  await tap(page, '注销账户');
  await button(page, '注销').waitFor({ state: 'visible' });
  await at('account deletion alert');
  await button(page, '注销').click();
  await field(page, '请输入您的密码').waitFor({ state: 'visible' });
  await at('account deletion');
}
