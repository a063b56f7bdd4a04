import { SocialAuth } from '../platform/SocialAuth';
import type { SocialAuthResult } from '../platform/types';
import { decodeUser } from '../service/decode';
import type { ServiceReply } from '../service/ServiceClient';
import { AppContext } from '../shell/AppContext';
import type { useGuard } from '../shell/useGuard';
import { saveLoginRecord } from '../state/persistedKeys';
import { login } from '../state/userActions';
import type { CredentialsRecord, SocialLoginRecord } from '../state/UserRecord';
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

export type Guard = ReturnType<typeof useGuard>;

export interface LoginEnv {
  dispatch: AppDispatch;
  guard: Guard;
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

/** A reply with code 0 logs in only when it holds a user record; without one nothing changes. */
function succeed(record: CredentialsRecord | SocialLoginRecord, data: unknown, env: LoginEnv) {
  const user = decodeUser(data);
  if (!user) {
    AppContext.hideLoad();
    return;
  }
  AppContext.showToast(LOGIN_OK);
  void saveLoginRecord(record);
  env.dispatch(login(user));
  env.close();
}

/** Settles once the log-in is answered or failed; nothing when a check stopped it. */
export function loginByNumber(form: LoginForm, env: LoginEnv): Promise<void> | undefined {
  const failure = checkLogin(form);
  if (failure) {
    AppContext.showToast(failure);
    return undefined;
  }
  // Sent as typed: the service alone judges the number and the password.
  const record: CredentialsRecord = { account: form.account, password: form.password };
  return AppContext.api.login(
    { ...record },
    env.guard((reply: ServiceReply) => {
      if (reply.code === 0) succeed(record, reply.data, env);
      else AppContext.showToast(reply.msg);
    }),
  );
}

/** Settles once the sign-in sheet and the log-in that follows it are over. */
export function loginBySocial(platform: number, agree: boolean, env: LoginEnv): Promise<void> | undefined {
  if (!agree) {
    AppContext.showToast(SOCIAL_CONSENT_FIRST);
    return undefined;
  }
  return new Promise<void>((settle) => {
    SocialAuth.authorize(
      platform,
      env.guard((status: number, result: SocialAuthResult) => {
        if (status === 2) AppContext.showToast(CANCELLED);
        if (status !== 0 || typeof result?.openid !== 'string' || !result.openid) return settle();
        const id = result.openid;
        const record = socialRecord(platform, id);
        const answered = AppContext.api.thirdlogin(
          record,
          env.guard((reply: ServiceReply) => {
            if (reply.code === 0) {
              succeed(record, reply.data, env);
              return;
            }
            // Left for the registration screen, which binds the new account to this identifier.
            AppContext.openid = id;
            AppContext.loginType = platform;
            if (reply.msg === NO_SUCH_USER) env.openReg();
            else AppContext.showToast(reply.msg);
          }),
        );
        settle(answered);
      }),
    );
  });
}
