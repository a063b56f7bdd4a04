import { DigestService } from '../platform/DigestService';
import { EventBus } from '../platform/EventBus';
import type { ServiceReply } from '../service/ServiceClient';
import { AppContext } from '../shell/AppContext';
import type { UserRecord } from '../state/UserRecord';
import type { Guard } from './loginChecks';

export const WRONG_PASSWORD = '您输入的密码有误';

/**
 * Deletes the account once the typed password digests to the one the service returned at
 * log-in; a wrong password never reaches the service. The settings screen below logs out on `quit`.
 */
export function destroyAccount(typed: string, user: UserRecord | undefined, env: { guard: Guard; close(): void }): Promise<void> {
  let answered: Promise<void> | undefined;
  const checked = DigestService.sha1(typed).then(
    env.guard((digest: string) => {
      if (digest !== user?.password) {
        AppContext.showToast(WRONG_PASSWORD);
        return;
      }
      answered = AppContext.api.memberDestroy(
        { password: digest },
        env.guard((reply: ServiceReply) => {
          if (reply.code === 0) {
            EventBus.emit('quit', undefined);
            env.close();
          } else AppContext.showToast(reply.msg);
        }),
      );
    }),
    () => undefined,
  );
  // Settles once the deletion is answered, or at once when the password was wrong.
  return checked.then(() => answered);
}
