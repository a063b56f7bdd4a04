import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, RefreshControl } from 'react-native';

import { AppContext, fillAppContext } from '../shell/AppContext';
import { mergeMessages } from './messageSource';
import { MyMessageScreen } from './MyMessageScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

beforeAll(() => fillAppContext());

it('shows the empty state at once, asks the service nothing, and a pull clears its indicator', async () => {
  const classify = (AppContext.api.classify = jest.fn());
  render(<MyMessageScreen />);
  const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
  expect(screen.getByText('暂无数据')).toBeTruthy();
  expect(refreshing()).toBe(false);
  act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
  expect(refreshing()).toBe(true);
  await act(async () => undefined);
  expect(refreshing()).toBe(false);
  expect(classify).not.toHaveBeenCalled();
});

it('page 1 replaces, later pages append, anything but a list is empty', () => {
  const a = { content: 'a', add_time: '1' };
  const b = { content: 'b', add_time: '2' };
  expect(mergeMessages([a], 1, [b])).toEqual([b]);
  expect(mergeMessages([a], 2, [b])).toEqual([a, b]);
  expect(mergeMessages([a], 1, null)).toEqual([]);
});
