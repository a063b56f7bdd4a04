// With no network, a tap opens a list or a course only when its catalogue answer is kept on
// the device; otherwise it says so and stays where it is. With a network it lets everything by.
import type { RootStackParamList, RouteName } from '../navigation/routes';
import type { UserRecord } from '../model/UserRecord';
import { courseParams } from '../model/records';
import { isDownloaded } from './downloadedCourses';
import { isKept } from './keptCatalogue';
import { isOffline, NO_NETWORK } from './offlineState';

export type GateTarget =
  | { route: 'VideoList'; params: RootStackParamList['VideoList'] }
  | { route: 'VideoDetail'; params: RootStackParamList['VideoDetail'] }
  | { route: Exclude<RouteName, 'VideoList' | 'VideoDetail'> };

/** Whether what the target opens can be shown now: always with a network, else only when kept. */
export function openableNow(target: GateTarget, user: UserRecord | undefined): boolean {
  if (!isOffline()) return true;
  if (target.route === 'VideoList') return isKept('classify', { parent: target.params.item.id });
  if (target.route === 'VideoDetail') return isDownloaded(target.params.detail.id) || isKept('course', courseParams(target.params.detail, user));
  return true;
}

/** The gate before a navigation: true to go on; false after telling the user there is no network. */
export function offlineGate(target: GateTarget, user: UserRecord | undefined, showToast: (text: string) => void): boolean {
  if (openableNow(target, user)) return true;
  showToast(NO_NETWORK);
  return false;
}
