// Every screen the roads reach, at the phone's size: no critical or serious axe-core finding
// other than the listed colour exceptions, every control at least a fingertip each way, and
// what a screen reader is told of the controls whose state matters.
import assert from 'node:assert/strict';
import { axeViolations, describeViolations, pictureMenus, severeViolations, smallTargets } from '../audit.mjs';
import { expectTabs, expectText, freshApp, openTab, passGuide, roads, tap, tile, touchDrag } from '../harness.mjs';
import { walkScreens } from '../screens.mjs';

const road = roads();

// Checks of what a screen reader hears, made on the screen named.
const SPOKEN = {
  player: async (page) => {
    const slider = page.getByRole('slider', { name: '进度' });
    assert.match((await slider.getAttribute('aria-valuetext')) ?? '', /^已播放 \d+分\d\d秒，共 \d+分\d\d秒$/);
    assert.equal(await slider.getAttribute('aria-valuemax'), '100');
    // the favourite mark is a toggle, pressed or not
    assert.match((await page.getByRole('button', { name: '收藏' }).getAttribute('aria-pressed')) ?? '', /^(true|false)$/);
  },
  'log-in': async (page) => {
    const box = page.getByRole('checkbox', { name: '我已阅读并同意《隐私政策》和《用户协议》' });
    assert.equal(await box.getAttribute('aria-checked'), 'false');
    await box.click();
    assert.equal(await box.getAttribute('aria-checked'), 'true');
    await box.click();
  },
  registration: async (page) => {
    const boy = page.getByRole('radio', { name: '男孩' });
    const girl = page.getByRole('radio', { name: '女孩' });
    assert.deepEqual([await boy.getAttribute('aria-checked'), await girl.getAttribute('aria-checked')], ['true', 'false']);
    await girl.click();
    assert.deepEqual([await boy.getAttribute('aria-checked'), await girl.getAttribute('aria-checked')], ['false', 'true']);
  },
  'category list': async (page) => {
    // the header's right slot shows nothing here and is no stop for the keyboard
    const right = page.getByTestId('page-header-right').locator('visible=true').last();
    assert.equal(await right.getAttribute('tabindex'), null);
  },
};

road('every screen passes axe-core and gives every control a fingertip-sized touch area', async ({ page, service }) => {
  const faults = [];
  const outsideLandmarks = [];
  const small = [];
  const menus = [];
  const screens = [];
  await walkScreens(page, service, async (screen) => {
    screens.push(screen);
    const found = await axeViolations(page);
    faults.push(...describeViolations(screen, await severeViolations(page, found)));
    // every page lies in the main landmark and the tabs in the navigation one, for a screen
    // reader's jumps
    outsideLandmarks.push(...describeViolations(screen, found.filter((v) => v.id === 'region')));
    for (const t of await smallTargets(page)) small.push(`${screen}: ${t.role} "${t.name}" ${t.width}×${t.height}`);
    for (const picture of await pictureMenus(page)) menus.push(`${screen}: ${picture}`);
    await SPOKEN[screen]?.(page);
  });
  assert.ok(screens.length >= 25, `the walk reached ${screens.length} screens`);
  assert.deepEqual(faults, [], `axe-core findings:\n${faults.join('\n')}`);
  assert.deepEqual(outsideLandmarks, [], `content outside the landmarks:\n${outsideLandmarks.join('\n')}`);
  assert.deepEqual(small, [], `controls under 48×48:\n${small.join('\n')}`);
  // the menu's "open in a new tab" and "save" lead out of the app
  assert.deepEqual(menus, [], `pictures that offer the browser's picture menu:\n${menus.join('\n')}`);
}, { timeout: 240_000 });

// What the keyboard's Tab stops on, one press at a time: a label, and whether it is inside a screen
// kept under the one in front (seen by nobody, so it must never be a stop).
async function tabStops(page, presses) {
  const stops = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const at = document.activeElement;
        const name = (at?.getAttribute('aria-label') || at?.textContent || at?.tagName || '').trim().slice(0, 16);
        return { name, hidden: Boolean(at?.closest('[aria-hidden="true"]')) };
      }),
    );
  }
  return stops;
}

