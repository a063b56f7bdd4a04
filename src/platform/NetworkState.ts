// Web network state: the browser's own online flag and its online/offline events.
import type { NetworkStateFacility } from './types';

const hasWindow = () => typeof window !== 'undefined' && typeof window.addEventListener === 'function';

export const NetworkState: NetworkStateFacility = {
  // Without a navigator, or with a flag that is not a boolean, the answer is online.
  isOnline: () => (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean' ? true : navigator.onLine),
  subscribe(listener) {
    if (!hasWindow()) return { remove: () => undefined };
    // Each subscription makes its own pair of handlers and keeps them, because removeEventListener
    // only removes the very function that was added.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return {
      remove() {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      },
    };
  },
};
