// The browser's first drawing, the last step of its start (startApp.web.ts).
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import appJson from '../../app.json';
import { AppRoot } from './AppRoot';

export function drawApp() {
  AppRegistry.registerComponent(appJson.name, () => AppRoot);
  // As a transition, React draws the first tree in slices of a few milliseconds, yielding to the
  // browser in between, instead of in one long task; the page shows it whole, once.
  startTransition(() => AppRegistry.runApplication(appJson.name, { rootTag: document.getElementById('root') }));
}
