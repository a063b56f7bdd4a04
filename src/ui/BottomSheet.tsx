import React, { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { dialogName } from './a11y';
import { ReadableColumn } from './readable';
import { Colors } from '../style/AppStyles';

export interface BottomSheetProps {
  /** What a screen reader calls the sheet. */
  name: string;
  visible?: boolean;
  close(): void;
  dimTestID?: string;
  children: ReactNode;
}

/** A sheet that slides up over a dimmed screen; the dimmed area and the system back close it. */
export function BottomSheet({ name, visible = true, close, dimTestID, children }: BottomSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close} {...dialogName(name)}>
      <View style={styles.layer}>
        <Pressable style={styles.dim} onPress={close} accessibilityRole="button" accessibilityLabel="关闭" testID={dimTestID} />
        <ReadableColumn>{children}</ReadableColumn>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: Colors.scrimSheet },
  dim: { flex: 1 },
});
