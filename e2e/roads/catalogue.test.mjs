// Home from the local service, a category, the player and its lessons; the guest allowance.
import assert from 'node:assert/strict';
import {
  closePlayer,
  DEMO,
  expectCounter,
  expectText,
  expectToast,
  fillLogin,
  freshApp,
  homeTileTitles,
  goBack,
  loginAs,
  openSettings,
  openCourse,
  pressPlayer,
  roads,
  row,
  tile,
} from '../harness.mjs';

const road = roads();

/** The picture a player button shows (its file name is in the drawn markup). */
const picture = (page, name) => page.getByTestId('video-detail').getByRole('button', { name, exact: true }).innerHTML();

road('Home shows banners, channels and sections; a course plays lesson by lesson and leaving returns', async ({ page, service }) => {
  await freshApp(page, service);
  // The expected banners come from the service's own reply, so the road follows its data; at least
  // two are needed for the loop below to check more than the first.
  const banners = (await service.client('slide', {})).data;
  assert.ok(banners.length > 1);
  await tile(page, banners[0].title).waitFor({ state: 'visible' });
  // Only presence in the page is asked of the rest, since a banner that is not the current one may
  // be out of view.
  for (const banner of banners) await tile(page, banner.title).waitFor({ state: 'attached' });
  for (const channel of ['横贯古今', '走遍全球', '艺术熏陶', '经典绘本']) await expectText(page, channel);
  for (const title of (await homeTileTitles(service)).slice(0, 4)) await expectText(page, title);

  await tile(page, '认识颜色').click();
  await expectText(page, '小熊认颜色');
  await tile(page, '小熊认颜色').click();
  await expectCounter(page, '1/3');

  // Gives a function, not a running wait: `counter('2/3')` as an argument starts no check until it
  // is called.
  const counter = (value) => () => expectCounter(page, value);
  // the first lesson shows no previous one, the last no next one
  assert.match(await picture(page, '上一个'), /ic_previous_no/);
  await pressPlayer(page, '下一个', counter('2/3'));
  assert.doesNotMatch(await picture(page, '上一个'), /ic_previous_no/);
  await pressPlayer(page, '下一个', counter('3/3'));
  assert.match(await picture(page, '下一个'), /ic_next_no/);
  await pressPlayer(page, '上一个', counter('2/3'));

  await closePlayer(page);
  // back on the category list
  await expectText(page, '小熊认颜色');
});

const GUEST_LIMIT_TOAST = '快快登录吧，跟着Pim和Tuzo一起看世界~';

road('a guest opens five courses, the sixth asks for log-in, and after log-in the player opens', async ({ page, service }) => {
  await freshApp(page, service);
  await tile(page, '认识颜色').click();
  // The same course is opened each time, so the allowance counts openings, not different courses:
  // the fifth still plays and the sixth brings the toast.
  for (let i = 1; i <= 5; i++) {
    await tile(page, '小熊认颜色').click();
    await expectCounter(page, '1/3');
    await closePlayer(page);
  }
  await tile(page, '小熊认颜色').click();
  await expectToast(page, GUEST_LIMIT_TOAST);
  await fillLogin(page, DEMO.account, DEMO.password);
  await expectToast(page, '登录成功');
  // the log-in screen closes onto the list
  await tile(page, '小熊认颜色').click();
  await expectCounter(page, '1/3');
});

/** Whether the browser's video cache holds a complete copy of this address. */
const cachedInBrowser = (page, url) =>
  page.evaluate(async (u) => Boolean(await (await caches.open('torvel-videos')).match(u)), url);

road('a lesson watched once plays from the cache the second time; settings show and clear the cache', async ({ page, service }) => {
  // This row must be the lesson the tile below opens first, because its address is the one looked
  // up in the cache and in the byte counts.
  const course = (await service.client('course', { where: { parent: 1081 } })).data.rows[0];
  const videoPath = new URL(course.url).pathname;
  await freshApp(page, service);
  await loginAs(page, DEMO.account, DEMO.password);

  await openCourse(page, '认识颜色', '小熊认颜色');
  await expectCounter(page, '1/3');
  // Leaving before the copy is stored could send the second opening back to the network. The
  // lookup is repeated every 250 ms inside the page, where this module's helpers do not exist.
  await page.waitForFunction(async (u) => Boolean(await (await caches.open('torvel-videos')).match(u)), course.url, { polling: 250 });
  await closePlayer(page);

  // Clears what the first viewing downloaded, so the counts read later belong to the second
  // opening alone.
  await service.resetBytes();
  await tile(page, '小熊认颜色').click();
  await expectCounter(page, '1/3');
  // the copy is played: the video element runs from a blob address
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v && v.currentSrc.startsWith('blob:') && v.readyState >= 2;
  });
  // A path with no entry was not served at all and counts as 0.
  const served = (await service.bytes())[videoPath] ?? 0;
  assert.equal(served, 0, `the service served ${served} bytes of ${videoPath} on the second opening`);
  assert.ok(await cachedInBrowser(page, course.url));
  await closePlayer(page);

  await goBack(page);
  await openSettings(page);
  const videos = row(page, '清理视频');
  // Accepts any size above zero with two decimals: 12.34M by the first pattern, 0.05M or 0.40M by
  // the second, but neither 0M nor 0.00M.
  await videos.getByText(/^[1-9]\d*\.\d\dM$|^0\.(0[1-9]|[1-9]\d)M$/).waitFor({ state: 'visible' });
  await videos.click();
  await expectToast(page, '清理完成');
  // Without the exact match, a size such as 3.40M would also pass, as it contains 0M.
  await videos.getByText('0M', { exact: true }).waitFor({ state: 'visible' });
  // The label could read zero with the copy still there, so the cache itself is asked.
  assert.equal(await cachedInBrowser(page, course.url), false);
});
