// npm run bench: every benchmark, each as a ratio against a baseline measured in the same run.
// BENCH_SKIP_BUILD=1 reuses dist/ and bench/baseline/dist/; BENCH_RUNS sets the alternating
// runs of the timed figures (default 5). Figures are printed, never asserted.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { launchBrowser, PHONE, ROOT, Service } from '../e2e/harness.mjs';

const BASELINE = path.join(ROOT, 'bench', 'baseline');
const RUNS = Number(process.env.BENCH_RUNS || 5);
const FIRST_TILE = '认识颜色';
const LARGE_CATEGORY = '全部动画';
const LESSON_CATEGORY = { category: '认识颜色', course: '小熊认颜色', id: 1081 };

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function run(cmd, args, cwd, env = {}) {
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}`);
}

function build() {
  if (process.env.BENCH_SKIP_BUILD === '1') return;
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], ROOT, { EXPO_OFFLINE: '1' });
  if (!fs.existsSync(path.join(BASELINE, 'node_modules'))) run('npm', ['ci', '--no-audit', '--no-fund'], BASELINE);
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], BASELINE, { EXPO_OFFLINE: '1' });
}

/** The gzipped bytes of the scripts that index.html loads before anything else. */
function firstLoadJs(distDir) {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  return srcs.reduce((sum, src) => sum + zlib.gzipSync(fs.readFileSync(path.join(distDir, src.replace(/^\//, '')))).length, 0);
}

/** A plain static server on loopback for the baseline's export. */
function serveStatic(dir) {
  const types = { '.html': 'text/html', '.js': 'application/javascript', '.png': 'image/png', '.ico': 'image/x-icon', '.json': 'application/json' };
  const server = http.createServer((req, res) => {
    const rel = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = path.join(dir, path.normalize(rel).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}` })));
}

// The app starts as on a later launch: consent given, guide finished, introduction seen.
const LATER_START = () => {
  for (const key of ['firstStart', 'firstNav', 'introduce']) {
    localStorage.setItem(key, JSON.stringify({ v: key === 'firstStart' ? 'true' : 'finished' }));
  }
};

async function newPage(browser, { laterStart = true, throttle = 1 } = {}) {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
  if (laterStart) await context.addInitScript(LATER_START);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/** Milliseconds from navigation start to the first frame that shows the first Home tile's title. */
async function firstTileMs(browser, url) {
  const { context, page } = await newPage(browser, { throttle: 4 });
  await context.addInitScript((title) => {
    const seen = () => [...document.querySelectorAll('[aria-label]')].some((el) => el.getAttribute('aria-label') === title && el.getBoundingClientRect().width > 0);
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      // the frame after the one the tile was added in is the first that can show it
      requestAnimationFrame(() => setTimeout(() => (window.__firstTile = performance.now()), 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  }, FIRST_TILE);
  await page.goto(url);
  const ms = await (await page.waitForFunction(() => window.__firstTile, null, { timeout: 60_000, polling: 50 })).jsonValue();
  // where the time goes: the bundle, and the recommendations request that the tiles wait for
  const parts = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource');
    const script = entries.find((e) => e.initiatorType === 'script');
    const classify = entries.find((e) => e.name.endsWith('/client/classify'));
    return { scriptEnd: script?.responseEnd ?? 0, classifyStart: classify?.startTime ?? 0, classifyEnd: classify?.responseEnd ?? 0 };
  });
  await context.close();
  return { ms, ...parts };
}

async function firstContentfulPaintMs(browser, url) {
  const { context, page } = await newPage(browser, { laterStart: false, throttle: 4 });
  await page.goto(url);
  const ms = await (
    await page.waitForFunction(
      () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime,
      null,
      { timeout: 60_000, polling: 50 },
    )
  ).jsonValue();
  await context.close();
  return ms;
}

const tileButton = (page, title) => page.getByRole('button', { name: title, exact: true }).locator('visible=true').last();

/** Bytes served for a lesson on its first and second opening, with where the first ones went. */
async function lessonBytes(browser, service) {
  const lesson = (await service.client('course', { where: { parent: LESSON_CATEGORY.id } })).data.rows[0];
  const videoPath = new URL(lesson.url).pathname;
  const fileSize = fs.statSync(path.join(ROOT, 'server', videoPath)).size;
  const { context, page } = await newPage(browser);
  const responses = [];
  page.on('response', async (res) => {
    if (!res.url().startsWith(lesson.url)) return;
    const range = (await res.request().allHeaders()).range;
    responses.push({ status: res.status(), range: range ?? null, length: Number(res.headers()['content-length'] ?? 0) });
  });
  const player = page.getByTestId('video-detail');
  const close = async () => {
    for (let i = 0; i < 4 && (await player.count()); i++) {
      if (!(await player.getByRole('button', { name: /^(播放|暂停)$/ }).isVisible())) await player.getByTestId('player-tap-layer').click();
      await player.getByRole('button', { name: '关闭', exact: true }).click();
      await player.waitFor({ state: 'detached', timeout: 3000 }).catch(() => {});
    }
  };

  await page.goto(service.url + '/');
  await tileButton(page, LESSON_CATEGORY.category).click();
  await service.resetBytes();
  await tileButton(page, LESSON_CATEGORY.course).click();
  await page.waitForFunction(async (u) => Boolean(await (await caches.open('torvel-videos')).match(u)), lesson.url, { polling: 250 });
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 3);
  const first = (await service.bytes())[videoPath] ?? 0;
  const firstResponses = [...responses];
  await close();

  await service.resetBytes();
  await tileButton(page, LESSON_CATEGORY.course).click();
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v && v.currentSrc.startsWith('blob:') && v.readyState >= 2;
  });
  const second = (await service.bytes())[videoPath] ?? 0;
  await context.close();
  return { videoPath, fileSize, first, second, firstResponses };
}

