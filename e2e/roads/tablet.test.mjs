// Once at a tablet's size: the app starts to the tabs and Home draws.
import assert from 'node:assert/strict';
import { freshApp, homeTileTitles, roads, TABLET, text } from '../harness.mjs';

const road = roads({ device: TABLET });

road('on a tablet the app starts to the tabs and Home draws its tiles', async ({ page, service }) => {
  await freshApp(page, service);
  const titles = await homeTileTitles(service);
  await text(page, titles[0]).waitFor({ state: 'visible' });
  // the first row of tiles is on screen, side by side
  const first = await text(page, titles[0]).boundingBox();
  const second = await text(page, titles[1]).boundingBox();
  assert.ok(second.x > first.x + 100 && Math.abs(second.y - first.y) < 5, 'two tiles to a row');
  assert.ok(first.x + first.width < page.viewportSize().width, 'the tile is inside the window');
});
