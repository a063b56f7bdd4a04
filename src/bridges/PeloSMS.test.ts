/*
 * Tests the SMS bridge against a fake fetch, turning its callback answers into promises that can
 * be awaited. The cases cover the policy gate, the provider's own code passed through, and a
 * network failure reported as a non-zero status.
 */
import { PeloSMS } from './PeloSMS';

const answer = (fn: (cb: (s: number) => void) => void) => new Promise<number>((r) => fn(r));

describe('PeloSMS', () => {
  beforeEach(() => {
    // A new mock for each test, so call counts start at zero and the default reply is a success.
    global.fetch = jest.fn(async () => ({ status: 200, json: async () => ({ code: 0 }) })) as any;
  });

  it('answers non-zero without sending until the policy is granted', async () => {
    // The grant lives in the module and outlasts a test, so each test sets the value it needs.
    PeloSMS.smsPolicyGrant(false);
    expect(await answer((cb) => PeloSMS.getSMSCode('86', '13800000000', cb))).not.toBe(0);
    expect(await answer((cb) => PeloSMS.submitCode('86', '13800000000', '1', cb))).not.toBe(0);
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it('asks the provider once granted and passes its code through', async () => {
    PeloSMS.smsPolicyGrant(true);
    expect(await answer((cb) => PeloSMS.getSMSCode('86', '13800000000', cb))).toBe(0);
    const [url, init] = (global.fetch as jest.Mock).mock.calls[0];
    expect(url).toMatch(/\/sms\/send$/);
    expect(JSON.parse(init.body)).toEqual({ zone: '86', phone: '13800000000' });

    // Replaces the next reply only; its code 3 must reach the callback unchanged.
    (global.fetch as jest.Mock).mockResolvedValueOnce({ status: 200, json: async () => ({ code: 3, msg: '验证码错误' }) });
    expect(await answer((cb) => PeloSMS.submitCode('86', '13800000000', '000000', cb))).toBe(3);
  });

  it('counts a provider that cannot be reached as not sent', async () => {
    PeloSMS.smsPolicyGrant(true);
    (global.fetch as jest.Mock).mockRejectedValueOnce(new TypeError('offline'));
    expect(await answer((cb) => PeloSMS.getSMSCode('86', '13800000000', cb))).not.toBe(0);
  });
});
