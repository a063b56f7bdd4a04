import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppStyles } from '../shell/AppStyles';
import { Text } from '../shell/AppText';
import { dialogName } from '../ui/a11y';

export interface BindingSheetHandle {
  show(): void;
  hide(): void;
}

export interface BindingSheetProps {
  /** The position of the chosen item: 0 rebind, 1 unbind, 2 cancel. */
  control(action: number): void;
}

export const BINDING_ITEMS = ['更换绑定', '解除绑定', '取消'] as const;

/** The action sheet of a bound account; the dimmed area and the system back close it silently. */
export const BindingSheet = forwardRef<BindingSheetHandle, BindingSheetProps>(function BindingSheet({ control }, ref) {
  const [visible, setVisible] = useState(false);
  useImperativeHandle(ref, () => ({ show: () => setVisible(true), hide: () => setVisible(false) }), []);
  const close = () => setVisible(false);

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close} {...dialogName('账号绑定')}>
      <View style={styles.layer}>
        <Pressable style={styles.dim} onPress={close} accessibilityRole="button" accessibilityLabel="关闭" testID="binding-sheet-dim" />
        <View style={styles.items}>
          {BINDING_ITEMS.map((text, position) => (
            <Pressable
              key={text}
              style={[styles.item, position > 0 && styles.gap]}
              accessibilityRole="button"
              onPress={() => {
                close();
                control(position);
              }}
            >
              <Text style={[AppStyles.title_color, AppStyles.font_size_medium]}>{text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  dim: { flex: 1 },
  items: { padding: 20 },
  item: { height: 40, borderRadius: 10, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  gap: { marginTop: 10 },
});
