// Tells the device bridge that the app is ready (it hides the splash), 3000 ms after the
// navigator is first shown, once per process however often the navigator becomes ready; and the
// web build's downloads for later, 3000 ms after the tabs are first shown.
import { Platform } from 'react-native';

import { Base } from '../bridges/Base';
import { AppShell } from '../platform/AppShell';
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

export const signalReadyOnce = makeReadySignal(() => Base.loadFinish());

// Once the tabs have been shown for a while: downloads that were under way when the app last
// stopped go on where they stopped; and the web build fetches the other screens' code, so that
// they still open should the service become unreachable later, then keeps a copy of itself for a
// start with no network (the service worker's download of the shell, which finds in the HTTP cache
// what the page has fetched already). None of it shares the network with the consent dialog, the
// guide or Home's first drawing.
export const afterTabsShownOnce = makeReadySignal(() => {
  loadLater()
    .then((later) => later.startDownloads())
    .catch(() => undefined);
  if (Platform.OS === 'web') void prefetchAll().then(() => AppShell.keep());
});
