// npm run bench: every figure as the app against a baseline measured in the same run, with the
// machine's load beside it; the figures go to bench/last.json.
//   BENCH_SKIP_BUILD=1   reuses the exports (dist/, bench/baseline/dist/ and the Android ones)
//   BENCH_RUNS=n         alternating runs of the timed figures (default 5; the first tile takes at least 7)
//   BENCH_ONLY=a,b       only these figure modules (their names in FIGURES below)
//   BENCH_WEB_DIR=dir    measures another web export of the app (before-and-after figures)
//   BENCH_PORTS=lo-hi    every listening port from this range
//   BENCH_BUSY=n         n processes keep a CPU each busy during the run: a busy machine anyone can repeat
// Figures are printed and written, never asserted.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { launchBrowser, ROOT, Service } from '../e2e/harness.mjs';
import { EXPORT_ENV } from '../scripts/exportEnv.mjs';
import { ANDROID_DIRS, androidBundle, bytesByOwner } from './androidBundle.mjs';
import { Figures, kb, loadText } from './common.mjs';
import { takePort } from './ports.mjs';
import { startScripts } from './startScripts.mjs';
import { startBusy } from './busy.mjs';

export const BASELINE = path.join(ROOT, 'bench', 'baseline');

// In the order they run. Each exports measure({ browser, app, base, runs, figures }).
const FIGURES = {
  firstTile: await import('./firstTile.mjs'),
  lighthouse: await import('./lighthouse.mjs'),
  list: await import('./list.mjs'),
  wireBytes: await import('./wireBytes.mjs'),
  lessonBytes: await import('./lessonBytes.mjs'),
  offlineStart: await import('./offlineStart.mjs'),
};
const ONLY = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',') : null;
const wanted = (name) => !ONLY || ONLY.includes(name);
// every module but the Android bundle's measures the web exports
const webWanted = !ONLY || ONLY.some((name) => name !== 'android');
// fewer than 5 only to try the bench out: the figures want medians of 5 or more
const RUNS = Number(process.env.BENCH_RUNS || 5);

function run(cmd, args, cwd, env = {}) {
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}`);
}

// both apps exported the same way: the same Metro settings, the web one for the browser, the
// Android one (Hermes bytecode, with a source map) for the bundle figure
function build() {
  if (process.env.BENCH_SKIP_BUILD === '1') return;
  if (webWanted) {
    run(process.execPath, ['scripts/export-web.mjs'], ROOT);
    run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], BASELINE, EXPORT_ENV);
  }
  if (wanted('android')) {
    run('npx', ['expo', 'export', '-p', 'android', '--source-maps', '--output-dir', path.relative(ROOT, ANDROID_DIRS.app)], ROOT, EXPORT_ENV);
    run('npx', ['expo', 'export', '-p', 'android', '--source-maps', '--output-dir', path.relative(BASELINE, ANDROID_DIRS.base)], BASELINE, EXPORT_ENV);
  }
}

/** The gzipped bytes of the scripts that index.html loads before anything else. */
const firstLoadJs = (dir) => startScripts(dir).reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(path.join(dir, file))).length, 0);

async function main() {
  build();
  const figures = new Figures();
  const busy = startBusy(Number(process.env.BENCH_BUSY ?? 0));
  if (busy.count) {
    console.log(`\n${busy.count} processes keep a CPU each busy for the run`);
    // the load average needs a while to show them
    await new Promise((resolve) => setTimeout(resolve, 30_000));
  }
  console.log(`\n${new Date().toISOString()}  ${loadText()}`);
  const webDir = process.env.BENCH_WEB_DIR ? path.resolve(process.env.BENCH_WEB_DIR) : path.join(ROOT, 'dist');
  const baseDir = path.join(BASELINE, 'dist');

  if (webWanted) {
    figures.record('first-load-js-ratio', {
      value: firstLoadJs(webDir), baseline: firstLoadJs(baseDir), unit: 'B', goal: '<= 1.60', note: 'gzip of the scripts index.html loads',
    });
  }
  if (wanted('android')) {
    const a = androidBundle(ANDROID_DIRS.app);
    const b = androidBundle(ANDROID_DIRS.base);
    // the packages and folders that the app brings beyond the baseline, largest first
    const mine = bytesByOwner(a.file);
    const theirs = bytesByOwner(b.file);
    const extra = [...mine].map(([who, n]) => [who, n - (theirs.get(who) ?? 0)]).filter(([, n]) => n > 2048).sort((x, y) => y[1] - x[1]);
    figures.record('android-bundle-ratio', {
      value: a.bytes, baseline: b.bytes, unit: 'B', goal: '<= 1.20',
      note: `Hermes bytecode of \`expo export -p android\`; beyond the baseline: ${extra.slice(0, 8).map(([who, n]) => `${who} ${kb(n)}`).join(', ')} (node bench/androidBundle.mjs for the whole table)`,
    });
  }

  const modules = Object.entries(FIGURES).filter(([name]) => wanted(name));
  if (modules.length) {
    const browser = await launchBrowser();
    // the baseline is served by the same service as the app: the same compression, caching and headers
    const app = new Service({ webDir, port: await takePort(), pagesPort: process.env.BENCH_PORTS ? await takePort() : undefined });
    const base = new Service({ webDir: baseDir, port: await takePort(), pagesPort: process.env.BENCH_PORTS ? await takePort() : undefined });
    try {
      await app.start();
      await base.start();
      for (const [, figure] of modules) await figure.measure({ browser, app, base, runs: RUNS, figures });
      if (!ONLY) {
        console.log('\nlists:');
        spawnSync(process.execPath, [path.join(ROOT, 'bench', 'lists', 'mountedTiles.mjs')], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, BENCH_URL: app.url } });
      }
    } finally {
      await browser.close();
      await app.dispose();
      await base.dispose();
    }
  }

  busy.stop();
  const out = path.join(ROOT, 'bench', ONLY ? 'last-partial.json' : 'last.json');
  fs.writeFileSync(out, JSON.stringify({ ...figures.json(), busy: busy.count }, null, 2) + '\n');
  console.log(`\n${loadText()}; written to ${path.relative(ROOT, out)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
