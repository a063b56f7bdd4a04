import { PeloSMS } from '../bridges/PeloSMS';
import { AppContext } from '../service/AppContext';
import { BIRTH_IN_FUTURE, CONSENT_FIRST, ENTER_PHONE, PASSWORD_LENGTH, passwordLengthOk } from './accountTexts';
import { isAfterToday } from '../model/dateText';
import { NICKNAME_MAX, NICKNAME_TOO_LONG, nicknameTooLong } from '../model/UserRecord';
import type { ServiceCall } from '../service/useServiceCall';

export { BIRTH_IN_FUTURE, NICKNAME_MAX, NICKNAME_TOO_LONG, nicknameTooLong };

export const ENTER_NICKNAME = '请输入昵称';
export const ENTER_BIRTH = '请输入宝贝生日';
/** The service keeps nicknames to this many characters. */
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

/**
 * The first failing check of the "注册" button, or null when the code may be verified. The
 * limits the service is known to hold are checked here, before the code is spent on a refusal.
 */
export function checkRegister(form: RegForm, today: Date = new Date()): string | null {
  if (!form.agree) return CONSENT_FIRST;
  if (!form.account) return ENTER_PHONE;
  if (!passwordLengthOk(form.password)) return PASSWORD_LENGTH;
  if (!form.real_name) return ENTER_NICKNAME;
  if (nicknameTooLong(form.real_name)) return NICKNAME_TOO_LONG;
  if (!form.birth) return ENTER_BIRTH;
  if (isAfterToday(form.birth, today)) return BIRTH_IN_FUTURE;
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

/** Settles once the code check and the registration that follows it are over. */
export function register(form: RegForm, env: { call: ServiceCall; close(): void }): Promise<unknown> | undefined {
  const failure = checkRegister(form);
  if (failure) {
    AppContext.showToast(failure);
    return undefined;
  }
  return new Promise<unknown>((settle: (answered?: Promise<unknown>) => void) => {
    PeloSMS.submitCode(
      '86',
      form.account,
      form.code,
      env.call.guard((status: number) => {
        if (status !== 0) {
          AppContext.showToast(CODE_REFUSED);
          return settle();
        }
        // Built when the code is accepted, so it carries the binding as it stands then.
        const record = registrationRecord(form);
        const answered = env.call.request({
          send: (callback) => AppContext.api.reg(record, callback),
          onSuccess: () => {
            AppContext.showToast(REGISTERED);
            env.close();
          },
        });
        settle(answered);
      }),
    );
  });
}
