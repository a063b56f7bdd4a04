// The family's screens and the downloads as a parent and a child meet them: axe-core, the size of
// every control, the picture menu; and the gate and the sheets inside the window at every size.
import assert from 'node:assert/strict';
import { describeViolations, pictureMenus, severeViolations, smallTargets } from '../audit.mjs';
import { answerParentGate, arrangeAccount, button, expectText, freshApp, loginAs, openSettings, openTab, parentGate, roads, row, sha1, tap } from '../harness.mjs';
import { walkFamilyScreens } from '../screens.mjs';

/**
 * Service workers may run in these roads, so the screens are checked with the app's worker in
 * place if it registers one.
 */
const road = roads({ serviceWorkers: 'allow' });

road('every family and download screen passes axe-core and gives every control a fingertip-sized touch area', async ({ page, service }) => {
  const faults = [];
  const small = [];
  const menus = [];
  const screens = [];
  // The walk calls back on each screen it reaches. Findings are gathered with the screen's name
  // and asserted only after the walk, so one run reports the faults of all screens and does not
  // stop at the first.
  await walkFamilyScreens(page, service, async (screen) => {
    screens.push(screen);
    faults.push(...describeViolations(screen, await severeViolations(page)));
    for (const t of await smallTargets(page)) small.push(`${screen}: ${t.role} "${t.name}" ${t.width}×${t.height}`);
    for (const picture of await pictureMenus(page)) menus.push(`${screen}: ${picture}`);
  });
  // A walk that ended early would leave the three lists empty and pass; the lower bound on screens
  // prevents that.
  assert.ok(screens.length >= 28, `the walk reached ${screens.length} screens`);
  assert.deepEqual(faults, [], `axe-core findings:\n${faults.join('\n')}`);
  assert.deepEqual(small, [], `controls under 48×48:\n${small.join('\n')}`);
  assert.deepEqual(menus, [], `pictures that offer the browser's picture menu:\n${menus.join('\n')}`);
}, { timeout: 240_000 });

/** Whether the element lies wholly inside the window. */
async function inWindow(page, locator) {
  const box = await locator.boundingBox();
  const { width, height } = page.viewportSize();
  // Gives true or the box as JSON text, so a failed comparison holds the actual position. Callers
  // must compare with true, because the text is truthy as well; an element that is not drawn gives
  // "null". The half pixel allows for fractional layout: in a window 844 wide, a right edge at
  // 844.4 passes and one at 845 fails.
  return box && box.x >= 0 && box.y >= 0 && box.x + box.width <= width + 0.5 && box.y + box.height <= height + 0.5 ? true : JSON.stringify(box);
}

road('on a phone held on its side the gate, with numerals or the PIN, lies inside the window with its question, its keys and "取消"', async ({ page, service }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  const member = await arrangeAccount(service);
  await freshApp(page, service);
  await loginAs(page, member.account, member.password);
  await tap(page, '我的设置');
  const gate = parentGate(page);
  await gate.getByText(/^请依次点击：/).waitFor({ state: 'visible' });
  for (const part of [gate, gate.getByText('家长验证', { exact: true }), gate.getByText(/^请依次点击：/), gate.getByRole('button', { name: '0', exact: true }), gate.getByRole('button', { name: '取消', exact: true })]) {
    assert.equal(await inWindow(page, part), true, `${part}`);
  }
  await answerParentGate(page);
  await expectText(page, '清理视频');

  // The PIN is set through the service, with a token from a login of its own, as the road is about
  // the pad's size and not about setting a PIN. The service expects the password as its SHA-1
  // hash.
  const token = (await service.client('login', { account: member.account, password: sha1(member.password) })).data.token;
  assert.equal((await service.client('family/pin', { pin: '1357' }, token)).code, 0);
  // Loading the app again lets it learn of the PIN, which was set without it; the login is kept in
  // between.
  await page.goto(new URL('/', page.url()).href);
  await openTab(page, '我的');
  await tap(page, '我的设置');
  await gate.getByText('请输入家长密码', { exact: true }).waitFor({ state: 'visible' });
  // Matches names of exactly one digit, which leaves out the other buttons of the gate.
  const keys = gate.getByRole('button', { name: /^\d$/ });
  for (const part of [gate, gate.getByText('请输入家长密码', { exact: true }), keys.first(), gate.getByRole('button', { name: '0', exact: true }), button(page, '忘记家长密码'), gate.getByRole('button', { name: '取消', exact: true })]) {
    assert.equal(await inWindow(page, part), true, `${part}`);
  }
  const key = await keys.first().boundingBox();
  assert.ok(key.width >= 48 && key.height >= 48, `a key is ${key.width}×${key.height}`);
  // setting a new PIN with the account's password: its pad fits too
  await button(page, '忘记家长密码').click();
  await gate.getByLabel('请输入账号密码').fill(member.password);
  await button(page, '下一步').click();
  await gate.getByRole('button', { name: '9', exact: true }).waitFor({ state: 'visible' });
  assert.equal(await inWindow(page, gate), true, 'the gate while a new PIN is set');
});

