// The Game tab keeps its place across the player; a fixed channel asks a guest to log in.
import assert from 'node:assert/strict';
import { expectText, field, freshApp, openTab, roads, tile, touchDrag } from '../harness.mjs';

const road = roads();

const scrollTop = (page) => page.getByTestId('game-list').evaluate((el) => el.scrollTop);

road('a Game course opened and closed returns the Game tab to the same scroll offset', async ({ page, service }) => {
  const sections = (await service.client('classify', { tp: 2 })).data;
  const courses = sections.flatMap((s) => s.children).filter((c) => String(c.is_course) === '1');
  await freshApp(page, service);
  await openTab(page, '互动游戏');
  await expectText(page, sections[0].title);

  const { width, height } = page.viewportSize();
  await touchDrag(page, { x: width / 2, y: height * 0.7 }, { x: width / 2, y: height * 0.35 });
  await page.waitForFunction(() => document.querySelector('[data-testid="game-list"]').scrollTop > 100);
  // let the scroll come to rest before reading where it is
  let before = -1;
  for (let now = await scrollTop(page); now !== before; now = await scrollTop(page)) {
    before = now;
    await page.waitForTimeout(200);
  }

  // the first course tile that lies wholly on the screen
  let target = null;
  for (const course of courses) {
    const box = await tile(page, course.title).boundingBox().catch(() => null);
    if (box && box.y > 80 && box.y + box.height < height - 60) {
      target = course.title;
      break;
    }
  }
  assert.ok(target, 'a game course is on the screen after scrolling');
  await tile(page, target).click();
  const player = page.getByTestId('video-detail');
  await player.waitFor({ state: 'visible' });
  // a game is a web page: its close button acts at once
  await player.getByRole('button', { name: '关闭', exact: true }).click();
  await player.waitFor({ state: 'detached' });

  await page.waitForFunction((y) => Math.abs(document.querySelector('[data-testid="game-list"]').scrollTop - y) <= 2, before);
  assert.ok(before > 100);
});

road('a guest tapping a course of a fixed channel gets the log-in screen without a toast', async ({ page, service }) => {
  const courses = (await service.client('classify', { id: 654 })).data;
  assert.ok(courses.length > 0, 'the channel has courses');
  await freshApp(page, service);
  await tile(page, '横贯古今').click();
  await tile(page, courses[0].title).click();
  await field(page, '请输入手机号码').waitFor({ state: 'visible' });
  assert.equal(await page.getByText('快快登录吧', { exact: false }).count(), 0);
});
