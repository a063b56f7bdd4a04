// The 320-course category "全部动画": frames that come late while it is scrolled at CPU 4x, and the
// JS heap after scrolling it to its end and back against the reading right after it is mounted.
import { median, newPage, tileButton } from './common.mjs';

export const LARGE_CATEGORY = '全部动画';
const LAST_COURSE_TITLE = '小熊刷牙';
// a step is one flick of a finger on the phone: a wheel of 700 px, then the time a child waits
const SCROLL_STEPS = 35;
const STEP_PX = 700;
const STEP_PAUSE_MS = 150;
const LATE_MS = 50;

/** The category's list opened after start-up is over (the one-time prefetch of the other screens' code included). */
async function openList(browser, app, throttle) {
  const { context, page, cdp } = await newPage(browser, { devtools: true, throttle });
  await page.goto(app.url + '/');
  await tileButton(page, LARGE_CATEGORY).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(4000);
  await tileButton(page, LARGE_CATEGORY).click();
  await tileButton(page, LAST_COURSE_TITLE).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  // the list is the scroll container that holds the tiles
  const scroller = await page.evaluateHandle((title) => {
    let el = [...document.querySelectorAll(`[aria-label="${title}"]`)].pop();
    while (el && !(el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible')) el = el.parentElement;
    return el;
  }, LAST_COURSE_TITLE);
  const box = await scroller.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  await page.mouse.move(box.x, box.y);
  return { context, page, cdp, scroller };
}

/**
 * Scrolls down in SCROLL_STEPS wheel steps at CPU 4x and counts the frames that came more than
 * 50 ms after the one before (the gaps between animation frames, as a person sees a stutter), and
 * the longest gap; the browser's long-animation-frame entries are counted beside them.
 */
async function lateFrames(browser, app) {
  const { context, page, scroller } = await openList(browser, app, 4);
  await page.evaluate(() => {
    window.__gaps = [];
    window.__loaf = [];
    let last = performance.now();
    const tick = (now) => {
      window.__gaps.push(now - last);
      last = now;
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__loaf.push(e.duration);
      }).observe({ type: 'long-animation-frame' });
    } catch {
      // a browser without long-animation-frame entries: the gaps alone
    }
  });
  for (let i = 0; i < SCROLL_STEPS; i++) {
    await page.mouse.wheel(0, STEP_PX);
    await page.waitForTimeout(STEP_PAUSE_MS);
  }
  // the frames of the last step have ended by then
  await page.waitForTimeout(1000);
  const scrolled = await scroller.evaluate((el) => el.scrollTop);
  const { gaps, loaf } = await page.evaluate((late) => {
    window.__stop = true;
    return { gaps: window.__gaps.filter((d) => d > late), loaf: window.__loaf.filter((d) => d > late).length };
  }, LATE_MS);
  await context.close();
  return { late: gaps.length, worst: gaps.reduce((m, d) => Math.max(m, d), 0), over100: gaps.filter((d) => d > 100).length, loaf, scrolled };
}

/** The JS heap and DOM nodes after a forced GC: after mount, at the end, back at the top. */
async function heapAfterScroll(browser, app) {
  const { context, page, cdp, scroller } = await openList(browser, app, 1);
  await cdp.send('Performance.enable');
  const reading = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name) => metrics.find((m) => m.name === name).value;
    return { heap: get('JSHeapUsedSize'), nodes: get('Nodes') };
  };
  const afterMount = await reading();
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

export async function measure({ browser, app, runs, figures }) {
  const frames = [];
  const heaps = [];
  for (let i = 0; i < runs; i++) {
    frames.push(await lateFrames(browser, app));
    heaps.push(await heapAfterScroll(browser, app));
  }
  const med = (list, pick) => median(list.map(pick));
  figures.record('scroll-late-frames', {
    value: med(frames, (f) => f.late), unit: 'count', goal: '<= 5, none over 100 ms',
    note: `frames more than ${LATE_MS} ms after the last in ${SCROLL_STEPS} wheel steps of ${STEP_PX} px at CPU 4x, medians of ${runs}: runs ${frames.map((f) => f.late).join(', ')}; over 100 ms ${med(frames, (f) => f.over100)}; long animation frames ${med(frames, (f) => f.loaf)}; scrolled ${med(frames, (f) => f.scrolled)} px`,
  });
  figures.record('scroll-worst-frame-ms', {
    value: med(frames, (f) => f.worst), unit: 'ms', goal: '<= 100 ms', note: `the longest frame of each scroll: ${frames.map((f) => f.worst.toFixed(0)).join(', ')} ms`,
  });
  const mb = (x) => `${(x / 1048576).toFixed(1)} MB`;
  figures.record('heap-after-scroll-ratio', {
    value: med(heaps, (h) => h.atEnd.heap), baseline: med(heaps, (h) => h.afterMount.heap), unit: 'B', goal: '<= 1.15',
    note: `JS heap after scrolling to the end (${med(heaps, (h) => h.steps)} wheel steps) vs after mount, each after a forced GC; back at the top ${mb(med(heaps, (h) => h.back.heap))}`,
  });
  figures.record('dom-nodes-after-scroll-ratio', {
    value: med(heaps, (h) => h.atEnd.nodes), baseline: med(heaps, (h) => h.afterMount.nodes), unit: 'count', goal: 'reported',
    note: `DOM nodes; back at the top ${med(heaps, (h) => h.back.nodes)}`,
  });
}
