// The navigators the app's stack and tabs are made with. In the browser, light ones of our own
// over the same core (state, addresses, events, hooks); on the phone, the native stack and the
// library's tabs (platformNavigators.native.ts), with the same option names.
export { createStackNavigator } from './webNavigators/createStackNavigator';
export { createTabNavigator } from './webNavigators/createTabNavigator';
