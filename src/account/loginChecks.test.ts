/*
 * Exercises both log-in routes, by number and through WeChat or QQ, from the first check to the
 * saved record and the store. The service calls and SocialAuth are mocks: a test starts a log-in,
 * takes the reply callback out of the mock's first call and answers in the service's place, then
 * flushes where it needs the saving to finish. AppContext and the storage are shared between
 * tests, so beforeEach puts them back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SocialAuth } from '../platform/SocialAuth';
import { AppContext } from '../service/AppContext';
import { fillAppContext } from '../shell/fillAppContext';
import { Persisted, readLoginRecord } from '../state/persistedKeys';
import { makeStore } from '../state/userStore';
import { checkLogin, loginByNumber, loginBySocial, type LoginEnv } from './loginChecks';
import { serviceCalls } from '../service/useServiceCall';
import { captureToasts, openScreen } from '../testing/accountTesting';

jest.mock('../platform/SocialAuth', () => ({ SocialAuth: { authorize: jest.fn(), providerLabel: '' } }));
// A reversible stand-in for the keystore cipher, so the saved text can be told from the clear one.
jest.mock('../platform/ProtectedKey', () => ({
  ProtectedKey: {
    // Reversing matters as much as wrapping: "secret1" becomes "sealed(1terces)", which no longer
    // contains the clear text a test below searches for.
    seal: async (plain: string) => `sealed(${[...plain].reverse().join('')})`,
    // Drops the 7 characters of "sealed(" and the closing bracket, then reverses the rest back.
    open: async (sealed: string) => [...sealed.slice(7, -1)].reverse().join(''),
  },
}));

const authorize = SocialAuth.authorize as jest.Mock;
const user = { uid: 7, account: '13800000000', real_name: '小明', token: 'tok-7' };
let toasts: string[];

/**
 * Builds a fresh store on each call and keeps it on the result, so a test can read the state its
 * log-in left behind.
 */
function env() {
  const store = makeStore();
  const e: LoginEnv & { store: typeof store } = {
    store,
    dispatch: store.dispatch,
    call: serviceCalls(openScreen),
    close: jest.fn(),
    openReg: jest.fn(),
  };
  return e;
}

