/*
 * Checks when the first-launch guide appears and how it gives way to the tabs, using a real
 * two-route stack over the stored `firstNav` value. Each test sets up storage before rendering,
 * because the screen reads it once on mounting, and then settles before looking at the result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FINISHED, Persisted } from '../state/persistedKeys';
import { Text } from '../style/AppText';
import { NavScreen } from './NavScreen';

const Stack = createNativeStackNavigator();
const Tabs = () => <Text>tabs</Text>;
const nav = createNavigationContainerRef();
/**
 * The route names tell a replacement from a push: a pushed tab screen would leave `Nav` beneath
 * it.
 */
const stackRoutes = () => nav.getRootState()?.routes.map((r) => r.name);

function renderGuide() {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Nav" component={NavScreen} />
        <Stack.Screen name="MainTab" component={Tabs} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * A zero timer lets the pending storage promises run first, and `act` applies the state updates
 * they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

// A finished guide stored by one test would make the next one skip its pages.
beforeEach(() => AsyncStorage.clear());

it('hands over at once when the guide was finished before', async () => {
  await Persisted.set('firstNav', FINISHED);
  renderGuide();
  await settle();
  expect(screen.getByText('tabs')).toBeTruthy();
  expect(stackRoutes()).toEqual(['MainTab']);
});

// `undefined` leaves the key unset; the other two show that a stored value other than `FINISHED`
// still brings up the guide.
it.each([undefined, '', 'done'])('shows the five pages while firstNav holds %j', async (stored) => {
  if (stored !== undefined) await Persisted.set('firstNav', stored);
  renderGuide();
  await settle();
  expect(screen.queryByText('tabs')).toBeNull();
  [1, 2, 3, 4, 5].forEach((n) => expect(screen.getByLabelText(`引导页${n}`)).toBeTruthy());
});

it('a tap on the last picture records the guide and replaces it with the tabs; others do nothing', async () => {
  renderGuide();
  await settle();
  // Labels count from 1, so this is the picture at index 3 and the last one is at index 4.
  fireEvent.press(screen.getByLabelText('引导页4'));
  await settle();
  expect(screen.queryByText('tabs')).toBeNull();
  fireEvent.press(screen.getByLabelText('引导页5'));
  await settle();
  expect(screen.getByText('tabs')).toBeTruthy();
  expect(stackRoutes()).toEqual(['MainTab']);
  expect(await Persisted.get('firstNav')).toBe(FINISHED);
});
