// The family on the member's account, seen from two devices of one account: two browser
// contexts, each with its own store, against one service.
import assert from 'node:assert/strict';
import {
  answerParentGate,
  arrangeAccount,
  button,
  closePlayer,
  expectText,
  expectToast,
  freshApp,
  goBack,
  loginAs,
  openCourse,
  openSettings,
  openTab,
  parentGate,
  PHONE,
  reloadToTabs,
  roads,
  row,
  sha1,
  tap,
  tile,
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

// ---- one budget for a child over every device -----------------------------------------------

/** The child's day as the service counts it now. */
async function dayOf(service, token, child) {
  return (await service.client('family/watch', { device: 'probe-road', seq: Date.now(), child, day: '2000-01-01', seconds: 0, course: 1 }, token)).data;
}

const playing = (page) =>
  page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v && !v.paused && v.currentTime > 0.3;
  });
const restPage = (page) => page.getByTestId('rest-page').locator('visible=true');

async function arrangeChild(service, member, child) {
  const token = await tokenOf(service, member);
  const reply = await service.client('family/child', { child: { name: '小明', birth: '2021-05-01', avatar: 'bear', ...child } }, token);
  assert.equal(reply.code, 0, reply.msg);
  return { token, id: reply.data.children[0].id };
}

/** `seconds` of the child's today counted by another device of the account. */
async function watchedElsewhere(service, token, child, seconds) {
  const { day } = await dayOf(service, token, child);
  await service.client('family/watch', { device: 'elsewhere-road', seq: 1, child, day, seconds, course: 1 }, token);
}

/**
 * A new account whose one child has the settings `child`, logged in on this device; `watched`
 * seconds of its today were counted on another device before.
 */
async function childLoggedIn(page, service, child, watched = 0) {
  const member = await arrangeAccount(service);
  const { token, id } = await arrangeChild(service, member, child);
  if (watched) await watchedElsewhere(service, token, id, watched);
  await freshApp(page, service);
  await loginAs(page, member.account, member.password);
  return { member, token, id };
}

/** The colours lesson from Home, playing, and started over at its end: it plays on past the demo's few seconds. */
async function playOnAndOn(page) {
  await openCourse(page, '认识颜色', '小熊认颜色');
  await playing(page);
  await page.evaluate(() => {
    document.querySelector('video').loop = true;
  });
}

road('"谁在看？" asked over a lesson opened by its address at start holds the lesson still until a child is chosen', async ({ page, service }) => {
  const member = await arrangeAccount(service);
  const token = await tokenOf(service, member);
  for (const [name, avatar] of [
    ['小明', 'bear'],
    ['小红', 'rabbit'],
  ]) {
    const added = await service.client('family/child', { child: { name, birth: '2021-05-01', avatar } }, token);
    assert.equal(added.code, 0, added.msg);
  }
  await freshApp(page, service);
  await loginAs(page, member.account, member.password);
  await chooser(page).waitFor({ state: 'visible' });
  await button(page, '小明').click();
  await chooser(page).waitFor({ state: 'detached' });
  await openCourse(page, '认识颜色', '小熊认颜色');
  await playing(page);
  const address = page.url();

  // the next start opens on the lesson's address: the question comes, and nothing plays under it
  await page.goto(address);
  await chooser(page).waitFor({ state: 'visible' });
  await page.waitForTimeout(2500);
  const heard = await page.evaluate(() => [...document.querySelectorAll('video')].map((v) => ({ paused: v.paused, at: v.currentTime })));
  assert.ok(heard.every((v) => v.paused), `a lesson plays under the question: ${JSON.stringify(heard)}`);
  await button(page, '小红').click();
  await chooser(page).waitFor({ state: 'detached' });
  await playing(page);
  assert.equal(page.url(), address);
});

