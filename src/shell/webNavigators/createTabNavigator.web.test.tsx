/*
 * Drives the bottom tabs in a browser document, mostly by real click events on the tab links, and
 * checks which scenes are drawn, which tab is marked as selected and who follows the link. A click
 * goes through `press`, which returns whether its default was prevented; the tabPress listeners
 * log to `presses`, so a test can tell a press that was announced from one that changed the tab.
 * Home has no such listener, so its presses leave no trace in the log.
 */
import { useIsFocused } from '@react-navigation/native';
import React, { act } from 'react';
import { View } from 'react-native';

import { Text } from '../../style/AppText';
import { createTabNavigator } from './createTabNavigator';
import { draw, seen, step, tabButtons } from '../../testing/navigatorTestKit';

type Tabs = { Home: undefined; Game: undefined; My: undefined };
const Tab = createTabNavigator<Tabs>();

function Page({ name }: { name: string }) {
  const focused = useIsFocused();
  return (
    <View testID={name}>
      <Text>{`${name} ${focused ? 'focused' : 'blurred'}`}</Text>
    </View>
  );
}
const Home = () => <Page name="home" />;
const Game = () => <Page name="game" />;
const My = () => <Page name="my" />;

const presses: string[] = [];

function App({ holdMy = false, eager = false }) {
  // With backBehavior "none" the router keeps no earlier tabs to go back to, which the last test
  // relies on. Tabs are lazy here unless a test passes `eager`.
  return (
    <Tab.Navigator backBehavior="none" screenOptions={{ headerShown: false, lazy: !eager }}>
      <Tab.Screen name="Home" getComponent={() => Home} options={{ title: '首页' }} />
      <Tab.Screen name="Game" getComponent={() => Game} options={{ title: '游戏' }} listeners={{ tabPress: () => void presses.push('Game') }} />
      <Tab.Screen
        name="My"
        getComponent={() => My}
        options={{ title: '我的' }}
        listeners={{
          tabPress: (e) => {
            // Logged before the press is prevented, so a held press is still counted as told.
            presses.push('My');
            if (holdMy) e.preventDefault();
          },
        }}
      />
    </Tab.Navigator>
  );
}

/** Clicks a tab's link; says whether the app kept the browser from following it. */
const press = (title: string, init: MouseEventInit = {}) => {
  // Found by its whole text, so a tab's title has to be the only text in its button.
  const button = tabButtons().find((b) => b.textContent === title);
  if (!button) throw new Error(`no tab ${title}`);
  // The click must bubble to reach React's listener at the root, and must be cancelable or
  // defaultPrevented would stay false whatever the handler did. `init` is spread last, so `{
  // button: 1 }` replaces the plain left button.
  const click = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init });
  // act applies the state change before it returns, so the scenes can be read straight after a
  // press.
  act(() => {
    button.dispatchEvent(click);
  });
  return click.defaultPrevented;
};

const selected = () => tabButtons().map((b) => `${b.textContent}:${b.getAttribute('aria-selected')}`);

beforeEach(() => {
  presses.length = 0;
});

it('draws a tab at its first showing and keeps it under the focused one afterwards', async () => {
  await draw<Tabs>(<App />);
  expect([seen('home'), seen('game'), seen('my')]).toEqual(['drawn', 'absent', 'absent']);

  expect(press('游戏')).toBe(true); // the app follows the link, not the browser
  expect([seen('home'), seen('game'), seen('my')]).toEqual(['under unread', 'drawn', 'absent']);
  expect(selected()).toEqual(['首页:false', '游戏:true', '我的:false']);
  expect(document.body.textContent).toContain('home blurred');

  press('首页');
  // My is still absent: a lazy tab is drawn once it has been focused, and so far only Home and
  // Game have been.
  expect([seen('home'), seen('game'), seen('my')]).toEqual(['drawn', 'under unread', 'absent']);
});

it('draws every tab at once when they are not lazy', async () => {
  await draw<Tabs>(<App eager />);
  // Game and My were never focused; `lazy: false` alone gets them drawn, under Home.
  expect([seen('home'), seen('game'), seen('my')]).toEqual(['drawn', 'under unread', 'under unread']);
});

it('tells the tab of a press first, and stays when the tab prevents it', async () => {
  await draw<Tabs>(<App holdMy />);
  press('我的');
  expect(presses).toEqual(['My']);
  // The prevented press left the state alone, so My never became focused and its scene was never
  // made.
  expect(seen('my')).toBe('absent');
  expect(selected()[0]).toBe('首页:true');

  // a press on the tab in front is told to it too, and changes nothing
  press('游戏');
  press('游戏');
  expect(presses).toEqual(['My', 'Game', 'Game']);
  expect(selected()[1]).toBe('游戏:true');
});

it('leaves a modifier or middle click to the browser', async () => {
  await draw<Tabs>(<App />);
  // jsdom reports each address the browser would follow as a navigation it cannot make
  const followed = jest.spyOn(console, 'error').mockImplementation(() => {});
  const clicks = [{ ctrlKey: true }, { metaKey: true }, { shiftKey: true }, { button: 1 }];
  for (const init of clicks) expect(press('游戏', init)).toBe(false);
  // Gives jsdom time for reports that come after the clicks have returned.
  await new Promise((resolve) => setTimeout(resolve, 10));
  // Compares the whole list, so it also requires exactly one report for each of the four clicks.
  expect(followed.mock.calls.map(([error]) => String(error))).toEqual(clicks.map(() => expect.stringContaining('Not implemented: navigation')));
  followed.mockRestore();
  // A click left to the browser is not announced as tabPress either.
  expect(presses).toEqual([]);
  expect(seen('game')).toBe('absent');
});

it('gives each tab its address and keeps back out of the tabs', async () => {
  const { ref } = await draw<Tabs>(<App />);
  expect(tabButtons().map((b) => [b.tagName, b.getAttribute('role')])).toEqual([
    ['A', 'tab'],
    ['A', 'tab'],
    ['A', 'tab'],
  ]);
  await step(() => ref.navigate('Game'));
  expect(ref.canGoBack()).toBe(false);
});