road('the bedtime sheet ends at the foot of the small phone, "确定" in sight whether the bedtime is off or on', async ({ page, service }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const member = await arrangeAccount(service);
  await freshApp(page, service);
  await loginAs(page, member.account, member.password);
  await openSettings(page);
  await row(page, '孩子管理').click();
  await button(page, '添加孩子').click();
  await row(page, '睡觉时间').click();
  const sheet = page.getByRole('dialog', { name: '睡觉时间' });
  const toggle = sheet.getByRole('switch', { name: '睡觉时间' });
  await toggle.waitFor({ state: 'visible' });
  // The order matters: the switch starts off and is tapped only after the first pass, so the
  // second measures the sheet with the bedtime on, and it is still on when the sheet is confirmed.
  for (const state of ['off', 'on']) {
    // the sheet's slide is over
    await page.waitForTimeout(700);
    assert.equal(await inWindow(page, button(page, '确定')), true, `"确定" with the bedtime ${state}`);
    const foot = await sheet.evaluate((dialog) => {
      const ok = [...dialog.querySelectorAll('[role=button]')].find((b) => b.textContent === '确定');
      // The sheet's visible card has no name of its own, so it is found by climbing from "确定" to
      // the nearest ancestor with a white background. If the card's colour changes, this search
      // has to change too.
      let card = ok.parentElement;
      while (card && getComputedStyle(card).backgroundColor !== 'rgb(255, 255, 255)') card = card.parentElement;
      return card.getBoundingClientRect().bottom;
    });
    // 640 is the window's height set above; less than a pixel of difference is put down to
    // rounding.
    assert.ok(Math.abs(foot - 640) < 1, `with the bedtime ${state} the sheet ends at ${foot}`);
    if (state === 'off') await toggle.click();
  }
  await button(page, '确定').click();
  // No times were picked, so these are the ones the sheet offers once the bedtime is switched on.
  await row(page, '睡觉时间').getByText('20:00–07:00', { exact: true }).waitFor({ state: 'visible' });
});

road('on the small phone the question of removing a child comes into sight with its buttons', async ({ page, service }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const member = await arrangeAccount(service);
  const token = (await service.client('login', { account: member.account, password: sha1(member.password) })).data.token;
  // The child is added before the app logs in, so that it is already there when the family is
  // first read.
  assert.equal((await service.client('family/child', { child: { name: '小明', birth: '2021-05-01', avatar: 'bear' } }, token)).code, 0);
  await freshApp(page, service);
  await loginAs(page, member.account, member.password);
  await openSettings(page);
  await row(page, '孩子管理').click();
  await button(page, '小明').click();
  await button(page, '删除这个孩子').click();
  await expectText(page, '删除“小明”及其观看记录？');
  // the scroll's end is reached
  await page.waitForTimeout(700);
  // Both buttons must be in view without the test scrolling to them; boundingBox does not scroll,
  // whereas the click below would, and could hide a fault.
  for (const name of ['删除', '取消']) assert.equal(await inWindow(page, button(page, name)), true, `"${name}"`);
  await button(page, '删除').click();
  await expectText(page, '还没有添加孩子');
});
