// The grown-up's gate before settings, log-out and outside pages; the daily viewing limit; two tabs.
import assert from 'node:assert/strict';
import {
  answerParentGate,
  button,
  chooseDailyLimit,
  DEMO,
  expectCounter,
  expectNoText,
  expectTabs,
  expectText,
  expectToast,
  freshApp,
  gateDigits,
  goBack,
  loginAs,
  openCourse,
  openSettings,
  openTab,
  parentGate,
  reloadToTabs,
  roads,
  tap,
  tapGateDigits,
  tile,
} from '../harness.mjs';

const road = roads();

/** What a child does: three digits that are not the asked ones. */
async function answerWrongly(page) {
  const asked = await gateDigits(page);
  // Each digit d becomes (d % 9) + 1, which never equals d and stays on the keys 1 to 9: the
  // digits 3, 9, 0 are answered with 4, 1, 1. No position can match by chance.
  await tapGateDigits(page, asked.map((d) => (d % 9) + 1));
}

road('a child who taps "我的设置" and guesses three times waits, also after a restart', async ({ page, service }) => {
  await freshApp(page, service);
  await loginAs(page, DEMO.account, DEMO.password);
  await tap(page, '我的设置');
  // The asked digits are read again in each pass, so the answer stays wrong even if the gate
  // changes them after a miss.
  for (let i = 0; i < 3; i++) await answerWrongly(page);
  // The countdown may tick once before the text is read, so 29 is accepted beside 30.
  await parentGate(page).getByText(/^请稍后再试 (30|29)s$/).waitFor({ state: 'visible' });
  assert.equal(await parentGate(page).getByRole('button', { name: '7', exact: true }).count(), 0, 'no pad while locked');
  await button(page, '取消').click();
  await expectText(page, '退出当前账号');

  // the lock is kept across a restart; the settings were never opened
  await reloadToTabs(page);
  await openTab(page, '我的');
  // Log-out stands behind the same gate, so the lock earned at the settings must hold here too.
  // The seconds are matched loosely below, because the reload took an unknown part of them.
  await tap(page, '退出当前账号');
  await parentGate(page).getByText(/^请稍后再试 \d+s$/).waitFor({ state: 'visible' });
  await button(page, '取消').click();
  await expectText(page, '退出当前账号');
  await expectNoText(page, '清理视频');
});

road('a parent passes to the settings, turns the gate off, and then nothing asks', async ({ page, service }) => {
  await freshApp(page, service);
  await loginAs(page, DEMO.account, DEMO.password);
  await openSettings(page);

  // leaving the settings closes the gate again
  await goBack(page);
  await tap(page, '我的设置');
  await answerParentGate(page);

  const toggle = page.getByRole('switch', { name: '家长验证' }).locator('visible=true');
  assert.equal(await toggle.isChecked(), true);
  await toggle.click();
  assert.equal(await toggle.isChecked(), false);
  await goBack(page);
  // The reload makes the app start from what it stored, which shows that the switched-off gate
  // outlives the page. The one switch also frees log-out, tapped at the end with no answer given.
  await reloadToTabs(page);
  await openTab(page, '我的');
  await tap(page, '我的设置');
  await expectText(page, '清理视频');
  // Counted once the settings are on screen: count() does not wait, and right after the tap it
  // could read 0 before a gate had come up.
  assert.equal(await parentGate(page).count(), 0);
  await goBack(page);
  await tap(page, '退出当前账号');
  await expectText(page, '点击登录');
});

road('settings left and brought back by the browser going forward open the My tab, as their address does', async ({ page, service }) => {
  await freshApp(page, service);
  await loginAs(page, DEMO.account, DEMO.password);
  await openSettings(page);
  await goBack(page);
  await expectText(page, '退出当前账号');

  // Forward returns to the history entry that the settings left behind. It must lead to the My
  // tab, or a child could get past the gate with the browser's own button.
  await page.goForward();
  await expectText(page, '退出当前账号');
  // time enough for the settings to come up, were they to
  await page.waitForTimeout(1000);
  await expectNoText(page, '清理视频');
  assert.equal(await parentGate(page).count(), 0);
  assert.equal(new URL(page.url()).pathname, '/my');

  // the gate still opens them
  await tap(page, '我的设置');
  await answerParentGate(page);
  await expectText(page, '清理视频');
});

