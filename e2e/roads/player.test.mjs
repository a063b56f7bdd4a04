// The player for a small child: the touch lock, and resume where a course was left.
import assert from 'node:assert/strict';
import {
  arrangeAccount,
  button,
  chooseDailyLimit,
  DEMO,
  closePlayer,
  expectCounter,
  expectToast,
  freshApp,
  goBack,
  loginAs,
  openCourse,
  openTab,
  pressPlayer,
  reloadToTabs,
  roads,
  tap,
  tile,
} from '../harness.mjs';

const road = roads();

const player = (page) => page.getByTestId('video-detail');
const unlockIcon = (page) => player(page).getByRole('button', { name: '按住两秒解锁', exact: true });
// a lesson that reached its end rests there, paused by the browser
const videoPlays = (page) => page.evaluate(() => {
  const v = document.querySelector('video');
  return Boolean(v && (v.ended || !v.paused));
});
const centre = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/**
 * Where each control of the player is, read while the controls show (they fade at the player's
 * own 8-second tick, so the reading is repeated if they went meanwhile).
 */
async function controlPlaces(page) {
  for (let attempt = 0; attempt < 3; attempt++) {
    const pause = player(page).getByRole('button', { name: '暂停', exact: true });
    if (!(await pause.isVisible())) {
      await player(page).getByTestId('player-tap-layer').click();
      await pause.waitFor({ state: 'visible' });
    }
    try {
      const places = {};
      for (const name of ['关闭', '收藏', '上一个', '下一个', '暂停']) {
        places[name] = centre(await player(page).getByRole('button', { name, exact: true }).boundingBox({ timeout: 500 }));
      }
      const bar = await player(page).getByTestId('progress-slider').boundingBox({ timeout: 500 });
      places.seek = { x: bar.x + bar.width * 0.8, y: bar.y + bar.height / 2 };
      return places;
    } catch {
      // the controls faded while being read
    }
  }
  throw new Error('the player controls could not be read');
}

/** A tap in the middle brings up the unlock icon; the mouse is held down on it so many milliseconds. */
async function holdIcon(page, ms) {
  const { width, height } = page.viewportSize();
  await page.mouse.click(width / 2, height / 2);
  const at = centre(await unlockIcon(page).boundingBox());
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

road('a locked player ignores every control, Escape and the browser back; a two-second hold unlocks it', async ({ page, service }) => {
  await freshApp(page, service);
  await openCourse(page, '认识颜色', '小熊认颜色');
  await expectCounter(page, '1/3');
  await pressPlayer(page, '下一个', () => expectCounter(page, '2/3'));

  const places = await controlPlaces(page);
  await pressPlayer(page, '锁定屏幕', () => player(page).getByTestId('player-locked').waitFor({ timeout: 1000 }));
  await player(page).getByRole('button', { name: '暂停', exact: true }).waitFor({ state: 'detached' });

  for (const [name, at] of Object.entries(places)) {
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(150);
    assert.equal(await player(page).getByRole('button', { name: '暂停', exact: true }).count(), 0, `a tap on ${name} showed the controls`);
  }
  await page.keyboard.press('Escape');
  await page.evaluate(() => history.back());
  await page.waitForTimeout(500);
  await player(page).waitFor({ state: 'visible' });
  assert.ok(await videoPlays(page), 'the video still plays');
  assert.equal(await page.getByText('已收藏', { exact: true }).count(), 0, 'the favourite was not marked');

  // a hold let go early leaves the lock on
  await holdIcon(page, 1000);
  await page.waitForTimeout(300);
  assert.equal(await player(page).getByTestId('player-locked').count(), 1);

  await holdIcon(page, 2300);
  await player(page).getByTestId('player-locked').waitFor({ state: 'detached' });
  // the same lesson, and the controls act again
  await expectCounter(page, '2/3');
  await pressPlayer(page, '上一个', () => expectCounter(page, '1/3'));
  await closePlayer(page);
});

const currentTime = (page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

road('a course reopens at the lesson and second it was left at; its history tile shows how far it got', async ({ page, service }) => {
  const { account, password } = await arrangeAccount(service);
  await freshApp(page, service);
  await loginAs(page, account, password);
  await openCourse(page, '认识颜色', '小熊认颜色');
  await expectCounter(page, '1/3');
  // the first lesson to its end, then the middle of the second
  await page.waitForFunction(() => document.querySelector('video')?.ended === true, null, { timeout: 20_000 });
  await pressPlayer(page, '下一个', () => expectCounter(page, '2/3'));
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) >= 2.5, null, { polling: 50 });
  const left = await currentTime(page);
  await closePlayer(page);

  await tile(page, '小熊认颜色').click();
  await expectCounter(page, '2/3');
  // the first reading once it plays is the place left, not the lesson's start
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, null, { polling: 50 });
  const resumed = await currentTime(page);
  assert.ok(Math.abs(resumed - left) <= 2, `left at ${left.toFixed(2)} s, reopened at ${resumed.toFixed(2)} s`);
  await closePlayer(page);

  // one lesson of three finished, and the second to go on with
  await goBack(page);
  await openTab(page, '我的');
  await tap(page, '播放记录');
  const card = tile(page, '小熊认颜色');
  await card.getByText('看到第2集', { exact: true }).waitFor({ state: 'visible' });
  const bar = card.getByRole('progressbar');
  assert.equal(await bar.getAttribute('aria-valuenow'), '1');
  assert.equal(await bar.getAttribute('aria-valuemax'), '3');
  const [track, fill] = await Promise.all([bar.boundingBox(), bar.getByTestId('course-progress-fill').boundingBox()]);
  assert.ok(Math.abs(fill.width / track.width - 1 / 3) < 0.05, `the bar is filled ${(fill.width / track.width).toFixed(2)}`);
});

