/*
 * Checks when a tap opens its target, shows the no-network text or first asks the target's own
 * request. The first table switches the mocked network flag and passes no probe; the second group
 * leaves the flag on, marks the service unreachable and passes one. Both rely on the three answers
 * kept before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keepReply, resetKeptMemory } from './keptCatalogue';
import { offlineGate, type GateTarget } from './offlineGate';
import { NO_NETWORK, noteServiceReached } from './offlineState';

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only when
 * their names start with "mock". The flag is read at each call, so a test can change it later.
 */
let mockOnline = true;
jest.mock('../platform/NetworkState', () => ({
  NetworkState: { isOnline: () => mockOnline, subscribe: () => ({ remove: () => undefined }) },
}));

const list = (id: number): GateTarget => ({ route: 'VideoList', params: { item: { id } } });
const course = (id: number): GateTarget => ({ route: 'VideoDetail', params: { detail: { id } } });
const news: GateTarget = { route: 'News' };
const user = { uid: 7 };

beforeEach(async () => {
  await AsyncStorage.clear();
  resetKeptMemory();
  // keepReply fills the memory before it returns, so isKept knows these answers without waiting
  // for the store.
  keepReply('classify', { parent: 1 }, [{ id: 10 }]);
  keepReply('course', { where: { parent: 10 } }, { rows: [] });
  keepReply('course', { where: { parent: 11 }, uid: 7 }, { rows: [] });
});

it.each([
  ['online, anything opens', true, list(99), undefined, true],
  ['offline, a kept list opens', false, list(1), undefined, true],
  ['offline, a list never opened says so', false, list(2), undefined, false],
  ['offline, a kept course opens', false, course(10), undefined, true],
  ['offline, a course kept for this user opens', false, course(11), user, true],
  // the request would carry another user's id, for which nothing is kept
  ['offline, a course kept for a user is not a guest’s', false, course(11), undefined, false],
  ['offline, a course never opened says so', false, course(12), undefined, false],
  ['offline, a route without a catalogue request opens', false, news, undefined, true],
])('%s', (_name, online, target, viewer, opens) => {
  mockOnline = online;
  const toast = jest.fn();
  const open = jest.fn();
  // Without a probe, a target that passes the first check opens synchronously, so the calls can be
  // counted right away.
  offlineGate(target, viewer, toast, open);
  expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  if (opens) expect(toast).not.toHaveBeenCalled();
  else expect(toast).toHaveBeenCalledWith(NO_NETWORK);
});

// The flag says online, but the last exchange did not get through.
describe('after an exchange that could not reach the service', () => {
  beforeEach(() => {
    // The flag must be on first: noteServiceReached(false) is ignored while offline, and the table
    // above ends with the flag off.
    mockOnline = true;
    noteServiceReached(false);
  });
  // The unreachable mark is module state and would carry over into later tests.
  afterEach(() => noteServiceReached(true));

  // A null answer marks the cases where the probe must not be asked at all.
  it.each([
    ['a kept list opens at once, unasked', list(1), null, [], true],
    ['a list never opened opens once its request is answered', list(2), true, [['classify', { parent: 2 }]], true],
    ['a course never opened stays when its request fails too', course(12), false, [['course', { where: { parent: 12 } }]], false],
    ['a route without a catalogue request opens', news, null, [], true],
  ])('%s', async (_name, target, answered, asked, opens) => {
    const open = jest.fn();
    const toast = jest.fn();
    const probe = jest.fn(async () => Boolean(answered));
    offlineGate(target, undefined, toast, open, probe);
    // open runs in the probe's then callback, so counting before this wait would find no call even
    // for an answered request.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(probe.mock.calls).toEqual(asked);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    // the failed request says why itself
    expect(toast).not.toHaveBeenCalled();
  });
});
