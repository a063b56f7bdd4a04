// Lighthouse 12.2.3, mobile (its default: simulated slow 4G, CPU 4x), of a later start: the
// consent and guide marks are in the page's storage, the HTTP cache is empty. The same run of
// the blank baseline export gives the ratio.
import puppeteer from 'puppeteer-core';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness.mjs';
import { LATER_START, median, ratio } from './common.mjs';

async function audit(url, { laterStart }) {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS] });
  try {
    // puppeteer, which Lighthouse itself drives, leaves the browser as Lighthouse expects it
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    // a new profile each time, so the HTTP cache is empty; the marks go into the origin's
    // storage from a page that is not the app, so that no service worker is left behind
    await page.goto(new URL('/healthz', url).href);
    if (laterStart) await page.evaluate(LATER_START);
    await page.close();
    await browser.disconnect();
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true });
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`Lighthouse could not measure ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    if (lhr.categories.performance.score === null) {
      const failed = Object.values(lhr.audits).filter((a) => a.errorMessage).map((a) => `${a.id}: ${a.errorMessage}`);
      throw new Error(`Lighthouse gave no performance score for ${url}: ${failed.join('; ')}`);
    }
    const ms = (id) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: lhr.categories.performance.score,
      lcp: ms('largest-contentful-paint'),
      fcp: ms('first-contentful-paint'),
      tbt: ms('total-blocking-time'),
    };
  } finally {
    await chrome.kill();
  }
}

// Lighthouse's simulation moves with the machine's load from one audit to the next, so the app's
// figures are the medians of BENCH_RUNS audits (each figure's own median); the baseline, which
// gives no score of its own, is audited once.
export async function measure({ service, baseline, runs }) {
  const audits = [];
  for (let i = 0; i < runs; i++) audits.push(await audit(service.url + '/', { laterStart: true }));
  const app = Object.fromEntries(['score', 'lcp', 'fcp', 'tbt'].map((key) => [key, median(audits.map((a) => a[key]))]));
  // the baseline is only the yardstick: a failed audit of it leaves the app's figures standing
  const base = await audit(baseline.url + '/', { laterStart: false }).catch((error) => {
    console.log(`  (the blank baseline could not be audited: ${String(error.message).slice(0, 160)})`);
    return { score: NaN, lcp: NaN };
  });
  const s = (x) => (Number.isFinite(x) ? (x / 1000).toFixed(2) : 'n/a');
  const score = (x) => (Number.isFinite(x) ? x.toFixed(2) : 'n/a');
  const range = (key, show) => `${show(Math.min(...audits.map((a) => a[key])))}–${show(Math.max(...audits.map((a) => a[key])))}`;
  console.log(`Lighthouse 12.2.3 mobile, later start (medians of ${runs}): performance app ${score(app.score)} (${range('score', score)}), blank baseline ${score(base.score)}  ratio ${Number.isFinite(base.score) ? ratio(app.score, base.score) : 'n/a'}  (goal: app >= 0.90)`);
  console.log(`  LCP app ${s(app.lcp)} s (${range('lcp', s)}), baseline ${s(base.lcp)} s  ratio ${Number.isFinite(base.lcp) ? ratio(app.lcp, base.lcp) : 'n/a'}  (goal: app <= 2.5 s); FCP app ${s(app.fcp)} s; TBT app ${app.tbt.toFixed(0)} ms`);
}
