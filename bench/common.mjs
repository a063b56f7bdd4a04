// What the benchmark modules share: medians and ratios, the machine's load, the figures that go
// into bench/last.json, and a page that starts as a later launch.
import os from 'node:os';

import { PHONE } from '../e2e/harness.mjs';

export const median = (xs) => {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export const ratio = (a, b) => (b > 0 && Number.isFinite(a) ? (a / b).toFixed(2) : 'n/a');
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The 1, 5 and 15 minute load averages, to two places. */
export const loadAverage = () => os.loadavg().map((x) => Math.round(x * 100) / 100);
export const loadText = () => `load ${loadAverage().map((x) => x.toFixed(1)).join(' ')} on ${os.cpus().length} CPUs`;

const round = (x, places) => (Number.isFinite(x) ? Math.round(x * 10 ** places) / 10 ** places : null);

/**
 * The figures of one run, as bench/last.json holds them:
 * { value, unit, baseline (or null), ratio (value / baseline, or null), goal, load }.
 * Each is printed as it is recorded, with the machine's load beside it.
 */
export class Figures {
  constructor() {
    this.figures = {};
  }

  record(name, { value, unit, baseline = null, goal, note = '' }) {
    const hasBase = baseline !== null && Number.isFinite(baseline);
    const r = hasBase && baseline > 0 && Number.isFinite(value) ? value / baseline : null;
    // the load when the figure was taken, beside the run's load at its end
    this.figures[name] = { value: round(value, 3), unit, baseline: hasBase ? round(baseline, 3) : null, ratio: round(r, 3), goal, load: loadAverage() };
    const show = (x) => (unit === 'B' ? kb(x) : Number.isFinite(x) ? `${round(x, 3)}${unit === 'ratio' || unit === 'score' || unit === 'count' ? '' : ` ${unit}`}` : 'n/a');
    const vs = hasBase ? `, baseline ${show(baseline)}, ratio ${r === null ? 'n/a' : r.toFixed(2)}` : '';
    console.log(`${name}: ${show(value)}${vs}  (goal ${goal})${note ? `  ${note}` : ''}  [${loadText()}]`);
  }

  json() {
    return { load: loadAverage(), figures: this.figures };
  }
}

// The app starts as on a later launch: consent given, guide finished, introduction seen.
export const LATER_START = () => {
  for (const key of ['firstStart', 'firstNav', 'introduce']) {
    localStorage.setItem(key, JSON.stringify({ v: key === 'firstStart' ? 'true' : 'finished' }));
  }
};

/**
 * A fresh browser context (service workers allowed) and its first page, optionally CPU-throttled.
 * A DevTools session is opened only when asked for or throttling: with one attached, chromium
 * no longer tells the page that the context went offline.
 */
export async function newPage(browser, { laterStart = true, throttle = 1, devtools = throttle > 1 } = {}) {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
  if (laterStart) await context.addInitScript(LATER_START);
  const page = await context.newPage();
  const cdp = devtools ? await context.newCDPSession(page) : null;
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/** Another page of the same context (same storage, caches and service worker), throttled alike. */
export async function nextPage(context, { throttle = 1 } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { page, cdp };
}

export const tileButton = (page, title) => page.getByRole('button', { name: title, exact: true }).locator('visible=true').last();

/**
 * Records, from the page's very start, its long tasks (start and duration) and its layout
 * shifts, and the paint time of the first frame that shows an element labelled `title` (the
 * app's first Home tile) or, with no title, the first contentful paint.
 */
export async function watchStart(context, title) {
  await context.addInitScript((label) => {
    window.__longTasks = [];
    window.__cls = 0;
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    } catch {
      // an old browser: no long tasks to report
    }
    if (!label) {
      new PerformanceObserver((list) => {
        const fcp = list.getEntries().find((e) => e.name === 'first-contentful-paint');
        if (fcp) window.__firstTile = fcp.startTime;
      }).observe({ type: 'paint', buffered: true });
      return;
    }
    // the tile is marked for the browser's element timing before the frame that draws it, so
    // that its figure is that frame's paint time, as the baseline's first paint is; a timer
    // after the frame would also count whatever task came next (the effects of the first drawing)
    const selector = `[aria-label="${CSS.escape(label)}"]`;
    const shown = () => [...document.querySelectorAll(selector)].find((el) => el.getBoundingClientRect().width > 0);
    const timed = PerformanceObserver.supportedEntryTypes?.includes('element');
    if (timed) {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const at = e.renderTime || e.loadTime;
          if (e.identifier === 'first-tile' && at > 0 && !(window.__firstTile <= at)) window.__firstTile = at;
        }
      }).observe({ type: 'element', buffered: true });
    }
    const observer = new MutationObserver(() => {
      const tile = shown();
      if (!tile) return;
      observer.disconnect();
      for (const el of [tile, ...tile.querySelectorAll('*')]) el.setAttribute('elementtiming', 'first-tile');
      // without element timing: the frame after the one the tile was added in
      if (!timed) requestAnimationFrame(() => setTimeout(() => (window.__firstTile = performance.now()), 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  }, title ?? null);
}

export async function firstFrameMs(page) {
  return (await page.waitForFunction(() => window.__firstTile, null, { timeout: 60_000, polling: 50 })).jsonValue();
}

/**
 * The long tasks of the page's first `windowMs` (waited for here): the longest, and the total
 * blocking time (the parts of each over 50 ms, as Lighthouse counts them), and the layout shift.
 */
export async function startTasks(page, windowMs) {
  await page.waitForFunction((ms) => performance.now() >= ms, windowMs, { timeout: windowMs + 60_000, polling: 200 });
  return page.evaluate((ms) => {
    const tasks = window.__longTasks.filter(([start]) => start < ms);
    return {
      longest: tasks.reduce((m, [, d]) => Math.max(m, d), 0),
      blocking: tasks.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
      count: tasks.length,
      cls: window.__cls,
    };
  }, windowMs);
}
