// Whether the app is working without a network, for the quiet line under the logo and for
// the catalogue answers kept on the device.
import { useSyncExternalStore } from 'react';

import { NetworkState } from '../platform/NetworkState';

export const OFFLINE_LINE = '离线模式';
export const NO_NETWORK = '网络不可用，请检查网络后重试';

export const isOffline = () => !NetworkState.isOnline();

const subscribe = (onChange: () => void) => {
  const sub = NetworkState.subscribe(onChange);
  return () => sub.remove();
};

/** True while the device has no network; the component redraws when that changes. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline, isOffline);
}
