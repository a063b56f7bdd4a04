/*
 * Covers the form checks of registration and password recovery, then the requests that follow once
 * a form passes. The two tables call the checks directly and compare the first failure, or null.
 * The remaining tests replace the SMS bridge and the service functions with mocks, take the
 * callback out of the recorded call and answer it by hand, first with a refusal and then with
 * success. AppContext is shared state, so its mocks and its waiting identifier are set anew before
 * each test.
 */
import { PeloSMS } from '../bridges/PeloSMS';
import { AppContext } from '../service/AppContext';
import { fillAppContext } from '../shell/fillAppContext';
import { checkFind, resetPassword } from './findChecks';
import { checkRegister, register, registrationRecord, type RegForm } from './regChecks';
import { captureToasts, screenEnv } from '../testing/accountTesting';

jest.mock('../bridges/PeloSMS', () => ({ PeloSMS: { smsPolicyGrant: jest.fn(), getSMSCode: jest.fn(), submitCode: jest.fn() } }));

const submitCode = PeloSMS.submitCode as jest.Mock;
/**
 * Passes every check as it stands, so each row changes only what it is about. The empty code does
 * not matter here, as checkRegister never reads it.
 */
const full: RegForm = { agree: true, account: '13800000001', password: '123456', code: '', real_name: '豆豆', birth: '2020-03-07', sex: 0 };
let toasts: string[];

beforeAll(() => fillAppContext());
beforeEach(() => {
  toasts = captureToasts();
  AppContext.api.reg = jest.fn();
  AppContext.api.pwdFind = jest.fn();
  // registrationRecord copies a waiting identifier into the record, so one left by another test
  // would add an unexpected field.
  AppContext.openid = undefined;
  // Drops the implementation as well as the calls: a test that needs the code answered must set
  // its own.
  submitCode.mockReset();
});

describe('"注册" checks, in order', () => {
  // Rows that break several fields at once pin the order: the first one fails nearly everything,
  // yet only the consent text comes back. The account is only checked for being empty, so 10 and
  // 12 digits both pass.
  it.each<[Partial<RegForm>, string | null]>([
    [{ agree: false, account: '', password: '', real_name: '', birth: '' }, '请先阅读并同意Torvel早教《隐私政策》和《用户协议》'],
    [{ account: '', password: '' }, '请输入手机号'],
    [{ password: '' }, '请输入6到10位字符密码'],
    [{ password: '12345' }, '请输入6到10位字符密码'],
    [{ password: '12345678901' }, '请输入6到10位字符密码'],
    [{ password: '123456', real_name: '', birth: '' }, '请输入昵称'],
    [{ password: '1234567890', birth: '' }, '请输入宝贝生日'],
    [{ account: '1380000000' }, null],
    [{ account: '138000000012' }, null],
    // Lengths count UTF-16 units: two emoji are four.
    [{ password: '😀😀' }, '请输入6到10位字符密码'],
    [{ password: '😀😀😀' }, null],
    // The service's own limits, checked before the SMS code is spent on a refusal.
    [{ real_name: '一二三四五六七八九十一二三四五六七八九十' }, null],
    [{ real_name: '一二三四五六七八九十一二三四五六七八九十一' }, '请输入20字以内的昵称'],
    // Characters, not UTF-16 units: twenty emoji fit.
    [{ real_name: '😀'.repeat(20) }, null],
    [{ real_name: '😀'.repeat(21), birth: '' }, '请输入20字以内的昵称'],
    [{ birth: '2024-06-15' }, null],
    [{ birth: '2024-06-16' }, '请选择正确的生日'],
    [{ birth: '2025-01-01' }, '请选择正确的生日'],
  ])('%j → %s', (change, failure) => {
    // Months count from 0, so today is 15 June 2024, one minute before midnight: the 15th is still
    // accepted and the 16th is refused.
    expect(checkRegister({ ...full, ...change }, new Date(2024, 5, 15, 23, 59))).toBe(failure);
  });
});

