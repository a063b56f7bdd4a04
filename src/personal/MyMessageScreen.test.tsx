/*
 * Checks that the message page opens empty without a request, that the indicator of a pull comes
 * and goes, and how decodeMessage treats odd entries.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, RefreshControl } from 'react-native';

import { AppContext } from '../service/AppContext';
import { fillAppContext } from '../shell/fillAppContext';
import { decodeMessage } from './messageSource';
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
  // The empty async act lets pending promises settle; the indicator is cleared there and not
  // inside onRefresh, which is why it still reads true one line earlier.
  await act(async () => undefined);
  expect(refreshing()).toBe(false);
  expect(classify).not.toHaveBeenCalled();
});

// A number becomes text and a null time becomes '', while an entry that is no object gives null.
it.each([
  [{ content: 'a', add_time: '2024-01-02' }, { content: 'a', add_time: '2024-01-02' }],
  [{ content: 7, add_time: null }, { content: '7', add_time: '' }],
  [null, null],
  ['a', null],
])('a message %j is drawn as %j', (entry, drawn) => {
  expect(decodeMessage(entry)).toEqual(drawn);
});