road('the day used up on one device rests the other at its next lesson, and fifteen more minutes hold on both', async ({ page, browser, service }) => {
  const { member, token, id } = await childLoggedIn(page, service, { dailyLimit: 1 }, 56);
  const other = await secondDevice(browser, service, member);
  try {
    // this device plays the day's last four seconds and rests
    await openCourse(page, '认识颜色', '小熊认颜色');
    await restPage(page).waitFor({ state: 'visible', timeout: 30_000 });
    assert.ok((await dayOf(service, token, id)).seconds >= 60);

    // the other device rests at its next lesson, before anything plays
    await openCourse(other.page, '认识颜色', '小熊认颜色');
    await restPage(other.page).waitFor({ state: 'visible' });
    assert.equal(await other.page.locator('video').count(), 0);

    // a grown-up gives fifteen more minutes there, and they hold here too
    await button(other.page, '家长：再看15分钟').click();
    await answerParentGate(other.page);
    await playing(other.page);
    assert.equal((await dayOf(service, token, id)).extra, 15);
    await button(page, '好的').click();
    await page.getByTestId('video-detail').waitFor({ state: 'detached' });
    await tile(page, '小熊认颜色').click();
    await playing(page);
    assert.equal(await restPage(page).count(), 0);
  } finally {
    await other.context.close();
  }
});

road('a device playing on rests within half a minute once another has used up the day', async ({ page, service }) => {
  const { token, id } = await childLoggedIn(page, service, { dailyLimit: 2 });
  await playOnAndOn(page);
  await watchedElsewhere(service, token, id, 120);
  const started = Date.now();
  await restPage(page).waitFor({ state: 'visible', timeout: 30_000 });
  assert.ok(Date.now() - started < 30_000);
});

road('seconds watched with no network reach the service as soon as the network is back, with no lesson opened', async ({ page, context, service }) => {
  const { token, id } = await childLoggedIn(page, service, { dailyLimit: 1 }, 40);
  await playOnAndOn(page);
  await context.setOffline(true);
  // the rest of the minute plays with no network, and the child rests on what this device counted
  await restPage(page).waitFor({ state: 'visible', timeout: 40_000 });
  assert.ok((await dayOf(service, token, id)).seconds < 60);
  await button(page, '好的').click();
  await page.getByTestId('video-detail').waitFor({ state: 'detached' });

  await context.setOffline(false);
  let seconds = 0;
  for (let i = 0; i < 20 && seconds < 60; i++) {
    await page.waitForTimeout(500);
    seconds = (await dayOf(service, token, id)).seconds;
  }
  assert.ok(seconds >= 60, `the service counts ${seconds} s`);
});

road('in the bedtime the player shows the night page, by the family clock of the browser moved to 21:00; the next morning it plays', async ({ page, context, service }) => {
  const member = await arrangeAccount(service);
  await arrangeChild(service, member, { bedtime: { from: '20:00', to: '07:00' } });
  // 21:00 in the family's zone (Asia/Shanghai, the service's default)
  const evening = new Date();
  evening.setUTCHours(13, 0, 0, 0);
  await context.clock.install({ time: evening });
  await freshApp(page, service);
  await loginAs(page, member.account, member.password);
  await openCourse(page, '认识颜色', '小熊认颜色');
  const night = page.getByTestId('night-page').locator('visible=true');
  await night.waitFor({ state: 'visible' });
  await expectText(page, '该睡觉啦，明天再看吧');
  assert.equal(await page.locator('video').count(), 0);
  await button(page, '好的').click();
  await page.getByTestId('video-detail').waitFor({ state: 'detached' });

  // past the gate, fifteen more minutes tonight
  await tile(page, '小熊认颜色').click();
  await night.waitFor({ state: 'visible' });
  await button(page, '家长：再看15分钟').click();
  await answerParentGate(page);
  await playing(page);
  await goBack(page).catch(() => undefined);

  // 08:00 the next morning
  const morning = new Date(evening.getTime() + 11 * 3600_000);
  await page.clock.setSystemTime(morning);
  await page.goto(new URL('/', page.url()).href);
  await openCourse(page, '认识颜色', '小熊认颜色');
  await playing(page);
  assert.equal(await night.count(), 0);
});

// ---- what one device changes, the other learns -----------------------------------------------