const savedLogin = () => Persisted.get('login');
/**
 * The log-in saves its record without waiting for it. A timer of 0 fires after the promise steps
 * already queued, which gives that saving time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeAll(() => fillAppContext());
beforeEach(async () => {
  await AsyncStorage.clear();
  toasts = captureToasts();
  // New mocks for each test, so calls[0] is the test's own request, and no reply comes unless the
  // test gives one.
  AppContext.api.login = jest.fn();
  AppContext.api.thirdlogin = jest.fn();
  // A refused social log-in leaves its identifier and platform here, and they would otherwise
  // carry over into the next test.
  AppContext.openid = undefined;
  AppContext.loginType = 0;
  authorize.mockReset();
});

describe('log-in by number', () => {
  // Where several checks fail at once, the rows fix their order: consent, then number, then
  // password. A one-character password passes, since its length is not measured at log-in.
  it.each([
    [{ agree: false, account: '', password: '' }, '请先阅读并同意Torvel早教《隐私政策》和《用户协议》'],
    [{ agree: false, account: '1', password: '1' }, '请先阅读并同意Torvel早教《隐私政策》和《用户协议》'],
    [{ agree: true, account: '', password: '' }, '请输入手机号'],
    [{ agree: true, account: '', password: '123456' }, '请输入手机号'],
    [{ agree: true, account: '1', password: '' }, '请输入密码'],
    [{ agree: true, account: '1', password: '1' }, null],
  ])('%j → %s', (form, failure) => {
    expect(checkLogin(form)).toBe(failure);
  });

  it('a refused check sends nothing', () => {
    loginByNumber({ agree: true, account: '', password: 'x' }, env());
    expect(toasts).toEqual(['请输入手机号']);
    expect(AppContext.api.login).not.toHaveBeenCalled();
  });

  // The leading space in ' 1' would vanish if the number were trimmed, so it is looked for in both
  // the request and the saved record.
  it('sends the fields as typed; on success saves them with the password sealed, logs in and closes', async () => {
    const e = env();
    loginByNumber({ agree: true, account: ' 1', password: 'secret1' }, e);
    // The mock receives the fields and the reply callback; nothing is saved or logged in until
    // that callback runs.
    const [params, reply] = (AppContext.api.login as jest.Mock).mock.calls[0];
    expect(params).toEqual({ account: ' 1', password: 'secret1' });
    reply({ code: 0, msg: '', data: user });
    await flush();

    expect(toasts).toEqual(['登录成功']);
    expect(e.store.getState().userStore).toMatchObject({ isLogin: true, user });
    expect(AppContext.token).toBe('tok-7');
    expect(e.close).toHaveBeenCalledTimes(1);
    expect(await savedLogin()).toMatchObject({ account: ' 1' });
    // The raw stored text is searched, because readLoginRecord opens the seal and would return the
    // clear password either way.
    expect(await AsyncStorage.getItem('login')).not.toContain('secret1');
    expect(await readLoginRecord()).toEqual({ account: ' 1', password: 'secret1' });
  });

  it('a refusal toasts the message and keeps everyone where they were', async () => {
    const e = env();
    loginByNumber({ agree: true, account: '13800000000', password: 'bad' }, e);
    (AppContext.api.login as jest.Mock).mock.calls[0][1]({ code: 1, msg: '密码错误', data: null });
    await flush();
    expect(toasts).toEqual(['密码错误']);
    expect(e.close).not.toHaveBeenCalled();
    expect(e.store.getState().userStore.isLogin).toBe(false);
    expect(await savedLogin()).toBeUndefined();
  });
});

describe('log-in through WeChat or QQ', () => {
  // Makes the sign-in sheet answer synchronously, so the request to the service is already made
  // when loginBySocial returns.
  const answer = (status: number, result: object) =>
    authorize.mockImplementation((_platform: number, cb: (s: number, r: object) => void) => cb(status, result));
  // A function rather than a constant, because beforeEach puts a new mock in place after this line
  // has run.
  const thirdlogin = () => AppContext.api.thirdlogin as jest.Mock;

  it('asks for consent first, with its own wording', () => {
    loginBySocial(AppContext.weixin, false, env());
    expect(toasts).toEqual(['请先同意Torvel宝贝隐私政策和用户协议']);
    expect(authorize).not.toHaveBeenCalled();
  });

  it.each([
    [2, ['已取消']],
    [1, []],
    [-1, []],
  ])('authorisation status %i shows %j and sends nothing', (status, shown) => {
    // An identifier comes along with each of these statuses, so the status alone is what stops the
    // log-in.
    answer(status, { openid: 'x' });
    loginBySocial(AppContext.qq, true, env());
    expect(toasts).toEqual(shown);
    expect(thirdlogin()).not.toHaveBeenCalled();
  });

  it.each([
    ['WeChat', 2, { openid: 'wx-1' }],
    ['QQ', 0, { qqunion: 'wx-1' }],
  ])('%s sends and saves exactly one identifier field', async (_name, platform, record) => {
    // Both platforms get the same identifier, so the field name can only follow from the platform
    // number: 2 gives openid, 0 gives qqunion.
    answer(0, { openid: 'wx-1' });
    const e = env();
    loginBySocial(platform, true, e);
    expect(authorize.mock.calls[0][0]).toBe(platform);
    expect(thirdlogin().mock.calls[0][0]).toEqual(record);
    thirdlogin().mock.calls[0][1]({ code: 0, msg: '', data: user });
    await flush();
    expect(toasts).toEqual(['登录成功']);
    expect(await savedLogin()).toEqual(record);
    expect(e.store.getState().userStore.isLogin).toBe(true);
    expect(e.close).toHaveBeenCalled();
  });

  it('"用户不存在" leaves the identifier for registration and opens it without a toast', () => {
    answer(0, { openid: 'qq-9' });
    const e = env();
    loginBySocial(AppContext.qq, true, e);
    // The message text tells an unknown identifier from other refusals; the code is 1 in both
    // cases.
    thirdlogin().mock.calls[0][1]({ code: 1, msg: '用户不存在', data: null });
    expect(e.openReg).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
    expect([AppContext.openid, AppContext.loginType]).toEqual(['qq-9', AppContext.qq]);
  });

  it('another refusal is toasted and registration is not opened', () => {
    answer(0, { openid: 'wx-2' });
    const e = env();
    loginBySocial(AppContext.weixin, true, e);
    thirdlogin().mock.calls[0][1]({ code: 1, msg: '账号已冻结', data: null });
    expect(toasts).toEqual(['账号已冻结']);
    expect(e.openReg).not.toHaveBeenCalled();
    // The identifier is left behind on this refusal too; only the opening of registration depends
    // on the message.
    expect([AppContext.openid, AppContext.loginType]).toEqual(['wx-2', AppContext.weixin]);
  });
});
