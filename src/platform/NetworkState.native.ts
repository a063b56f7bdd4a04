// Native network state from the platform's connectivity service. Until its first answer the
// device counts as online, so a start never waits for it.
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState as ExpoNetworkState } from 'expo-network';

import type { NetworkStateFacility } from './types';

let online = true;
const listeners = new Set<(online: boolean) => void>();

// A network that is connected but known to have no way out counts as none.
const fromState = (state: ExpoNetworkState | undefined) =>
  state?.isConnected !== false && state?.isInternetReachable !== false;

function update(next: boolean) {
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener(next);
}

try {
  addNetworkStateListener((state) => update(fromState(state)));
  getNetworkStateAsync()
    .then((state) => update(fromState(state)))
    .catch(() => undefined);
} catch {
  // without the module the app behaves as if always online
}

export const NetworkState: NetworkStateFacility = {
  isOnline: () => online,
  subscribe(listener) {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};
