// First Home tile at a later start, CPU 4x slower, against the blank baseline's first paint.
// A later start is a second visit in the same browser context: storage, HTTP cache and the
// service worker of the first visit are there, as they are on a phone that ran the app before.
import { firstFrameMs, median, newPage, nextPage, ratio, watchFirstFrame } from './common.mjs';

export const FIRST_TILE = '认识颜色';

async function laterStartMs(browser, url) {
  const { context, page } = await newPage(browser, { throttle: 4 });
  await watchFirstFrame(context, FIRST_TILE);
  await page.goto(url);
  await firstFrameMs(page);
  // let the first visit finish what it does after start-up (the service worker, the prefetch)
  await page.waitForTimeout(4000);
  await page.close();
  const later = await nextPage(context, { throttle: 4 });
  await later.page.goto(url);
  const ms = await firstFrameMs(later.page);
  const parts = await later.page.evaluate(() => {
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

export async function measure({ browser, service, baseline, runs }) {
  const tiles = [];
  const paints = [];
  for (let i = 0; i < runs; i++) {
    tiles.push(await laterStartMs(browser, service.url + '/'));
    paints.push(await firstContentfulPaintMs(browser, baseline.url + '/'));
  }
  const tile = median(tiles.map((t) => t.ms));
  const fcp = median(paints);
  console.log(
    `first Home tile, later start, CPU 4x slower: app ${tile.toFixed(0)} ms, baseline first paint ${fcp.toFixed(0)} ms  ratio ${ratio(tile, fcp)}  (goal <= 1.25; medians of ${runs})`,
  );
  const part = (key) => median(tiles.map((t) => t[key])).toFixed(0);
  console.log(`  app: bundle loaded at ${part('scriptEnd')} ms, classify sent at ${part('classifyStart')} ms, answered at ${part('classifyEnd')} ms`);
}
