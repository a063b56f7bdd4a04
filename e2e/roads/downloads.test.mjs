// Downloads of whole courses: a parent keeps a course on the device past the gate, sees it come
// and finds it under "我的下载"; it plays with no network and goes when deleted.
import assert from 'node:assert/strict';
import {
  answerParentGate,
  closePlayer,
  expectCounter,
  expectNoText,
  expectTabs,
  expectText,
  freshApp,
  goBack,
  loginAs,
  openCourse,
  openTab,
  pressPlayer,
  roads,
  tap,
  tile,
} from '../harness.mjs';

const road = roads({ serviceWorkers: 'allow' });

const CATEGORY = '认识颜色';
const COURSE = '小熊认颜色';
const COURSE_ID = 1081;
const SHOTS = process.env.E2E_SHOTS;

async function workerInControl(page) {
  await page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), null, { timeout: 30_000 });
}

/** The course's video files and their bytes, as the service sends them. */
async function courseFiles(service) {
  const lessons = (await service.client('course', { where: { parent: COURSE_ID } })).data.rows;
  const paths = lessons.filter((l) => String(l.type) === '0').map((l) => new URL(l.url).pathname);
  const sizes = await Promise.all(paths.map(async (p) => Number((await fetch(service.url + p, { method: 'HEAD' })).headers.get('content-length'))));
  return { paths, bytes: sizes.reduce((a, b) => a + b, 0) };
}

/** The bytes the service sent of these paths since its counts were reset. */
async function sentOf(service, paths) {
  const counts = await service.bytes();
  return paths.reduce((sum, p) => sum + (counts[p] ?? 0), 0);
}

/** From the Home tab: the course's player, its download asked past the gate, until it is kept. */
async function downloadFromPlayer(page) {
  await tile(page, CATEGORY).click();
  await tile(page, COURSE).click();
  await expectCounter(page, '1/3');
  await pressPlayer(page, '下载课程', () => page.getByTestId('parent-gate').waitFor({ state: 'visible', timeout: 3000 }));
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/gate.png` });
  await answerParentGate(page);
  await page.getByTestId('video-detail').getByText('已下载', { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
}

async function openDownloads(page) {
  await openTab(page, '我的');
  await tap(page, '我的下载');
  await answerParentGate(page);
  await expectText(page, '我的下载');
}

road('a course downloaded from the player plays from its first to its last lesson with no network, and goes when deleted', async ({ page, context, service }) => {
  await freshApp(page, service);
  await workerInControl(page);
  const { paths, bytes } = await courseFiles(service);
  await service.resetBytes();
  await downloadFromPlayer(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/player.png` });
  await closePlayer(page);
  // the course's tile says so
  await page.getByTestId('tile-downloaded').first().waitFor({ state: 'visible' });
  await goBack(page);
  await openDownloads(page);
  await expectText(page, COURSE);
  await expectText(page, '已下载');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/shelf.png` });

  await context.setOffline(true);
  await page.goto(new URL('/', page.url()).href);
  await expectTabs(page);
  // with no network Home offers what plays first
  await page.getByTestId('home-downloaded').waitFor({ state: 'visible' });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-offline.png` });
  await page.getByTestId('home-downloaded').getByRole('button', { name: COURSE, exact: true }).click();
  for (const [i, counter] of ['1/3', '2/3', '3/3'].entries()) {
    await expectCounter(page, counter);
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video && video.readyState >= 2 && video.currentTime > 0;
    }, null, { timeout: 20_000 });
    if (i < 2) await pressPlayer(page, '下一个', () => expectCounter(page, ['2/3', '3/3'][i]));
  }
  await closePlayer(page);
  // the whole course came once, and playing it offline asked for nothing more
  const sent = await sentOf(service, paths);
  assert.ok(sent >= bytes && sent <= bytes * 1.05, `sent ${sent} of ${bytes}: ${JSON.stringify(await service.bytes())}`);

  await context.setOffline(false);
  await openDownloads(page);
  await tap(page, '删除');
  await tap(page, '确认删除');
  await expectText(page, '还没有下载的课程');
  const left = await page.evaluate(async () => {
    const names = ['torvel-downloads', 'torvel-download-parts'];
    let n = 0;
    for (const name of names) n += (await (await caches.open(name)).keys()).length;
    return n;
  });
  assert.equal(left, 0);
  await goBack(page);
  await expectNoText(page, '已下载');
});

const keptCount = (page) => page.evaluate(async () => (await (await caches.open('torvel-downloads')).keys()).filter((r) => r.url.endsWith('.mp4')).length);

