// Messages shared by the log-in, registration and recovery forms.
export const CONSENT_FIRST = '请先阅读并同意Torvel早教《隐私政策》和《用户协议》';
export const ENTER_PHONE = '请输入手机号';
export const ENTER_PASSWORD = '请输入密码';
export const PASSWORD_LENGTH = '请输入6到10位字符密码';
export const LOGIN_OK = '登录成功';
export { BIRTH_IN_FUTURE } from '../model/dateText';

/** 6 to 10 UTF-16 code units, as the service accepts. */
export const passwordLengthOk = (password: string) => password.length >= 6 && password.length <= 10;
