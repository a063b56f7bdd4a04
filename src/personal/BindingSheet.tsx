/*
 * Offers three actions for an account that is already bound and reports the pressed one by its
 * position in the list. Visibility lives in the dialog control, which the parent reaches through
 * the ref. The dimmed area and the system back go straight to hide, so they never reach control,
 * while the cancel item does.
 */
import React, { forwardRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppStyles, Colors } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { BottomSheet } from '../ui/BottomSheet';
import { useDialogControl, useDialogHandle, type DialogHandle } from '../ui/useDialogControl';

export type BindingSheetHandle = DialogHandle;

export interface BindingSheetProps {
  /** The position of the chosen item: 0 rebind, 1 unbind, 2 cancel. */
  control(action: number): void;
}

/**
 * The order is a contract: the index here is the number control receives, so moving an item
 * changes its meaning. The texts serve as React keys too and must stay distinct.
 */
export const BINDING_ITEMS = ['更换绑定', '解除绑定', '取消'] as const;

/** The action sheet of a bound account; the dimmed area and the system back close it silently. */
export const BindingSheet = forwardRef<BindingSheetHandle, BindingSheetProps>(function BindingSheet({ control }, ref) {
  const sheet = useDialogControl();
  useDialogHandle(ref, sheet);

  return (
    <BottomSheet name="账号绑定" visible={sheet.visible} close={sheet.hide} dimTestID="binding-sheet-dim">
      <View style={styles.items}>
        {BINDING_ITEMS.map((text, position) => (
          <Pressable
            key={text}
            style={[styles.item, position > 0 && styles.gap]}
            accessibilityRole="button"
            onPress={() => {
              // Hidden first, so the sheet is already closing when control starts the next step.
              sheet.hide();
              control(position);
            }}
          >
            <Text style={[AppStyles.title_color, AppStyles.font_size_medium]}>{text}</Text>
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  items: { padding: 20 },
  item: { height: 40, borderRadius: 10, backgroundColor: Colors.surface, alignItems: 'center', justifyContent: 'center' },
  gap: { marginTop: 10 },
});
