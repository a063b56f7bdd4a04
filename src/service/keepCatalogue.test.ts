import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ServiceClient } from './ServiceClient';
import { keepCatalogue } from './keepCatalogue';
import { keepReply, keptNow, resetKeptMemory } from '../offline/keptCatalogue';
import { NO_NETWORK } from '../offline/offlineState';

let mockOnline = true;
jest.mock('../platform/NetworkState', () => ({
  NetworkState: { isOnline: () => mockOnline, subscribe: () => ({ remove: () => undefined }) },
}));

function client() {
  const sent: { op: string; params: unknown; reply: (r: unknown) => void }[] = [];
  const api: Record<string, unknown> = {};
  for (const op of ['slide', 'classify', 'course', 'login']) {
    api[op] = (params: unknown, reply: (r: unknown) => void) => sent.push({ op, params, reply });
  }
  const host = { showToast: jest.fn(), hideLoad: jest.fn() };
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
  expect(keptNow('course', { where: { parent: 9 } })).toBeUndefined();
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

  it('leaves other operations to the service client', () => {
    const { kept, sent } = client();
    kept.login({ account: 'a' }, () => undefined);
    expect(sent.map((s) => s.op)).toEqual(['login']);
  });
});
