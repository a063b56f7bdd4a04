/*
 * Checks the root's decisions in two ways: the pure functions by their return value, startRoot and
 * onConsentChoice by what they set off. The SDK and the SMS bridge are mocks and the overlays are
 * recorders, so an outcome shows up as a mock call or a name in an array. Persisted and EventBus
 * are not mocked here, so the store is cleared before each test and each started root is removed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PeloSMS } from '../bridges/PeloSMS';
import { EventBus } from '../platform/EventBus';
import { PostConsentSdk } from '../platform/PostConsentSdk';
import { Persisted } from '../state/persistedKeys';
import { firstStartAction, onConsentChoice, privacyTarget, startRoot, type RootOverlays } from './rootLogic';

// Jest lifts these mock calls above the imports, so rootLogic already gets the mocks when it
// loads.
jest.mock('../platform/PostConsentSdk', () => ({ PostConsentSdk: { init: jest.fn(), isStarted: jest.fn() } }));
jest.mock('../bridges/PeloSMS', () => ({ PeloSMS: { smsPolicyGrant: jest.fn() } }));

const init = PostConsentSdk.init as jest.Mock;
const grant = PeloSMS.smsPolicyGrant as jest.Mock;

/**
 * Each handle's show() pushes its name on one shared array, which therefore tells both which
 * overlays opened and in what order.
 */
function overlays() {
  const shown: string[] = [];
  const handle = (name: string) => ({ show: () => shown.push(name) });
  const o: RootOverlays = { consent: () => handle('consent'), agree: () => handle('agree'), privacy: () => handle('privacy') };
  return { o, shown };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the read that startRoot
 * leaves pending can settle before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  jest.clearAllMocks();
  // Puts back Persisted.read after the test that spies on it; clearing alone would keep the
  // failing reply.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('first start', () => {
  it.each([
    ['nothing stored', 'dialog', { ok: true, value: undefined }],
    ['none stored', 'dialog', { ok: true, value: null }],
    ['empty text', 'dialog', { ok: true, value: '' }],
    ['the consent marker', 'init', { ok: true, value: 'true' }],
    ['any other text', 'init', { ok: true, value: 'no' }],
    ['a store that did not answer', 'none', { ok: false }],
  ] as const)('%s → %s', (_, action, read) => {
    expect(firstStartAction(read)).toBe(action);
  });

  it.each([
    ['nothing stored', ['consent'], 0, undefined],
    ['empty text', ['consent'], 0, ''],
    ['"true"', [], 1, 'true'],
    ['other text', [], 1, 'yes please'],
  ])('at start with %s: shows %j, init called %i time(s)', async (_, shown, inits, stored) => {
    // For undefined the key stays absent, which is a different case from a stored empty string.
    if (stored !== undefined) await Persisted.set('firstStart', stored);
    const { o, shown: seen } = overlays();
    const running = startRoot(o);
    await flush();
    expect(seen).toEqual(shown);
    expect(init).toHaveBeenCalledTimes(inits);
    if (inits) expect(init).toHaveBeenCalledWith(1, '');
    running.remove();
  });

  it('does neither when the read fails', async () => {
    jest.spyOn(Persisted, 'read').mockResolvedValue({ ok: false });
    const { o, shown } = overlays();
    const running = startRoot(o);
    await flush();
    expect(shown).toEqual([]);
    expect(init).not.toHaveBeenCalled();
    running.remove();
  });
});

describe('showPrivacy', () => {
  it.each([
    [undefined, 'consent'],
    ['Agree', 'agree'],
    ['Privacy', 'privacy'],
    ['agree', null],
    ['Privacy ', null],
    ['', null],
  ])('payload %j → %s', (payload, target) => {
    expect(privacyTarget(payload)).toBe(target);
  });

  it('listens from start to teardown and shows the dialog again after consent', async () => {
    await Persisted.set('firstStart', 'true');
    const { o, shown } = overlays();
    const running = startRoot(o);
    // startRoot adds its listener synchronously, so these events are heard while the first read is
    // still pending. The stored 'true' leads to init and not to the dialog, so 'consent' can come
    // from the event alone.
    EventBus.emit('showPrivacy', undefined);
    EventBus.emit('showPrivacy', 'Agree');
    EventBus.emit('showPrivacy', 'Privacy');
    EventBus.emit('showPrivacy', 'Other');
    await flush();
    expect(shown).toEqual(['consent', 'agree', 'privacy']);
    running.remove();
    EventBus.emit('showPrivacy', undefined);
    expect(shown).toHaveLength(3);
  });

  it('ignores a first-start read that completes after teardown', async () => {
    const { o, shown } = overlays();
    // Removed in the same tick, before the read's callback can run; with nothing stored, that
    // callback would have opened the consent dialog.
    startRoot(o).remove();
    await flush();
    expect(shown).toEqual([]);
  });
});

describe('consent choices', () => {
  it.each([
    [0, [], 1, 1],
    [1, ['agree'], 0, 0],
    [2, ['privacy'], 0, 0],
    [7, [], 0, 0],
  ])('choice %i shows %j, init %i, policy grant %i', (choice, shown, inits, grants) => {
    const { o, shown: seen } = overlays();
    onConsentChoice(choice, o);
    expect(seen).toEqual(shown);
    expect(init).toHaveBeenCalledTimes(inits);
    expect(grant).toHaveBeenCalledTimes(grants);
    if (grants) expect(grant).toHaveBeenCalledWith(true);
  });

  it('initialises before granting the SMS policy, again on a second consent', () => {
    const order: string[] = [];
    init.mockImplementation(() => order.push('init'));
    grant.mockImplementation(() => order.push('grant'));
    const { o } = overlays();
    onConsentChoice(0, o);
    onConsentChoice(0, o);
    expect(order).toEqual(['init', 'grant', 'init', 'grant']);
  });
});
