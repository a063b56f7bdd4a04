import { SocialAuth } from '../platform/SocialAuth';
import type { SocialAuthResult } from '../platform/types';
import { decodeUser } from '../model/decode';
import type { ServiceCall } from '../service/useServiceCall';
import { AppContext } from '../service/AppContext';
import { saveLoginRecord } from '../state/persistedKeys';
import { login } from '../state/userActions';
import type { CredentialsRecord, SocialLoginRecord } from '../model/UserRecord';
import type { AppDispatch } from '../state/userStore';
import { CONSENT_FIRST, ENTER_PASSWORD, ENTER_PHONE, LOGIN_OK } from './accountTexts';

export const SOCIAL_CONSENT_FIRST = '请先同意Torvel宝贝隐私政策和用户协议';
export const CANCELLED = '已取消';
export const NO_SUCH_USER = '用户不存在';

export interface LoginForm {
  account: string;
  password: string;
  agree: boolean;
}

export interface LoginEnv {
  dispatch: AppDispatch;
  call: ServiceCall;
  close(): void;
  openReg(): void;
}

/** The first failing check of the "登录" button, or null when the request may go. */
export function checkLogin({ agree, account, password }: LoginForm): string | null {
  if (!agree) return CONSENT_FIRST;
  if (!account) return ENTER_PHONE;
  if (!password) return ENTER_PASSWORD;
  return null;
}

/** WeChat identifiers go under `openid`, QQ ones under `qqunion`; never both. */
export function socialRecord(platform: number, id: string): SocialLoginRecord {
  return platform === AppContext.qq ? { qqunion: id } : { openid: id };
}

/** A granted log-in logs in only when the reply holds a user record; without one nothing changes. */
function succeed(record: CredentialsRecord | SocialLoginRecord, data: unknown, env: LoginEnv) {
  const user = decodeUser(data);
  if (!user) return;
  AppContext.showToast(LOGIN_OK);
  void saveLoginRecord(record);
  env.dispatch(login(user));
  env.close();
}

/** Settles once the log-in is answered or failed; nothing when a check stopped it. */
export function loginByNumber(form: LoginForm, env: LoginEnv): Promise<unknown> | undefined {
  const failure = checkLogin(form);
  if (failure) {
    AppContext.showToast(failure);
    return undefined;
  }
  // Sent as typed: the service alone judges the number and the password.
  const record: CredentialsRecord = { account: form.account, password: form.password };
  return env.call.request({
    send: (callback) => AppContext.api.login({ ...record }, callback),
    onSuccess: (reply) => succeed(record, reply.data, env),
  });
}

/** Settles once the sign-in sheet and the log-in that follows it are over. */
export function loginBySocial(platform: number, agree: boolean, env: LoginEnv): Promise<unknown> | undefined {
  if (!agree) {
    AppContext.showToast(SOCIAL_CONSENT_FIRST);
    return undefined;
  }
  return new Promise<unknown>((settle: (answered?: Promise<unknown>) => void) => {
    SocialAuth.authorize(
      platform,
      env.call.guard((status: number, result: SocialAuthResult) => {
        if (status === 2) AppContext.showToast(CANCELLED);
        if (status !== 0 || typeof result?.openid !== 'string' || !result.openid) return settle();
        const id = result.openid;
        const record = socialRecord(platform, id);
        const answered = env.call.request({
          send: (callback) => AppContext.api.thirdlogin(record, callback),
          onSuccess: (reply) => succeed(record, reply.data, env),
          // An unknown identifier is no failure: registration opens for it instead.
          refusalToast: (reply) => reply.msg !== NO_SUCH_USER,
          onRefusal: (reply) => {
            // Left for the registration screen, which binds the new account to this identifier.
            AppContext.openid = id;
            AppContext.loginType = platform;
            if (reply.msg === NO_SUCH_USER) env.openReg();
          },
        });
        settle(answered);
      }),
    );
  });
}