/** Where the kept chunks of a file end: the byte a resumed download must ask for first. */
const keptUpTo = (page, path) =>
  page.evaluate(async (path) => {
    const parts = await caches.open('torvel-download-parts');
    const found = [];
    for (const request of await parts.keys()) {
      const address = new URL(request.url);
      if (address.pathname !== path) continue;
      const start = address.searchParams.get('torvel-part');
      found.push([Number(start), Number((await parts.match(request)).headers.get('content-length'))]);
    }
    found.sort((a, b) => a[0] - b[0]);
    let end = 0;
    for (const [start, size] of found) if (start === end) end += size;
    return end;
  }, path);

/**
 * The download's Range requests for the course's files, each held a while so that the road can
 * act between two chunks; `stopAt` picks the request to hold until `release` (then dropped unsent).
 */
async function heldRanges(context, paths, ms, stopAt) {
  const ranges = [];
  let release;
  const released = new Promise((r) => (release = r));
  let reached;
  const stop = new Promise((r) => (reached = r));
  let stopped = false;
  await context.route((url) => paths.includes(url.pathname), async (route) => {
    const m = /^bytes=(\d+)-(\d+)$/.exec(route.request().headers().range ?? '');
    if (!m) return route.continue().catch(() => undefined);
    const range = { path: new URL(route.request().url()).pathname, start: Number(m[1]), end: Number(m[2]) };
    ranges.push(range);
    if (!stopped && stopAt(range, ranges)) {
      stopped = true;
      reached({ ...range, index: ranges.length });
      await released;
      return route.abort().catch(() => undefined);
    }
    await new Promise((r) => setTimeout(r, ms));
    await route.continue().catch(() => undefined);
  });
  return { ranges, stop, release };
}

/** The percents the player's control says while it downloads, as a screen reader hears them. */
async function followControl(page) {
  await page.evaluate(() => {
    window.controlPercents = new Set();
    const read = () => {
      const label = document.querySelector('[data-testid="player-download"]')?.getAttribute('aria-label') ?? '';
      const m = /^下载中 (\d+)%$/.exec(label);
      if (m) window.controlPercents.add(Number(m[1]));
    };
    new MutationObserver(read).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-label'], childList: true });
    read();
  });
  return () => page.evaluate(() => [...window.controlPercents].sort((a, b) => a - b));
}

road('a download stopped in the middle of a file by a closed worker and a reload goes on from the byte where it stopped: the service sends the course about once', async ({ page, context, service }) => {
  await freshApp(page, service);
  await workerInControl(page);
  const { paths, bytes } = await courseFiles(service);
  // held at the fourth chunk of a file: three of its chunks kept, the rest to come (the player keeps
  // the lessons after the one it plays on its own, and the download takes those from it)
  const held = await heldRanges(context, paths, 250, (range, ranges) => ranges.filter((r) => r.path === range.path).length === 4);
  await service.resetBytes();
  await tile(page, CATEGORY).click();
  await tile(page, COURSE).click();
  await expectCounter(page, '1/3');
  await pressPlayer(page, '下载课程', () => page.getByTestId('parent-gate').waitFor({ state: 'visible', timeout: 3000 }));
  await answerParentGate(page);
  const percents = await followControl(page);
  const stop = await held.stop;
  // the browser stops the worker between two chunks; the chunk it was asking for never comes
  const cdp = await context.newCDPSession(page);
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  held.release();
  assert.equal(await keptUpTo(page, stop.path), stop.start);
  assert.ok(stop.start > 0, 'stopped inside the file');
  const kept = await keptCount(page);
  assert.ok(kept < paths.length, `kept ${kept} of ${paths.length} when stopped`);
  // the ring moved inside a file, not only once a file was whole
  const seen = await percents();
  assert.ok(seen.filter((p) => p > 0).length >= kept + 2, `the control said ${seen.join(', ')}% with ${kept} files kept`);

  await page.goto(new URL('/', page.url()).href);
  await expectTabs(page);
  await openDownloads(page);
  await expectText(page, COURSE);
  await expectText(page, '已下载', 60_000);
  assert.equal(await keptCount(page), paths.length);
  // after the stop: the file in the middle from the byte it stopped at, the files kept not at all
  const later = held.ranges.slice(stop.index);
  const ofStopped = later.filter((r) => r.path === stop.path);
  assert.equal(ofStopped[0]?.start, stop.start, JSON.stringify(later));
  assert.ok(ofStopped.every((r) => r.start >= stop.start), JSON.stringify(later));
  const keptBefore = new Set(held.ranges.slice(0, stop.index - 1).map((r) => r.path).filter((p) => p !== stop.path));
  assert.ok(!later.some((r) => keptBefore.has(r.path)), JSON.stringify(later));
  const sent = await sentOf(service, paths);
  assert.ok(sent >= bytes && sent <= bytes * 1.05, `sent ${sent} of ${bytes}: ${JSON.stringify(await service.bytes())}`);
  console.log(`resumed at byte ${stop.start} of ${stop.path}; sent ${sent} of ${bytes} (${(sent / bytes).toFixed(3)}x); control said ${seen.join(',')}%`);
}, { timeout: 150_000 });

