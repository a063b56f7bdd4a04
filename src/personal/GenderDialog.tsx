import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { useLayoutSize } from '../shell/LayoutSize';
import { res } from '../shell/res';
import { dialogName } from '../ui/a11y';
import { Colors } from '../shell/AppStyles';

export interface GenderDialogHandle {
  show(): void;
  hide(): void;
}

export interface GenderDialogProps {
  /** 0 the boy, 1 the girl. */
  sexChange(choice: number): void;
}

const CHOICES = [
  { choice: 0, source: res.ic_boy, label: '男孩' },
  { choice: 1, source: res.ic_girl, label: '女孩' },
] as const;

/** Two pictures on a dimmed page; only a picture or the system back closes it. */
export const GenderDialog = forwardRef<GenderDialogHandle, GenderDialogProps>(function GenderDialog({ sexChange }, ref) {
  const [visible, setVisible] = useState(false);
  const page = useLayoutSize();
  useImperativeHandle(ref, () => ({ show: () => setVisible(true), hide: () => setVisible(false) }), []);

  const choose = (choice: number) => {
    setVisible(false);
    sexChange(choice);
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => setVisible(false)} {...dialogName('选择宝宝性别')}>
      <View
        style={[styles.dim, page]}
        testID="gender-dialog"
      >
        <View style={styles.box}>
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
    width: '80%',
    backgroundColor: Colors.surface,
    borderRadius: 15,
    padding: 20,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  picture: { width: 80, height: 80 },
});
