// Toasts draw above every layer of the root, and turn with a player drawn turned.
import assert from 'node:assert/strict';
import { answerParentGate, button, closePlayer, DEMO, goBack, openTab, tap, expectCounter, freshApp, loginAs, openCourse, pressPlayer, roads, tile } from '../harness.mjs';

const road = roads();

/** The toast showing this text, once it is there: its box, and whether it is what a finger at its centre would reach. */
async function toastOnTop(page, value) {
  // the alert is the toast's full-window layer; the box is the text's parent
  const toast = page.getByRole('alert').getByText(value).last().locator('..');
  await toast.waitFor({ state: 'visible' });
  // let the fade-in end before reading the box
  await page.waitForTimeout(400);
  const box = await toast.boundingBox();
  const onTop = await toast.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return el.closest('[role=alert]').contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
  });
  return { box, onTop };
}

road('the guest-limit toast shows above the consent dialog that the log-in screen raises', async ({ page, service }) => {
  await freshApp(page, service);
  // the allowance is used up: five openings counted under the guest's key
  await page.evaluate(() => localStorage.setItem('playCount', JSON.stringify({ v: 5 })));
  await page.reload();
  await tile(page, '认识颜色').click();
  await tile(page, '小熊认颜色').click();
  const { onTop } = await toastOnTop(page, '快快登录吧');
  await page.getByRole('dialog', { name: '用户协议和隐私政策' }).waitFor({ state: 'visible' });
  assert.ok(onTop, 'the toast is drawn above the consent dialog');
});

road('in a portrait window the player is drawn turned and its toasts turn with it', async ({ page, service }) => {
  await freshApp(page, service);
  await loginAs(page, DEMO.account, DEMO.password);
  await openCourse(page, '认识颜色', '小熊认颜色');
  await expectCounter(page, '1/3');
  let seen = null;
  await pressPlayer(page, '收藏', async () => {
    seen = await toastOnTop(page, /^已(收藏|取消)$/);
  });
  assert.ok(seen.onTop, 'the toast is above the player');
  assert.ok(seen.box.height > seen.box.width, `the toast is turned (${Math.round(seen.box.width)}×${Math.round(seen.box.height)})`);
  // the favourite back as it was
  await pressPlayer(page, '收藏', () => toastOnTop(page, /^已(收藏|取消)$/));
  await closePlayer(page);
  // away from the player, toasts read upright again
  await goBack(page);
  await openTab(page, '我的');
  await tap(page, '意见反馈');
  await answerParentGate(page);
  await button(page, '我要反馈').click();
  const upright = await toastOnTop(page, '反馈内容不能为空');
  assert.ok(upright.box.width > upright.box.height, 'the toast is upright again');
});
