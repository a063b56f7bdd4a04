// Browser roads against the web build served by the local service: one service per road file,
// one chromium per file, one fresh browser context per road.
import { spawn, execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

export const DEMO = { account: '13800000000', password: '123456', nickname: '小星星' };

export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 };
export const TABLET = { viewport: { width: 800, height: 1280 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };

const LISTENING = /TorvelApp service listening on (http:\/\/\S+)/;

/**
 * The local service as a child process. `stop()` and `start()` may be called again to
 * simulate an outage: a restart keeps the port and the data folder.
 */
export class Service {
  constructor({ dataDir, webDir = path.join(ROOT, 'dist'), port = 0, pagesPort } = {}) {
    this.dataDir = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-e2e-'));
    this.ownsDataDir = !dataDir;
    this.webDir = webDir;
    this.port = port;
    // the pages' port; by default the service's port + 1, or a free one when that is 0
    this.pagesPort = pagesPort;
    this.url = '';
    this.log = [];
    this.child = null;
  }

  async start() {
    if (this.child) return this.url;
    // node with tsx's loader rather than the tsx launcher, so there is one process to stop
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(this.port),
        HOST: '127.0.0.1',
        TORVEL_DEV: '1',
        TORVEL_DATA_DIR: this.dataDir,
        TORVEL_WEB_DIR: this.webDir,
        ...(this.pagesPort === undefined ? {} : { TORVEL_PAGES_PORT: String(this.pagesPort) }),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    this.exited = exited;
    this.url = await new Promise((resolve, reject) => {
      let buffer = '';
      const timer = setTimeout(() => reject(new Error('service did not start within 30 s')), 30_000);
      const onData = (chunk) => {
        const text = chunk.toString();
        this.log.push(text);
        buffer += text;
        const m = LISTENING.exec(buffer);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      };
      child.stdout.on('data', onData);
      child.stderr.on('data', (chunk) => this.log.push(chunk.toString()));
      exited.then((code) => {
        clearTimeout(timer);
        reject(new Error(`service exited with ${code} before listening:\n${this.log.join('')}`));
      });
    });
    this.port = Number(new URL(this.url).port);
    return this.url;
  }

  async stop() {
    const child = this.child;
    if (!child) return;
    this.child = null;
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await this.exited;
    clearTimeout(killer);
  }

  async dispose() {
    await this.stop();
    if (this.ownsDataDir) fs.rmSync(this.dataDir, { recursive: true, force: true });
  }

  async get(route) {
    const res = await fetch(this.url + route);
    return { status: res.status, body: await res.json() };
  }

  /** bytes served per path since the last reset */
  async bytes() {
    return (await this.get('/dev/stats/bytes')).body;
  }

  async resetBytes() {
    await fetch(this.url + '/dev/stats/reset', { method: 'POST' });
  }

  async lastSmsCode(phone) {
    const { status, body } = await this.get(`/dev/sms/last?phone=${encodeURIComponent(phone)}`);
    return status === 200 ? body.code : null;
  }

  async suggestions() {
    return (await this.get('/dev/suggestions')).body;
  }

  async post(route, body) {
    const res = await fetch(this.url + route, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return res.json();
  }

  /** a request straight to the client API, e.g. to arrange a record before a road */
  async client(op, params = {}, token = '') {
    const res = await fetch(`${this.url}/client/${op}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(params),
    });
    return res.json();
  }
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // the player starts lessons by itself, as on the phone
  '--autoplay-policy=no-user-gesture-required',
];

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

const safeName = (name) => name.replace(/[^\w\u4e00-\u9fff-]+/g, '_').slice(0, 80);

async function saveArtifacts(name, page, service, consoleLines) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const base = path.join(ARTIFACTS, safeName(name));
  await page?.screenshot({ path: `${base}.png`, fullPage: true }).catch(() => {});
  fs.writeFileSync(`${base}.service.log`, service.log.join(''));
  fs.writeFileSync(`${base}.console.log`, consoleLines.join('\n'));
}

/**
 * Declares the roads of one file. Each road gets a fresh browser context (empty storage) on
 * the given device and the file's running service; a failing road leaves a screenshot, the
 * service's log and the page's console in e2e/artifacts/. The app's service worker is kept
 * out unless `serviceWorkers` is 'allow'.
 */
export function roads({ device = PHONE, serviceWorkers = 'block' } = {}) {
  const env = { service: null, browser: null };
  before(async () => {
    env.service = new Service();
    await env.service.start();
    env.browser = await launchBrowser();
  });
  after(async () => {
    await env.browser?.close();
    await env.service?.dispose();
  });
  return function road(name, fn, options = {}) {
    test(name, { timeout: options.timeout ?? 90_000 }, async () => {
      const context = await env.browser.newContext({ ...device, locale: 'zh-CN', serviceWorkers });
      context.setDefaultTimeout(15_000);
      const page = await context.newPage();
      const consoleLines = [];
      page.on('console', (m) => consoleLines.push(`[${m.type()}] ${m.text()}`));
      page.on('pageerror', (e) => consoleLines.push(`[pageerror] ${e.stack ?? e.message}`));
      try {
        await fn({ page, context, service: env.service, browser: env.browser });
      } catch (error) {
        await saveArtifacts(name, page, env.service, consoleLines);
        throw error;
      } finally {
        await context.close();
      }
    });
  };
}

// ---- what a person does on the screen ----------------------------------------------------

/** An element that shows exactly this text and is visible (several may exist in the DOM). */
export const text = (page, value) => page.getByText(value, { exact: true }).locator('visible=true').first();

export async function expectText(page, value, timeout) {
  await text(page, value).waitFor({ state: 'visible', timeout });
}

export async function expectNoText(page, value, timeout) {
  await page.getByText(value, { exact: true }).locator('visible=true').first().waitFor({ state: 'hidden', timeout });
}

export async function tap(page, value) {
  await text(page, value).click();
}

/**
 * A button by its name on the screen in front. Screens under it in the stack stay in the
 * DOM, so of the visible matches the last (the newest) is taken.
 */
export const button = (page, name) => page.getByRole('button', { name, exact: true }).locator('visible=true').last();

/** A row of the profile or the settings, named by its title and then the value it shows. */
export const row = (page, title) =>
  page.getByRole('button', { name: new RegExp(`^${title}( |$)`) }).locator('visible=true').last();

/** A text field by its placeholder, on the screen in front. */
export const field = (page, placeholder) => page.getByPlaceholder(placeholder, { exact: true }).locator('visible=true').last();

/** Waits for a toast (react-native-root-toast draws its text into the DOM) with this text. */
export async function expectToast(page, value, timeout = 10_000) {
  await page.getByText(value).locator('visible=true').first().waitFor({ state: 'visible', timeout });
}

/** A finger drag from one point to another, as touch events, in small steps a frame apart. */
export async function touchDrag(page, from, to, steps = 10) {
  const cdp = await page.context().newCDPSession(page);
  const at = (k) => [{ x: from.x + ((to.x - from.x) * k) / steps, y: from.y + ((to.y - from.y) * k) / steps }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= steps; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger swipe from right to left across the middle of the screen. */
export async function swipeLeft(page) {
  const { width, height } = page.viewportSize();
  await touchDrag(page, { x: width * 0.85, y: height / 2 }, { x: width * 0.15, y: height / 2 });
}

export const TAB_TITLES = ['Kivara', '互动游戏', '我的'];

export async function expectTabs(page, timeout = 20_000) {
  for (const title of TAB_TITLES) await expectText(page, title, timeout);
}

/** Opens the app on a fresh context, agrees to the terms and goes through the guide to the tabs. */
export async function freshApp(page, service) {
  await page.goto(service.url + '/');
  await expectText(page, '用户协议和隐私政策', 30_000);
  await tap(page, '同意');
  await expectNoText(page, '用户协议和隐私政策');
  await passGuide(page);
  await expectTabs(page);
  await dismissIntroduce(page);
}

/** One of the five guide pictures (1-based). */
export const guidePage = (page, n) => page.getByRole('img', { name: `引导页${n}`, exact: true });

/** Waits until guide picture n (1-based) is the one filling the window. */
export async function onGuidePage(page, n) {
  const picture = guidePage(page, n);
  await page.waitForFunction((el) => Math.abs(el.getBoundingClientRect().left) < 2, await picture.elementHandle());
}

/** Swipes the guide page by page to its last page and taps the last picture to hand over at once. */
export async function passGuide(page) {
  await guidePage(page, 1).waitFor({ state: 'visible', timeout: 20_000 });
  for (let n = 2; n <= 5; n++) {
    await swipeLeft(page);
    await onGuidePage(page, n);
  }
  await guidePage(page, 5).click();
}

/**
 * The introduction video opens by itself three seconds after Home first shows, once per
 * install; it is closed by its close picture. Waits for it for as long as that takes.
 */
export async function dismissIntroduce(page) {
  const close = page.getByRole('button', { name: '关闭', exact: true }).locator('visible=true').first();
  await close.waitFor({ state: 'visible', timeout: 8000 });
  await close.click();
  await close.waitFor({ state: 'hidden' });
}

/** The titles of the Home tab's recommended tiles, as the service lists them. */
export async function homeTileTitles(service) {
  const reply = await service.client('classify', { tp: 1 });
  return reply.data.flatMap((section) => (section.children ?? []).map((c) => c.title));
}

export async function openTab(page, title) {
  await text(page, title).click();
}

/** From the tabs: the My tab's "点击登录", the log-in form, and back to the My tab logged in. */
export async function loginAs(page, account, password) {
  await openTab(page, '我的');
  await tap(page, '点击登录');
  await fillLogin(page, account, password);
  await expectToast(page, '登录成功');
  await expectText(page, `账号：${account}`);
}

/** From the tabs to the log-in screen, past the consent dialog that it raises. */
export async function openLoginScreen(page) {
  await openTab(page, '我的');
  await tap(page, '点击登录');
  await agreeConsentDialog(page);
}

/**
 * Fills and submits the log-in screen. The screen raises the consent dialog each time it
 * opens; it is agreed to first unless it was already (consent: false).
 */
export async function fillLogin(page, account, password, { consent = true } = {}) {
  const phone = field(page, '请输入手机号码');
  await phone.waitFor({ state: 'visible' });
  if (consent) await agreeConsentDialog(page);
  await phone.fill(account);
  await field(page, '请输入密码').fill(password);
  await page.getByRole('checkbox').locator('visible=true').last().check();
  await button(page, '登录').click();
}

export async function agreeConsentDialog(page) {
  await expectText(page, '用户协议和隐私政策');
  await tap(page, '同意');
  await expectNoText(page, '用户协议和隐私政策');
}

/** "退出当前账号" on the My tab, past the grown-up's gate. */
export async function logout(page) {
  await openTab(page, '我的');
  await tap(page, '退出当前账号');
  await answerParentGate(page);
  await expectText(page, '点击登录');
}

// ---- the grown-up's gate ----------------------------------------------------------------

const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

export const parentGate = (page) => page.getByTestId('parent-gate').locator('visible=true');

/** The digits the open gate asks for, read from its question ("请依次点击：七 四 二"). */
export async function gateDigits(page) {
  const question = parentGate(page).getByText(/^请依次点击：/);
  await question.waitFor({ state: 'visible' });
  const words = (await question.textContent()).replace('请依次点击：', '').trim().split(/\s+/);
  return words.map((w) => NUMERALS.indexOf(w));
}

/** Taps digits on the gate's pad. */
export async function tapGateDigits(page, digits) {
  for (const d of digits) await parentGate(page).getByRole('button', { name: String(d), exact: true }).click();
}

/** Answers the gate as a parent would: reads the question and taps its digits in order. */
export async function answerParentGate(page) {
  await tapGateDigits(page, await gateDigits(page));
  await parentGate(page).waitFor({ state: 'detached' });
}

/** From anywhere with the tab bar: the My tab's "我的设置", past the gate. */
export async function openSettings(page) {
  await openTab(page, '我的');
  await tap(page, '我的设置');
  await answerParentGate(page);
  await expectText(page, '清理视频');
}

/** Sets the daily viewing time (its choice's label, "15分钟") in the settings, past the gate, and comes back. */
export async function chooseDailyLimit(page, label) {
  await openSettings(page);
  await row(page, '每日观看时长').click();
  await page.getByRole('radio', { name: label }).click();
  await row(page, '每日观看时长').getByText(label, { exact: true }).waitFor({ state: 'visible' });
  await goBack(page);
}

/**
 * Starts the app again at its bare address and waits for the tabs (the guide and consent were
 * done before). A plain reload would reopen the screen in front, which has an address of its own.
 */
export async function reloadToTabs(page) {
  await page.goto(new URL('/', page.url()).href);
  await expectTabs(page);
}

/** SHA-1 in lower-case hex: the digest the app sends in place of a password. */
export const sha1 = (value) => crypto.createHash('sha1').update(value, 'utf8').digest('hex');

let numberSeq = 0;
/** A mobile number no other road of this run uses. */
export const newNumber = () => `139${String(process.pid % 10000).padStart(4, '0')}${String(++numberSeq).padStart(4, '0')}`;

/** An account made straight through the service, for roads that are not about registering. */
export async function arrangeAccount(service, { account = newNumber(), password = 'abc123', real_name = '测试宝宝' } = {}) {
  await service.post('/sms/send', { zone: '86', phone: account });
  const code = await service.lastSmsCode(account);
  const verified = await service.post('/sms/verify', { zone: '86', phone: account, code });
  if (verified.code !== 0) throw new Error(`could not verify ${account}: ${verified.msg}`);
  const reply = await service.client('reg', { account, password: sha1(password), real_name, sex: '男', birth: '2020-01-01' });
  if (reply.code !== 0) throw new Error(`could not register ${account}: ${reply.msg}`);
  return { account, password, real_name };
}

// ---- the catalogue and the player -------------------------------------------------------

/** The page header's back button of the screen in front. */
export async function goBack(page) {
  await button(page, '返回').click();
}

/** A course or category tile (or a banner or channel) by its title, on the screen in front. */
export const tile = (page, title) => button(page, title);

/** From the Home tab: a recommended category's tile, then one of its courses. */
export async function openCourse(page, category, course) {
  await openTab(page, 'Kivara');
  await tile(page, category).click();
  await tile(page, course).click();
}

/** The player's lesson counter, e.g. "1/3". */
export async function expectCounter(page, value) {
  await page.getByTestId('video-detail').getByText(value, { exact: true }).waitFor({ state: 'visible' });
}

const controlsShown = (page) => page.getByTestId('video-detail').getByRole('button', { name: /^(播放|暂停)$/ });

/** Shows the player's controls when they have faded. */
export async function showPlayerControls(page) {
  if (await controlsShown(page).isVisible()) return;
  await page.getByTestId('video-detail').getByTestId('player-tap-layer').click({ position: undefined });
  await controlsShown(page).waitFor({ state: 'visible' });
}

/**
 * Presses a button of the player's top row. The buttons act only while the controls are
 * shown, and the controls fade at the player's own 8-second tick, which may come at any
 * moment: the press is repeated (showing the controls first) until `done` holds.
 */
export async function pressPlayer(page, label, done) {
  const player = page.getByTestId('video-detail');
  for (let attempt = 0; attempt < 4; attempt++) {
    await showPlayerControls(page);
    await player.getByRole('button', { name: label, exact: true }).click();
    if (await done().then(() => true, () => false)) return;
  }
  throw new Error(`the player's "${label}" did not act`);
}

/** Leaves the player with its close button and waits until it is gone. */
export async function closePlayer(page) {
  await pressPlayer(page, '关闭', () => page.getByTestId('video-detail').waitFor({ state: 'detached', timeout: 3000 }));
}