road('a banner with an outside address asks first; "取消" stays on Home', async ({ page, service }) => {
  await freshApp(page, service);
  const banner = tile(page, '和孩子一起看动画');
  await banner.click();
  await parentGate(page).waitFor({ state: 'visible' });
  await button(page, '取消').click();
  // The gate has to be gone before the frames are counted, since count() reads the page as it is
  // at that moment.
  await parentGate(page).waitFor({ state: 'detached' });
  assert.equal(await page.locator('iframe').count(), 0);

  await banner.click();
  await answerParentGate(page);
  const frame = page.locator('iframe').locator('visible=true');
  await frame.waitFor({ state: 'visible' });
  assert.match(await frame.getAttribute('src'), /\/pages\/news-1\.html/);
});

// ---- the daily limit ----------------------------------------------------------------------

/**
 * The stored days, written as the app writes them: for each day `back` days before today, the
 * seconds watched and what was watched. This is the roads' seam into the days (the limit itself
 * is chosen in settings as a parent would).
 */
async function setWatchDays(page, days) {
  // The function runs in the browser and sees nothing of this module, so the days go in as an
  // argument and the key helper is defined inside.
  await page.evaluate((list) => {
    const key = (back) => {
      const d = new Date();
      d.setDate(d.getDate() - back);
      // Built from local date parts, padded to two digits: 5 March 2024 gives 2024-03-05.
      // toISOString would give the UTC day, which can be a different one near midnight.
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    // The record starts empty and replaces the stored one as a whole, so days that are not in the
    // list are gone afterwards.
    const record = { latest: key(0), days: {} };
    for (const { back, seconds, courses = [] } of list) {
      // Each day begins with no extra minutes and no warning marked as given. Courses are keyed by
      // id, so a second entry with the same id would replace the first; a day without courses gets
      // an empty object.
      record.days[key(back)] = { seconds, extra: 0, warned: false, courses: Object.fromEntries(courses.map((c) => [String(c.id), c])) };
    }
    localStorage.setItem('familyWatchDays', JSON.stringify({ v: record }));
  }, days);
}

const setWatchedToday = (page, seconds) => setWatchDays(page, [{ back: 0, seconds }]);

/**
 * Gives null when there is no video at all; the strict comparison with true then fails, so a
 * missing player does not pass for a paused one.
 */
const videoPaused = (page) => page.evaluate(() => document.querySelector('video')?.paused ?? null);
const restPage = (page) => page.getByTestId('rest-page').locator('visible=true');

road('with a daily limit the player rests at the end, rests at once on reopening, and plays the next day', async ({ page, context, service }) => {
  // Installed before the app loads, so that the page takes its dates from this clock from the
  // start and can be moved to the next day later on.
  await context.clock.install();
  await freshApp(page, service);
  await loginAs(page, DEMO.account, DEMO.password);
  await chooseDailyLimit(page, '15分钟');

  // two seconds of the fifteen minutes left (the demo lessons are a few seconds long)
  await setWatchedToday(page, 15 * 60 - 2);
  // The days were written straight into the store, so the app is started again to read them: 898
  // of the 900 seconds are used.
  await reloadToTabs(page);
  const historyPosts = [];
  // Listening starts after the reload, so the counts below cover only the players opened from here
  // on.
  page.on('request', (r) => r.url().endsWith('/client/logs/handle') && historyPosts.push(r.url()));

  await openCourse(page, '认识颜色', '小熊认颜色');
  await expectCounter(page, '1/3');
  // Awaited before the rest page, because with two seconds left both come close together and a
  // toast does not stay.
  await expectToast(page, '还有1分钟哦');
  await restPage(page).waitFor({ state: 'visible', timeout: 20_000 });
  await expectText(page, '今天的时间用完啦，休息一下吧');
  assert.equal(await videoPaused(page), true, 'the video is paused under the rest page');
  assert.equal(historyPosts.length, 1);
  // the keyboard starts on the rest page: the player drawn under it is out of its reach
  const stops = [];
  for (let i = 0; i < 2; i++) {
    await page.keyboard.press('Tab');
    // Gives the focused control's text only when it lies inside the rest page; focus on the player
    // or the body gives "outside" and fails the comparison.
    stops.push(await page.evaluate(() => (document.activeElement?.closest('[data-testid="rest-page"]') ? document.activeElement.textContent.trim() : 'outside')));
  }
  assert.deepEqual(stops, ['好的', '家长：再看15分钟']);
  await button(page, '好的').click();
  await page.getByTestId('video-detail').waitFor({ state: 'detached' });

  // the same day: the rest page at once, no history record
  await tile(page, '小熊认颜色').click();
  await restPage(page).waitFor({ state: 'visible' });
  // Leaves a late request time to show itself; without the pause the unchanged count would prove
  // little.
  await page.waitForTimeout(1000);
  assert.equal(historyPosts.length, 1, 'no history record for a player that only rests');
  assert.equal(await page.locator('video').count(), 0);
  await button(page, '好的').click();
  await page.getByTestId('video-detail').waitFor({ state: 'detached' });

  // the next morning the lesson plays again
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  tomorrow.setHours(8, 0, 0, 0);
  // This changes the date the page reads but fires none of its timers, so the player opened next
  // has to notice the new day itself.
  await page.clock.setSystemTime(tomorrow);
  await tile(page, '小熊认颜色').click();
  await expectCounter(page, '1/3');
  // Not being paused is not enough, as a stalled video is not paused either; a position past half
  // a second shows that it really runs.
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v && !v.paused && v.currentTime > 0.5;
  });
  assert.equal(await restPage(page).count(), 0);
  assert.equal(historyPosts.length, 2);
});

