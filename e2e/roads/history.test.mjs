// The browser's back button and addresses: each stack screen has an address, back pops one
// screen, the tabs are one history entry, and a reload opens the same screen where it can.
import assert from 'node:assert/strict';
import { answerParentGate, expectCounter, expectTabs, expectText, freshApp, openTab, roads, tile } from '../harness.mjs';

const road = roads();

const path = (page) => decodeURIComponent(new URL(page.url()).pathname + new URL(page.url()).search);
const historyLength = (page) => page.evaluate(() => history.length);

/** Waits until the address is this one (a text) or of this form (a pattern). */
async function atPath(page, expected) {
  const [source, flags] = expected instanceof RegExp ? [expected.source, expected.flags] : [`^${expected.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, ''];
  await page.waitForFunction(([s, f]) => new RegExp(s, f).test(decodeURIComponent(location.pathname + location.search)), [source, flags]);
}

const CATEGORY = /^\/category\/\d+\?title=认识颜色(&type=\d+)?$/;

road('back pops one screen, the tabs are one history entry, and each screen has its address', async ({ page, service }) => {
  await freshApp(page, service);
  await atPath(page, '/');
  const entries = await historyLength(page);
  await openTab(page, '互动游戏');
  await atPath(page, '/game');
  await openTab(page, '我的');
  await atPath(page, '/my');
  await openTab(page, 'Kivara');
  await atPath(page, '/');
  assert.equal(await historyLength(page), entries, 'switching tabs adds no history entry');

  await tile(page, '认识颜色').click();
  await atPath(page, CATEGORY);
  await tile(page, '小熊认颜色').click();
  await expectCounter(page, '1/3');
  assert.match(path(page), /^\/course\/\d+$/);

  await page.goBack();
  await page.getByTestId('video-detail').waitFor({ state: 'detached' });
  await expectText(page, '小熊认颜色');
  await atPath(page, CATEGORY);
  await page.goBack();
  await atPath(page, '/');
  await tile(page, '认识颜色').waitFor({ state: 'visible' });
  // forward again opens the list once more
  await page.goForward();
  await expectText(page, '小熊认颜色');
});

road('a reload opens the player, a category and a channel again; a page from a banner returns to its tab', async ({ page, service }) => {
  await freshApp(page, service);
  await tile(page, '认识颜色').click();
  await atPath(page, CATEGORY);
  const category = path(page);
  await tile(page, '小熊认颜色').click();
  await expectCounter(page, '1/3');
  const course = path(page);

  await page.reload();
  await expectCounter(page, '1/3');
  assert.equal(path(page), course);
  // the history is the browser's: back still leads to the list, then Home
  await page.goBack();
  await page.getByTestId('video-detail').waitFor({ state: 'detached' });
  await tile(page, '小熊认颜色').waitFor({ state: 'visible' });
  await page.goBack();
  await expectTabs(page);

  // opened straight from its address, with the tabs under it
  await page.goto(service.url + category);
  await tile(page, '小熊认颜色').waitFor({ state: 'visible' });
  await expectText(page, '认识颜色');
  await page.goto(service.url + course);
  await expectCounter(page, '1/3');

  await page.goto(`${service.url}/channel/654`);
  await expectText(page, '横贯古今');
  const courses = (await service.client('classify', { id: 654 })).data;
  await tile(page, courses[0].title).waitFor({ state: 'visible' });

  // the web page of a banner has no address of its own: a reload shows Home
  await page.goto(`${service.url}/`);
  await expectTabs(page);
  await tile(page, '和孩子一起看动画').click();
  await answerParentGate(page);
  await page.locator('iframe').locator('visible=true').last().waitFor({ state: 'visible' });
  await atPath(page, '/page');
  await page.reload();
  await expectTabs(page);
  await tile(page, '认识颜色').waitFor({ state: 'visible' });
  assert.equal(await page.locator('iframe').locator('visible=true').count(), 0);
});
