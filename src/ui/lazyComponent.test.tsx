/*
 * Drives a lazily fetched component through its placeholder, its arrival, a failed fetch and an
 * early prefetch. `make` wraps a fresh loader in each test, so what one test has loaded never
 * reaches the next. The loader takes the place of the chunk's import.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '../style/AppText';
import { lazyComponent } from './lazyComponent';

const Hello = ({ name }: { name: string }) => <Text>{`你好，${name}`}</Text>;

function make(load: () => Promise<typeof Hello>) {
  return lazyComponent(load, {
    loading: () => <View testID="loading" />,
    failed: (retry) => (
      <Pressable onPress={retry}>
        <Text>重新加载</Text>
      </Pressable>
    ),
  });
}

/**
 * The zero timer fires after the promise callbacks already queued, so the fetch's outcome is drawn
 * before `act` returns.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

it('draws the placeholder, then the component once its code has arrived', async () => {
  const Lazy = make(async () => Hello);
  render(<Lazy name="宝宝" />);
  expect(screen.getByTestId('loading')).toBeTruthy();
  await settle();
  expect(screen.getByText('你好，宝宝')).toBeTruthy();
});

it('a failed fetch offers a retry that fetches again instead of failing for good', async () => {
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);
  const Lazy = make(load);
  render(<Lazy name="宝宝" />);
  await settle();
  // The press sets `failed` back to false, which reruns the effect; the rejection had cleared the
  // kept promise, so `load` runs again.
  fireEvent.press(screen.getByText('重新加载'));
  await settle();
  expect(screen.getByText('你好，宝宝')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

it('prefetch fetches once, and a later drawing needs no placeholder', async () => {
  const load = jest.fn(async () => Hello);
  const Lazy = make(load);
  await Lazy.prefetch();
  // This call gets the promise kept from the first.
  await Lazy.prefetch();
  render(<Lazy name="宝宝" />);
  expect(screen.getByText('你好，宝宝')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
