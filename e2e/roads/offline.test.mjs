// Working with no network: after one visit the browser context goes offline and the app is
// started again; Home and the Game tab draw what was kept, a cached lesson plays. Each road runs
// twice: once as the browser tells it, once with its online flag stuck at true (a captive
// Wi-Fi, a browser whose flag lags), where only the failed requests say there is no network.
import assert from 'node:assert/strict';
import { button, closePlayer, expectCounter, expectNoText, expectTabs, expectText, expectToast, freshApp, goBack, homeTileTitles, openTab, roads, tile } from '../harness.mjs';

/**
 * Service workers have to be allowed here, because the reloads without a network depend on the
 * app's own worker.
 */
const road = roads({ serviceWorkers: 'allow' });

const OFFLINE_LINE = '离线模式';
const NO_NETWORK = '网络不可用，请检查网络后重试';

/** Waits until the app's service worker controls the page, as it does soon after a first visit. */
async function workerInControl(page) {
  // A page's first load may not be controlled by the worker yet. Going offline before it is would
  // leave the reload with nothing to answer it.
  await page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), null, { timeout: 30_000 });
}

/** Keeps navigator.onLine true and swallows the offline event, before the app's own scripts. */
function stickOnline() {
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
  window.addEventListener('offline', (event) => event.stopImmediatePropagation(), true);
}

const FLAGS = [
  ['', async () => undefined],
  [' (the online flag stuck at true)', (context) => context.addInitScript(stickOnline)],
];

/**
 * Titles come in the service's order across all sections, and a section without children adds
 * none.
 */
async function gameEntries(service) {
  return (await service.client('classify', { tp: 2 })).data.flatMap((section) => (section.children ?? []).map((c) => c.title));
}

road("a lesson's first opening downloads its file once, for the player and the cache", async ({ page, service }) => {
  await freshApp(page, service);
  await workerInControl(page);
  const lesson = (await service.client('course', { where: { parent: 1081 } })).data.rows[0];
  // The service counts bytes by path, so the host is cut from the lesson's address.
  const file = new URL(lesson.url).pathname;
  await tile(page, '认识颜色').click();
  await expectText(page, '小熊认颜色');
  // The counters are cleared just before the player opens, so that only this opening is measured.
  await service.resetBytes();
  await tile(page, '小熊认颜色').click();
  // The check is asynchronous and opens the cache each time, so it runs every 250 ms.
  await page.waitForFunction(async (u) => Boolean(await (await caches.open('torvel-videos')).match(u)), lesson.url, { polling: 250 });
  // The player must have data of its own before the bytes are read, or a second download could
  // start after the count.
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 3);
  const size = await page.evaluate(async (u) => (await (await (await caches.open('torvel-videos')).match(u)).blob()).size, lesson.url);
  const sent = (await service.bytes())[file];
  // A separate download for the player and for the cache would send about twice the file's size.
  assert.equal(sent, size);
  // This rules out a match of zero with zero, as an empty cached file would give.
  assert.ok(size > 0);
});

for (const [flag, setFlag] of FLAGS) {
  road(`a later start with no network opens on the kept catalogue and says so until the network is back${flag}`, async ({ page, context, service }) => {
    await setFlag(context);
    await freshApp(page, service);
    const homeTitles = await homeTileTitles(service);
    await expectText(page, homeTitles[0]);
    await openTab(page, '互动游戏');
    const games = await gameEntries(service);
    await expectText(page, games[0]);
    await workerInControl(page);
    await expectNoText(page, OFFLINE_LINE);

    await context.setOffline(true);
    await page.reload();
    await expectTabs(page);
    await expectText(page, OFFLINE_LINE);
    for (const title of homeTitles.slice(0, 4)) await expectText(page, title);
    await openTab(page, '互动游戏');
    for (const title of games.slice(0, 3)) await expectText(page, title);

    // a Game course and a Home category never opened before have nothing kept: they say so and stay
    await tile(page, games[0]).click();
    await expectToast(page, NO_NETWORK);
    await expectNoText(page, NO_NETWORK);
    await openTab(page, 'Kivara');
    await tile(page, homeTitles[homeTitles.length - 1]).click();
    await expectToast(page, NO_NETWORK);
    assert.equal(await page.getByTestId('video-detail').count(), 0);
    assert.equal(await button(page, '返回').count(), 0);

    // back online, the refused category opens, and the line goes once the service has answered
    await context.setOffline(false);
    await tile(page, homeTitles[homeTitles.length - 1]).click();
    await button(page, '返回').waitFor({ state: 'visible' });
    await expectNoText(page, OFFLINE_LINE);
  });

  road(`a lesson played once plays again with no network${flag}`, async ({ page, context, service }) => {
    await setFlag(context);
    await freshApp(page, service);
    await workerInControl(page);
    await tile(page, '认识颜色').click();
    await expectText(page, '小熊认颜色');
    await tile(page, '小熊认颜色').click();
    await expectCounter(page, '1/3');
    const lesson = (await service.client('course', { where: { parent: 1081 } })).data.rows[0];
    await page.waitForFunction(async (u) => Boolean(await (await caches.open('torvel-videos')).match(u)), lesson.url, { polling: 250 });
    await closePlayer(page);
    await goBack(page);

    await context.setOffline(true);
    await page.reload();
    await expectTabs(page);
    await expectText(page, OFFLINE_LINE);
    await tile(page, '认识颜色').click();
    await tile(page, '小熊认颜色').click();
    await expectCounter(page, '1/3');
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video && video.readyState >= 2 && video.currentTime > 0;
    }, null, { timeout: 20_000 });
    const source = await page.evaluate(() => document.querySelector('video').currentSrc);
    assert.match(source, /^blob:/);
  });
}
