// How many course tiles the category list keeps mounted, against the length of the list.
// Opens the largest seeded category in the web build served by the local service, counts the
// mounted tiles right after it opens and after scrolling to its end, and prints both as a
// ratio of the list's length (a grid that mounts everything would print 1.00).
//
//   node bench/lists/mountedTiles.mjs            starts the service on a free port, data in a temp dir
//   BENCH_URL=http://127.0.0.1:8686 node ...     uses a service that is already running
//
// Settings: TORVEL_WEB_DIR (the web export, default dist/), CHROMIUM_PATH (default: chromium on PATH).
import { spawn, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const CATEGORY = { home: '全部动画', id: 610 };
const VIEWPORT = { width: 390, height: 844 };

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** Starts the local service on a free port with a throw-away database. */
function startService() {
  const webDir = path.resolve(root, process.env.TORVEL_WEB_DIR || 'dist');
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`no web build in ${webDir}: run "npm run web:export" first`);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-bench-'));
  const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', TORVEL_DATA_DIR: dataDir, TORVEL_WEB_DIR: webDir },
  });
  const url = new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      const m = /listening on (\S+)/.exec(seen);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`the service stopped (${code}) before listening`)));
  });
  const stop = () => {
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { url, stop };
}

// The first-launch consent, guide and introduction are behind us, as on a returning user's phone.
const RETURNING_USER = { firstStart: 'true', firstNav: 'finished', introduce: 'finished' };

async function measure(baseUrl) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await context.addInitScript((keys) => {
      for (const [key, value] of Object.entries(keys)) {
        if (localStorage.getItem(key) == null) localStorage.setItem(key, JSON.stringify({ v: value }));
      }
    }, RETURNING_USER);
    const page = await context.newPage();

    let listLength = null;
    page.on('response', async (response) => {
      if (!response.url().endsWith('/client/classify')) return;
      const sent = JSON.parse(response.request().postData() || '{}');
      if (sent.parent !== CATEGORY.id) return;
      const reply = await response.json().catch(() => null);
      if (reply && Array.isArray(reply.data)) listLength = reply.data.length;
    });

    await page.goto(baseUrl + '/');
    await page.getByText(CATEGORY.home, { exact: true }).first().click();
    const grid = page.getByTestId('course-grid');
    const tiles = grid.getByTestId('course-tile');
    await tiles.first().waitFor();
    await page.waitForTimeout(500);
    const afterOpen = await tiles.count();

    // Scroll the way a finger does, a screen at a time, letting each step paint.
    let peak = afterOpen;
    const scroller = grid.first();
    for (let step = 0; step < 500; step++) {
      const atEnd = await scroller.evaluate((el) => {
        el.scrollTop += el.clientHeight * 0.8;
        el.dispatchEvent(new Event('scroll'));
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      peak = Math.max(peak, await tiles.count());
      if (atEnd) break;
    }
    await page.waitForTimeout(500);
    const afterEnd = await tiles.count();
    const lastTitles = await tiles.evaluateAll((els) => els.slice(-2).map((el) => el.getAttribute('aria-label')));
    return { listLength, afterOpen, afterEnd, peak, lastTitles };
  } finally {
    await browser.close();
  }
}

const service = process.env.BENCH_URL ? null : startService();
try {
  const baseUrl = process.env.BENCH_URL ?? (await service.url);
  const r = await measure(baseUrl.replace(/\/+$/, ''));
  if (!r.listLength) throw new Error('the category list never answered');
  const ratio = (n) => (n / r.listLength).toFixed(2);
  console.log(`category ${CATEGORY.id} "${CATEGORY.home}": ${r.listLength} courses; baseline (everything mounted) = 1.00`);
  console.log(`mounted after opening      ${String(r.afterOpen).padStart(4)}  ratio ${ratio(r.afterOpen)}`);
  console.log(`mounted at the end         ${String(r.afterEnd).padStart(4)}  ratio ${ratio(r.afterEnd)}`);
  console.log(`most mounted while scrolling ${String(r.peak).padStart(2)}  ratio ${ratio(r.peak)}`);
  console.log(`last tiles mounted: ${r.lastTitles.join(', ')}`);
} finally {
  service?.stop();
}
