// Bytes on the wire at a later start, and the script bytes of a repeat visit. A fresh context
// (empty HTTP cache, no service worker yet) opens the app as on a later launch and waits until
// Home shows its first tile and the network has been quiet for a few seconds (the one-time
// prefetch of the other screens' code included; the service worker's one-time copy of the shell
// is counted apart); then the same context opens the app again.
import { kb, newPage, ratio, tileButton } from './common.mjs';
import { FIRST_TILE } from './firstTile.mjs';

const GOAL = 400 * 1024;

/**
 * Bytes that arrive over the network for one navigation until the page has been quiet for
 * `quietMs`: headers and bodies as sent (compressed), nothing that came from a cache. Requests
 * of the page's service worker count too.
 */
export async function wireBytes(context, page, url, { ready, quietMs = 3000 } = {}) {
  const rows = [];
  let last = Date.now();
  const seen = (request) => {
    last = Date.now();
    request.response().then(async (response) => {
      const sizes = await request.sizes().catch(() => null);
      if (!response || !sizes || response.fromServiceWorker()) return;
      rows.push({
        url: request.url(),
        type: request.resourceType(),
        worker: Boolean(request.serviceWorker()),
        bytes: sizes.responseHeadersSize + sizes.responseBodySize,
      });
      last = Date.now();
    });
  };
  context.on('requestfinished', seen);
  await page.goto(url);
  if (ready) await ready(page);
  while (Date.now() - last < quietMs) await page.waitForTimeout(250);
  context.off('requestfinished', seen);
  const sum = (list) => list.reduce((n, r) => n + r.bytes, 0);
  const fromPage = rows.filter((r) => !r.worker);
  return { total: sum(fromPage), worker: sum(rows.filter((r) => r.worker)), scripts: sum(fromPage.filter((r) => r.type === 'script')), rows: fromPage };
}

const homeTile = (page) => tileButton(page, FIRST_TILE).waitFor({ timeout: 60_000 });

export async function measure({ browser, service, baseline }) {
  const { context, page } = await newPage(browser);
  const first = await wireBytes(context, page, service.url + '/', { ready: homeTile, quietMs: 4000 });
  const again = await wireBytes(context, page, service.url + '/', { ready: homeTile });
  await context.close();

  const blank = await newPage(browser, { laterStart: false });
  const base = await wireBytes(blank.context, blank.page, baseline.url + '/');
  await blank.context.close();

  const byType = {};
  for (const r of first.rows) byType[r.type] = (byType[r.type] ?? 0) + r.bytes;
  console.log(`bytes on the wire, later start in a fresh browser: app ${kb(first.total)}, blank baseline ${kb(base.total)}  ratio to the goal of 400 KB ${ratio(first.total, GOAL)}  (goal <= 1.00)`);
  console.log(`  by kind: ${Object.entries(byType).sort((a, b) => b[1] - a[1]).map(([t, n]) => `${t} ${kb(n)}`).join(', ')}`);
  console.log(`  and once, in the background, the service worker's copy of the shell for a start with no network: ${kb(first.worker)}`);
  console.log(`  the next start in the same browser: ${kb(again.total + again.worker)}`);
  console.log(`script bytes on a repeat visit: ${again.scripts} B of ${kb(first.scripts)} at the first  ratio ${ratio(again.scripts, first.scripts)}  (goal 0)`);
}
