// A new build of the web app: it is installed in the background while the old one runs and
// takes over at the next start, never in the middle of a session.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { writeServiceWorker } from '../../scripts/serviceWorkerBuild.mjs';
import { expectTabs, launchBrowser, PHONE, ROOT, Service } from '../harness.mjs';

const LATER_START = () => {
  for (const key of ['firstStart', 'firstNav', 'introduce']) {
    localStorage.setItem(key, JSON.stringify({ v: key === 'firstStart' ? 'true' : 'finished' }));
  }
};

/** "Deploys" a new build into `dir`: its main script under a new hashed name, then its worker. */
async function deployNewBuild(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const src = /src="\/(_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html)[1];
  const renamed = src.replace(/index-[0-9a-f]+\.js$/, 'index-00000000000000000000000000000002.js');
  fs.writeFileSync(path.join(dir, renamed), `window.__build = 2;\n${fs.readFileSync(path.join(dir, src), 'utf8')}`);
  fs.writeFileSync(path.join(dir, 'index.html'), html.replace(src, renamed));
  await writeServiceWorker(dir);
}

const shellCaches = (page) => page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('torvel-shell-')));

test('a new build waits for the next start and takes over then', { timeout: 120_000 }, async () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-web-'));
  fs.cpSync(path.join(ROOT, 'dist'), webDir, { recursive: true });
  const service = new Service({ webDir });
  const browser = await launchBrowser();
  try {
    await service.start();
    const context = await browser.newContext({ ...PHONE, locale: 'zh-CN', serviceWorkers: 'allow' });
    await context.addInitScript(LATER_START);
    const page = await context.newPage();
    await page.goto(service.url + '/');
    await expectTabs(page);
    await page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), null, { timeout: 30_000 });
    const [oldShell] = await shellCaches(page);
    assert.ok(oldShell);

    await deployNewBuild(webDir);
    // the running session finds the new build and installs it, but keeps its own
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()).update());
    await page.waitForFunction(async () => Boolean((await navigator.serviceWorker.getRegistration()).waiting), null, { timeout: 30_000 });
    const inControl = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return navigator.serviceWorker.controller?.state === 'activated' && registration.active !== registration.waiting;
    });
    assert.ok(inControl);
    assert.ok((await shellCaches(page)).includes(oldShell));
    // a screen whose code loads on first use still opens from the old build's files
    await page.getByText('我的', { exact: true }).last().click();
    await page.getByText('点击登录', { exact: true }).first().waitFor();

    // the next start: every page of the old build closed, the app opened again
    await page.close();
    const next = await context.newPage();
    // a moment with no page of the app open, as between two starts
    await next.waitForTimeout(1500);
    await next.goto(service.url + '/');
    await expectTabs(next);
    assert.equal(await next.evaluate(() => window.__build ?? 1), 2);
    await next.waitForFunction(
      async (old) => {
        const registration = await navigator.serviceWorker.getRegistration();
        return !registration.waiting && registration.active?.state === 'activated' && !(await caches.keys()).includes(old);
      },
      oldShell,
      { timeout: 30_000 },
    );

    await context.close();
  } finally {
    await browser.close();
    await service.dispose();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
});
