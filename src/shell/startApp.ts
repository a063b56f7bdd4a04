// The phone: the native host starts the component registered as "main" as soon as the bundle
// has run, so everything is registered at once.
import './startEarly';
import { AppRegistry } from 'react-native';

import appJson from '../../app.json';
import { AppRoot } from './AppRoot';

export function startApp() {
  AppRegistry.registerComponent(appJson.name, () => AppRoot);
  AppRegistry.registerComponent('main', () => AppRoot);
}