road('a grown-up gives fifteen more minutes from the rest page and the lesson plays', async ({ page, service }) => {
  await freshApp(page, service);
  await loginAs(page, DEMO.account, DEMO.password);
  await chooseDailyLimit(page, '30分钟');
  // 1800 seconds fill the 30 minutes exactly, so the player rests on opening and whatever plays
  // later comes from the extra minutes.
  await setWatchedToday(page, 30 * 60);
  await reloadToTabs(page);

  await openCourse(page, '认识颜色', '小熊认颜色');
  await restPage(page).waitFor({ state: 'visible' });
  await button(page, '家长：再看15分钟').click();
  await answerParentGate(page);
  await restPage(page).waitFor({ state: 'detached' });
  await expectCounter(page, '1/3');
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v && !v.paused && v.currentTime > 0.5;
  });
});

// ---- the week's page ----------------------------------------------------------------------

/** The courses of a Home category, as the service lists them. */
async function coursesOf(service, category) {
  // The first call lists the sections, whose children are the categories; the second lists what
  // lies under the category found by its title. A section without children counts as empty, and an
  // unknown title throws at node.id.
  const sections = (await service.client('classify', { tp: 1 })).data;
  const node = sections.flatMap((x) => x.children ?? []).find((c) => c.title === category);
  return (await service.client('classify', { parent: node.id })).data;
}

