// The grown-up's gate before settings, log-out and outside pages.
import assert from 'node:assert/strict';
import {
  answerParentGate,
  button,
  DEMO,
  expectNoText,
  expectText,
  freshApp,
  gateDigits,
  goBack,
  loginAs,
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
  await tapGateDigits(page, asked.map((d) => (d % 9) + 1));
}

road('a child who taps "我的设置" and guesses three times waits, also after a restart', async ({ page, service }) => {
  await freshApp(page, service);
  await loginAs(page, DEMO.account, DEMO.password);
  await tap(page, '我的设置');
  for (let i = 0; i < 3; i++) await answerWrongly(page);
  await parentGate(page).getByText(/^请稍后再试 (30|29)s$/).waitFor({ state: 'visible' });
  assert.equal(await parentGate(page).getByRole('button', { name: '7', exact: true }).count(), 0, 'no pad while locked');
  await button(page, '取消').click();
  await expectText(page, '退出当前账号');

  // the lock is kept across a restart; the settings were never opened
  await reloadToTabs(page);
  await openTab(page, '我的');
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
  await reloadToTabs(page);
  await openTab(page, '我的');
  await tap(page, '我的设置');
  await expectText(page, '清理视频');
  assert.equal(await parentGate(page).count(), 0);
  await goBack(page);
  await tap(page, '退出当前账号');
  await expectText(page, '点击登录');
});

road('a banner with an outside address asks first; "取消" stays on Home', async ({ page, service }) => {
  await freshApp(page, service);
  const banner = tile(page, '和孩子一起看动画');
  await banner.click();
  await parentGate(page).waitFor({ state: 'visible' });
  await button(page, '取消').click();
  await parentGate(page).waitFor({ state: 'detached' });
  assert.equal(await page.locator('iframe').count(), 0);

  await banner.click();
  await answerParentGate(page);
  const frame = page.locator('iframe').locator('visible=true');
  await frame.waitFor({ state: 'visible' });
  assert.match(await frame.getAttribute('src'), /\/pages\/news-1\.html/);
});
