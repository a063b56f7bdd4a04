// Two browser tabs of the app, each with its own store, on one origin's storage, with the
// browser's Web Locks and its storage events between them.
import { guestAllowed } from '../model/records';
import { KeyValueStore } from '../platform/KeyValueStore';
import { freshOrigin, heardFromOtherTab, inNewTab } from '../testing/browserTabs';

type Tab = { openings: typeof import('./guestOpenings'); store: ReturnType<typeof import('./userStore').makeStore> };

/** A fresh copy of the app's modules, as a newly opened tab has, holding `count` openings. */
function openTab(count: number): Tab {
  const tab = inNewTab((): Tab => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const store = require('./userStore').makeStore();
    store.dispatch(require('./userActions').updateCount(count));
    return { openings: require('./guestOpenings'), store };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  tab.openings.followGuestCount(tab.store.dispatch);
  return tab;
}

const count = (tab: Tab) => tab.store.getState().userStore.playCount;
const heard = () => heardFromOtherTab('playCount');

beforeEach(freshOrigin);

it('openings in two tabs at the same moment all count, and each tab then holds the sum', async () => {
  await KeyValueStore.set('playCount', 3);
  const [a, b] = [openTab(3), openTab(3)];
  const counted = await Promise.all([a.openings.countGuestOpening(a.store.dispatch, 3), b.openings.countGuestOpening(b.store.dispatch, 3)]);
  expect(counted).toEqual([true, true]);
  expect(await KeyValueStore.get('playCount')).toBe(5);
  await heard();
  expect([count(a), count(b)]).toEqual([5, 5]);
  expect(guestAllowed(false, count(a)) || guestAllowed(false, count(b))).toBe(false);
});

it('an opening after other tabs used the allowance up counts nothing, and a count heard never lowers one held', async () => {
  await KeyValueStore.set('playCount', 5);
  const late = openTab(4);
  expect(await late.openings.countGuestOpening(late.store.dispatch, 4)).toBe(false);
  expect(await KeyValueStore.get('playCount')).toBe(5);
  expect(count(late)).toBe(5);

  const ahead = openTab(4);
  await KeyValueStore.set('playCount', 2);
  await heard();
  expect(count(ahead)).toBe(4);
});
