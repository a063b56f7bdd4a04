import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../style/AppStyles';
import { Text } from '../style/AppText';

export const CHECK_MARK_SIZE = 16;

/**
 * The drawn box of a checkbox, 16 wide, ticked or empty. It only shows a state: the control
 * around it carries the touch area, the role and the checked state.
 */
export function CheckMark({ checked, style }: { checked: boolean; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.box, checked && styles.on, style]}>
      {checked ? <Text style={styles.tick}>✓</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: CHECK_MARK_SIZE,
    height: CHECK_MARK_SIZE,
    borderWidth: 2,
    borderRadius: 2,
    borderColor: Colors.checkboxBorder,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { borderColor: Colors.accent, backgroundColor: Colors.accent },
  tick: { color: Colors.onHeader, fontSize: 11, lineHeight: 12, fontWeight: 'bold' },
});
