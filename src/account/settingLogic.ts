import { Base } from '../bridges/Base';
import { CacheFacility } from '../platform/CacheFacility';
import { AppContext } from '../service/AppContext';
import { Persisted } from '../state/persistedKeys';
import { loginOut } from '../state/userActions';
import type { AppDispatch } from '../state/userStore';
import type { Guard } from '../service/useServiceCall';
import { bytesToMegabytes, twoDecimals } from './formatSize';

export const CLEARED = '清理完成';
export const DELETE_TITLE = '注销账户';
export const DELETE_MESSAGE = '注销后，用户信息将删除，您将无法继续使用Torvel早教！';

type SetSize = (value: number | string) => void;

/** Both sizes asked at once, each shown as it comes. */
export function loadSizes(guard: Guard, setCache: SetSize, setVideo: SetSize) {
  CacheFacility.getCacheSize(guard((bytes: number) => setCache(twoDecimals(bytesToMegabytes(bytes)))));
  Base.getVideoSize(guard((megabytes: number) => setVideo(twoDecimals(megabytes))));
}

export function clearCache(guard: Guard, setCache: SetSize) {
  CacheFacility.clearCache(
    guard(() => {
      AppContext.showToast(CLEARED);
      setCache(0);
    }),
  );
}

export function clearVideos(guard: Guard, setVideo: SetSize) {
  Base.clearVideoCache(
    guard(() => {
      AppContext.showToast(CLEARED);
      setVideo(0);
    }),
  );
}

/**
 * The logout that follows an account deletion. The saved number under `loginAccount` stays,
 * so the log-in screen still offers it.
 */
export function logoutAfterDeletion(dispatch: AppDispatch, close: () => void) {
  void Persisted.set('login', null);
  dispatch(loginOut());
  close();
}