road("with no service worker in control, a lesson's first opening downloads its file once, for the player and the cache", async ({ page, service }) => {
  await freshApp(page, service);
  assert.equal(await page.evaluate(() => Boolean(navigator.serviceWorker?.controller)), false);
  const lesson = (await service.client('course', { where: { parent: 1081 } })).data.rows[0];
  const file = new URL(lesson.url).pathname;
  await tile(page, '认识颜色').click();
  await service.resetBytes();
  await tile(page, '小熊认颜色').click();
  await expectCounter(page, '1/3');
  const keptSize = (u) => caches.open('torvel-videos').then((c) => c.match(u)).then((hit) => (hit ? hit.blob().then((b) => b.size) : 0));
  let size = 0;
  for (let i = 0; i < 120 && size === 0; i++) {
    size = await page.evaluate(keptSize, lesson.url);
    if (size === 0) await page.waitForTimeout(250);
  }
  assert.ok(size > 0);
  assert.equal((await service.bytes())[file], size);
});

const locked = (page) => player(page).getByTestId('player-locked');

// steps of any size down the history list, and several backs at once
const JUMPS = [
  () => history.back(),
  () => history.go(-2),
  () => history.go(-3),
  () => {
    history.back();
    history.back();
    history.back();
  },
];

/** Each jump leaves the locked player where it is, still playing, with nothing asked. */
async function jumpsHold(page, dialogs) {
  const address = page.url();
  for (const jump of JUMPS) {
    await page.evaluate(jump);
    await page.waitForTimeout(700);
    await locked(page).waitFor({ state: 'visible' });
    assert.equal(page.url(), address, `${jump} left the player`);
  }
  assert.ok(await videoPlays(page), 'the video still plays');
  assert.deepEqual(dialogs, []);
  // a jump out of the app, to before its first page, is asked about by the browser and stays
  await page.evaluate(() => history.go(-(history.length - 1)));
  await page.waitForTimeout(700);
  await locked(page).waitFor({ state: 'visible' });
  assert.equal(page.url(), address);
}

