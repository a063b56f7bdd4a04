// First start: the consent dialog, the guide and the tab bar; what a reload remembers.
import assert from 'node:assert/strict';
import {
  dismissIntroduce,
  expectNoText,
  expectTabs,
  expectText,
  guidePage,
  onGuidePage,
  passGuide,
  roads,
  swipeLeft,
  tap,
  text,
} from '../harness.mjs';

const road = roads();

road('a fresh start asks for consent, shows the guide, hands over to the tabs; a reload goes straight to them', async ({ page, service }) => {
  await page.goto(service.url + '/');
  await expectText(page, '用户协议和隐私政策', 30_000);
  await expectText(page, '拒绝');
  await tap(page, '同意');
  await expectNoText(page, '用户协议和隐私政策');

  for (let n = 2; n <= 5; n++) {
    await swipeLeft(page);
    await onGuidePage(page, n);
  }
  // the last page hands over by itself after two seconds, without a tap
  const reachedLast = Date.now();
  await expectTabs(page);
  const waited = Date.now() - reachedLast;
  assert.ok(waited >= 1500, `the guide handed over after ${waited} ms, expected about 2000`);

  // Home's page carries Home's first answers: a later start draws Home without asking for them
  const asked = [];
  page.on('request', (r) => /\/client\/(slide|classify)$/.test(r.url()) && asked.push(r.postData()));
  const sections = (await service.client('classify', { tp: 1 })).data;
  await page.reload();
  await expectTabs(page);
  assert.equal(await text(page, '用户协议和隐私政策').isVisible(), false, 'consent is asked once');
  assert.equal(await guidePage(page, 1).isVisible(), false, 'the guide is shown once');
  await page.getByRole('button', { name: sections[0].children[0].title, exact: true }).first().waitFor();
  assert.deepEqual(asked, [], "Home's first answers came with the page");
});

road('"拒绝" keeps the app usable and the dialog comes back after a reload', async ({ page, service }) => {
  await page.goto(service.url + '/');
  await expectText(page, '用户协议和隐私政策', 30_000);
  await tap(page, '拒绝');
  await expectNoText(page, '用户协议和隐私政策');

  // the guide still works, and the last picture hands over when tapped
  await passGuide(page);
  await expectTabs(page);
  await dismissIntroduce(page);
  await tap(page, '我的');
  await expectText(page, '点击登录');

  await page.reload();
  await expectText(page, '用户协议和隐私政策', 30_000);
  // the guide was finished before: behind the dialog the tabs are back
  await expectTabs(page);
});

// The browser says it is offline (the page came from a network it no longer trusts): the start's
// requests fail at once, and their message waits for Home instead of lying over the guide, where
// it would take the first swipes. The page is the plain index.html, as the worker keeps it: the
// service's answer to "/" would carry Home's first answers, and nothing would need to be asked.
road('a first start that the browser calls offline follows the first swipes of the guide and says so on Home', async ({ page, context, service }) => {
  await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
  await page.route(service.url + '/', async (route) => route.fulfill({ response: await route.fetch({ url: service.url + '/index.html' }) }));
  await page.goto(service.url + '/');
  await expectText(page, '用户协议和隐私政策', 30_000);
  await tap(page, '同意');
  await guidePage(page, 1).waitFor({ state: 'visible' });
  const shown = Date.now();
  await swipeLeft(page);
  await onGuidePage(page, 2);
  assert.ok(Date.now() - shown < 2000, 'the first swipe was followed at once');
  assert.equal(await page.getByRole('alert').count(), 0, 'no message over the guide');
  for (let n = 3; n <= 5; n++) {
    await swipeLeft(page);
    await onGuidePage(page, n);
  }
  await expectTabs(page);
  await expectText(page, '网络不可用，请检查网络后重试');
});

road('a first start on a player address shows the consent and the guide first, writes nothing before consent, then opens the course', async ({ page, service }) => {
  const sections = (await service.client('classify', { tp: 1 })).data;
  const category = sections.flatMap((x) => x.children ?? []).find((c) => c.title === '认识颜色');
  const course = (await service.client('classify', { parent: category.id })).data.find((c) => c.title === '小熊认颜色');
  await page.goto(`${service.url}/course/${course.id}`);
  await expectText(page, '用户协议和隐私政策', 30_000);
  await guidePage(page, 1).waitFor({ state: 'visible' });
  // a while under the dialog: no lesson starts and nothing of the app's own is stored
  await page.waitForTimeout(3500);
  assert.equal(await page.getByTestId('video-detail').count(), 0, 'the player opened under the consent dialog');
  assert.equal(await page.locator('video').count(), 0);
  const stored = await page.evaluate(() => Object.keys(localStorage));
  for (const key of ['playCount', 'playerResume', 'firstNav', 'introduce']) assert.ok(!stored.includes(key), `${key} was written before consent`);

  await tap(page, '同意');
  await expectNoText(page, '用户协议和隐私政策');
  await passGuide(page);
  await page.getByTestId('video-detail').getByText('1/3', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(new URL(page.url()).pathname, `/course/${course.id}`);
  // Home's introduction waits for Home: it does not open over the lesson
  await page.waitForTimeout(4000);
  assert.equal(await page.getByRole('dialog', { name: '介绍视频' }).count(), 0, 'the introduction opened over the lesson');
  await page.getByTestId('video-detail').getByTestId('player-tap-layer').click();
  await page.getByTestId('video-detail').getByRole('button', { name: '关闭', exact: true }).click();
  await expectTabs(page);
  // back on Home, it opens
  await page.getByRole('dialog', { name: '介绍视频' }).waitFor({ state: 'visible', timeout: 8000 });
  await dismissIntroduce(page);
});
