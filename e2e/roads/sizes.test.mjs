// A small phone (360×640): the account forms keep every element inside its place and clear
// of the pictures, and scroll to their last element; the consent notice shows its links.
import assert from 'node:assert/strict';
import { button, expectText, field, freshApp, openLoginScreen, roads, tap, text } from '../harness.mjs';

const SMALL = { viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };
const road = roads({ device: SMALL });

const overlaps = (a, b) => a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;
const inside = (inner, outer) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;

/** The drawn box of each picture of the backdrop (the ground strip is meant to be under things). */
const pictures = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => /\/(dog|dog_girl|ic_login_logo)\./.test(img.src) && img.getBoundingClientRect().width > 0)
      .map((img) => {
        const r = img.getBoundingClientRect();
        return { name: img.src.split('/').pop(), x: r.x, y: r.y, width: r.width, height: r.height };
      }),
  );

/**
 * Scrolls the form to its end, then checks that the elements do not overlap one another or a
 * picture, and that the last one is on the screen.
 */
async function checkForm(page, elements) {
  const last = elements[elements.length - 1];
  await last.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const boxes = [];
  for (const el of elements) {
    const b = await el.boundingBox();
    assert.ok(b, 'every element of the form is drawn');
    boxes.push({ name: await el.evaluate((e) => e.getAttribute('aria-label') || e.getAttribute('placeholder') || e.textContent), ...b });
  }
  const { height } = page.viewportSize();
  const end = boxes[boxes.length - 1];
  assert.ok(end.y >= 0 && end.y + end.height <= height, `"${end.name}" can be scrolled onto the screen`);
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) assert.ok(!overlaps(boxes[i], boxes[j]), `"${boxes[i].name}" overlaps "${boxes[j].name}"`);
  for (const picture of await pictures(page))
    for (const b of boxes) assert.ok(!overlaps(b, picture), `"${b.name}" sits on the picture ${picture.name}`);
}

/** A field with its pill at the right end: the pill stays inside the field's drawn shape. */
async function pillInside(page, placeholder, pill) {
  const shape = await field(page, placeholder).locator('..').boundingBox();
  const pillBox = await text(page, pill).locator('..').boundingBox();
  assert.ok(inside(pillBox, shape), `"${pill}" stays inside its field`);
}

const checkbox = (page) => page.getByRole('checkbox').locator('visible=true').last();

road('log-in, registration and recovery fit a 360×640 phone', async ({ page, service }) => {
  await freshApp(page, service);
  await openLoginScreen(page);
  await pillInside(page, '请输入密码', '找回密码');
  await checkForm(page, [
    field(page, '请输入手机号码'),
    field(page, '请输入密码'),
    button(page, '登录'),
    checkbox(page),
    button(page, '注册账号'),
    button(page, '微信登录'),
    button(page, 'QQ登录'),
  ]);

  await tap(page, '注册账号');
  await pillInside(page, '请输入验证码', '获取验证码');
  await checkForm(page, [
    page.getByRole('radio', { name: '男孩' }),
    field(page, '请输入手机号码'),
    field(page, '请输入密码（6到10位字符）'),
    field(page, '请输入验证码'),
    field(page, '请输入昵称'),
    button(page, '请输入宝宝生日'),
    button(page, '注册'),
    checkbox(page),
  ]);
  await button(page, '返回').click();

  await tap(page, '找回密码');
  await pillInside(page, '请输入验证码', '获取验证码');
  await checkForm(page, [
    field(page, '请输入手机号码'),
    field(page, '请输入新密码（6到10位字符）'),
    field(page, '请确认新密码（6到10位字符）'),
    field(page, '请输入验证码'),
    button(page, '提交'),
  ]);
});

for (const width of [360, 390]) {
  road(`at ${width} wide the consent notice shows both documents without scrolling`, async ({ page, service }) => {
    await page.setViewportSize({ width, height: 844 });
    await page.goto(service.url + '/');
    await expectText(page, '用户协议和隐私政策', 30_000);
    const dialog = await page.getByRole('dialog', { name: '用户协议和隐私政策' }).boundingBox();
    for (const link of ['《用户协议》', '《隐私政策》']) {
      const b = await page.getByText(link, { exact: true }).first().boundingBox();
      assert.ok(b && inside(b, dialog), `${link} is inside the dialog`);
      // what is at the link's first piece is the link: it is not scrolled away or covered
      const seen = await page
        .getByText(link, { exact: true })
        .first()
        .evaluate((el) => {
          const r = el.getClientRects()[0];
          return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
        });
      assert.ok(seen, `${link} can be seen and tapped at once`);
    }
  });
}
