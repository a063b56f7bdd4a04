/*
 * Checks that a screen failing while it draws is replaced by an error page without taking its
 * siblings down, that the failure reaches the crash journal, and that reloading draws the screen
 * again. One test walks through the whole sequence, steered by the `broken` flag.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { KeyValueStore } from '../platform/KeyValueStore';
import { CRASH_JOURNAL_KEY, PostConsentSdk } from '../platform/PostConsentSdk';
import { Text } from '../style/AppText';
import type { LeaveNavigation } from '../navigation/navigation';
import { withScreenBoundary } from './ScreenBoundary';

let broken = true;
function Fragile({ title }: { title: unknown; navigation?: LeaveNavigation }) {
  // An object passed as `title` is not a valid React child, so React throws while drawing it.
  if (broken) return <Text>{title as string}</Text>;
  return <Text>好了</Text>;
}

it('shows the error page in place of a screen that throws, keeps the rest drawn, journals it and reloads', async () => {
  PostConsentSdk.init(1, '');
  // React logs errors caught by a boundary, which would clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const Bounded = withScreenBoundary('Home', Fragile, true);
  const navigation = { canGoBack: () => true, goBack: jest.fn() };
  render(
    <View>
      <Bounded title={{ zh: '标题' }} navigation={navigation} />
      <Text>标签栏</Text>
    </View>,
  );
  expect(screen.getByText('页面出错了')).toBeTruthy();
  expect(screen.getByText('标签栏')).toBeTruthy();
  // The journal is read from asynchronous storage, so the check repeats until the entry is there.
  await waitFor(async () => {
    const journal = (await KeyValueStore.get(CRASH_JOURNAL_KEY)) as { message: string }[];
    expect(journal.at(-1)?.message).toMatch(/^Home: Objects are not valid as a React child/);
  });
  fireEvent.press(screen.getByLabelText('返回'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);

  // Cleared before the press, because reloading draws `Fragile` again with the same bad title.
  broken = false;
  fireEvent.press(screen.getByText('重新加载'));
  expect(screen.getByText('好了')).toBeTruthy();
  expect(screen.queryByText('页面出错了')).toBeNull();
});
