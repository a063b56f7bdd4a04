// First: starts the context, the kept catalogue's read and Home's requests before the rest loads.
import './src/shell/startEarly';
import { AppRegistry, Platform } from 'react-native';

import appJson from './app.json';
import { AppRoot } from './src/shell/AppRoot';

AppRegistry.registerComponent(appJson.name, () => AppRoot);
// Expo's native host starts the component registered as "main".
AppRegistry.registerComponent('main', () => AppRoot);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(appJson.name, { rootTag: document.getElementById('root') });
}