road('a locked player holds every jump of the history, answers no key, and says how to unlock', async ({ page, service }) => {
  const dialogs = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.type());
    void dialog.dismiss();
  });
  await freshApp(page, service);
  await openCourse(page, '认识颜色', '小熊认颜色');
  await expectCounter(page, '1/3');
  await pressPlayer(page, '锁定屏幕', () => locked(page).waitFor({ timeout: 1000 }));
  await player(page).getByRole('button', { name: '暂停', exact: true }).waitFor({ state: 'detached' });

  // the keyboard reaches nothing under the shield
  for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  await page.waitForTimeout(300);
  assert.equal(
    await page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="video-detail"]'))),
    false,
    'the focus went into the player',
  );
  assert.ok(await videoPlays(page), 'Enter or Space paused the video');
  assert.equal(await player(page).getByRole('button', { name: '暂停', exact: true }).count(), 0);

  await jumpsHold(page, dialogs);

  // a tap brings up the icon and the words, which go a few seconds later
  const { width, height } = page.viewportSize();
  await page.mouse.click(width / 2, height / 2);
  const words = player(page).getByText('按住两秒解锁', { exact: true });
  await words.waitFor({ state: 'visible' });
  await words.waitFor({ state: 'hidden', timeout: 5000 });

  // unlocked, back acts again: Escape is the browser's back key
  await holdIcon(page, 2300);
  await locked(page).waitFor({ state: 'detached' });
  await expectCounter(page, '1/3');
  await page.keyboard.press('Escape');
  await player(page).waitFor({ state: 'detached' });
  await tile(page, '小熊认颜色').waitFor({ state: 'visible' });
});

road('without the Navigation API the locked player holds the history just the same', async ({ page, service }) => {
  // as in a browser that has not got it: every step is heard as popstate alone
  await page.addInitScript(() => Object.defineProperty(window, 'navigation', { value: undefined, configurable: true }));
  const dialogs = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.type());
    void dialog.dismiss();
  });
  await freshApp(page, service);
  assert.equal(await page.evaluate(() => window.navigation), undefined);
  await openCourse(page, '认识颜色', '小熊认颜色');
  await expectCounter(page, '1/3');
  await pressPlayer(page, '锁定屏幕', () => locked(page).waitFor({ timeout: 1000 }));
  await jumpsHold(page, dialogs);
  // unlocked, the browser's back leaves the player again
  await holdIcon(page, 2300);
  await locked(page).waitFor({ state: 'detached' });
  await page.evaluate(() => history.back());
  await player(page).waitFor({ state: 'detached' });
  await tile(page, '小熊认颜色').waitFor({ state: 'visible' });
});

road('Escape clears the loading overlay first, as the back key does, and then leaves the player', async ({ page, service }) => {
  await freshApp(page, service);
  let answer;
  const answered = new Promise((resolve) => (answer = resolve));
  await page.route('**/client/course', async (route) => {
    await answered;
    await route.continue();
  });
  await openCourse(page, '认识颜色', '小熊认颜色');
  const overlay = page.getByRole('progressbar', { name: 'Loading' });
  await overlay.waitFor({ state: 'visible' });
  await page.keyboard.press('Escape');
  await overlay.waitFor({ state: 'hidden' });
  await player(page).waitFor({ state: 'visible' });
  answer();
  await expectCounter(page, '1/3');
  await page.keyboard.press('Escape');
  await player(page).waitFor({ state: 'detached' });
  await tile(page, '小熊认颜色').waitFor({ state: 'visible' });
});

/** The id of a course of a Home category, as the service lists them. */
async function courseId(service, category, title) {
  const sections = (await service.client('classify', { tp: 1 })).data;
  const node = sections.flatMap((x) => x.children ?? []).find((c) => c.title === category);
  const courses = (await service.client('classify', { parent: node.id })).data;
  return courses.find((c) => c.title === title).id;
}

