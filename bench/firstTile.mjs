// A later start at CPU 4x, app against baseline, alternating, both ways:
// - "kept": a second page in the context of a first visit, with its storage, HTTP cache and
//   service worker, as on a phone that ran the app before;
// - "storage only": a fresh context with only the consent and guide marks in its storage (an
//   emptied browser cache, a worker not yet installed).
// The app's figure is the first frame that shows its first Home tile; the baseline's, its first
// contentful paint (its heading). Beside them, the long tasks of the first seconds: the longest,
// and the total blocking time (each task's part over 50 ms), and the layout shift.
import { firstFrameMs, median, newPage, nextPage, startTasks, watchStart } from './common.mjs';

export const FIRST_TILE = '认识颜色';
// long tasks are counted over the first 6 s of a start (throttled time), the same window for both
const TASK_WINDOW_MS = 6000;

async function laterStart(browser, url, { title, kept }) {
  const { context, page } = await newPage(browser, { throttle: 4 });
  await watchStart(context, title);
  let measured = page;
  if (kept) {
    await page.goto(url);
    await firstFrameMs(page);
    // let the first visit finish what it does after start-up (the service worker, the prefetch)
    await page.waitForTimeout(4000);
    await page.close();
    measured = (await nextPage(context, { throttle: 4 })).page;
  }
  await measured.goto(url);
  const ms = await firstFrameMs(measured);
  const tasks = await startTasks(measured, TASK_WINDOW_MS);
  await context.close();
  return { ms, ...tasks };
}

export async function measure({ browser, app, base, runs, figures }) {
  // the first tile moves most with the load: at least 7 runs (fewer only when trying the bench out)
  const n = runs >= 5 ? Math.max(runs, 7) : runs;
  const ways = [
    { kept: true, suffix: '' },
    { kept: false, suffix: '-storage-only' },
  ];
  const seen = new Map(ways.map((w) => [w.suffix, { app: [], base: [] }]));
  for (let i = 0; i < n; i++) {
    for (const way of ways) {
      // app first in even rounds, baseline first in odd ones, so neither always meets the same moment
      const sides = i % 2 ? ['base', 'app'] : ['app', 'base'];
      for (const side of sides) {
        const result = side === 'app'
          ? await laterStart(browser, app.url + '/', { title: FIRST_TILE, kept: way.kept })
          : await laterStart(browser, base.url + '/', { title: null, kept: way.kept });
        seen.get(way.suffix)[side].push(result);
      }
    }
  }
  for (const way of ways) {
    const { app: a, base: b } = seen.get(way.suffix);
    const med = (list, key) => median(list.map((r) => r[key]));
    const how = way.kept ? 'storage, HTTP cache and worker kept' : 'storage only';
    figures.record(`first-tile${way.suffix}-ratio`, {
      value: med(a, 'ms'), baseline: med(b, 'ms'), unit: 'ms', goal: '<= 1.10',
      note: `first Home tile vs the baseline's first paint, later start (${how}), CPU 4x, medians of ${n}`,
    });
    figures.record(`later-start${way.suffix}-longest-task-ms`, {
      value: med(a, 'longest'), baseline: med(b, 'longest'), unit: 'ms', goal: '<= 150 ms',
      note: `longest main-thread task in the first ${TASK_WINDOW_MS / 1000} s (${how}), CPU 4x`,
    });
    figures.record(`later-start${way.suffix}-blocking-ratio`, {
      value: med(a, 'blocking'), baseline: med(b, 'blocking'), unit: 'ms', goal: '<= 1.5',
      note: `total blocking time in the first ${TASK_WINDOW_MS / 1000} s (${how}); long tasks app ${med(a, 'count')}, baseline ${med(b, 'count')}`,
    });
    figures.record(`later-start${way.suffix}-cls`, {
      value: med(a, 'cls'), baseline: med(b, 'cls'), unit: 'score', goal: '< 0.02',
      note: `cumulative layout shift of the start (${how})`,
    });
  }
}
