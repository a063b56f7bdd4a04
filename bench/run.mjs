// npm run bench: every benchmark, each as a ratio against a baseline measured in the same run.
// BENCH_SKIP_BUILD=1 reuses dist/ and bench/baseline/dist/; BENCH_RUNS sets the alternating
// runs of the timed figures (default 5). Figures are printed, never asserted.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { launchBrowser, ROOT, Service } from '../e2e/harness.mjs';
import { kb, newPage, ratio, tileButton } from './common.mjs';
import { startScripts } from './startScripts.mjs';

// The figures that have a module of their own, in the order they are printed. BENCH_ONLY (names
// separated by commas, e.g. firstTile,offlineStart) runs only those, with none of the others.
const FIGURES = {
  firstTile: await import('./firstTile.mjs'),
  lessonBytes: await import('./lessonBytes.mjs'),
  offlineStart: await import('./offlineStart.mjs'),
  wireBytes: await import('./wireBytes.mjs'),
  lighthouse: await import('./lighthouse.mjs'),
};
const ONLY = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',') : null;

const BASELINE = path.join(ROOT, 'bench', 'baseline');
const RUNS = Number(process.env.BENCH_RUNS || 5);
const LARGE_CATEGORY = '全部动画';

function run(cmd, args, cwd, env = {}) {
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}`);
}

function build() {
  if (process.env.BENCH_SKIP_BUILD === '1') return;
  run(process.execPath, ['scripts/export-web.mjs'], ROOT);
  if (!fs.existsSync(path.join(BASELINE, 'node_modules'))) run('npm', ['ci', '--no-audit', '--no-fund'], BASELINE);
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], BASELINE, { EXPO_OFFLINE: '1' });
}

/** The gzipped bytes of the scripts that index.html loads before anything else. */
function firstLoadJs(distDir) {
  return startScripts(distDir).reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(path.join(distDir, file))).length, 0);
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

async function heapAfterScroll(browser, service) {
  const { context, page, cdp } = await newPage(browser, { devtools: true });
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
  // BENCH_WEB_DIR measures another web export (an older build, for before-and-after figures)
  const webDir = process.env.BENCH_WEB_DIR ? path.resolve(process.env.BENCH_WEB_DIR) : path.join(ROOT, 'dist');
  const service = new Service({ webDir });
  await service.start();
  const baseline = await serveStatic(path.join(BASELINE, 'dist'));
  try {
    const appJs = firstLoadJs(webDir);
    const baseJs = firstLoadJs(path.join(BASELINE, 'dist'));
    console.log(`\nfirst-load JS (gzip): app ${kb(appJs)}, baseline ${kb(baseJs)}  ratio ${ratio(appJs, baseJs)}  (goal <= 1.60)`);

    for (const [name, figure] of Object.entries(FIGURES)) {
      if (!ONLY || ONLY.includes(name)) await figure.measure({ browser, service, baseline, runs: RUNS });
    }
    if (ONLY) return;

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
