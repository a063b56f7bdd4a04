// What the service sends and what the browser lets the app do with it: the app runs under its
// content security policy without a single refusal, and keeps its build files in the cache.
import assert from 'node:assert/strict';
import { closePlayer, DEMO, expectText, goBack, loginAs, freshApp, openCourse, openTab, roads, tap, tile } from '../harness.mjs';

const road = roads();

/** Records every refusal of the page's policy, from the first script on. */
async function watchPolicy(context) {
  await context.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => window.__violations.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
}

const violations = (page) => page.evaluate(() => window.__violations);

/** A game course of the Game tab whose first lesson is the game's web page. */
async function pageGame(service) {
  const sections = (await service.client('classify', { tp: 2 })).data;
  for (const course of sections.flatMap((s) => s.children).filter((c) => String(c.is_course) === '1')) {
    const rows = (await service.client('course', { where: { parent: course.id } })).data.rows;
    if (Number(rows[0]?.type) === 1) return course.title;
  }
  throw new Error('no game course starts with a web page');
}

road('the app, a lesson, a game and a document run under the security policy with no refusal', async ({ page, context, service }) => {
  await watchPolicy(context);
  const refusals = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Permissions-Policy|Refused to/i.test(m.text())) refusals.push(m.text());
  });
  const first = await page.goto(service.url + '/');
  const headers = first.headers();
  assert.match(headers['content-security-policy'], /script-src 'self'/);
  assert.match(headers['content-security-policy'], /frame-ancestors 'none'/);
  assert.equal(headers['x-frame-options'], 'DENY');
  assert.match(headers['permissions-policy'], /camera=\(\)/);

  await freshApp(page, service);

  await openCourse(page, '认识颜色', '小熊认颜色');
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
  await closePlayer(page);
  await goBack(page);

  await openTab(page, '互动游戏');
  await tile(page, await pageGame(service)).click();
  const game = page.frameLocator('iframe[title="web-page"]').locator('body');
  await game.waitFor();
  await page.getByTestId('video-detail').getByRole('button', { name: '关闭', exact: true }).click();
  await page.getByTestId('video-detail').waitFor({ state: 'detached' });

  // a document, from the My tab's row
  await openTab(page, '我的');
  await tap(page, '用户协议');
  await page.frameLocator('iframe[title="web-page"]').getByText('用户协议', { exact: false }).first().waitFor();
  await page.getByRole('button', { name: '返回', exact: true }).locator('visible=true').last().click();
  await expectText(page, '点击登录');
  assert.deepEqual(await violations(page), []);
  assert.deepEqual(refusals, []);
});

road('a later visit takes every script from the browser cache', async ({ page, service }) => {
  await freshApp(page, service);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const scripts = new Map();
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    if (type === 'Script') scripts.set(requestId, { url: response.url, status: response.status, bytes: -1 });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (scripts.has(requestId)) scripts.get(requestId).bytes = encodedDataLength;
  });
  await page.goto(service.url + '/');
  await expectText(page, 'Kivara', 20_000);
  await page.waitForTimeout(500);
  const loaded = [...scripts.values()];
  assert.ok(loaded.some((s) => /\/index-[0-9a-f]+\.js$/.test(s.url)), 'the app loads its start-up script');
  // not even a revalidation: each comes from the cache with no byte over the network
  assert.deepEqual(loaded.filter((s) => s.status !== 200 || s.bytes !== 0), []);
});

/** The frame of the web page in front, once it shows a page of the given path. */
async function shownFrame(page, pathPart) {
  const handle = await page.locator('iframe[title="web-page"]').locator('visible=true').last().elementHandle();
  const frame = await handle.contentFrame();
  await frame.waitForURL((url) => url.pathname.startsWith(pathPart));
  await frame.locator('body').waitFor();
  return frame;
}

/** What a script of a shown page can reach of the app's storage. */
const snoop = (frame) =>
  frame.evaluate(async () => {
    const tryRead = (read) => {
      try {
        return read();
      } catch (e) {
        return `refused: ${e.name}`;
      }
    };
    return {
      origin: location.origin,
      ownKeys: tryRead(() => Object.keys(localStorage)),
      parentKeys: tryRead(() => Object.keys(parent.localStorage)),
      databases: await indexedDB.databases().then((list) => list.map((d) => d.name), (e) => `refused: ${e.name}`),
      parentDatabases: await tryRead(() => parent.indexedDB.databases()),
    };
  });

road('a document or a game shown in the app cannot read its storage or keys', async ({ page, service }) => {
  await freshApp(page, service);
  await loginAs(page, DEMO.account, DEMO.password);
  // the app holds its consent marks and the saved log-in, and its key store (the log-in is
  // sealed and saved just after the tabs show it)
  await page.waitForFunction(() => localStorage.getItem('login') !== null, null, { timeout: 10_000 });
  const app = await page.evaluate(async () => ({ keys: Object.keys(localStorage), databases: (await indexedDB.databases()).map((d) => d.name) }));
  assert.ok(app.keys.includes('firstStart') && app.keys.includes('login'), `app keys: ${app.keys}`);
  assert.ok(app.databases.length > 0, 'the app keeps its key in IndexedDB');

  const shown = [];
  await tap(page, '用户协议');
  shown.push(await snoop(await shownFrame(page, '/doc/')));
  await page.getByRole('button', { name: '返回', exact: true }).locator('visible=true').last().click();

  await openTab(page, '互动游戏');
  await tile(page, await pageGame(service)).click();
  shown.push(await snoop(await shownFrame(page, '/games/')));

  for (const seen of shown) {
    assert.notEqual(seen.origin, new URL(service.url).origin);
    assert.deepEqual(seen.ownKeys.filter((k) => app.keys.includes(k)), []);
    assert.match(String(seen.parentKeys), /^refused: SecurityError/);
    assert.deepEqual(Array.isArray(seen.databases) ? seen.databases.filter((d) => app.databases.includes(d)) : [], []);
    assert.match(String(seen.parentDatabases), /^refused: SecurityError/);
  }
});
