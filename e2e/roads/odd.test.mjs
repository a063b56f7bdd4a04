// The app against a service that sends odd but possible replies: a null banner, objects where
// titles and user fields belong, history entries that are not records, a lesson video that is
// missing. Every screen stays drawn, and the tab bar keeps working.
import assert from 'node:assert/strict';
import {
  closePlayer,
  DEMO,
  expectCounter,
  expectTabs,
  expectText,
  expectToast,
  freshApp,
  goBack,
  loginAs,
  openSettings,
  openTab,
  passGuide,
  reloadToTabs,
  roads,
  tap,
  text,
  tile,
} from '../harness.mjs';
import { startRewritingProxy } from '../rewritingProxy.mjs';

const road = roads();

const ODD = { zh: '不是文字' };
const FAILED = '页面出错了';

/** The replies as an odd service sends them; the sound part of each stays as it was. */
function oddReplies(op, params, reply) {
  if (reply?.code !== 0) return reply;
  const data = reply.data;
  const oddFirstTitle = (rows) => (Array.isArray(rows) && rows.length > 0 ? [{ ...rows[0], title: ODD }, ...rows.slice(1)] : rows);
  switch (op) {
    case 'slide':
      return { ...reply, data: [null, ...oddFirstTitle(data)] };
    case 'classify':
      if (params.tp === 1) return { ...reply, data: data.map((s, i) => (i === 0 ? { ...s, children: oddFirstTitle(s.children) } : s)) };
      return { ...reply, data: oddFirstTitle(data) };
    case 'course':
      // the first lesson's video is not on the service
      return { ...reply, data: { ...data, rows: data.rows.map((r, i) => (i === 0 ? { ...r, url: `${new URL(r.url).origin}/media/videos/missing.mp4` } : r)) } };
    case 'login':
      return { ...reply, data: { ...data, real_name: ODD, birth: ODD, sex: ['女'] } };
    case 'logs':
    case 'fav':
      return { ...reply, data: { ...data, rows: [null, 'x', { t_course_classify: { id: 9999, title: ODD } }, ...(data?.rows ?? [])] } };
    default:
      return reply;
  }
}

async function expectDrawn(page, sound) {
  await expectText(page, sound);
  assert.equal(await text(page, FAILED).count(), 0, `"${FAILED}" on the screen that shows ${sound}`);
}

road('odd replies leave every screen drawn; a missing lesson video says so and the player stays usable', async ({ page, service }) => {
  const home = (await service.client('classify', { tp: 1 })).data;
  const games = (await service.client('classify', { tp: 2 })).data;
  const banners = (await service.client('slide', {})).data;
  const section = home[0];
  const category = section.children[1];
  const courses = (await service.client('classify', { parent: category.id })).data;
  const channel = (await service.client('classify', { id: 654 })).data;
  assert.ok(banners.length > 1 && section.children.length > 1 && courses.length > 1 && games.length > 1 && channel.length > 1);

  const proxy = await startRewritingProxy(service.url, oddReplies);
  try {
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await freshApp(page, { url: proxy.url });

    // Home: the sound banners, the channels, the section and its sound tiles
    await tile(page, banners[1].title).waitFor({ state: 'attached' });
    await expectDrawn(page, '横贯古今');
    await page.getByRole('heading', { name: section.title, exact: true }).first().waitFor({ state: 'attached' });
    await expectDrawn(page, category.title);

    // a category list and the player with a lesson whose video is missing
    await tile(page, category.title).click();
    await expectDrawn(page, courses[1].title);
    await tile(page, courses[1].title).click();
    await expectToast(page, '视频加载失败');
    await expectCounter(page, `1/${(await service.client('course', { where: { parent: courses[1].id } })).data.rows.length}`);
    await closePlayer(page);
    await expectDrawn(page, courses[1].title);
    await goBack(page);

    // a fixed channel
    await tile(page, '横贯古今').click();
    await expectDrawn(page, channel[1].title);
    await goBack(page);

    // the Game tab
    await openTab(page, '互动游戏');
    await expectDrawn(page, games[1].title);

    // the My tab, the profile, the history and the favourites of a user whose fields are odd
    await loginAs(page, DEMO.account, DEMO.password);
    await page.getByTestId('my-account-block').click();
    await expectDrawn(page, '我的资料');
    await expectDrawn(page, DEMO.account);
    await goBack(page);
    for (const row of ['播放记录', '我的收藏']) {
      await tap(page, row);
      await page.waitForTimeout(500);
      await expectDrawn(page, row);
      await goBack(page);
    }
    await expectDrawn(page, `账号：${DEMO.account}`);

    for (const op of ['slide', 'classify', 'course', 'login', 'logs', 'fav']) assert.ok(proxy.seen[op] > 0, `an odd ${op} reply was sent`);
    assert.deepEqual(errors, []);
  } finally {
    await proxy.close();
  }
});

road('the introduction video plays, its time advances, and it closes by itself at its end', async ({ page, service }) => {
  await page.goto(service.url + '/');
  await expectText(page, '用户协议和隐私政策', 30_000);
  await tap(page, '同意');
  await passGuide(page);
  await expectTabs(page);
  // three seconds after Home first shows
  await page.waitForFunction(() => document.querySelector('video') !== null, null, { timeout: 30_000 });
  const video = page.locator('video').first();
  const first = await video.evaluate((v) => v.currentTime);
  await page.waitForFunction((t) => document.querySelector('video').currentTime > t + 0.5, first, { timeout: 10_000 });
  const length = await video.evaluate((v) => v.duration);
  assert.ok(length > 0 && length < 60, `the introduction lasts ${length} s`);
  await video.waitFor({ state: 'detached', timeout: (length + 5) * 1000 });
});

road('the tab bar border is #ccc; the deletion alert is the app’s own with its "注销" button', async ({ page, service }) => {
  await freshApp(page, service);
  const border = await page
    .getByText('互动游戏', { exact: true })
    .locator('visible=true')
    .last()
    .evaluate((label) => {
      for (let el = label; el; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (parseFloat(style.borderTopWidth) > 0) return style.borderTopColor;
      }
      return null;
    });
  assert.equal(border, 'rgb(204, 204, 204)');

  // A start after consent: the bundler's probe for each screen's chunk is no crash entry.
  await reloadToTabs(page);
  await page.waitForTimeout(3000);
  const journal = await page.evaluate(() => JSON.parse(localStorage.getItem('diagnostics.errors') ?? '{"v":[]}').v ?? []);
  assert.deepEqual(journal.filter((e) => /unknown module/.test(e.message)), []);

  let nativeDialog = false;
  page.on('dialog', (d) => {
    nativeDialog = true;
    void d.dismiss();
  });
  await loginAs(page, DEMO.account, DEMO.password);
  await openSettings(page);
  await tap(page, '注销账户');
  await expectText(page, '注销后，用户信息将删除，您将无法继续使用Torvel早教！');
  await tap(page, '取消');
  await expectText(page, '清理缓存');
  await tap(page, '注销账户');
  await tap(page, '注销');
  await page.getByPlaceholder('请输入您的密码', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(nativeDialog, false, 'no browser dialog was opened');
});
