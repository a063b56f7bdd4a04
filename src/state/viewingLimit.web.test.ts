// Two browser tabs of the app: two copies of the module on one origin's store, with the
// browser's Web Locks and its storage events between them.
import { addWatched, dayKey, emptyWatch, type WatchDays } from '../model/watchDays';
import { KeyValueStore } from '../platform/KeyValueStore';
import { freshOrigin, heardFromOtherTab, inNewTab } from '../testing/browserTabs';
import { FAMILY_KEYS } from './familyKeys';

/**
 * The module's exports together with the copy of KeyValueStore that this tab's module uses. Each
 * tab gets its own module registry, so a spy on the KeyValueStore imported above would not reach
 * the tab.
 */
type Tab = typeof import('./viewingLimit') & { store: typeof KeyValueStore };

/** A fresh copy of the module, as a newly opened tab has, on the shared store. */
const openTab = (): Tab =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  inNewTab(() => ({ ...require('./viewingLimit'), store: require('../platform/KeyValueStore').KeyValueStore }));

const course = { id: 12, title: '小熊认颜色', cover: '/c.png' };
/**
 * Taken once, so that seeding and storedToday use the same day key even if the run crosses
 * midnight.
 */
const now = Date.now();
const storedToday = async () => {
  const stored = (await KeyValueStore.get(FAMILY_KEYS.watchDays)) as unknown as WatchDays;
  return stored?.days?.[dayKey(now)]?.seconds ?? 0;
};
const heard = heardFromOtherTab;

beforeEach(freshOrigin);

it('two tabs add up their watched time, also when they write at the same moment', async () => {
  await KeyValueStore.set(FAMILY_KEYS.watchDays, addWatched(emptyWatch(), now, 100, course) as never);
  const [a, b] = [openTab(), openTab()];
  await Promise.all([a.loadViewingLimit(), b.loadViewingLimit()]);
  for (let i = 0; i < 3; i++) {
    a.countWatched(2, course, now);
    b.countWatched(1, course, now);
    // Both flushes start before either has ended; a read-add-write that did not wait its turn
    // could lose the other tab's seconds.
    await Promise.all([a.flushWatched(), b.flushWatched()]);
  }
  // Three rounds of 2 and of 1 second, on top of the 100 already stored: 109.
  expect(await storedToday()).toBe(100 + 6 + 3);
});

it('a tab open from before hears the limit set and the day used up in another, and rests', async () => {
  const [playing, other] = [openTab(), openTab()];
  await Promise.all([playing.loadViewingLimit(), other.loadViewingLimit()]);
  expect(playing.countWatched(1, course, now)).toBe('none');

  other.setDailyLimit(15);
  await heard(FAMILY_KEYS.dailyLimit);
  expect(playing.dailyLimit()).toBe(15);

  // 898 of the limit's 900 seconds; the second counted above and the next one in the playing tab
  // fill the day.
  other.countWatched(15 * 60 - 2, course, now);
  await other.flushWatched();
  await heard(FAMILY_KEYS.watchDays);
  // its own two seconds, not yet written, count on top
  expect(playing.countWatched(1, course, now)).toBe('rest');
  await playing.flushWatched();
  expect(await storedToday()).toBe(15 * 60);
});

it('a player opening reads the store afresh, so a missed change counts from its first second', async () => {
  const tab = openTab();
  await tab.loadViewingLimit();
  // Written straight to the store with no storage event, so the tab still holds what it loaded
  // before.
  await KeyValueStore.set(FAMILY_KEYS.dailyLimit, 15);
  await KeyValueStore.set(FAMILY_KEYS.watchDays, addWatched(emptyWatch(), now, 15 * 60, course) as never);
  await tab.whenLimitKnown(() => undefined);
  expect(tab.countWatched(1, course, now)).toBe('rest');
});

it('a store that cannot be read is not overwritten, and the time is written once it answers', async () => {
  await KeyValueStore.set(FAMILY_KEYS.watchDays, addWatched(emptyWatch(), now, 300, course) as never);
  const tab = openTab();
  await tab.loadViewingLimit();
  tab.countWatched(4, course, now);
  // Fails one read only, and after loading. storedToday reads through this file's own copy, which
  // the spy leaves alone.
  const read = jest.spyOn(tab.store, 'read').mockResolvedValueOnce({ ok: false });
  await tab.flushWatched();
  expect(await storedToday()).toBe(300);
  read.mockRestore();
  tab.countWatched(1, course, now);
  await tab.flushWatched();
  // 300 + 4 + 1: the four seconds of the failed flush stayed in memory and went out with the next.
  expect(await storedToday()).toBe(305);
});
