// The choices of "每日观看时长", as a sheet from the bottom of the settings page.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { BottomSheet } from '../ui/BottomSheet';
import { LIMIT_CHOICES, limitText } from '../model/watchDays';

/**
 * Used for the settings row, the sheet's name and its heading, so the three read the same.
 */
export const LIMIT_TITLE = '每日观看时长';

/**
 * Holds no state: value comes from the caller and a tap only reports its minutes through choose.
 * The sheet does not close itself after a choice, so the caller's choose must hide it. Tapping the
 * ticked choice reports it again.
 */
export function LimitSheet({ value, choose, close }: { value: number; choose(minutes: number): void; close(): void }) {
  // The tick is found by strict equality with value. A value that is not among LIMIT_CHOICES
  // leaves every row without a tick, and the sheet still works.
  return (
    <BottomSheet name={LIMIT_TITLE} close={close}>
      <View style={styles.sheet} accessibilityRole="radiogroup" accessibilityLabel={LIMIT_TITLE}>
        <Text style={styles.title}>{LIMIT_TITLE}</Text>
        {LIMIT_CHOICES.map((minutes) => (
          <Pressable
            key={minutes}
            style={styles.choice}
            onPress={() => choose(minutes)}
            accessibilityRole="radio"
            aria-checked={minutes === value}
            accessibilityLabel={limitText(minutes)}
          >
            <Text style={[styles.choiceText, minutes === value && styles.chosen]}>{limitText(minutes)}</Text>
            {minutes === value ? <Text style={styles.chosen}>✓</Text> : null}
          </Pressable>
        ))}
        <Pressable style={[styles.choice, styles.cancel]} onPress={close} accessibilityRole="button" accessibilityLabel="取消">
          <Text style={styles.choiceText}>取消</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * chosen repeats the font size of choiceText because the tick mark is drawn with chosen alone.
 * cancel is applied after choice, so its centring wins over space-between.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: Colors.surface, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 12 },
  title: { textAlign: 'center', paddingVertical: 14, fontSize: 15, fontWeight: 'bold', color: Colors.text },
  choice: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.rowDivider,
  },
  choiceText: { fontSize: 15, color: Colors.text },
  chosen: { fontSize: 15, color: Colors.accentInk, fontWeight: 'bold' },
  cancel: { justifyContent: 'center', marginTop: 6 },
});
