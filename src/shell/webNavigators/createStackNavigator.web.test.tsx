/*
 * Drives the stack in a browser document through three small pages and checks which routes are
 * drawn, kept or removed. Each test draws a fresh App, moves through the navigation ref inside
 * `step`, then reads a page's state by its testID with `seen`. The pages also write their focus as
 * text and log their mountings, so a page that was kept can be told from one that was built again.
 */
import { useIsFocused } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { Text } from '../../style/AppText';

import { createStackNavigator } from './createStackNavigator';
import { draw, seen, step } from '../../testing/navigatorTestKit';

type Routes = { First: undefined; Second: undefined; Third: { n: number } };
const Stack = createStackNavigator<Routes>();

const mounts: string[] = [];
function Page({ name }: { name: string }) {
  const focused = useIsFocused();
  // Runs at mounting and not at a redraw, since the name of a page stays the same; a page thrown
  // away and built again would add its name a second time.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return (
    <View testID={name}>
      <Text>{focused ? `${name} focused` : `${name} blurred`}</Text>
    </View>
  );
}
/**
 * Made once, outside App: getComponent must return the same component at each draw, or React would
 * mount the page anew and `mounts` would grow.
 */
const First = () => <Page name="first" />;
const Second = () => <Page name="second" />;
const Third = () => <Page name="third" />;

function App({ holdSecond = false }: { holdSecond?: boolean }) {
  return (
    <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="First" getComponent={() => First} />
      <Stack.Screen
        name="Second"
        getComponent={() => Second}
        listeners={{ beforeRemove: (e) => (holdSecond ? e.preventDefault() : undefined) }}
      />
      <Stack.Screen name="Third" component={Third} />
    </Stack.Navigator>
  );
}

beforeEach(() => {
  // Emptied in place, because Page pushes into this same array.
  mounts.length = 0;
});

it('draws only the top route and keeps the ones under it mounted, unlaid and unread', async () => {
  const { ref } = await draw<Routes>(<App />);
  expect(seen('first')).toBe('drawn');
  expect(seen('second')).toBe('absent');

  await step(() => ref.navigate('Second'));
  await step(() => ref.navigate('Third', { n: 1 }));
  expect([seen('first'), seen('second'), seen('third')]).toEqual(['not laid out unread', 'not laid out unread', 'drawn']);
  // The covered page is still in the document, and its text shows that the loss of focus reached
  // it.
  expect(document.body.textContent).toContain('first blurred');
  expect(document.body.textContent).toContain('third focused');
  // nothing was drawn twice on the way
  expect(mounts).toEqual(['first', 'second', 'third']);
});

it('goes back by removing the top route and showing the one under it as it was', async () => {
  const { ref } = await draw<Routes>(<App />);
  await step(() => ref.navigate('Second'));
  await step(() => ref.goBack());
  expect(seen('second')).toBe('absent');
  expect(seen('first')).toBe('drawn');
  expect(document.body.textContent).toContain('first focused');
  // No second 'first' here: the page going back uncovers had stayed mounted.
  expect(mounts).toEqual(['first', 'second']);
  expect(ref.canGoBack()).toBe(false);
});

it('lets a screen hold its removal through beforeRemove', async () => {
  const { ref } = await draw<Routes>(<App holdSecond />);
  await step(() => ref.navigate('Second'));
  // The listener prevents beforeRemove, so the router keeps both routes and Second stays on top.
  await step(() => ref.goBack());
  expect(seen('second')).toBe('drawn');
  expect(seen('first')).toBe('not laid out unread');
});
