/*
 * Checks that stored values keep their type, that plain values are wrapped on first read, that
 * store failures come back as results, and that the error journal opens only with init. The
 * PostConsentSdk cases share module state and run in order: the first needs a module not yet
 * started, and the next relies on the init done there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueStore } from './KeyValueStore';
import { CRASH_JOURNAL_KEY, isBundlerProbe, PostConsentSdk, readJournal, recordError } from './PostConsentSdk';

describe('KeyValueStore', () => {
  it.each([
    ['text', 'finished'],
    ['empty text', ''],
    ['number', 4],
    ['record', { account: '1', password: 'x' }],
    ['none', null],
  ])('keeps the type of a %s', async (_name, value) => {
    await KeyValueStore.set('k', value);
    // Null and undefined are both stored as {"v":null} and read back as undefined, hence the
    // special expectation. Empty text is stored as {"v":""} and survives, since only null and
    // undefined are turned into nothing.
    expect(await KeyValueStore.get('k')).toEqual(value === null ? undefined : value);
  });

  it.each([
    ['a plain true', 'firstStart', 'true', true],
    ['a plain number', 'playCount', '5', 5],
    ['a plain record', 'login', '{"account":"138","password":"x"}', { account: '138', password: 'x' }],
    ['plain text that is not JSON', 'introduce', 'finished', 'finished'],
    ['a record with more than the wrapping key', 'k', '{"v":1,"w":2}', { v: 1, w: 2 }],
  ])('reads %s stored by an earlier version as that value, then keeps it wrapped', async (_name, key, raw, value) => {
    // Writing through AsyncStorage directly skips the wrapping, which is what produces a plain
    // value.
    await AsyncStorage.setItem(key, raw);
    expect(await KeyValueStore.get(key)).toEqual(value);
    // The read has already rewritten the key before it resolves, so "5" is now {"v":5}. The
    // two-key record {"v":1,"w":2} is not taken for a wrapper and becomes {"v":{"v":1,"w":2}}.
    expect(JSON.parse((await AsyncStorage.getItem(key)) as string)).toEqual({ v: value });
    expect(await KeyValueStore.get(key)).toEqual(value);
  });

  it('reads a key never written as nothing', async () => {
    expect(await KeyValueStore.read('never')).toEqual({ ok: true, value: undefined });
  });

  it('reports a failing store as nothing stored, never as a throw', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    // A key never written gives ok true with no value, while a failed read gives ok false; get
    // would return undefined for both.
    expect(await KeyValueStore.read('k')).toEqual({ ok: false });
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk'));
    expect(await KeyValueStore.set('k', 1)).toBe(false);
  });
});

describe('PostConsentSdk', () => {
  it('records errors only once it was started after consent', async () => {
    await recordError('before consent');
    expect(await KeyValueStore.get(CRASH_JOURNAL_KEY)).toBeUndefined();
    PostConsentSdk.init(1, '');
    expect(PostConsentSdk.isStarted()).toBe(true);
    await recordError('after consent');
    const journal = (await KeyValueStore.get(CRASH_JOURNAL_KEY)) as { message: string }[];
    expect(journal.map((e) => e.message)).toEqual(['after consent']);
  });

  it('reads the journal oldest first and leaves out what is not an entry', async () => {
    // Neither the text nor the record with a numeric time passes the entry check, so both are
    // dropped when recordError reads the list, before it appends b.
    await KeyValueStore.set(CRASH_JOURNAL_KEY, [{ at: 't1', message: 'a' }, 'junk', { at: 2 }]);
    await recordError('b');
    expect((await readJournal()).map((e) => e.message)).toEqual(['a', 'b']);
  });

  // The pattern is anchored to the start of the message, so the last case, with other words in
  // front, counts as a real failure.
  it.each([
    ['Requiring unknown module "842".', true],
    [new Error('Requiring unknown module "undefined". If you are sure the module exists, try restarting Metro.'), true],
    ['TypeError: Cannot read properties of null', false],
    [new Error('Failed to load chunk: Requiring unknown module "3"'), false],
  ])('tells the bundler’s chunk probe from a real failure: %p', (error, probe) => {
    expect(isBundlerProbe(error)).toBe(probe);
  });
});
