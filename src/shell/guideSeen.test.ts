/*
 * Checks which route the navigator starts on for each outcome of reading the stored marker: before
 * the read, after it and when it fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { firstRoute, readGuideSeen, resetGuideSeen } from './guideSeen';

beforeEach(async () => {
  await AsyncStorage.clear();
  // The answer is also kept in the module, so clearing the store alone would carry it into the
  // next test.
  resetGuideSeen();
});

it('starts on the guide until its marker has been read', () => {
  expect(firstRoute()).toBe('Nav');
});

it.each([
  ['finished', JSON.stringify({ v: 'finished' }), 'MainTab'],
  ['absent', null, 'Nav'],
  ['empty', JSON.stringify({ v: '' }), 'Nav'],
  ['another text', JSON.stringify({ v: 'true' }), 'Nav'],
])('with the marker %s the navigator starts on %s', async (_name, stored, route) => {
  if (stored !== null) await AsyncStorage.setItem('firstNav', stored);
  await readGuideSeen();
  expect(firstRoute()).toBe(route);
});

it('a store that fails leaves the guide to decide', async () => {
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('unavailable'));
  // A rejection that escaped `readGuideSeen` would fail the test here.
  await readGuideSeen();
  expect(firstRoute()).toBe('Nav');
});
