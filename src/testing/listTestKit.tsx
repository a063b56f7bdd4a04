// Shared by the list screens' tests: a real stack navigator around the screen under test,
// probe screens for where a tap leads, and a classify call that the test answers by hand.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Provider } from 'react-redux';

import type { Params, ReplyCallback, ServiceReply } from '../service/ServiceClient';
import { AppContext } from '../service/AppContext';
import { fillAppContext } from '../shell/fillAppContext';
import { Text } from '../style/AppText';
import { updateCount, login } from '../state/userActions';
import { makeStore } from '../state/userStore';

export interface PendingCall {
  params: Params;
  answer(reply: Partial<ServiceReply>): void;
}

/** Replaces `classify` with one that records each request and answers when told; like the client, it settles once answered. */
export function holdClassify(): PendingCall[] {
  fillAppContext();
  const calls: PendingCall[] = [];
  AppContext.api.classify = jest.fn(
    (params: Params, callback: ReplyCallback) =>
      new Promise<void>((settle) => {
        calls.push({
          params,
          answer: (reply) => {
            act(() => callback({ code: 0, msg: '', data: [], ...reply }));
            settle();
          },
        });
      }),
  );
  return calls;
}

export const course = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `课程${id}`, cover: '', ...extra });

function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`${route.name}:${JSON.stringify(route.params ?? null)}`}</Text>;
}

const Stack = createNativeStackNavigator();

/**
 * For a test file of a list screen: the list draws its cells in timed batches, so each test runs
 * on fake timers and the batches still due are drawn inside act before the screen goes; else a
 * batch due in the gap after a slow test draws outside act.
 */
export function drawListBatchesInAct() {
  // frames stay real: a test may wait for the next one, as the screen does
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}

export function renderInStack(
  name: string,
  Screen: ComponentType<any>,
  params: object | undefined,
  viewer: { isLogin?: boolean; playCount?: number } = {},
) {
  const store = makeStore();
  store.dispatch(updateCount(viewer.playCount ?? 0));
  if (viewer.isLogin) store.dispatch(login({ uid: 1, token: 't' }));
  const toast = jest.fn();
  AppContext.showToast = toast;
  const probes = ['Login', 'VideoDetail', 'VideoList'].filter((route) => route !== name);
  const navigation = createNavigationContainerRef();
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={Screen} initialParams={params} />
          {probes.map((route) => (
            <Stack.Screen key={route} name={route} component={Probe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...view, store, toast, navigation };
}
