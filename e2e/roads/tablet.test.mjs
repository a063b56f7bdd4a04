// At a tablet's size in the browser: the app takes the tablet sizes of every screen. Turned to
// landscape, forms, dialogs, documents and rows keep to a readable column, centred.
import assert from 'node:assert/strict';
import {
  answerParentGate,
  closePlayer,
  dismissIntroduce,
  expectCounter,
  expectTabs,
  expectText,
  field,
  freshApp,
  goBack,
  homeTileTitles,
  openCourse,
  openLoginScreen,
  openTab,
  passGuide,
  roads,
  row,
  showPlayerControls,
  tap,
  text,
} from '../harness.mjs';

/**
 * Boxes and computed font sizes come in CSS pixels, so deviceScaleFactor 2 does not double the
 * numbers expected below.
 */
const road = roads({ device: { viewport: { width: 1024, height: 1366 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 } });

/**
 * The computed size is a string such as "16px"; parseFloat drops the unit so it compares with a
 * plain number.
 */
const fontSize = (locator) => locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
/**
 * boundingBox gives null for an element that is not visible; the assert stops there, before a
 * caller reads x or width from null.
 */
const box = async (locator) => {
  const b = await locator.boundingBox();
  assert.ok(b, 'the element is drawn');
  return b;
};

road('a 1024×1366 window gets tablet sizes: tiles, player buttons, form fields and My-tab rows', async ({ page, service }) => {
  await freshApp(page, service);
  const titles = await homeTileTitles(service);
  const first = await box(text(page, titles[0]));
  const second = await box(text(page, titles[1]));
  assert.ok(second.x > first.x + 100 && Math.abs(second.y - first.y) < 5, 'two tiles to a row');
  assert.ok(first.x + first.width < page.viewportSize().width, 'the tile is inside the window');
  assert.equal(await fontSize(text(page, titles[0])), 16, 'tile title size on a tablet');

  await openCourse(page, '认识颜色', '小熊认颜色');
  await expectCounter(page, '1/3');
  await showPlayerControls(page);
  const picture = page.getByTestId('video-detail').getByRole('button', { name: '下一个', exact: true }).locator('img');
  const drawn = await box(picture);
  assert.deepEqual([Math.round(drawn.width), Math.round(drawn.height)], [60, 60], 'player button size on a tablet');
  await closePlayer(page);
  await goBack(page);

  await openTab(page, '我的');
  assert.equal(await fontSize(text(page, '播放记录')), 18, 'My-tab row text on a tablet');
  // upright, a row runs the width of the window as before
  assert.equal(Math.round((await box(row(page, '播放记录'))).width), page.viewportSize().width, 'a My-tab row across the window');

  await openLoginScreen(page);
  await tap(page, '找回密码');
  // the recovery form is the one whose fields grow on a tablet
  const phone = await box(field(page, '请输入手机号码'));
  assert.equal(Math.round(phone.height), 60, 'recovery field height on a tablet');
  assert.equal(await fontSize(field(page, '请输入手机号码')), 20);
});

const READABLE = 640;

/** The box is no wider than a readable column and stands in the middle of the window. */
async function readableColumn(page, locator, what) {
  const b = await box(locator);
  const middle = page.viewportSize().width / 2;
  assert.ok(b.width <= READABLE + 0.5, `${what} is ${Math.round(b.width)} wide`);
  assert.ok(b.width >= READABLE * 0.75, `${what} still uses the column (${Math.round(b.width)} wide)`);
  assert.ok(Math.abs(b.x + b.width / 2 - middle) < 2, `${what} is centred`);
  return b;
}

road('on a landscape tablet (1366×1024) forms, dialogs, documents and rows keep to a readable width, centred, with the tablet sizes', async ({ page, service }) => {
  await page.setViewportSize({ width: 1366, height: 1024 });
  await page.goto(service.url + '/');
  await readableColumn(page, page.getByRole('dialog', { name: '用户协议和隐私政策' }), 'the consent dialog');
  await tap(page, '同意');
  await passGuide(page);
  await expectTabs(page);
  await dismissIntroduce(page);

  // the tiles are sized from the window, as on any tablet: two to a row across it
  const titles = await homeTileTitles(service);
  const first = await box(text(page, titles[0]).locator('..'));
  assert.ok(first.width > 600, `a Home tile is ${Math.round(first.width)} wide`);

  await openTab(page, '我的');
  await readableColumn(page, row(page, '播放记录'), 'a My-tab row');
  assert.equal(await fontSize(text(page, '播放记录')), 18, 'My-tab row text on a tablet');

  await tap(page, '意见反馈');
  await answerParentGate(page);
  await readableColumn(page, page.getByLabel('反馈内容').locator('..'), 'the feedback box');
  await goBack(page);

  await tap(page, '隐私政策');
  const documentTitle = page.frameLocator('iframe').locator('h1');
  await documentTitle.waitFor({ state: 'visible' });
  // a heading is a block as wide as the text
  await readableColumn(page, documentTitle, "the policy's text");
  await goBack(page);

  await openLoginScreen(page);
  await readableColumn(page, field(page, '请输入手机号码').locator('..'), 'the log-in phone field');
  await tap(page, '找回密码');
  const phone = await readableColumn(page, field(page, '请输入手机号码').locator('..'), 'the recovery phone field');
  assert.equal(Math.round(phone.height), 60, 'recovery field height on a tablet');
  assert.equal(await fontSize(field(page, '请输入手机号码')), 20);
  await goBack(page);
  await tap(page, '注册账号');
  await readableColumn(page, field(page, '请输入昵称').locator('..'), 'a registration field');
  const boy = await box(page.getByRole('radio', { name: '男孩' }));
  assert.deepEqual([Math.round(boy.width), Math.round(boy.height)], [80, 80], 'gender picture on a tablet');
  await expectText(page, '获取验证码');
});
