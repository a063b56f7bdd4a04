// What the benchmark modules share: medians and ratios, and a page that starts as a later launch.
import { PHONE } from '../e2e/harness.mjs';

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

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

/** Resolves with performance.now() of the first frame that shows an element labelled `title`. */
export async function watchFirstFrame(context, title) {
  await context.addInitScript((label) => {
    const seen = () =>
      [...document.querySelectorAll('[aria-label]')].some((el) => el.getAttribute('aria-label') === label && el.getBoundingClientRect().width > 0);
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      // the frame after the one the tile was added in is the first that can show it
      requestAnimationFrame(() => setTimeout(() => (window.__firstTile = performance.now()), 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  }, title);
}

export async function firstFrameMs(page) {
  return (await page.waitForFunction(() => window.__firstTile, null, { timeout: 60_000, polling: 50 })).jsonValue();
}
