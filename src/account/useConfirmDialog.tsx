import React, { useCallback, type ReactElement } from 'react';
import { Alert, Platform } from 'react-native';

import { useDialogControl } from '../ui/useDialogControl';
import { AlertDialog } from './AlertDialog';

export interface ConfirmRequest {
  title: string;
  message: string;
  confirmText: string;
  onConfirm(): void;
}

/**
 * A two-button confirmation: "取消" closes it, the other button runs `onConfirm`. The phone shows
 * its system alert; the browser has no alert with buttons of our own, so the app draws one with
 * the same texts. Render `dialog` in the screen.
 */
export function useConfirmDialog(): { ask(request: ConfirmRequest): void; dialog: ReactElement | null } {
  const control = useDialogControl<ConfirmRequest>();
  const { show } = control;

  const ask = useCallback((request: ConfirmRequest) => {
    if (Platform.OS === 'web') {
      show(request);
      return;
    }
    Alert.alert(request.title, request.message, [
      { text: '取消', style: 'cancel' },
      { text: request.confirmText, onPress: request.onConfirm },
    ]);
  }, [show]);

  const open = control.visible ? control.value : undefined;
  const dialog = open ? (
    <AlertDialog
      title={open.title}
      message={open.message}
      confirmText={open.confirmText}
      onCancel={control.hide}
      onConfirm={() => {
        control.hide();
        open.onConfirm();
      }}
    />
  ) : null;
  return { ask, dialog };
}
