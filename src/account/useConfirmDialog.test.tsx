/*
 * Presses a small host component that asks for confirmation, once as the browser and once as the
 * phone. In the browser the texts and buttons are looked up in the rendered tree; on the phone
 * they are read from the arguments of a stubbed Alert.alert.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, Platform, Pressable } from 'react-native';

import { Text } from '../style/AppText';
import { useConfirmDialog } from './useConfirmDialog';

/**
 * The hook only returns its dialog, so the host has to render it or the browser case would show
 * nothing.
 */
function Asker({ onConfirm }: { onConfirm(): void }) {
  const confirm = useConfirmDialog();
  return (
    <>
      <Pressable onPress={() => confirm.ask({ title: '注销账户', message: '注销后无法恢复', confirmText: '注销', onConfirm })}>
        <Text>问</Text>
      </Pressable>
      {confirm.dialog}
    </>
  );
}

describe('the confirmation', () => {
  // Platform.OS is overwritten in the browser test and shared by the whole module, so the original
  // value is put back after each test.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it('in the browser is drawn by the app with the alert’s texts', () => {
    Platform.OS = 'web';
    const onConfirm = jest.fn();
    render(<Asker onConfirm={onConfirm} />);
    fireEvent.press(screen.getByText('问'));
    expect(screen.getByText('注销账户')).toBeTruthy();
    expect(screen.getByText('注销后无法恢复')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('注销后无法恢复')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();

    // Asking again after a cancel must open the dialog anew; confirming then closes it and runs
    // the callback once.
    fireEvent.press(screen.getByText('问'));
    fireEvent.press(screen.getByRole('button', { name: '注销' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('注销后无法恢复')).toBeNull();
  });

  it('on the phone is the system alert', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    render(<Asker onConfirm={jest.fn()} />);
    fireEvent.press(screen.getByText('问'));
    expect(alert.mock.calls[0][0]).toBe('注销账户');
    expect(alert.mock.calls[0][2]?.map((b) => b.text)).toEqual(['取消', '注销']);
    // The message went to the system alert only, so the hook must not draw a second dialog.
    expect(screen.queryByText('注销后无法恢复')).toBeNull();
  });
});