road('a course that does not fit in the space the browser gives is refused with a clear message, and nothing is fetched', async ({ page, context, service }) => {
  // a small quota: the browser's estimate says 50 KB are left (Chromium's own quota override does
  // not reach a test's browser context)
  await context.addInitScript(() => {
    const real = navigator.storage.estimate.bind(navigator.storage);
    navigator.storage.estimate = async () => {
      const { usage = 0 } = await real();
      return { usage, quota: usage + 50_000 };
    };
  });
  await freshApp(page, service);
  await workerInControl(page);
  await tile(page, CATEGORY).click();
  await tile(page, COURSE).click();
  await expectCounter(page, '1/3');
  await pressPlayer(page, '下载课程', () => page.getByTestId('parent-gate').waitFor({ state: 'visible', timeout: 3000 }));
  await answerParentGate(page);
  await page.getByText(/^存储空间不足：需要\d+KB，剩余\d+KB$/).first().waitFor({ state: 'visible' });
  // nothing of the course was fetched for a download
  const kept = await page.evaluate(async () => {
    let n = 0;
    for (const name of ['torvel-downloads', 'torvel-download-parts']) n += (await (await caches.open(name)).keys()).length;
    return n;
  });
  assert.equal(kept, 0);
  await closePlayer(page);
  await goBack(page);
  await openDownloads(page);
  await expectText(page, '还没有下载的课程');
});

/**
 * A finger held on a point for `ms`, through the browser's touch input. A phone's browser sends a
 * menu press ("contextmenu") on the element under a held finger, which headless Chromium does not:
 * it is sent here after `menuAfterMs`, earlier than the long press is due, the harder case.
 */
async function fingerHold(page, point, ms, menuAfterMs) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(menuAfterMs);
  await page.evaluate(({ x, y }) => {
    document.elementFromPoint(x, y).dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: x, clientY: y }));
  }, point);
  await page.waitForTimeout(ms - menuAfterMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Logged in, the course played once and closed: its tile on the history page. */
async function playedThenInHistory(page) {
  await loginAs(page, '13800000000', '123456');
  await openCourse(page, CATEGORY, COURSE);
  await expectCounter(page, '1/3');
  await closePlayer(page);
  await goBack(page);
  await openTab(page, '我的');
  await tap(page, '播放记录');
  const course = tile(page, COURSE);
  await course.waitFor({ state: 'visible' });
  return course;
}

road('a long press on a picture of the history offers the download past the gate, opens no picture menu and no lesson', async ({ page, service }) => {
  await freshApp(page, service);
  await workerInControl(page);
  const course = await playedThenInHistory(page);
  // what the browser does with its menu presses: only one nobody refused opens a menu
  await page.evaluate(() => {
    window.menuPresses = [];
    window.addEventListener('contextmenu', (e) => window.menuPresses.push({ on: e.target.tagName, refused: e.defaultPrevented }));
  });
  // held on the cover picture itself, where the browser's picture menu would open
  const picture = await course.locator('img').first().boundingBox();
  await fingerHold(page, { x: picture.x + picture.width / 2, y: picture.y + picture.height / 2 }, 1000, 300);
  await page.getByTestId('parent-gate').waitFor({ state: 'visible', timeout: 5000 });
  const presses = await page.evaluate(() => window.menuPresses);
  assert.deepEqual(presses, [{ on: 'IMG', refused: true }]);
  await answerParentGate(page);
  await course.getByTestId('tile-downloaded').waitFor({ state: 'visible', timeout: 30_000 });
  assert.equal(await page.getByTestId('video-detail').count(), 0, 'the long press opened the lesson too');
});

road('the finger of a long press that comes up over a key of the gate it opened presses nothing', async ({ page, service }) => {
  // on the small phone the gate's first row of keys opens under the lower part of a history tile
  await page.setViewportSize({ width: 360, height: 640 });
  await freshApp(page, service);
  const course = await playedThenInHistory(page);
  const box = await course.boundingBox();
  const finger = { x: box.x + box.width / 2, y: box.y + box.height - 8 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  const gate = page.getByTestId('parent-gate');
  await gate.waitFor({ state: 'visible', timeout: 5000 });
  const under = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[role=button]')?.getAttribute('aria-label'), finger);
  assert.match(under ?? '', /^\d$/, 'a key of the pad lies under the finger');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(500);
  await gate.getByRole('img', { name: '已输入0位' }).waitFor({ state: 'visible' });
  // a tap of the grown-up's own still counts
  await gate.getByRole('button', { name: under, exact: true }).click();
  await gate.getByRole('img', { name: '已输入1位' }).waitFor({ state: 'visible' });
});
