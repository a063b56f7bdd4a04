// Every screen the roads reach, at the phone's size: no critical or serious axe-core finding
// other than the listed colour exceptions, every control at least a fingertip each way, and
// what a screen reader is told of the controls whose state matters.
import assert from 'node:assert/strict';
import { describeViolations, severeViolations, smallTargets } from '../audit.mjs';
import { roads } from '../harness.mjs';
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
  const small = [];
  const screens = [];
  await walkScreens(page, service, async (screen) => {
    screens.push(screen);
    faults.push(...describeViolations(screen, await severeViolations(page)));
    for (const t of await smallTargets(page)) small.push(`${screen}: ${t.role} "${t.name}" ${t.width}×${t.height}`);
    await SPOKEN[screen]?.(page);
  });
  assert.ok(screens.length >= 25, `the walk reached ${screens.length} screens`);
  assert.deepEqual(faults, [], `axe-core findings:\n${faults.join('\n')}`);
  assert.deepEqual(small, [], `controls under 48×48:\n${small.join('\n')}`);
}, { timeout: 240_000 });