describe('"提交" checks, in order', () => {
  const find = { account: '13800000000', password: '123456', confirmPassword: '123456', code: '' };
  // The two passwords are compared only after the length check, so a pair that matches but has 5
  // or 11 characters gets the length text.
  it.each<[Partial<typeof find>, string | null]>([
    [{ account: '', password: '' }, '请输入手机号'],
    [{ password: '', confirmPassword: '' }, '请输入6到10位字符密码'],
    [{ password: '12345', confirmPassword: '12345' }, '请输入6到10位字符密码'],
    [{ password: '12345678901', confirmPassword: '12345678901' }, '请输入6到10位字符密码'],
    [{ password: '123456', confirmPassword: '654321' }, '两次密码输入不一致'],
    [{ password: '1234567890', confirmPassword: '1234567890' }, null],
    [{ account: '1' }, null],
  ])('%j → %s', (change, failure) => {
    expect(checkFind({ ...find, ...change })).toBe(failure);
  });

  it('sends an empty code to the service and shows its answer', () => {
    const e = screenEnv();
    resetPassword(find, e);
    const [params, reply] = (AppContext.api.pwdFind as jest.Mock).mock.calls[0];
    // The confirmation serves the check alone and is not part of what is sent.
    expect(params).toEqual({ account: '13800000000', code: '', password: '123456' });
    reply({ code: 1, msg: '验证码错误', data: null });
    expect(toasts).toEqual(['验证码错误']);
    expect(e.close).not.toHaveBeenCalled();
    // sent again, granted this time
    resetPassword(find, e);
    // The second press makes a second recorded call, so its reply sits at index 1.
    (AppContext.api.pwdFind as jest.Mock).mock.calls[1][1]({ code: 0, msg: '', data: null });
    expect(toasts).toEqual(['验证码错误', '修改成功']);
    expect(e.close).toHaveBeenCalledTimes(1);
  });
});

describe('registration', () => {
  it('verifies the code as typed, even empty, and stops when it is refused', () => {
    // The mock answers at once with a non-zero status, which register treats as a refusal, so no
    // waiting is needed before the expectations.
    submitCode.mockImplementation((_z, _p, _c, cb) => cb(468));
    register(full, screenEnv());
    expect(submitCode.mock.calls[0].slice(0, 3)).toEqual(['86', '13800000001', '']);
    expect(toasts).toEqual(['验证码校验失败']);
    expect(AppContext.api.reg).not.toHaveBeenCalled();
  });

  it('an accepted code sends the record; gender untouched registers "男"', () => {
    submitCode.mockImplementation((_z, _p, _c, cb) => cb(0));
    const e = screenEnv();
    register(full, e);
    const [params, reply] = (AppContext.api.reg as jest.Mock).mock.calls[0];
    expect(params).toEqual({ account: '13800000001', password: '123456', real_name: '豆豆', sex: '男', birth: '2020-03-07' });
    // The code was accepted but the service refuses the record: its message is shown and the
    // screen stays open for another try.
    reply({ code: 1, msg: '账号已存在', data: null });
    expect(e.close).not.toHaveBeenCalled();
    register(full, e);
    (AppContext.api.reg as jest.Mock).mock.calls[1][1]({ code: 0, msg: '', data: null });
    expect(toasts).toEqual(['账号已存在', '注册成功']);
    expect(e.close).toHaveBeenCalledTimes(1);
  });

  // The numbers must equal the weixin and qq values in AppContext, since registrationRecord picks
  // the field by comparing loginType with them.
  it.each([
    ['WeChat', 2, { openid: 'id-1' }],
    ['QQ', 0, { qqunion: 'id-1' }],
  ])('after a %s log-in that found no account the record carries that binding only', (_n, loginType, binding) => {
    AppContext.openid = 'id-1';
    AppContext.loginType = loginType;
    const record = registrationRecord({ ...full, sex: 1 });
    expect(record).toEqual({ account: '13800000001', password: '123456', real_name: '豆豆', sex: '女', birth: '2020-03-07', ...binding });
  });

  it('carries no binding without a waiting identifier', () => {
    // The log-in type alone would select openid, so only the missing identifier can keep the
    // binding out.
    AppContext.loginType = AppContext.weixin;
    const record = registrationRecord(full);
    // Tests for the keys themselves, because toEqual would also accept a key holding undefined.
    expect('openid' in record || 'qqunion' in record).toBe(false);
  });
});
