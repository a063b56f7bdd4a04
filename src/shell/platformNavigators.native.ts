// The phone's navigators: the native stack (native screens and transitions) and the library's
// bottom tabs. The browser's (platformNavigators.ts) take the same options, checked below.
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { StackOptions, TabOptions } from './webNavigators/types';

export const createStackNavigator = createNativeStackNavigator;
export const createTabNavigator = createBottomTabNavigator;

// Every option the screens give the browser's navigators means the same to the phone's.
type Fits<Given, Taken> = Given extends Taken ? true : never;
export const optionsFit: [Fits<StackOptions, NativeStackNavigationOptions>, Fits<TabOptions, BottomTabNavigationOptions>] = [true, true];
