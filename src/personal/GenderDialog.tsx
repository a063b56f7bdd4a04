/*
 * Asks for the child's gender with two pictures in a modal and reports the pressed one as a
 * number. The visible state stays in the dialog control, which the parent reaches through the ref.
 * A picture press and the system back both hide the dialog, but only the press goes on to call
 * sexChange.
 */
import React, { forwardRef } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../style/AppStyles';
import { useLayoutSize } from '../state/LayoutSize';
import { laterRes } from '../style/laterRes';
import { dialogName } from '../ui/a11y';
import { useReadableSize } from '../ui/readable';
import { useDialogControl, useDialogHandle, type DialogHandle } from '../ui/useDialogControl';

export type GenderDialogHandle = DialogHandle;

export interface GenderDialogProps {
  /** 0 the boy, 1 the girl. */
  sexChange(choice: number): void;
}

/**
 * The choice is written out rather than taken from the position, so the pictures can be reordered
 * without changing what the parent receives. It is the React key as well and must stay distinct.
 */
const CHOICES = [
  { choice: 0, source: laterRes.ic_boy, label: '男孩' },
  { choice: 1, source: laterRes.ic_girl, label: '女孩' },
] as const;

/** Two pictures on a dimmed page; only a picture or the system back closes it. */
export const GenderDialog = forwardRef<GenderDialogHandle, GenderDialogProps>(function GenderDialog({ sexChange }, ref) {
  const dialog = useDialogControl();
  useDialogHandle(ref, dialog);
  const page = useLayoutSize();
  // Four fifths of the layout width, before useReadableSize has its say: a width of 390 asks for
  // 312.
  const boxWidth = useReadableSize(page.width * 0.8);

  const choose = (choice: number) => {
    // Hidden first, so the dialog is already closing when the parent acts on the choice.
    dialog.hide();
    sexChange(choice);
  };

  return (
    <Modal visible={dialog.visible} transparent animationType="fade" onRequestClose={dialog.hide} {...dialogName('选择宝宝性别')}>
      <View
        style={[styles.dim, page]}
        testID="gender-dialog"
      >
        <View style={[styles.box, { width: boxWidth }]}>
          {CHOICES.map(({ choice, source, label }) => (
            <Pressable key={choice} onPress={() => choose(choice)} accessibilityRole="button" accessibilityLabel={label}>
              <Image source={source} style={styles.picture} resizeMode="contain" />
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: Colors.scrimDialog, alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: Colors.surface,
    borderRadius: 15,
    padding: 20,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  picture: { width: 80, height: 80 },
});
