import { DigestService } from '../platform/DigestService';
import { EventBus } from '../platform/EventBus';
import { AppContext } from '../service/AppContext';
import type { UserRecord } from '../model/UserRecord';
import type { ServiceCall } from '../service/useServiceCall';

export const WRONG_PASSWORD = '您输入的密码有误';

/**
 * Deletes the account once the typed password digests to the one the service returned at
 * log-in; a wrong password never reaches the service. The settings screen below logs out on `quit`.
 */
export function destroyAccount(typed: string, user: UserRecord | undefined, env: { call: ServiceCall; close(): void }): Promise<unknown> {
  let answered: Promise<unknown> | undefined;
  const checked = DigestService.sha1(typed).then(
    env.call.guard((digest: string) => {
      if (digest !== user?.password) {
        AppContext.showToast(WRONG_PASSWORD);
        return;
      }
      answered = env.call.request({
        send: (callback) => AppContext.api.memberDestroy({ password: digest }, callback),
        onSuccess: () => {
          EventBus.emit('quit', undefined);
          env.close();
        },
      });
    }),
    () => undefined,
  );
  // Settles once the deletion is answered, or at once when the password was wrong.
  return checked.then(() => answered);
}
