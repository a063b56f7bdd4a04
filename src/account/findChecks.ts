import { AppContext } from '../service/AppContext';
import { ENTER_PHONE, PASSWORD_LENGTH, passwordLengthOk } from './accountTexts';
import type { ServiceCall } from '../service/useServiceCall';

export const PASSWORDS_DIFFER = '两次密码输入不一致';
export const CHANGED = '修改成功';

export interface FindForm {
  account: string;
  password: string;
  confirmPassword: string;
  code: string;
}

/** The first failing check of the "提交" button, or null when the reset may be sent. */
export function checkFind(form: FindForm): string | null {
  if (!form.account) return ENTER_PHONE;
  // Only the new password is measured; the confirmation just has to equal it.
  if (!passwordLengthOk(form.password)) return PASSWORD_LENGTH;
  if (form.password !== form.confirmPassword) return PASSWORDS_DIFFER;
  return null;
}

/** Settles once the reset is answered or failed; nothing when a check stopped it. */
export function resetPassword(form: FindForm, env: { call: ServiceCall; close(): void }): Promise<unknown> | undefined {
  const failure = checkFind(form);
  if (failure) {
    AppContext.showToast(failure);
    return undefined;
  }
  // The code is the service's to judge, even when empty.
  return env.call.request({
    send: (callback) => AppContext.api.pwdFind({ account: form.account, code: form.code, password: form.password }, callback),
    onSuccess: () => {
      AppContext.showToast(CHANGED);
      env.close();
    },
  });
}