road('the week page shows each day with its date, today in words and the courses watched most, which open the player', async ({ page, service }) => {
  await freshApp(page, service);
  await openTab(page, '我的');
  await tap(page, '观看统计');
  await expectText(page, '最近七天还没有观看记录');
  await goBack(page);

  const [first, second] = await coursesOf(service, '认识颜色');
  const watched = (c, seconds) => ({ id: c.id, title: c.title, cover: c.cover, seconds });
  // Each day's seconds equal the sum of its courses: today 1200 + 220 = 1420, which the page
  // rounds down to 23 minutes. The 40 seconds three days ago test the wording for less than a
  // minute.
  await setWatchDays(page, [
    { back: 0, seconds: 23 * 60 + 40, courses: [watched(first, 20 * 60), watched(second, 3 * 60 + 40)] },
    { back: 2, seconds: 12 * 60, courses: [watched(second, 12 * 60)] },
    { back: 3, seconds: 40, courses: [watched(first, 40)] },
  ]);
  await reloadToTabs(page);
  await openTab(page, '我的');
  await tap(page, '观看统计');
  await expectText(page, '今天已观看 23 分钟');
  await expectText(page, '每日观看时长：不限制');
  // Month and day without padding, as the chart shows them. This runs in the test process while
  // the stored keys were made in the browser, so the two must share a time zone to name the same
  // days.
  const md = (back) => {
    const d = new Date();
    d.setDate(d.getDate() - back);
    return `${d.getMonth() + 1}/${d.getDate()}`;
  };
  const chart = page.getByRole('img', { name: /^周.*今天 \S+：23 分钟$/ });
  const label = await chart.getAttribute('aria-label');
  assert.ok(label.endsWith(`今天 ${md(0)}：23 分钟`), label);
  assert.ok(label.includes(`${md(2)}：12 分钟`), label);
  assert.ok(label.includes(`${md(3)}：不到1分钟`), label);
  // The oldest of the seven days has no record, yet its date must still stand under the chart.
  await expectText(page, md(6));
  // the most watched first: 20 minutes 40 seconds against 15 minutes 40 seconds
  const courses = page.getByRole('button', { name: new RegExp(`^(${first.title}|${second.title})$`) }).locator('visible=true');
  // A row's text is its rank, its title and its minutes; the minutes are cut off so that only
  // order and title are compared.
  assert.deepEqual(await courses.allTextContents().then((t) => t.map((x) => x.replace(/\d+ 分钟$/, ''))), [`1${first.title}`, `2${second.title}`]);
  await button(page, first.title).click();
  await expectCounter(page, '1/3');
});

road('on a phone the limit is named under the chart, clear of today\'s figure', async ({ page, service }) => {
  await freshApp(page, service);
  await loginAs(page, DEMO.account, DEMO.password);
  await chooseDailyLimit(page, '15分钟');
  // today just under the limit: its figure stands right at the limit's line
  await setWatchDays(page, [{ back: 0, seconds: 14 * 60 + 30 }]);
  await reloadToTabs(page);
  await openTab(page, '我的');
  await tap(page, '观看统计');
  const key = page.getByText('每日限制 15 分钟', { exact: true }).locator('visible=true');
  await key.waitFor({ state: 'visible' });
  // Today is the last bar. Its 870 seconds read as 14 whole minutes, while the bar reaches nearly
  // to the line at 900.
  const today = page.getByTestId(/^week-bar-/).locator('visible=true').last().getByText('14', { exact: true });
  const [a, b] = [await key.boundingBox(), await today.boundingBox()];
  // Two boxes are apart when one ends before the other begins on at least one axis. Boxes that
  // merely touch count as apart, hence >= and not >.
  const apart = a.y >= b.y + b.height || b.y >= a.y + a.height || a.x >= b.x + b.width || b.x >= a.x + a.width;
  assert.ok(apart, `the key ${JSON.stringify(a)} covers today's figure ${JSON.stringify(b)}`);
});

// ---- two tabs of the app -------------------------------------------------------------------

/** A second tab of the same browser, started at the app's address. */
async function secondTab(context, page) {
  const other = await context.newPage();
  // A page of the same context shares the first one's localStorage, and so its login. Resolving
  // "/" keeps only the origin, whatever path the first tab is on.
  await other.goto(new URL('/', page.url()).href);
  await expectTabs(other);
  return other;
}

const storedToday = (page) =>
  page.evaluate(() => {
    const d = new Date();
    const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // A missing record or a day not yet written reads as 0, so a caller can compare the result as
    // a number.
    return JSON.parse(localStorage.getItem('familyWatchDays') ?? 'null')?.v?.days?.[key]?.seconds ?? 0;
  });

