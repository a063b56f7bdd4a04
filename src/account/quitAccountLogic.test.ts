import { createHash } from 'crypto';

import { EventBus } from '../platform/EventBus';
import { AppContext } from '../service/AppContext';
import { fillAppContext } from '../shell/fillAppContext';
import { destroyAccount } from './quitAccountLogic';
import { captureToasts, screenEnv } from '../testing/accountTesting';

// Jest hoists this factory above the imports, so it loads crypto itself instead of using the
// imported createHash.
jest.mock('../platform/DigestService', () => ({
  DigestService: { sha1: async (text: string) => jest.requireActual('crypto').createHash('sha1').update(text, 'utf8').digest('hex') },
}));

const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');
const user = { account: '13800000000', password: sha1('123456') };
/**
 * A zero timeout runs after pending promise callbacks, so the digest comparison has finished
 * before the expectations look.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let toasts: string[];

beforeAll(() => fillAppContext());
beforeEach(() => {
  toasts = captureToasts();
  AppContext.api.memberDestroy = jest.fn();
});


// Only digests are compared, so an empty, a shorter and a longer text all take the same path.
it.each(['', '12345', '1234567'])('%j does not match: told so, nothing sent', async (typed) => {
  destroyAccount(typed, user, screenEnv());
  await flush();
  expect(toasts).toEqual(['您输入的密码有误']);
  expect(AppContext.api.memberDestroy).not.toHaveBeenCalled();
});

// With no user the stored password is undefined, which no digest string equals, not even that of
// the empty text.
it('nobody logged in never matches', async () => {
  destroyAccount('', undefined, screenEnv());
  await flush();
  expect(toasts).toEqual(['您输入的密码有误']);
});

it('the right password sends its digest once; success emits quit before closing', async () => {
  const order: string[] = [];
  const sub = EventBus.on('quit', () => order.push('quit'));
  const e = screenEnv();
  e.close.mockImplementation(() => order.push('close'));
  destroyAccount('123456', user, e);
  await flush();
  expect(AppContext.api.memberDestroy).toHaveBeenCalledTimes(1);
  const [params, reply] = (AppContext.api.memberDestroy as jest.Mock).mock.calls[0];
  expect(params).toEqual({ password: sha1('123456') });
  reply({ code: 0, msg: '', data: null });
  expect(order).toEqual(['quit', 'close']);
  sub.remove();
});

it('a refusal shows its message and neither emits nor closes', async () => {
  const quit = jest.fn();
  const sub = EventBus.on('quit', quit);
  const e = screenEnv();
  destroyAccount('123456', user, e);
  await flush();
  // The second argument of the recorded call is the reply callback; a non-zero code must leave
  // onSuccess unrun.
  (AppContext.api.memberDestroy as jest.Mock).mock.calls[0][1]({ code: 1, msg: '操作失败', data: null });
  expect(toasts).toEqual(['操作失败']);
  expect(quit).not.toHaveBeenCalled();
  expect(e.close).not.toHaveBeenCalled();
  sub.remove();
});
