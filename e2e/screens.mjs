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
  sha1,
} from './harness.mjs';

// lets fades and transitions end so that what is checked is what stays on the screen
const settle = (page) => page.waitForTimeout(700);

/**
 * Walks in one session where each step starts from the screen the step before left in front, so a
 * step that opens a screen must also close it. The guest screens come before the log-in because
 * the account made at the start is first used there. An error thrown by `visit` or by a wait ends
 * the walk.
 */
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
  // The introduction opens some time after Home is drawn, hence the wait of up to 8 seconds. The
  // locator serves only for this wait; `dismissIntroduce` does the closing once the screen has
  // been visited.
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
  // The policy's text sits in a frame of its own, which the wait for the title does not cover.
  // With the 700 ms of `settle` it gets 1200 ms to draw.
  await page.waitForTimeout(500);
  await at('privacy policy');
  await goBack(page);

  await tap(page, '点击登录');
  await expectText(page, '用户协议和隐私政策');
  await at('log-in with the consent dialog');
  // The dialog has to be visited before it is agreed to, as the plain log-in screen can be seen
  // only afterwards. This is also why `fillLogin` is called with `consent: false` further down.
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
  // Escape may already have closed the picker. The cancel button is then not there, the click
  // fails after its timeout, and the empty catch lets the walk go on.
  await button(page, '取消').click().catch(() => {});
  await goBack(page);

  await tap(page, '找回密码');
  await expectText(page, '提交');
  await at('password recovery');
  await goBack(page);

  await fillLogin(page, account, password, { consent: false });
  await expectToast(page, '登录成功');
  await expectText(page, `账号：${account}`);
  // The toast is first awaited and then waited out, so that the logged-in My tab is visited
  // without a message lying over it.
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
  // Cancelling leaves the sheet without signing in elsewhere, and the profile is in front again
  // for the nickname row.
  await tap(page, '取消授权');
  await row(page, '昵称').click();
  await answerParentGate(page);
  await at('nickname editor');
  // Two steps back: from the nickname editor to the profile, then from the profile to the My tab,
  // where the rows of the loop below are.
  await goBack(page);
  await goBack(page);

  // Inside this loop `row` is the label's text and hides the imported `row` helper, so the rows
  // are opened with `tap`.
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
  // This only goes on to the page that asks for the password. Nothing is typed or submitted there,
  // so the walk ends with the account still in place.
  await button(page, '注销').click();
  await field(page, '请输入您的密码').waitFor({ state: 'visible' });
  await at('account deletion');
}

/** The digits of a PIN on the large keys of the open gate or the PIN page. */
async function tapPin(page, pin) {
  // Each click is awaited before the next, which keeps the digits in order: "1357" presses 1, 3, 5
  // and 7.
  for (const d of pin) await button(page, d).click();
}