road('a tab open from before hears the limit set and the day used up in another tab, rests, and adds its time to theirs', async ({ page, context, service }) => {
  await freshApp(page, service);
  await loginAs(page, DEMO.account, DEMO.password);
  const other = await secondTab(context, page);

  // the first tab started with no limit; the other sets one
  await chooseDailyLimit(other, '15分钟');

  await openCourse(page, '认识颜色', '小熊认颜色');
  await expectCounter(page, '1/3');
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v && !v.paused && v.currentTime > 0.3;
  });
  assert.equal(await restPage(page).count(), 0);

  // the other tab has watched all but two seconds of the day
  await setWatchedToday(other, 15 * 60 - 2);
  // Nothing is reloaded here: the playing tab has to take in the other tab's 898 seconds while it
  // runs, and its own seconds then fill the day.
  await restPage(page).waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await videoPaused(page), true);
  // what the first tab watched is added to the other's time, not written over it
  await button(page, '好的').click();
  await page.getByTestId('video-detail').waitFor({ state: 'detached' });
  // 898 from the other tab and at least 2 from this one make 900. Had this tab written only its
  // own few seconds, the total would be far lower.
  assert.ok((await storedToday(other)) >= 15 * 60, `today holds ${await storedToday(other)} s`);
});

road('the gate counts wrong answers across a reload, and its lock shows at once in another tab', async ({ page, context, service }) => {
  await freshApp(page, service);
  await loginAs(page, DEMO.account, DEMO.password);
  const other = await secondTab(context, page);
  await openTab(other, '我的');
  await tap(other, '我的设置');
  // Read but not answered: this makes sure that the other tab's gate stands open with its digits
  // before the lock falls.
  await gateDigits(other);

  // two wrong answers, a reload, and a third locks
  await tap(page, '我的设置');
  await answerWrongly(page);
  await answerWrongly(page);
  // Two misses before the reload and one after it lock the gate only if the count is stored and
  // not kept in the page's memory.
  await reloadToTabs(page);
  await openTab(page, '我的');
  await tap(page, '我的设置');
  await answerWrongly(page);
  await parentGate(page).getByText(/^请稍后再试 (30|29)s$/).waitFor({ state: 'visible' });

  // the gate already open in the other tab waits too, with no pad
  await parentGate(other).getByText(/^请稍后再试 \d+s$/).waitFor({ state: 'visible', timeout: 3000 });
  assert.equal(await parentGate(other).getByRole('button', { name: '7', exact: true }).count(), 0);
});

road('a clock set back an hour during the lock does not hold the wait at 30 s', async ({ page, context, service }) => {
  await context.clock.install();
  await freshApp(page, service);
  await loginAs(page, DEMO.account, DEMO.password);
  await tap(page, '我的设置');
  for (let i = 0; i < 3; i++) await answerWrongly(page);
  const wait = parentGate(page).getByText(/^请稍后再试 \d+s$/);
  await wait.waitFor({ state: 'visible' });
  // An hour back, a wait reckoned as end time minus now would come to about 3630 seconds, or stay
  // at 30 if capped there.
  await page.clock.setSystemTime(new Date(Date.now() - 3_600_000));
  await page.waitForTimeout(4000);
  // Four seconds of waiting should leave about 26; the bound of 28 allows for slow ticks but fails
  // a countdown that stands still.
  const left = Number((await wait.textContent()).match(/(\d+)s$/)[1]);
  assert.ok(left <= 28, `the wait reads ${left}s`);
});

road('a log-out in one tab logs the other tab out too, with nothing of the account left open there', async ({ page, context, service }) => {
  await freshApp(page, service);
  await loginAs(page, DEMO.account, DEMO.password);
  const other = await secondTab(context, page);
  // The other tab is brought to its account lines first, so that their going can be seen there.
  await openTab(other, '我的');
  await expectText(other, '退出当前账号');

  await openTab(page, '我的');
  await tap(page, '退出当前账号');
  await answerParentGate(page);
  await expectText(page, '点击登录');
  // The other tab is neither tapped nor reloaded, so the change must reach it from the first one.
  await expectText(other, '点击登录');
  await expectNoText(other, '退出当前账号');
});
