/*
 * Renders the introduction video against a fake expo-video player and a fake MediaPlayback to
 * check when it starts, when it falls back to muted play and when it asks to be closed. Test and
 * component meet in shared values: the log of mounts and play calls, the one player object and the
 * refusal listener. A test renders first and then sends events, because the listeners are
 * registered only on mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { PlayRefusal } from '../platform/types';
import IntroduceVideo, { UNMUTE } from './IntroduceVideo';

const mockLog: string[] = [];
const mockPlayer = {
  loop: true,
  muted: false,
  listeners: {} as Record<string, ((p: unknown) => void)[]>,
  // The entry keeps the mute state at the moment of the call, so muting after play() would still
  // be logged as 'play'.
  play: () => mockLog.push(mockPlayer.muted ? 'play muted' : 'play'),
  addListener(name: string, fn: (p: unknown) => void) {
    (this.listeners[name] ??= []).push(fn);
    return { remove: () => undefined };
  },
  emit(name: string, payload?: unknown) {
    (this.listeners[name] ?? []).forEach((fn) => fn(payload));
  },
};
jest.mock('expo-video', () => {
  const { useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: (_source: unknown, setup: (p: unknown) => void) => {
      setup(mockPlayer);
      return mockPlayer;
    },
    VideoView: () => {
      // A child's effects run before its parent's, so this entry comes ahead of a play() asked for
      // in the component's own effect.
      useEffect(() => void mockLog.push('view mounted'), []);
      return <View testID="video-view" />;
    },
  };
});

let mockRefuse: ((refusal: PlayRefusal) => void) | undefined;
jest.mock('../platform/MediaPlayback', () => ({
  MediaPlayback: {
    onPlayRefused: (listener: (refusal: PlayRefusal) => void) => {
      mockRefuse = listener;
      return { remove: () => (mockRefuse = undefined) };
    },
  },
}));

beforeEach(() => {
  mockLog.length = 0;
  mockPlayer.muted = false;
  mockPlayer.listeners = {};
});

it('starts once its video element exists, and closes at its end', () => {
  const onEnd = jest.fn();
  render(<IntroduceVideo onEnd={onEnd} />);
  expect(mockLog).toEqual(['view mounted', 'play']);
  // The fake begins with loop set to true, so false here proves that the component's setup
  // function ran.
  expect(mockPlayer.loop).toBe(false);
  act(() => mockPlayer.emit('playToEnd'));
  expect(onEnd).toHaveBeenCalledTimes(1);
});

it('plays muted with a button for the sound where the browser wants a tap first', () => {
  render(<IntroduceVideo onEnd={jest.fn()} />);
  act(() => mockRefuse?.('blocked'));
  expect(mockLog.at(-1)).toBe('play muted');
  fireEvent.press(screen.getByRole('button', { name: UNMUTE }));
  expect(mockPlayer.muted).toBe(false);
  expect(screen.queryByText(UNMUTE)).toBeNull();
});

it.each([
  ['a refused source', () => mockRefuse?.('unplayable')],
  ['an error status', () => mockPlayer.emit('statusChange', { status: 'error' })],
])('closes rather than freeze on %s', (_name, fail) => {
  const onEnd = jest.fn();
  render(<IntroduceVideo onEnd={onEnd} />);
  act(() => fail());
  expect(onEnd).toHaveBeenCalledTimes(1);
});
