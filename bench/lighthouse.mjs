// Lighthouse 12.2.3, mobile (its default: simulated slow 4G, CPU 4x), of a later start with
// storage only: a new profile each time (empty HTTP cache, no service worker) with the consent and
// guide marks put into the origin's storage first. App and baseline alternate; each figure is the
// median of its own audits.
import puppeteer from 'puppeteer-core';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness.mjs';
import { LATER_START, median } from './common.mjs';
import { takePortOrUndefined } from './ports.mjs';

async function audit(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    port: await takePortOrUndefined(),
  });
  try {
    // puppeteer, which Lighthouse itself drives, leaves the browser as Lighthouse expects it
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    // the marks go into the origin's storage from a page that is not the app, so that no
    // service worker is left behind
    await page.goto(new URL('/healthz', url).href);
    await page.evaluate(LATER_START);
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
      cls: ms('cumulative-layout-shift'),
    };
  } finally {
    await chrome.kill();
  }
}

export async function measure({ app, base, runs, figures }) {
  const audits = { app: [], base: [] };
  for (let i = 0; i < runs; i++) {
    for (const side of i % 2 ? ['base', 'app'] : ['app', 'base']) {
      audits[side].push(await audit((side === 'app' ? app : base).url + '/'));
    }
  }
  const med = (side, key) => median(audits[side].map((a) => a[key]));
  const range = (side, key, places) => {
    const xs = audits[side].map((a) => a[key]);
    return `${Math.min(...xs).toFixed(places)}–${Math.max(...xs).toFixed(places)}`;
  };
  figures.record('lighthouse-later-ratio', {
    value: med('app', 'score'), baseline: med('base', 'score'), unit: 'score', goal: '>= 0.97',
    note: `Lighthouse 12.2.3 mobile performance, later start (storage only), medians of ${runs}; app ${range('app', 'score', 2)}, baseline ${range('base', 'score', 2)}`,
  });
  figures.record('lighthouse-later-lcp-ms', {
    value: med('app', 'lcp'), baseline: med('base', 'lcp'), unit: 'ms', goal: '<= 2500 ms',
    note: `largest contentful paint; app ${range('app', 'lcp', 0)} ms`,
  });
  figures.record('lighthouse-later-tbt-ms', {
    value: med('app', 'tbt'), baseline: med('base', 'tbt'), unit: 'ms', goal: 'reported',
    note: `total blocking time; app ${range('app', 'tbt', 0)} ms, baseline ${range('base', 'tbt', 0)} ms`,
  });
  figures.record('lighthouse-later-fcp-ms', {
    value: med('app', 'fcp'), baseline: med('base', 'fcp'), unit: 'ms', goal: 'reported', note: 'first contentful paint',
  });
  figures.record('lighthouse-later-cls', {
    value: med('app', 'cls'), baseline: med('base', 'cls'), unit: 'score', goal: '< 0.02', note: 'cumulative layout shift',
  });
}
