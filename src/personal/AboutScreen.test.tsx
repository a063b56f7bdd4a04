/*
 * Renders the about page with a mocked native bridge whose version callback is captured, so the
 * screen can be read before and after the version arrives. The journal read is awaited inside act,
 * which lets its state change land before the assertions. The description constant is measured on
 * its own, without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Base } from '../bridges/Base';
import { readJournal } from '../platform/PostConsentSdk';
import { fillAppContext } from '../shell/fillAppContext';
import { recordLayoutSize } from '../state/LayoutSize';
import { AboutScreen } from './AboutScreen';
import { ABOUT_CONTENT } from './aboutText';

jest.mock('../bridges/Base', () => ({ Base: { getVersion: jest.fn(), getDeviceType: jest.fn() } }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

const getVersion = Base.getVersion as jest.Mock;
beforeAll(() => fillAppContext());

it('shows "V" alone until the version arrives, then "V1.0.3"; the picture is a square of width − 20', async () => {
  recordLayoutSize({ width: 390, height: 844 });
  render(<AboutScreen />);
  await act(() => readJournal());
  expect(screen.getByText('V')).toBeTruthy();
  // The bare mock never answers by itself; the callback the screen handed over is its first
  // argument and runs only here.
  act(() => getVersion.mock.calls[0][0]('1.0.3'));
  expect(screen.getByText('V1.0.3')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('about-picture').props.style)).toMatchObject({ width: 370, height: 370 });
  expect(getVersion).toHaveBeenCalledTimes(1);
});

it('the description has three paragraphs of about 200 characters together', () => {
  const paragraphs = ABOUT_CONTENT.split('\n\n');
  expect(paragraphs).toHaveLength(3);
  // Line breaks are stripped first, so only the text itself counts: 171 to 239 characters pass.
  expect(ABOUT_CONTENT.replace(/\n/g, '').length).toBeGreaterThan(170);
  expect(ABOUT_CONTENT.replace(/\n/g, '').length).toBeLessThan(240);
  expect(ABOUT_CONTENT).toMatch(/三到六岁/);
});
