// The libraries that the first drawing needs, evaluated as one step of the browser's start (see
// startApp.web.ts) before the app's own modules, which are the next step. Only names that the app
// uses anyway are imported, so that nothing more is bundled.
import { NavigationContainer } from '@react-navigation/native';
import { createRoot } from 'react-dom/client';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { Text } from '../style/AppText';

export const drawnWith = [NavigationContainer, createRoot, Image, ScrollView, StyleSheet, View, SafeAreaProvider, Provider, Text];
