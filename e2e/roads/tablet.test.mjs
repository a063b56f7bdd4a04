// At a tablet's size in the browser: the app takes the tablet sizes of every screen.
import assert from 'node:assert/strict';
import {
  closePlayer,
  expectCounter,
  field,
  freshApp,
  goBack,
  homeTileTitles,
  openCourse,
  openLoginScreen,
  openTab,
  roads,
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
  // These are the boxes of the title texts: stacked in one column, they would share x and differ
  // in y.
  assert.ok(second.x > first.x + 100 && Math.abs(second.y - first.y) < 5, 'two tiles to a row');
  assert.ok(first.x + first.width < page.viewportSize().width, 'the tile is inside the window');
  assert.equal(await fontSize(text(page, titles[0])), 16, 'tile title size on a tablet');

  await openCourse(page, '认识颜色', '小熊认颜色');
  await expectCounter(page, '1/3');
  await showPlayerControls(page);
  const picture = page.getByTestId('video-detail').getByRole('button', { name: '下一个', exact: true }).locator('img');
  const drawn = await box(picture);
  // Width and height are equal, so a quarter turn of the player in this portrait window leaves the
  // expected pair unchanged.
  assert.deepEqual([Math.round(drawn.width), Math.round(drawn.height)], [60, 60], 'player button size on a tablet');
  await closePlayer(page);
  await goBack(page);

  await openTab(page, '我的');
  assert.equal(await fontSize(text(page, '播放记录')), 18, 'My-tab row text on a tablet');

  await openLoginScreen(page);
  await tap(page, '找回密码');
  // the recovery form is the one whose fields grow on a tablet
  const phone = await box(field(page, '请输入手机号码'));
  assert.equal(Math.round(phone.height), 60, 'recovery field height on a tablet');
  assert.equal(await fontSize(field(page, '请输入手机号码')), 20);
});
