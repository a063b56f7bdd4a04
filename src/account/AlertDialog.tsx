/*
 * Draws a modal question with two answers and keeps no state of its own. The words come in as
 * props, and each way out ends in one of the two callbacks. Neither callback hides the dialog:
 * `visible` is fixed, so it shows for as long as the parent renders it, and the parent must stop
 * rendering it once it has an answer.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Colors, FontSizes } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { dialogName } from '../ui/a11y';

export interface AlertDialogProps {
  title: string;
  message: string;
  confirmText: string;
  /**
   * Runs for the "取消" button and also for the modal's own close request, such as Android's back
   * button.
   */
  onCancel(): void;
  onConfirm(): void;
}

/** A system-style alert drawn by the app: title, message, "取消" and the confirming button. */
export function AlertDialog({ title, message, confirmText, onCancel, onConfirm }: AlertDialogProps) {
  // The shade is a plain View with no press handler, so a tap beside the card answers nothing and
  // the question stays open.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel} {...dialogName(title)}>
      <View style={styles.shade}>
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            <Pressable style={styles.button} onPress={onCancel} accessibilityRole="button">
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable style={styles.button} onPress={onConfirm} accessibilityRole="button">
              <Text style={styles.confirm}>{confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width left by the shade's padding of 30 a side, up to 320: a 360 window gives
 * 300, a 400 window gives 320 rather than 340.
 */
const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: Colors.scrimAlert, alignItems: 'center', justifyContent: 'center', padding: 30 },
  card: { width: '100%', maxWidth: 320, backgroundColor: Colors.surface, borderRadius: 12, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: 'bold', color: Colors.text, textAlign: 'center', marginTop: 20, marginHorizontal: 16 },
  message: { fontSize: FontSizes.medium, lineHeight: 20, color: Colors.secondaryText, textAlign: 'center', marginTop: 10, marginBottom: 20, marginHorizontal: 16 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.divider },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  cancel: { fontSize: FontSizes.normal, color: Colors.secondaryText },
  // red for a step that cannot be undone, dark enough to read on white
  confirm: { fontSize: FontSizes.normal, color: Colors.dangerStrong, fontWeight: 'bold' },
});
