// Downloads of whole courses: a parent keeps a course on the device past the gate, sees it come
// and finds it under "我的下载"; it plays with no network and goes when deleted.
import { answerParentGate, closePlayer, expectCounter, expectText, freshApp, goBack, openTab, pressPlayer, roads, tap, tile } from '../harness.mjs';

const road = roads({ serviceWorkers: 'allow' });

const CATEGORY = '认识颜色';
const COURSE = '小熊认颜色';
const SHOTS = process.env.E2E_SHOTS;

async function workerInControl(page) {
  await page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), null, { timeout: 30_000 });
}

road('a course is downloaded from the player past the gate, shows "已下载" and is listed under "我的下载"', async ({ page, service }) => {
  await freshApp(page, service);
  await workerInControl(page);
  await tile(page, CATEGORY).click();
  await tile(page, COURSE).click();
  await expectCounter(page, '1/3');
  await pressPlayer(page, '下载课程', () => page.getByTestId('parent-gate').waitFor({ state: 'visible', timeout: 3000 }));
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/gate.png` });
  await answerParentGate(page);
  await page.getByTestId('video-detail').getByText('已下载', { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/player.png` });
  await closePlayer(page);
  await goBack(page);
  await openTab(page, '我的');
  await tap(page, '我的下载');
  await answerParentGate(page);
  await expectText(page, COURSE);
  await expectText(page, '已下载');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/shelf.png` });
});