road('the keyboard stops only on what is in front, never in a tab or screen kept under it', async ({ page, service }) => {
  await freshApp(page, service);
  // the My tab stays mounted under Home once it has been shown
  await openTab(page, '我的');
  await openTab(page, 'Kivara');
  let stops = await tabStops(page, 60);
  assert.deepEqual(stops.filter((s) => s.hidden).map((s) => s.name), [], 'stops inside a tab that is not in front');
  const names = stops.map((s) => s.name);
  for (const title of ['Kivara', '互动游戏', '我的']) assert.ok(names.includes(title), `the tab "${title}" is a stop: ${names.join(', ')}`);

  // a page over the tabs: the tabs under it are no stops
  await tile(page, '认识颜色').click();
  await tile(page, '小熊认颜色').waitFor({ state: 'visible' });
  stops = await tabStops(page, 30);
  assert.deepEqual(stops.filter((s) => s.hidden).map((s) => s.name), [], 'stops inside the tabs under the page');
  assert.ok(stops.some((s) => s.name === '小熊认颜色'), `the page's tiles are stops: ${stops.map((s) => s.name).join(', ')}`);

  // where the keyboard is shows plainly: a ring of three pixels, not the browser's thin line
  await tile(page, '小熊认颜色').focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), shadow: style.boxShadow };
  });
  assert.equal(ring.style, 'solid');
  assert.ok(ring.width >= 3, `the ring is ${ring.width}px`);
  assert.match(ring.shadow, /7px/, 'the ring has its white edge');
});

road('a right click on a banner, a channel or a tile picture opens no picture menu and leaves Home as it was', async ({ page, service }) => {
  await freshApp(page, service);
  // what the browser would do with each menu press: only a press nobody refused opens its menu
  await page.evaluate(() => {
    window.menuPresses = [];
    window.addEventListener('contextmenu', (e) => window.menuPresses.push({ on: e.target.tagName, refused: e.defaultPrevented }));
  });
  const [banner] = (await service.client('slide', {})).data;
  const pictures = [
    tile(page, banner.title || '横幅1').locator('img').first(),
    tile(page, '横贯古今').locator('img').first(),
    tile(page, '认识颜色').locator('img').first(),
  ];
  for (const picture of pictures) {
    await picture.scrollIntoViewIfNeeded();
    const b = await picture.boundingBox();
    assert.ok(b, 'the picture is drawn');
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2, { button: 'right' });
  }
  const presses = await page.evaluate(() => window.menuPresses);
  assert.deepEqual(presses.map((p) => p.on), ['IMG', 'IMG', 'IMG'], 'each right click was on its picture');
  assert.deepEqual(presses.filter((p) => !p.refused), [], 'a picture menu would open');
  // no tap came of it: Home is still in front
  await tile(page, '认识颜色').waitFor({ state: 'visible' });
  assert.equal(new URL(page.url()).pathname, '/');
});

// What moves by itself: the banners turn every 2.5 s and the introduction video opens 3 s in.
road('with reduced motion asked for, the banners stay put and the introduction does not open by itself; a swipe still turns them', async ({ page, service }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(service.url + '/');
  await expectText(page, '用户协议和隐私政策', 30_000);
  await tap(page, '同意');
  await passGuide(page);
  await expectTabs(page);
  const banners = (await service.client('slide', {})).data;
  const banner = (n) => page.getByRole('button', { name: banners[n].title, exact: true }).first();
  const left = async (n) => Math.round((await banner(n).boundingBox()).x);
  await banner(0).waitFor({ state: 'visible' });
  const start = await left(0);
  // two periods of the banner and the introduction's moment
  await page.waitForTimeout(6000);
  assert.equal(await left(0), start, 'the banners turned by themselves');
  assert.equal(await page.getByRole('button', { name: '关闭', exact: true }).locator('visible=true').count(), 0, 'the introduction opened by itself');

  const box = await banner(0).boundingBox();
  await touchDrag(page, { x: box.x + box.width * 0.85, y: box.y + box.height / 2 }, { x: box.x + box.width * 0.1, y: box.y + box.height / 2 });
  let moved = false;
  for (let i = 0; i < 25 && !moved; i++) {
    moved = Math.abs((await left(1)) - start) < 4;
    if (!moved) await page.waitForTimeout(200);
  }
  assert.ok(moved, 'a swipe moves to the next banner');
});
