// Bytes on the wire at a first start (consent and guide) and at a later start, and the script
// bytes of a repeat visit. Each start counts what arrives until Home has had 2 s to draw, the
// page's requests and its service worker's alike; what comes after (the one-time prefetch of the
// other screens' code and the worker's copy of the shell, once start-up is over) is printed
// beside it. For the later start a fresh context (empty HTTP cache, no service worker yet) opens
// the app as on a later launch; then the same context opens it again.
import { expectTabs, expectText, passGuide, tap } from '../e2e/harness.mjs';
import { kb, newPage, tileButton } from './common.mjs';
import { FIRST_TILE } from './firstTile.mjs';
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
    const at = last;
    request.response().then(async (response) => {
      const sizes = await request.sizes().catch(() => null);
      if (!response || !sizes || response.fromServiceWorker()) return;
      rows.push({
        url: request.url(),
        type: request.resourceType(),
        worker: Boolean(request.serviceWorker()),
        bytes: sizes.responseHeadersSize + sizes.responseBodySize,
        at,
      });
      last = Date.now();
    });
  };
  context.on('requestfinished', seen);
  await page.goto(url);
  if (ready) await ready(page);
  const readyAt = Date.now();
  while (Date.now() - last < quietMs) await page.waitForTimeout(250);
  context.off('requestfinished', seen);
  const sum = (list) => list.reduce((n, r) => n + r.bytes, 0);
  const fromPage = rows.filter((r) => !r.worker);
  return { total: sum(fromPage), worker: sum(rows.filter((r) => r.worker)), scripts: sum(fromPage.filter((r) => r.type === 'script')), rows: fromPage, all: rows, readyAt };
}

const homeTile = (page) => tileButton(page, FIRST_TILE).waitFor({ timeout: 60_000 });

// a first start as a person makes it: the consent dialog agreed to, the guide swiped through
async function firstStart(page) {
  await expectText(page, '用户协议和隐私政策', 60_000);
  await tap(page, '同意');
  await passGuide(page);
  await expectTabs(page);
}

const byKind = (rows) => {
  const kinds = {};
  for (const r of rows) kinds[r.type] = (kinds[r.type] ?? 0) + r.bytes;
  return Object.entries(kinds).sort((a, b) => b[1] - a[1]).map(([t, n]) => `${t} ${kb(n)}`).join(', ');
};

export async function measure({ browser, app, base, figures }) {
  // a first start: nothing in the browser yet; the service worker's copy of the shell counts too
  const fresh = await newPage(browser, { laterStart: false });
  const first = await wireBytes(fresh.context, fresh.page, app.url + '/', { ready: firstStart, quietMs: 4000 });
  await fresh.context.close();
  const freshBase = await newPage(browser, { laterStart: false });
  const firstBase = await wireBytes(freshBase.context, freshBase.page, base.url + '/', { quietMs: 4000 });
  await freshBase.context.close();
  // what a first start moves until the tabs have shown and Home has had 2 s to draw: the page's
  // requests and its service worker's alike (the introduction video opens only after that)
  const until = (w, extraMs) => w.all.filter((r) => r.at <= w.readyAt + extraMs);
  const during = until(first, 2000);
  const later = first.all.filter((r) => !during.includes(r));
  const sum = (list) => list.reduce((n, r) => n + r.bytes, 0);
  figures.record('first-start-bytes', {
    value: sum(during), baseline: sum(firstBase.all), unit: 'B', goal: '<= 450 KB',
    note: `a first start in a fresh browser, consent agreed and the guide swiped through, until Home has drawn; by kind: ${byKind(during.filter((r) => !r.worker))}, the service worker's ${kb(sum(during.filter((r) => r.worker)))}; after it, ${kb(sum(later))} (${byKind(later)})`,
  });

  // a later start in a fresh browser: the marks in storage, an empty HTTP cache, no worker yet.
  // The start is what arrives until the first Home tile has had 2 s to draw, the page's and the
  // worker's alike; what the app fetches once start-up is over (the other screens' code, the
  // worker's copy of the shell) is printed apart.
  const { context, page } = await newPage(browser);
  const laterStart = await wireBytes(context, page, app.url + '/', { ready: homeTile, quietMs: 4000 });
  const again = await wireBytes(context, page, app.url + '/', { ready: homeTile });
  await context.close();
  const blank = await newPage(browser);
  const laterBase = await wireBytes(blank.context, blank.page, base.url + '/', { quietMs: 4000 });
  await blank.context.close();
  const startRows = until(laterStart, 2000);
  const afterRows = laterStart.all.filter((r) => !startRows.includes(r));
  figures.record('later-start-bytes', {
    value: sum(startRows), baseline: sum(until(laterBase, 2000)), unit: 'B', goal: '<= 250 KB',
    note: `a later start in a fresh browser until the first Home tile has had 2 s to draw; by kind: ${byKind(startRows)}; after start-up ${kb(sum(afterRows))} (${byKind(afterRows.filter((r) => !r.worker))}, the worker's copy of the shell ${kb(sum(afterRows.filter((r) => r.worker)))})`,
  });
  figures.record('repeat-visit-script-bytes', {
    value: again.scripts, baseline: laterStart.scripts, unit: 'B', goal: '0',
    note: `script bytes when the same browser starts the app again (all bytes ${kb(again.total + again.worker)})`,
  });
}
