// Tells the device bridge that the app is ready (it hides the splash), 3000 ms after the
// navigator is first shown, once per process however often the navigator becomes ready.
import { Platform } from 'react-native';

import { Base } from '../bridges/Base';
import { prefetchAll } from '../ui/lazyComponent';
import { loadLater } from './loadLater';

export const READY_DELAY_MS = 3000;

export function makeReadySignal(signal: () => void, delay = READY_DELAY_MS) {
  let armed = false;
  return () => {
    if (armed) return;
    armed = true;
    setTimeout(signal, delay);
  };
}

export const signalReadyOnce = makeReadySignal(() => {
  Base.loadFinish();
  // The web build fetches the other screens' code now that start-up is over, so that they still
  // open should the service become unreachable later.
  if (Platform.OS === 'web') void prefetchAll();
  // downloads that were under way when the app last stopped go on where they stopped
  loadLater()
    .then((later) => later.startDownloads())
    .catch(() => undefined);
});
