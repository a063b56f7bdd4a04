// The page zoomed to 200 % on a 390-wide phone: the browser then lays the app out in 195 CSS
// pixels. Home's channels, the introduction's close and the account forms must hold there, as
// they do at 100 %.
import assert from 'node:assert/strict';
import { button, expectText, field, openLoginScreen, passGuide, expectTabs, roads, tap, text } from '../harness.mjs';

const ZOOMED = { viewport: { width: 195, height: 422 }, isMobile: true, hasTouch: true, deviceScaleFactor: 6 };
const road = roads({ device: ZOOMED });

const overlaps = (a, b) => a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;
const inWidth = (b) => b.x >= -0.5 && b.x + b.width <= ZOOMED.viewport.width + 0.5;

/** A field and the button at its end: the button covers nothing of what is typed. */
async function fieldClear(page, placeholder, pill) {
  const input = await field(page, placeholder).boundingBox();
  const pillBox = await text(page, pill).locator('..').boundingBox();
  assert.ok(inWidth(input) && inWidth(pillBox), `"${placeholder}" and "${pill}" are inside the window`);
  assert.ok(!overlaps(input, pillBox), `"${pill}" covers the field "${placeholder}"`);
  assert.ok(input.width >= 100, `"${placeholder}" keeps room to type (${Math.round(input.width)})`);
}

road('at 200 % Home shows its four channels whole, the introduction can be closed, and the form buttons cover no field', async ({ page, service }) => {
  await page.goto(service.url + '/');
  await expectText(page, '用户协议和隐私政策', 30_000);
  await tap(page, '同意');
  await passGuide(page);
  await expectTabs(page);

  const close = page.getByRole('button', { name: '关闭', exact: true }).locator('visible=true').first();
  await close.waitFor({ state: 'visible', timeout: 8000 });
  assert.ok(inWidth(await close.boundingBox()), "the introduction's close is inside the window");
  await close.click();
  await close.waitFor({ state: 'hidden' });

  const channels = [];
  for (const name of ['横贯古今', '走遍全球', '艺术熏陶', '经典绘本']) {
    const b = await button(page, name).boundingBox();
    assert.ok(b && inWidth(b), `the channel ${name} is whole inside the window`);
    channels.push({ name, ...b });
  }
  for (let i = 0; i < channels.length; i++)
    for (let j = i + 1; j < channels.length; j++) assert.ok(!overlaps(channels[i], channels[j]), `${channels[i].name} overlaps ${channels[j].name}`);
  // and the first section starts under them
  const heading = await text(page, '认识颜色').boundingBox();
  assert.ok(channels.every((c) => c.y + c.height <= heading.y), 'the channels run into the sections');

  await openLoginScreen(page);
  await fieldClear(page, '请输入密码', '找回密码');
  await field(page, '请输入密码').fill('abc123');
  assert.equal(await field(page, '请输入密码').inputValue(), 'abc123');
  await tap(page, '注册账号');
  await fieldClear(page, '请输入验证码', '获取验证码');
  await button(page, '返回').click();
  await tap(page, '找回密码');
  await fieldClear(page, '请输入验证码', '获取验证码');
});
