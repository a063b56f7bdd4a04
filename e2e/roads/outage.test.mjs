// The local service goes away while the app runs, and comes back on the same port and data.
import assert from 'node:assert/strict';
import { closePlayer, expectCounter, expectNoText, expectText, freshApp, goBack, openTab, roads, text, tile } from '../harness.mjs';

const road = roads();

// A refused connection in the app's own words (never the browser's English), or its time-out.
const TRANSPORT_FAILURE = /网络不可用，请检查网络后重试|网络请求超时/;

road('a request during an outage ends in a toast without a stuck overlay, and the app recovers', async ({ page, service }) => {
  await freshApp(page, service);
  await tile(page, '认识颜色').click();
  await tile(page, '小熊认颜色').waitFor({ state: 'visible' });

  await service.stop();
  await tile(page, '小熊认颜色').click();
  await page.getByText(TRANSPORT_FAILURE).first().waitFor({ state: 'visible' });
  assert.equal(await page.getByText('Failed to fetch').count(), 0);
  await expectNoText(page, 'Loading');
  assert.equal(await text(page, '1/3').isVisible(), false, 'no lesson without the service');

  await service.start();
  await closePlayer(page);
  await tile(page, '小熊认颜色').click();
  await expectCounter(page, '1/3');
});

road('with the browser online but the service gone, the tabs say "离线模式" until the service answers again', async ({ page, service }) => {
  await freshApp(page, service);
  await expectNoText(page, '离线模式');

  await service.stop();
  // the Game tab's first visit asks the service for its catalogue
  await openTab(page, '互动游戏');
  await page.getByText(TRANSPORT_FAILURE).first().waitFor({ state: 'visible' });
  await expectText(page, '离线模式');

  await service.start();
  await openTab(page, 'Kivara');
  await expectText(page, '离线模式');
  await tile(page, '认识颜色').click();
  await tile(page, '小熊认颜色').waitFor({ state: 'visible' });
  await goBack(page);
  await expectNoText(page, '离线模式');
});