road('a daily time lowered on one device holds on the other at its next lesson, which had read the family before', async ({ page, service }) => {
  const { token, id } = await childLoggedIn(page, service, { dailyLimit: 30 }, 120);
  await openCourse(page, '认识颜色', '小熊认颜色');
  await playing(page);
  await closePlayer(page);
  // another device makes it one minute, of which two are used
  const changed = await service.client('family/child', { child: { id, dailyLimit: 1 } }, token);
  assert.equal(changed.code, 0, changed.msg);
  await tile(page, '小熊认颜色').click();
  await restPage(page).waitFor({ state: 'visible' });
  assert.equal(await page.locator('video').count(), 0);
});

road('a child\'s page saved on one device keeps the daily time and bedtime another device set while it was open', async ({ page, service }) => {
  const { token, id } = await childLoggedIn(page, service, { dailyLimit: 30 });
  await openSettings(page);
  await row(page, '孩子管理').click();
  await button(page, '小明').click();
  await expectText(page, '孩子资料');
  const changed = await service.client('family/child', { child: { id, dailyLimit: 15, bedtime: { from: '20:00', to: '07:00' } } }, token);
  assert.equal(changed.code, 0, changed.msg);
  // this device changes the picture only
  await page.getByRole('radio', { name: '小猫', exact: true }).click();
  await button(page, '保存').click();
  await expectToast(page, '已保存');
  const [saved] = (await service.client('family/get', {}, token)).data.children;
  assert.deepEqual(
    { avatar: saved.avatar, dailyLimit: saved.dailyLimit, bedtime: saved.bedtime },
    { avatar: 'cat', dailyLimit: 15, bedtime: { from: '20:00', to: '07:00' } },
  );
});

road('an account deleted on one device leaves the other nothing of its family to read', async ({ page, service }) => {
  const { member, token } = await childLoggedIn(page, service, { name: '小红' });
  await openSettings(page);
  await row(page, '孩子管理').click();
  await expectText(page, '小红');
  await goBack(page);
  await goBack(page);
  const gone = await service.client('member/destroy', { password: sha1(member.password) }, token);
  assert.equal(gone.code, 0, gone.msg);
  await openSettings(page);
  await row(page, '孩子管理').click();
  await expectText(page, '还没有添加孩子');
  assert.equal(await page.getByText('小红', { exact: true }).locator('visible=true').count(), 0);
});

road('two devices playing at once stop together within the day\'s minute', async ({ page, browser, service }) => {
  const { member, token, id } = await childLoggedIn(page, service, { dailyLimit: 1 });
  const other = await secondDevice(browser, service, member);
  try {
    await Promise.all([page, other.page].map(async (p) => {
      await playOnAndOn(p);
      await restPage(p).waitFor({ state: 'visible', timeout: 90_000 });
    }));
    // what each had counted and not yet sent when it rested goes at once
    await page.waitForTimeout(2000);
    const { seconds } = await dayOf(service, token, id);
    // a second or two of slack: each device counts whole seconds of its video's steps
    assert.ok(seconds <= 63, `together they watched ${seconds} s of a 60 s day`);
  } finally {
    await other.context.close();
  }
}, { timeout: 150_000 });

road('the child watching here removed on another device: the next lesson counts for the child left, whose day is used up', async ({ page, service }) => {
  const member = await arrangeAccount(service);
  const token = await tokenOf(service, member);
  const ids = [];
  for (const [name, avatar] of [['小明', 'bear'], ['小红', 'rabbit']]) {
    const added = await service.client('family/child', { child: { name, birth: '2021-05-01', avatar, dailyLimit: 1 } }, token);
    ids.push(added.data.children.at(-1).id);
  }
  await watchedElsewhere(service, token, ids[1], 60);
  await freshApp(page, service);
  await loginAs(page, member.account, member.password);
  await button(page, '小明').click();
  await chooser(page).waitFor({ state: 'detached' });
  const removed = await service.client('family/child', { id: ids[0], remove: 1 }, token);
  assert.equal(removed.code, 0, removed.msg);
  await openCourse(page, '认识颜色', '小熊认颜色');
  await restPage(page).waitFor({ state: 'visible' });
  assert.equal(await page.locator('video').count(), 0);
});
