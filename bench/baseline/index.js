import { registerRootComponent } from 'expo';

import App from './App';

// as Expo's blank template: registers App as "main" on the phone and draws it into #root on the web
registerRootComponent(App);
