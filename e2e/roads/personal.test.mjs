// Personal pages: the profile, play history, favourites and feedback of a logged-in user.
import assert from 'node:assert/strict';
import {
  answerParentGate,
  button,
  closePlayer,
  DEMO,
  expectCounter,
  expectText,
  expectToast,
  field,
  freshApp,
  goBack,
  loginAs,
  openCourse,
  openTab,
  parentGate,
  pressPlayer,
  reloadToTabs,
  roads,
  row,
  tap,
  tile,
  touchDrag,
} from '../harness.mjs';

const road = roads();

/** A profile row's value: it is drawn in the row, and the row's name reads it after the title. */
async function rowValue(page, title, value) {
  await row(page, title).getByText(value, { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await row(page, title).getAttribute('aria-label'), `${title} ${value}`);
}

road('gender, birthday and nickname are changed and are still there after a reload', async ({ page, service }) => {
  await freshApp(page, service);
  await loginAs(page, DEMO.account, DEMO.password);
  await page.getByTestId('my-account-block').click();
  await rowValue(page, '昵称', DEMO.nickname);

  // each change of the child's record is a grown-up's: a child meets the gate, and nothing opens
  // while it is open
  await row(page, '性别').click();
  await parentGate(page).waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('gender-dialog').locator('visible=true').count(), 0);
  await answerParentGate(page);
  await page.getByTestId('gender-dialog').getByRole('button', { name: '女孩' }).click();
  await rowValue(page, '性别', '女');

  await row(page, '生日').click();
  await answerParentGate(page);
  // By keyboard in the browser's calendar: a day back, a week on; the arrows never close the
  // picker. Enter takes the day in the calendar, a second Enter takes it in the dialog.
  const day = page.getByLabel('选择日期');
  const start = await day.inputValue();
  const [y, m, d] = start.split('-').map(Number);
  const moved = new Date(Date.UTC(y, m - 1, d + 6)).toISOString().slice(0, 10);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowDown');
  assert.equal(await day.inputValue(), moved);
  await page.keyboard.press('Enter');
  await day.waitFor({ state: 'visible' });
  await page.keyboard.press('Enter');
  await rowValue(page, '生日', moved);

  // a year the browser's field lets through but no birthday has is refused, not saved as today
  await row(page, '生日').click();
  await answerParentGate(page);
  await day.evaluate((input) => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, '10000-01-01');
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await button(page, '确定').click();
  await expectToast(page, '请选择正确的生日');
  await button(page, '取消').click();
  await rowValue(page, '生日', moved);

  // a nickname the service refuses says why and stays in the field
  await row(page, '昵称').click();
  await answerParentGate(page);
  await field(page, '请输入昵称').fill('小\t月亮');
  await page.getByTestId('page-header-right').locator('visible=true').last().click();
  await expectToast(page, '昵称不能包含特殊字符');
  assert.equal(await field(page, '请输入昵称').inputValue(), '小\t月亮');
  await field(page, '请输入昵称').fill('小月亮');
  await page.getByTestId('page-header-right').locator('visible=true').last().click();
  await rowValue(page, '昵称', '小月亮');

  await reloadToTabs(page);
  await openTab(page, '我的');
  await expectText(page, '小月亮');
  await page.getByTestId('my-account-block').click();
  await rowValue(page, '性别', '女');
  await rowValue(page, '生日', moved);
  await rowValue(page, '昵称', '小月亮');
});

road('a played course is in the history; a favourite appears and leaves after unmarking and a pull', async ({ page, service }) => {
  await freshApp(page, service);
  await loginAs(page, DEMO.account, DEMO.password);

  await openCourse(page, '认识颜色', '小熊认颜色');
  await expectCounter(page, '1/3');
  await pressPlayer(page, '收藏', () => expectToast(page, '已收藏', 3000));
  await closePlayer(page);
  await goBack(page);

  await openTab(page, '我的');
  await tap(page, '播放记录');
  await tile(page, '小熊认颜色').waitFor({ state: 'visible' });
  await goBack(page);

  await tap(page, '我的收藏');
  await tile(page, '小熊认颜色').click();
  await expectCounter(page, '1/3');
  // opened from the favourites, the course shows as marked
  assert.match(await button(page, '收藏').innerHTML(), /ic_collect\./);
  await pressPlayer(page, '收藏', () => expectToast(page, '已取消', 3000));
  await closePlayer(page);

  // still listed until the list is pulled
  await tile(page, '小熊认颜色').waitFor({ state: 'visible' });
  const { width } = page.viewportSize();
  await touchDrag(page, { x: width / 2, y: 200 }, { x: width / 2, y: 450 });
  await tile(page, '小熊认颜色').waitFor({ state: 'detached' });
});

road('a mouse pull on the history refreshes it and does not open the course it began on', async ({ page, service }) => {
  await freshApp(page, service);
  await loginAs(page, DEMO.account, DEMO.password);
  await openCourse(page, '认识颜色', '小熊认颜色');
  await expectCounter(page, '1/3');
  await closePlayer(page);
  await goBack(page);
  await openTab(page, '我的');
  await tap(page, '播放记录');
  const course = tile(page, '小熊认颜色');
  await course.waitFor({ state: 'visible' });
  const box = await course.boundingBox();
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const asked = [];
  page.on('request', (r) => new URL(r.url()).pathname.endsWith('/logs') && asked.push(r.url()));

  /** The mouse pressed on the course, dragged down `dy` in steps and let go there. */
  async function mousePull(dy) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let k = 1; k <= 10; k++) {
      await page.mouse.move(from.x, from.y + (dy * k) / 10);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
  }

  // too short to refresh, yet more than a tap: nothing happens at all
  await mousePull(30);
  await page.waitForTimeout(800);
  assert.deepEqual(asked, []);
  assert.equal(await page.getByTestId('video-detail').count(), 0);

  await mousePull(300);
  for (let i = 0; i < 50 && asked.length === 0; i++) await page.waitForTimeout(100);
  await page.waitForTimeout(800);
  assert.equal(asked.length, 1);
  assert.equal(await page.getByTestId('video-detail').count(), 0);
  await course.waitFor({ state: 'visible' });

  // a plain click still opens the course
  await course.click();
  await expectCounter(page, '1/3');
});

road('a feedback text reaches the service', async ({ page, service }) => {
  const content = `e2e反馈 ${Date.now()}：希望多一些恐龙动画`;
  await freshApp(page, service);
  await openTab(page, '我的');
  await tap(page, '意见反馈');
  await answerParentGate(page);
  await button(page, '我要反馈').click();
  await expectToast(page, '反馈内容不能为空');
  // a text the service refuses says why and is kept to be mended
  await field(page, '请输入您要反馈的内容').fill('一\t二');
  await button(page, '我要反馈').click();
  await expectToast(page, '反馈内容不能包含特殊字符');
  assert.equal(await field(page, '请输入您要反馈的内容').inputValue(), '一\t二');
  await field(page, '请输入您要反馈的内容').fill(content);
  await button(page, '我要反馈').click();
  await expectToast(page, '感谢您的反馈');
  assert.ok((await service.suggestions()).includes(content));
});
