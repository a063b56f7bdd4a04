// A later start with no network: after one visit, the browser context is set offline and the
// app is started again in the same page. Counts what Home and the Game tab draw then against what they drew online.
import { newPage } from './common.mjs';

const HOME_TILE = '认识颜色';

/** The titles of Home's tiles and the Game tab's entries that are on screen now. */
async function drawnTitles(page, service) {
  const home = (await service.client('classify', { tp: 1 })).data.flatMap((s) => (s.children ?? []).map((c) => c.title));
  const game = (await service.client('classify', { tp: 2 })).data.flatMap((s) => (s.children ?? []).map((c) => c.title));
  const present = async (titles) => {
    let n = 0;
    for (const title of new Set(titles)) if ((await page.getByRole('button', { name: title, exact: true }).count()) > 0) n++;
    return n;
  };
  const onHome = await present(home);
  await page.getByText('互动游戏', { exact: true }).last().click();
  await page.waitForTimeout(1500);
  const onGame = await present(game);
  return { home: onHome, game: onGame };
}

export async function measure({ browser, app: service, figures }) {
  const { context, page } = await newPage(browser);
  await page.goto(service.url + '/');
  await page.getByRole('button', { name: HOME_TILE, exact: true }).first().waitFor({ timeout: 30_000 });
  const online = await drawnTitles(page, service);
  await page.waitForFunction(() => !('serviceWorker' in navigator) || navigator.serviceWorker.controller, null, { timeout: 30_000 }).catch(() => {});

  // the same page is started again: a page opened after the switch would still be told it is online
  await context.setOffline(true);
  const later = page;
  let opened = true;
  const started = Date.now();
  await later.reload().catch(() => (opened = false));
  let offline = { home: 0, game: 0 };
  let line = false;
  let ms = NaN;
  if (opened) {
    const shown = await later
      .getByRole('button', { name: HOME_TILE, exact: true })
      .first()
      .waitFor({ timeout: 20_000 })
      .then(() => true, () => false);
    ms = Date.now() - started;
    line = await later
      .getByText('离线模式', { exact: true })
      .first()
      .waitFor({ timeout: 5000 })
      .then(() => true, () => false);
    if (shown) offline = await drawnTitles(later, service);
  }
  await context.close();
  figures.record('offline-start-home-ratio', {
    value: offline.home, baseline: online.home, unit: 'count', goal: '1.00',
    note: `a later start with no network: page ${opened ? 'opened' : 'did not open'}; "离线模式" ${line ? 'shown' : 'not shown'}${Number.isFinite(ms) ? `; first tile after ${ms} ms (no throttling)` : ''}`,
  });
  figures.record('offline-start-game-ratio', { value: offline.game, baseline: online.game, unit: 'count', goal: '1.00', note: 'the Game tab\'s entries' });
}
