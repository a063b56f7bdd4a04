import { PeloSMS } from '../bridges/PeloSMS';
import type { ServiceReply } from '../service/ServiceClient';
import { AppContext } from '../shell/AppContext';
import { CONSENT_FIRST, ENTER_PHONE, PASSWORD_LENGTH, passwordLengthOk } from './accountTexts';
import type { Guard } from './loginChecks';

export const ENTER_NICKNAME = '请输入昵称';
export const ENTER_BIRTH = '请输入宝贝生日';
export const CODE_REFUSED = '验证码校验失败';
export const REGISTERED = '注册成功';

export interface RegForm {
  account: string;
  password: string;
  code: string;
  real_name: string;
  birth: string;
  /** 0 boy, 1 girl */
  sex: number;
  agree: boolean;
}

export type RegistrationRecord = {
  account: string;
  password: string;
  real_name: string;
  sex: '男' | '女';
  birth: string;
  openid?: string;
  qqunion?: string;
};

/** The first failing check of the "注册" button, or null when the code may be verified. */
export function checkRegister(form: RegForm): string | null {
  if (!form.agree) return CONSENT_FIRST;
  if (!form.account) return ENTER_PHONE;
  if (!passwordLengthOk(form.password)) return PASSWORD_LENGTH;
  if (!form.real_name) return ENTER_NICKNAME;
  if (!form.birth) return ENTER_BIRTH;
  return null;
}

/** The `reg` record, bound to the WeChat or QQ identifier that a failed social log-in left behind. */
export function registrationRecord(form: RegForm): RegistrationRecord {
  const record: RegistrationRecord = {
    account: form.account,
    password: form.password,
    real_name: form.real_name,
    sex: form.sex === 1 ? '女' : '男',
    birth: form.birth,
  };
  const { openid, loginType, weixin, qq } = AppContext;
  if (openid) {
    if (loginType === weixin) record.openid = openid;
    else if (loginType === qq) record.qqunion = openid;
  }
  return record;
}

export function register(form: RegForm, env: { guard: Guard; close(): void }) {
  const failure = checkRegister(form);
  if (failure) {
    AppContext.showToast(failure);
    return;
  }
  PeloSMS.submitCode(
    '86',
    form.account,
    form.code,
    env.guard((status: number) => {
      if (status !== 0) {
        AppContext.showToast(CODE_REFUSED);
        return;
      }
      // Built when the code is accepted, so it carries the binding as it stands then.
      AppContext.api.reg(
        registrationRecord(form),
        env.guard((reply: ServiceReply) => {
          if (reply.code === 0) {
            AppContext.showToast(REGISTERED);
            env.close();
          } else AppContext.showToast(reply.msg);
        }),
      );
    }),
  );
}
