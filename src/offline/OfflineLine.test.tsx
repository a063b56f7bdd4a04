import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { NetworkState } from '../platform/NetworkState';
import { OfflineLine } from './OfflineLine';
import { noteServiceReached, OFFLINE_LINE } from './offlineState';

jest.mock('../platform/NetworkState', () => {
  const listeners = new Set<(online: boolean) => void>();
  let online = true;
  return {
    NetworkState: {
      isOnline: () => online,
      subscribe(listener: (online: boolean) => void) {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
      // for the test: the browser's flag changes
      set(value: boolean) {
        online = value;
        for (const listener of listeners) listener(value);
      },
    },
  };
});

const setOnline = (value: boolean) => act(() => (NetworkState as unknown as { set(v: boolean): void }).set(value));
const reached = (value: boolean) => act(() => noteServiceReached(value));
const lineShown = () => screen.queryByText(OFFLINE_LINE) !== null;

it('shows while the network is gone or the service could not be reached, until an answer comes', () => {
  render(<OfflineLine />);
  expect(lineShown()).toBe(false);

  // the browser says online, but the request found no service
  reached(false);
  expect(lineShown()).toBe(true);
  reached(true);
  expect(lineShown()).toBe(false);

  // failures with no network are the network's: the line goes with the network's return
  setOnline(false);
  expect(lineShown()).toBe(true);
  reached(false);
  setOnline(true);
  expect(lineShown()).toBe(false);

  // a service that could not be reached stays so across a network change, until it answers
  reached(false);
  setOnline(false);
  setOnline(true);
  expect(lineShown()).toBe(true);
  reached(true);
  expect(lineShown()).toBe(false);
});
