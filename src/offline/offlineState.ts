// Whether the app is working without a network, for the quiet line under the logo and for
// the catalogue answers kept on the device.
import { useSyncExternalStore } from 'react';

import { NetworkState } from '../platform/NetworkState';

export const OFFLINE_LINE = '离线模式';
export const NO_NETWORK = '网络不可用，请检查网络后重试';

export const isOffline = () => !NetworkState.isOnline();

// The browser may say it is online while the service cannot be reached (no route, the service
// down): the request path reports each exchange, and the line shows until one gets an answer.
let unreachable = false;
const reachListeners = new Set<() => void>();

export function noteServiceReached(reached: boolean) {
  // with no network a failure says nothing about the service, and the line shows anyway
  if (!reached && isOffline()) return;
  if (unreachable === !reached) return;
  unreachable = !reached;
  for (const listener of reachListeners) listener();
}

/** Whether the service's last exchange could not reach it, whatever the browser's flag says. */
export const serviceUnreachable = () => unreachable;

const workingOffline = () => isOffline() || unreachable;

/** No network, or the service's last exchange could not reach it (the browser's flag can say online meanwhile). */
export const isWorkingOffline = workingOffline;

const subscribe = (onChange: () => void) => {
  const sub = NetworkState.subscribe(onChange);
  reachListeners.add(onChange);
  return () => {
    sub.remove();
    reachListeners.delete(onChange);
  };
};

/** Told when the network comes or goes, or the service's reach changes; hands back the end of it. */
export const onWorkingOfflineChange = subscribe;

/**
 * True while the device has no network or the service's last exchange could not reach it;
 * the component redraws when that changes.
 */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, workingOffline, workingOffline);
}
