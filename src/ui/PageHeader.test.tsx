/*
 * Checks the header bar's sizes on phone and tablet, and which of its side slots can be pressed.
 * PageHeader reads AppContext.isPad while it renders, so a test sets the flag before rendering;
 * the flag is shared and is put back after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppContext } from '../service/AppContext';
import { headerSizes, PageHeader } from './PageHeader';

/**
 * Merges a style array into one object in which later entries win, so a size set inline after a
 * stylesheet entry is the one compared.
 */
const flat = (node: { props: { style: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

afterEach(() => {
  AppContext.isPad = false;
});

it.each([
  [false, { bar: 40, slotHeight: 30, arrow: 30, title: 16, save: 16 }],
  [true, { bar: 60, slotHeight: 40, arrow: 40, title: 18, save: 16 }],
])('sizes on a tablet=%s', (isPad, sizes) => {
  expect(headerSizes(isPad)).toEqual(sizes);
});

it('draws the tablet title at 18 while "保存" stays at 16', () => {
  AppContext.isPad = true;
  render(<PageHeader title="昵称" submit clickRight={() => {}} />);
  expect(flat(screen.getByText('昵称')).fontSize).toBe(18);
  expect(flat(screen.getByText('保存')).fontSize).toBe(16);
  expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
});

// The title centres in what the two slots leave, so unequal slots would shift it sideways.
it('without close has no back arrow but keeps an empty left slot as wide as the right one', () => {
  const { toJSON } = render(<PageHeader title="设置" />);
  expect(screen.queryByLabelText('返回')).toBeNull();
  const bar = toJSON() as unknown as { children: { props: { style: unknown } }[] };
  const [left, title, right] = bar.children;
  expect(flat(left).width).toBe(72);
  expect(flat(right).width).toBe(72);
  expect(flat(title)).toMatchObject({ flex: 1, textAlign: 'center' });
});

// Without submit the right slot has neither words nor a button role, so its test id is the way to
// find it.
it('calls close from the arrow, and clickRight from an empty right slot', () => {
  const close = jest.fn();
  const clickRight = jest.fn();
  render(<PageHeader title="t" close={close} clickRight={clickRight} />);
  fireEvent.press(screen.getByLabelText('返回'));
  expect(close).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('保存')).toBeNull();
  fireEvent.press(screen.getByTestId('page-header-right'));
  expect(clickRight).toHaveBeenCalledTimes(1);
});