road('the rest page over a locked player opened from its address leaves at one tap on "好的"', async ({ page, service }) => {
  await freshApp(page, service);
  await loginAs(page, DEMO.account, DEMO.password);
  await chooseDailyLimit(page, '15分钟');
  // a few seconds of the day left, as the app keeps the day
  await page.evaluate((seconds) => {
    const d = new Date();
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    localStorage.setItem('familyWatchDays', JSON.stringify({ v: { latest: day, days: { [day]: { seconds, extra: 0, warned: true, courses: {} } } } }));
  }, 15 * 60 - 4);
  await reloadToTabs(page);

  await page.goto(`${service.url}/course/${await courseId(service, '认识颜色', '小熊认颜色')}`);
  await expectCounter(page, '1/3');
  await pressPlayer(page, '锁定屏幕', () => locked(page).waitFor({ timeout: 1000 }));
  const rest = page.getByTestId('rest-page').locator('visible=true');
  await rest.waitFor({ state: 'visible', timeout: 20_000 });
  await button(page, '好的').click();
  await player(page).waitFor({ state: 'detached', timeout: 3000 });
});

road('a course without lessons says so, counts 0/0 and closes at once', async ({ page, service }) => {
  await freshApp(page, service);
  // it stands last in its category, and has an address as every course does
  await page.goto(`${service.url}/course/${await courseId(service, '好习惯养成', '新课准备中')}`);
  await expectToast(page, '该栏目暂无视频');
  await expectCounter(page, '0/0');
  // nothing to show: the close button acts without the controls first
  await player(page).getByRole('button', { name: '关闭', exact: true }).click();
  await player(page).waitFor({ state: 'detached', timeout: 3000 });
});

const storedCount = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('playCount') ?? '{"v":0}').v);
const loginForm = (page) => page.getByPlaceholder('请输入手机号码', { exact: true }).locator('visible=true');

road('a guest at the allowance is sent to log in however the player is reached: its address, or the forward button', async ({ page, service }) => {
  await freshApp(page, service);
  // four openings used: the fifth by a tap is the last one
  await page.evaluate(() => localStorage.setItem('playCount', JSON.stringify({ v: 4 })));
  await reloadToTabs(page);
  await openCourse(page, '认识颜色', '小熊认颜色');
  await expectCounter(page, '1/3');
  const address = page.url();
  await closePlayer(page);
  assert.equal(await storedCount(page), 5);

  // the browser's forward button brings the player's address back
  await page.goForward();
  await expectToast(page, '快快登录吧');
  await loginForm(page).waitFor({ state: 'visible' });
  assert.equal(await player(page).count(), 0, 'the player stays closed');

  // the address typed in, at a new start
  await page.goto(address);
  await expectToast(page, '快快登录吧');
  await loginForm(page).waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  assert.equal(await page.locator('video').count(), 0, 'no lesson was started');
  assert.equal(await storedCount(page), 5, 'no opening was counted');
});

road('a lesson covered by the log-in page and its consent dialog pauses, and plays on when uncovered', async ({ page, service }) => {
  await freshApp(page, service);
  await openCourse(page, '认识颜色', '小熊认颜色');
  await expectCounter(page, '1/3');
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3);
  // a guest's favourite tap opens the log-in page, which raises the consent dialog
  await pressPlayer(page, '收藏', () => loginForm(page).waitFor({ state: 'visible', timeout: 1000 }));
  await page.getByRole('dialog', { name: '用户协议和隐私政策' }).waitFor({ state: 'visible' });
  await page.waitForFunction(() => document.querySelector('video')?.paused === true);
  const at = await currentTime(page);
  await page.waitForTimeout(800);
  assert.equal(await currentTime(page), at, 'the lesson went on under the log-in page');

  await tap(page, '同意');
  await goBack(page);
  await expectCounter(page, '1/3');
  await page.waitForFunction((t) => (document.querySelector('video')?.currentTime ?? 0) > t + 0.3, at);
});
