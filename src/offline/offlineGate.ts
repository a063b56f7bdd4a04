// With no network, a tap opens a list or a course only when its catalogue answer is kept on
// the device; otherwise it says so and stays where it is. With a network it lets everything by,
// except after an exchange that could not reach the service (the browser's flag may say online
// with no way through): a target with nothing kept first asks its own request, and opens once
// the service answers it; the request's own failure is the message.
import type { RootStackParamList, RouteName } from '../navigation/routes';
import type { UserRecord } from '../model/UserRecord';
import { courseParams } from '../model/records';
import { isDownloaded } from './downloadedCourses';
import { isKept, type CatalogueOp } from './keptCatalogue';
import { isOffline, NO_NETWORK, serviceUnreachable } from './offlineState';

export type GateTarget =
  | { route: 'VideoList'; params: RootStackParamList['VideoList'] }
  | { route: 'VideoDetail'; params: RootStackParamList['VideoDetail'] }
  | { route: Exclude<RouteName, 'VideoList' | 'VideoDetail'> };

/** Sends a catalogue request; true once the service answered it, whatever the answer. */
export type CatalogueProbe = (op: CatalogueOp, params: Record<string, unknown>) => Promise<boolean>;

/** The catalogue request the target's screen sends first, if any. */
function requestOf(target: GateTarget, user: UserRecord | undefined): { op: CatalogueOp; params: Record<string, unknown> } | null {
  if (target.route === 'VideoList') return { op: 'classify', params: { parent: target.params.item.id } };
  if (target.route === 'VideoDetail') return { op: 'course', params: courseParams(target.params.detail, user) };
  return null;
}

/** Whether what the target opens can be shown now: always with a network, else only when kept. */
export function openableNow(target: GateTarget, user: UserRecord | undefined): boolean {
  if (!isOffline()) return true;
  if (target.route === 'VideoDetail' && isDownloaded(target.params.detail.id)) return true;
  const request = requestOf(target, user);
  return !request || isKept(request.op, request.params);
}

/** The gate before a navigation: `open` runs when the target can be shown, else the user is told why not. */
export function offlineGate(
  target: GateTarget,
  user: UserRecord | undefined,
  showToast: (text: string) => void,
  open: () => void,
  probe?: CatalogueProbe,
): void {
  if (!openableNow(target, user)) {
    showToast(NO_NETWORK);
    return;
  }
  const request = requestOf(target, user);
  const downloaded = target.route === 'VideoDetail' && isDownloaded(target.params.detail.id);
  if (!probe || !request || downloaded || !serviceUnreachable() || isKept(request.op, request.params)) {
    open();
    return;
  }
  probe(request.op, request.params).then(
    (answered) => answered && open(),
    () => undefined,
  );
}
