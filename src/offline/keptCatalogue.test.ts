/*
 * Checks how catalogue answers are kept in memory and in the device's store, which of them are
 * refused or dropped, and how a fresh answer is merged into the rows on show. Most tests keep an
 * answer, let the store writes finish, forget the memory and read back, which stands for a new
 * start of the app. The last group needs no store: it passes rows straight to freshRows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CourseRecord } from '../model/records';
import { decodeCourse } from '../model/decode';

import {
  freshRows,
  isKept,
  keepReply,
  KEPT_LIMIT,
  keptNow,
  keptRows,
  loadKeptCatalogue,
  readKept,
  resetKeptMemory,
  usableData,
} from './keptCatalogue';

/**
 * keepReply starts its store writes without handing back a promise, so a test yields once through
 * a zero timer before it looks at the store.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  // The map, the index and the shared load promise live in the module and outlast a test; clearing
  // the store alone would leave them.
  resetKeptMemory();
});

describe('the kept catalogue', () => {
  it('survives a new start and is in memory before the tabs draw', async () => {
    keepReply('classify', { tp: 1 }, [{ id: 1, title: 'a' }]);
    keepReply('course', { where: { parent: 7 } }, { isFav: 0, rows: [{ url: 'u', type: 0 }] });
    await settle();

    resetKeptMemory();
    expect(keptRows('classify', { tp: 1 }, decodeCourse)).toEqual([]);
    await loadKeptCatalogue();
    expect(keptRows('classify', { tp: 1 }, decodeCourse)).toEqual([{ id: 1, title: 'a' }]);
    // beyond the tabs' own, lists are known from the index and read when asked for
    expect(keptNow('course', { where: { parent: 7 } })).toBeUndefined();
    expect(isKept('course', { where: { parent: 7 } })).toBe(true);
    await expect(readKept('course', { where: { parent: 7 } })).resolves.toEqual({ isFav: 0, rows: [{ url: 'u', type: 0 }] });
  });

  it('names a request alike whatever the order of its fields', () => {
    keepReply('course', { uid: 3, where: { parent: 7 } }, { rows: [] });
    // Field names are sorted at every depth, so both orders give the key course
    // {"uid":3,"where":{"parent":7}}. Without uid the key differs and nothing is found.
    expect(keptNow('course', { where: { parent: 7 }, uid: 3 })).toEqual({ rows: [] });
    expect(keptNow('course', { where: { parent: 7 } })).toBeUndefined();
  });

  it.each([
    ['a list that is not an array', 'classify', { rows: [] }],
    ['a list with a row that is not a record', 'slide', [{ id: 1 }, null]],
    ['a course reply without rows', 'course', { isFav: 1 }],
    ['a course reply whose rows are texts', 'course', { rows: ['x'] }],
  ] as const)('never keeps %s', async (_name, op, data) => {
    expect(usableData(op, data)).toBe(false);
    keepReply(op, {}, data);
    expect(keptNow(op, {})).toBeUndefined();
    await settle();
    resetKeptMemory();
    await expect(readKept(op, {})).resolves.toBeUndefined();
  });

  it('ignores a stored value of the wrong shape', async () => {
    // The key is written by hand and must match keptKey's text exactly, with no spaces. The tabs'
    // entries are read even without an index, so this value does reach the shape check.
    await AsyncStorage.setItem('kept:classify {"tp":1}', JSON.stringify({ v: 'not a list' }));
    await loadKeptCatalogue();
    expect(keptRows('classify', { tp: 1 }, decodeCourse)).toEqual([]);
  });

  it('keeps the most recent lists up to its limit, and the tabs always', async () => {
    keepReply('classify', { tp: 2 }, [{ id: 'game' }]);
    // With a limit of 60 this keeps parents 0 to 60, which is 61 lists. The tab's own list is not
    // counted, so only parent 0 is dropped.
    for (let i = 0; i <= KEPT_LIMIT; i++) keepReply('classify', { parent: i }, [{ id: i }]);
    expect(isKept('classify', { parent: 0 })).toBe(false);
    expect(isKept('classify', { parent: 1 })).toBe(true);
    expect(isKept('classify', { tp: 2 })).toBe(true);
    await settle();
    resetKeptMemory();
    await loadKeptCatalogue();
    // readKept does not ask the index, so this looks at the stored entry itself, which was
    // overwritten with null.
    await expect(readKept('classify', { parent: 0 })).resolves.toBeUndefined();
    await expect(readKept('classify', { parent: KEPT_LIMIT })).resolves.toEqual([{ id: KEPT_LIMIT }]);
  });

  it('writes nothing for an answer equal to the kept one', async () => {
    keepReply('slide', {}, [{ id: 1, cover: 'c' }]);
    await settle();
    const write = jest.spyOn(AsyncStorage, 'setItem');
    // If setItem is a mock already, spyOn returns that same mock with the calls of the first
    // keepReply still counted.
    write.mockClear();
    keepReply('slide', {}, [{ cover: 'c', id: 1 }]);
    await settle();
    expect(write).not.toHaveBeenCalled();
  });
});

describe('a fresh answer over what is shown', () => {
  const shown: CourseRecord[] = [{ id: 1, title: '', children: [{ id: 2, title: 't' }] }];
  it.each([
    ['an equal answer keeps the very same rows', [{ children: [{ title: 't', id: 2 }], id: 1 }], shown],
    ['a changed answer replaces them, decoded', [{ id: 3, title: 7 }], [{ id: 3, title: '7' }]],
    ['an empty list replaces them', [], []],
    ['an answer that is not a list keeps them', { id: 1 }, shown],
    ['a list with a broken row replaces them with its sound rows', [null, { id: 1 }, 'x'], [{ id: 1, title: '' }]],
    ['no data keeps them', null, shown],
  ])('%s', (_name, data, expected) => {
    const next = freshRows(shown, data, decodeCourse);
    expect(next).toEqual(expected);
    // toEqual would accept an equal copy, so identity is checked apart: the same array is what
    // spares a redraw.
    if (expected === shown) expect(next).toBe(shown);
  });
});