async function heapAfterScroll(browser, service) {
  const { context, page, cdp } = await newPage(browser);
  await cdp.send('Performance.enable');
  const reading = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name) => metrics.find((m) => m.name === name).value;
    return { heap: get('JSHeapUsedSize'), nodes: get('Nodes') };
  };
  await page.goto(service.url + '/');
  // Three seconds after start the app fetches the code of its other screens once; the readings
  // are about the list, so that one-time growth is let happen before the first of them.
  await tileButton(page, LARGE_CATEGORY).waitFor();
  await page.waitForTimeout(4000);
  await tileButton(page, LARGE_CATEGORY).click();
  await tileButton(page, '小熊刷牙').waitFor();
  const afterMount = await reading();

  // the list is the scroll container holding the tiles; scroll it to its end (more pages load on the way)
  const scroller = await page.evaluateHandle(() => {
    let el = [...document.querySelectorAll('[aria-label="小熊刷牙"]')].pop();
    while (el && !(el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible')) el = el.parentElement;
    return el;
  });
  const box = await scroller.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  await page.mouse.move(box.x, box.y);
  let stableAtEnd = 0;
  let steps = 0;
  while (stableAtEnd < 6 && steps < 2000) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(30);
    steps++;
    const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    stableAtEnd = atEnd ? stableAtEnd + 1 : 0;
  }
  const atEnd = await reading();
  while ((await scroller.evaluate((el) => el.scrollTop)) > 0) {
    await page.mouse.wheel(0, -3000);
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(300);
  const back = await reading();
  await context.close();
  return { afterMount, atEnd, back, steps };
}

async function main() {
  build();
  const browser = await launchBrowser();
  const service = new Service();
  await service.start();
  const baseline = await serveStatic(path.join(BASELINE, 'dist'));
  try {
    const appJs = firstLoadJs(path.join(ROOT, 'dist'));
    const baseJs = firstLoadJs(path.join(BASELINE, 'dist'));
    console.log(`\nfirst-load JS (gzip): app ${kb(appJs)}, baseline ${kb(baseJs)}  ratio ${ratio(appJs, baseJs)}  (goal <= 1.60)`);

    const tiles = [];
    const paints = [];
    for (let i = 0; i < RUNS; i++) {
      tiles.push(await firstTileMs(browser, service.url + '/'));
      paints.push(await firstContentfulPaintMs(browser, baseline.url + '/'));
    }
    const tile = median(tiles.map((t) => t.ms));
    const fcp = median(paints);
    console.log(
      `first Home tile, CPU 4x slower: app ${tile.toFixed(0)} ms, baseline first paint ${fcp.toFixed(0)} ms  ratio ${ratio(tile, fcp)}  (goal <= 1.50; medians of ${RUNS})`,
    );
    const part = (key) => median(tiles.map((t) => t[key])).toFixed(0);
    console.log(`  app: bundle loaded at ${part('scriptEnd')} ms, classify sent at ${part('classifyStart')} ms, answered at ${part('classifyEnd')} ms`);

    const v = await lessonBytes(browser, service);
    console.log(`lesson ${v.videoPath}, ${v.fileSize} bytes:`);
    console.log(`  first opening  ${v.first} bytes  ratio ${ratio(v.first, v.fileSize)}  (reported as it is)`);
    for (const r of v.firstResponses) console.log(`    ${r.status} ${r.range ? `range ${r.range}` : 'whole file'}: ${r.length} bytes`);
    console.log(`  second opening ${v.second} bytes  ratio ${ratio(v.second, v.fileSize)}  (goal 0)`);

    const h = await heapAfterScroll(browser, service);
    const mb = (x) => `${(x / 1048576).toFixed(1)} MB`;
    console.log(`category "${LARGE_CATEGORY}" scrolled to its end (${h.steps} wheel steps) and back:`);
    console.log(`  JS heap: after mount ${mb(h.afterMount.heap)}, at the end ${mb(h.atEnd.heap)}, back at the top ${mb(h.back.heap)}  ratio ${ratio(h.back.heap, h.afterMount.heap)}  (goal <= 1.30)`);
    console.log(`  DOM nodes: after mount ${h.afterMount.nodes}, at the end ${h.atEnd.nodes}, back at the top ${h.back.nodes}  ratio ${ratio(h.back.nodes, h.afterMount.nodes)}`);
  } finally {
    baseline.server.close();
    await browser.close();
    await service.dispose();
  }

  const lists = path.join(ROOT, 'bench', 'lists', 'mountedTiles.mjs');
  if (fs.existsSync(lists)) {
    console.log('\nlists:');
    spawnSync(process.execPath, [lists], { cwd: ROOT, stdio: 'inherit' });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
