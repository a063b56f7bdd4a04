/*
 * Drives the wrapped client by hand. Requests go in through the wrapper, the test plays the
 * service by calling the recorded `reply` or `unreached`, and the outcome is read from the
 * caller's callback, the kept answers and the host's mocks. The network flag and the kept answers
 * are shared by the cases, so both are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ServiceClient } from './ServiceClient';
import { keepCatalogue } from './keepCatalogue';
import { keepReply, keptNow, resetKeptMemory } from '../offline/keptCatalogue';
import { NO_NETWORK } from '../offline/offlineState';

/**
 * Jest lifts the mock above the imports and refuses outer variables in its factory unless their
 * names begin with `mock`. The flag is read at each `isOnline` call, so a case can change it after
 * the modules are loaded.
 */
let mockOnline = true;
jest.mock('../platform/NetworkState', () => ({
  NetworkState: { isOnline: () => mockOnline, subscribe: () => ({ remove: () => undefined }) },
}));

function client() {
  type Sent = { op: string; params: unknown; reply: (r: unknown) => void; unreached?: (e: Error) => unknown };
  const sent: Sent[] = [];
  const api: Record<string, unknown> = {};
  for (const op of ['slide', 'classify', 'course', 'login']) {
    // Nothing answers by itself: a request waits in `sent` until the test calls one of its
    // callbacks.
    api[op] = (params: unknown, reply: Sent['reply'], unreached?: Sent['unreached']) => sent.push({ op, params, reply, unreached });
  }
  const host = { showToast: jest.fn(), hideLoad: jest.fn() };
  // The wrapper replaces methods on `api` itself, so `sent` holds only what got past it.
  const kept = keepCatalogue(api as unknown as ServiceClient, () => host);
  return { kept, sent, host };
}

beforeEach(async () => {
  mockOnline = true;
  await AsyncStorage.clear();
  resetKeptMemory();
});

it('keeps good catalogue answers and hands every answer on unchanged', () => {
  const { kept, sent } = client();
  const answers: unknown[] = [];
  kept.classify({ parent: 4 }, (r) => answers.push(r));
  kept.course({ where: { parent: 9 } }, (r) => answers.push(r));
  sent[0].reply({ code: 0, msg: '', data: [{ id: 1 }] });
  sent[1].reply({ code: 5, msg: 'no', data: { rows: [] } });
  expect(answers).toEqual([
    { code: 0, msg: '', data: [{ id: 1 }] },
    { code: 5, msg: 'no', data: { rows: [] } },
  ]);
  expect(keptNow('classify', { parent: 4 })).toEqual([{ id: 1 }]);
  // Code 5 is a refusal: the caller still gets it, but it must not be kept as an answer.
  expect(keptNow('course', { where: { parent: 9 } })).toBeUndefined();
});

// The browser's flag may say online with no way through (a captive Wi-Fi, a flag that lags).
describe('online by the flag, but the exchange does not reach the service', () => {
  // Columns: name, whether an answer is kept, the error's message, the toast expected. In the
  // first row "net down" is never shown, because the kept answer takes its place.
  it.each([
    ['a kept answer is handed on as a reply', true, 'net down', undefined],
    ['nothing kept: the failure is said and the overlay lifted', false, '网络请求超时，请检查网络后重试', '网络请求超时，请检查网络后重试'],
    ['nothing kept, no network', false, NO_NETWORK, NO_NETWORK],
  ])('%s', async (_name, isKept, failure, toast) => {
    if (isKept) keepReply('classify', { parent: 4 }, [{ id: 1 }]);
    const { kept, sent, host } = client();
    const answer = jest.fn();
    kept.classify({ parent: 4 }, answer);
    expect(sent).toHaveLength(1);
    // `unreached` returns the promise of the fallback, so awaiting it lets the kept answer be read
    // before the checks.
    await sent[0].unreached?.(new Error(failure));
    if (isKept) expect(answer).toHaveBeenCalledWith({ code: 0, msg: '', data: [{ id: 1 }] });
    else expect(answer).not.toHaveBeenCalled();
    expect(host.showToast.mock.calls).toEqual(toast ? [[toast]] : []);
    expect(host.hideLoad).toHaveBeenCalledTimes(toast ? 1 : 0);
  });
});

describe('with no network', () => {
  beforeEach(() => {
    mockOnline = false;
  });

  it('answers from what is kept without sending', async () => {
    keepReply('course', { where: { parent: 9 } }, { isFav: 1, rows: [{ url: 'v', type: 0 }] });
    const { kept, sent, host } = client();
    const answer = jest.fn();
    kept.course({ where: { parent: 9 } }, answer);
    // The fallback runs through a promise even with no network; checking at once would find
    // `answer` not yet called.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answer).toHaveBeenCalledWith({ code: 0, msg: '', data: { isFav: 1, rows: [{ url: 'v', type: 0 }] } });
    expect(sent).toHaveLength(0);
    expect(host.showToast).not.toHaveBeenCalled();
  });

  it('says so, and lifts the overlay, when nothing is kept', async () => {
    const { kept, sent, host } = client();
    const answer = jest.fn();
    kept.classify({ parent: 12 }, answer);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answer).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
    expect(host.showToast).toHaveBeenCalledWith(NO_NETWORK);
    expect(host.hideLoad).toHaveBeenCalled();
  });

  // `login` is not among the wrapped operations, so it is sent even while the flag says offline.
  it('leaves other operations to the service client', () => {
    const { kept, sent } = client();
    kept.login({ account: 'a' }, () => undefined);
    expect(sent.map((s) => s.op)).toEqual(['login']);
  });
});