/** HH:MM in the family's zone, `hours` from now. */
const familyClock = (timeZone, hours) => {
  // The shift is made on the instant and the zone applied afterwards, so the hours may cross
  // midnight: at 23:30 in the family's zone, -1 gives 22:30 and 2 gives 01:30.
  const at = new Date(Date.now() + hours * 3600_000);
  // With `hour12: false` some engines write midnight as 24, so "24:05" is turned into "00:05".
  return at.toLocaleTimeString('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hour12: false }).replace(/^24/, '00');
};

/**
 * The family's screens and the downloads, as a parent sets them up and a child meets them: the
 * device's limit and its rest page, children added and changed, the PIN set, changed and asked,
 * "谁在看？", the week page, the night page, the player's download control, the shelf, the long
 * press on a tile and the refusal for want of space. The downloads need the service worker.
 */
export async function walkFamilyScreens(page, service, visit) {
  const at = async (name) => {
    await settle(page);
    await visit(name);
  };
  // The whole member is kept, since the password is needed twice: in the log-in form and, hashed,
  // for the direct calls to the service.
  const member = await arrangeAccount(service);
  await page.goto(service.url + '/');
  await expectText(page, '用户协议和隐私政策', 30_000);
  await tap(page, '同意');
  await passGuide(page);
  await dismissIntroduce(page);
  await openTab(page, '我的');
  await tap(page, '点击登录');
  await fillLogin(page, member.account, member.password);
  await expectText(page, `账号：${member.account}`);

  // the device's own limit, before any child: used up, the player rests
  await tap(page, '我的设置');
  await answerParentGate(page);
  await expectText(page, '清理视频');
  await at('settings with the family rows');
  await row(page, '每日观看时长').click();
  await page.getByRole('radio', { name: '15分钟' }).waitFor({ state: 'visible' });
  await at('daily limit sheet');
  await page.getByRole('radio', { name: '15分钟' }).click();
  await goBack(page);
  // Writes a used-up day straight into storage instead of playing for a quarter of an hour: 15 *
  // 60 = 900 seconds, exactly the limit just chosen, with nothing extra granted. The key is the
  // browser's local date with a month counted from 1, so 5 March 2024 gives "2024-03-05".
  await page.evaluate(() => {
    const d = new Date();
    const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    localStorage.setItem('familyWatchDays', JSON.stringify({ v: { latest: key, days: { [key]: { seconds: 15 * 60, extra: 0, warned: false, courses: {} } } } }));
  });
  await page.goto(service.url + '/');
  await expectText(page, '我的', 20_000);
  await openTab(page, 'Kivara');
  await tile(page, '认识颜色').click();
  await tile(page, '小熊认颜色').click();
  const rest = page.getByTestId('rest-page').locator('visible=true');
  await rest.waitFor({ state: 'visible' });
  await at('rest page');
  await button(page, '好的').click();
  // Accepting the rest closes the player as well, so a single step back then leaves the category
  // list.
  await page.getByTestId('video-detail').waitFor({ state: 'detached' });
  await goBack(page);

  // children
  await openTab(page, '我的');
  await tap(page, '我的设置');
  await answerParentGate(page);
  await row(page, '孩子管理').click();
  await expectText(page, '还没有添加孩子');
  await at('children, none');
  await button(page, '添加孩子').click();
  await page.getByRole('radio', { name: '小熊', exact: true }).waitFor({ state: 'visible' });
  await at('child added');
  await page.getByRole('radio', { name: '小熊', exact: true }).click();
  // The steps below find this child by this name, on the list and again on the chooser.
  await page.getByLabel('名字', { exact: true }).locator('visible=true').fill('小明');
  await row(page, '生日').click();
  await page.getByLabel('选择日期').waitFor({ state: 'visible' });
  await at("child's birthday");
  await page.getByLabel('选择日期').fill('2021-05-01');
  await button(page, '确定').click();
  await row(page, '每日观看时长').click();
  await page.getByRole('radio', { name: '30分钟' }).waitFor({ state: 'visible' });
  await at("child's daily limit sheet");
  await page.getByRole('radio', { name: '30分钟' }).click();
  await row(page, '睡觉时间').click();
  const bedtime = page.getByRole('switch', { name: '睡觉时间' }).locator('visible=true');
  await bedtime.waitFor({ state: 'visible' });
  await at('bedtime sheet, off');
  await bedtime.click();
  await at('bedtime sheet, on');
  await button(page, '确定').click();
  await button(page, '保存').click();
  await expectToast(page, '已添加');
  await button(page, '小明').waitFor({ state: 'visible' });
  await expectNoText(page, '已添加');
  await at('children, one');
  await button(page, '小明').click();
  await button(page, '删除这个孩子').click();
  await at("child's removal asked");
  // The removal is only asked for, never confirmed: the child is needed for the bedtime, the week
  // page and the night page.
  await button(page, '取消').click();
  await goBack(page);
  await goBack(page);

  // the PIN: set twice, then changed or reset
  await row(page, '家长密码').click();
  await expectText(page, '请设置4位家长密码');
  await at('PIN set');
  await tapPin(page, '1357');
  await tapPin(page, '1358');
  await expectText(page, '两次输入的家长密码不一致，请重新设置');
  await at('PIN set, not the same');
  // After the mismatch the setting starts over, so both entries are typed again. From here on 1357
  // is the PIN that each gate expects.
  await tapPin(page, '1357');
  await tapPin(page, '1357');
  await expectToast(page, '家长密码已设置');
  await row(page, '家长密码').click();
  await button(page, '修改家长密码').waitFor({ state: 'visible' });
  await at('PIN choices');
  await button(page, '忘记家长密码').click();
  await page.getByLabel('请输入账号密码').locator('visible=true').waitFor({ state: 'visible' });
  await at('PIN reset with the password');
  // Three steps back: the reset page, the PIN choices and the settings, ending on the My tab. The
  // reset is not completed, so the PIN stays 1357.
  await goBack(page);
  await goBack(page);
  await goBack(page);

  // the gate asks the PIN
  await tap(page, '我的设置');
  await parentGate(page).getByText('请输入家长密码', { exact: true }).waitFor({ state: 'visible' });
  await at('PIN gate');
  await tapPin(page, '0000');
  await parentGate(page).getByText('家长密码不对，请再试一次', { exact: true }).waitFor({ state: 'visible' });
  await at('PIN gate, wrong');
  await button(page, '忘记家长密码').click();
  await parentGate(page).getByLabel('请输入账号密码').waitFor({ state: 'visible' });
  await at('PIN gate, forgotten');
  // Cancelling closes the gate without opening the settings, so the My tab is still in front.
  await button(page, '取消').click();
  await parentGate(page).waitFor({ state: 'detached' });

  // a second child: "谁在看？" at the next start; the first child's bedtime is now (the family's day follows
  // the zone of the device that added the first child)
  const token = (await service.client('login', { account: member.account, password: sha1(member.password) })).data.token;
  const family = (await service.client('family/get', {}, token)).data;
  // Read before the second child is added, when the list holds just the one made above.
  const first = family.children[0];
  // The window runs from an hour ago to two hours ahead, at 20:30 from 19:30 to 22:30, so it still
  // holds when the walk reaches the player. Only the id and the bedtime are sent; the click on
  // "小明" below relies on the name being kept.
  await service.client('family/child', { child: { id: first.id, bedtime: { from: familyClock(family.timeZone, -1), to: familyClock(family.timeZone, 2) } } }, token);
  await service.client('family/child', { child: { name: '小红小红小红小红小红', birth: '2019-03-02', avatar: 'rabbit' } }, token);
  // twenty minutes of today from another device, for the week page
  const { day } = (await service.client('family/watch', { device: 'walk-elsewhere', seq: 1, child: first.id, day: '2000-01-01', seconds: 0, course: 1081 }, token)).data;
  // The first report, with no seconds and a made-up day, serves to learn the service's current day
  // from its answer; this one books the time on that day under the next `seq`. Twenty minutes stay
  // below the child's limit of 30, leaving the bedtime as the reason for the player to stop.
  await service.client('family/watch', { device: 'walk-elsewhere', seq: 2, child: first.id, day, seconds: 20 * 60, course: 1081 }, token);
  await page.goto(service.url + '/');
  const chooser = page.getByTestId('who-is-watching').locator('visible=true');
  await chooser.waitFor({ state: 'visible', timeout: 20_000 });
  await at('who is watching');
  // It must be this child: the bedtime around the present hour was set for this one, while the
  // other was added without any.
  await button(page, '小明').click();
  await chooser.waitFor({ state: 'detached' });

  await openTab(page, '我的');
  await tap(page, '观看统计');
  // A wait on a locator fails when several elements match, so the page must show exactly one
  // picture whose name begins with "周".
  await page.getByRole('img', { name: /^周/ }).waitFor({ state: 'visible' });
  await at('week page');
  await goBack(page);

  await openTab(page, 'Kivara');
  await tile(page, '认识颜色').click();
  await tile(page, '小熊认颜色').click();
  await page.getByTestId('night-page').locator('visible=true').waitFor({ state: 'visible' });
  await at('night page');
  await button(page, '家长：再看15分钟').click();
  await parentGate(page).waitFor({ state: 'visible' });
  await at('PIN gate over the night page');
  await tapPin(page, '1357');
  // With the PIN accepted the extra time is granted, and the same player goes on to its counter
  // without the course being opened again.
  await parentGate(page).waitFor({ state: 'detached' });

  // the downloads
  await expectCounter(page, '1/3');
  await showPlayerControls(page);
  await at('player with the download control');
  await page.getByTestId('player-download').click();
  await parentGate(page).waitFor({ state: 'visible' });
  await tapPin(page, '1357');
  await page.getByTestId('video-detail').getByText('已下载', { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
  // The controls are called up once more, because the gate and a download of up to 30 seconds have
  // passed since they were last shown.
  await showPlayerControls(page);
  await at('player, downloaded');
  await closePlayer(page);
  await goBack(page);
  await openTab(page, '我的');
  await tap(page, '我的下载');
  // No separate wait for the gate is needed: the click on the first digit waits until its key is
  // there.
  await tapPin(page, '1357');
  await expectText(page, '小熊认颜色');
  await expectNoText(page, '已开始下载，可在「我的下载」中查看');
  await at('my downloads');
  await tap(page, '删除');
  await at('my downloads, deletion asked');
  // Besides showing the empty shelf, this makes the course one that can be downloaded again, which
  // the refusal at the end of the walk needs.
  await tap(page, '确认删除');
  await expectText(page, '还没有下载的课程');
  await at('my downloads, empty');
  await goBack(page);

  // a long press on a tile of the history asks the gate, and with no space the download is refused
  await tap(page, '播放记录');
  const course = tile(page, '小熊认颜色');
  await course.waitFor({ state: 'visible' });
  // The page is told that 50,000 bytes are free, quota less usage. The replacement lives only in
  // the loaded document, so a reload between here and the refusal would undo it.
  await page.evaluate(() => {
    navigator.storage.estimate = async () => ({ usage: 0, quota: 50_000 });
  });
  const box = await course.boundingBox();
  // Playwright's touchscreen offers a tap but no hold, so the finger is put down and lifted
  // through the DevTools protocol, which ties this step to Chromium. The point is the tile's
  // centre: a box at x 20 and 160 wide is pressed at 100.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
  await page.waitForTimeout(1000);
  // The list is empty because it names the fingers still on the screen, and none is left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await parentGate(page).waitFor({ state: 'visible' });
  await at('PIN gate over the history');
  await tapPin(page, '1357');
  // The sizes are matched as any digits, since they depend on the course's file. `first()` is
  // there because the wait would fail if the message were found in more than one element.
  await page.getByText(/^存储空间不足：需要\d+KB，剩余\d+KB$/).first().waitFor({ state: 'visible' });
  await at('space refused');
}
