// Bytes the service sends for a lesson video on its first and second opening, against the file.
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from '../e2e/harness.mjs';
import { newPage, tileButton } from './common.mjs';

/**
 * The id picks the lesson row through the service while the two titles find the tiles to click, so
 * all three must point at the same lesson: `course` has to be the title of the first row under
 * `id`.
 */
export const LESSON_CATEGORY = { category: '认识颜色', course: '小熊认颜色', id: 1081 };

/**
 * Both openings happen in one page, so what the first leaves in the caches is there for the
 * second. The service's byte counts are reset just before each opening and read once the video has
 * loaded.
 */
async function lessonBytes(browser, service) {
  const lesson = (await service.client('course', { where: { parent: LESSON_CATEGORY.id } })).data.rows[0];
  // Serves both as the file's path under server/ and as the key into the service's byte counts.
  const videoPath = new URL(lesson.url).pathname;
  const fileSize = fs.statSync(path.join(ROOT, 'server', videoPath)).size;
  const { context, page } = await newPage(browser);
  const responses = [];
  page.on('response', async (res) => {
    if (!res.url().startsWith(lesson.url)) return;
    const range = (await res.request().allHeaders()).range;
    responses.push({ status: res.status(), range: range ?? null, length: Number(res.headers()['content-length'] ?? 0), fromSw: res.fromServiceWorker() });
  });
  const player = page.getByTestId('video-detail');
  const close = async () => {
    // The buttons may be hidden, in which case a tap on the layer comes first. A close that has
    // not taken effect within 3 s is tried again, up to four times.
    for (let i = 0; i < 4 && (await player.count()); i++) {
      if (!(await player.getByRole('button', { name: /^(播放|暂停)$/ }).isVisible())) await player.getByTestId('player-tap-layer').click();
      await player.getByRole('button', { name: '关闭', exact: true }).click();
      await player.waitFor({ state: 'detached', timeout: 3000 }).catch(() => {});
    }
  };

  await page.goto(service.url + '/');
  // the first opening happens as a person's would: once the app has settled in (its worker too)
  await page.waitForFunction(() => !('serviceWorker' in navigator) || navigator.serviceWorker.controller, null, { timeout: 30_000 }).catch(() => {});
  await tileButton(page, LESSON_CATEGORY.category).click();
  await service.resetBytes();
  await tileButton(page, LESSON_CATEGORY.course).click();
  // Wait for the whole video to be in the cache; reading the count earlier could miss bytes still
  // being sent.
  await page.waitForFunction(async (u) => Boolean(await (await caches.open('torvel-videos')).match(u)), lesson.url, { polling: 250 });
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 3);
  const first = (await service.bytes())[videoPath] ?? 0;
  // Copied because the listener keeps adding answers during the second opening.
  const firstResponses = [...responses];
  await close();

  await service.resetBytes();
  await tileButton(page, LESSON_CATEGORY.course).click();
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v && v.readyState >= 2;
  });
  const second = (await service.bytes())[videoPath] ?? 0;
  await context.close();
  return { videoPath, fileSize, first, second, firstResponses };
}

export async function measure({ browser, app, figures }) {
  const v = await lessonBytes(browser, app);
  const answers = v.firstResponses.map((r) => `${r.status} ${r.range ? `range ${r.range}` : 'whole file'} ${r.length} B${r.fromSw ? ' (by the service worker)' : ''}`);
  // With a file of 1000 B, 1050 B sent gives 1.05, the most the goal allows.
  figures.record('lesson-first-opening-ratio', {
    value: v.first, baseline: v.fileSize, unit: 'B', goal: '<= 1.05',
    note: `bytes the service sends for ${v.videoPath} at the player's first opening vs the file; answers: ${answers.join('; ')}`,
  });
  figures.record('lesson-second-opening-ratio', { value: v.second, baseline: v.fileSize, unit: 'B', goal: '0', note: 'the second opening' });
}
