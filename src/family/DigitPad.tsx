// The gate's keys, 1–9, 0 and "删除", large enough for a grown-up's thumb; the PIN's are larger.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../style/AppStyles';
import { Text } from '../style/AppText';

/**
 * Read in rows of three. The null keeps an empty place to the left of 0; without it 0 would slide
 * under 7 and 删除 under 8.
 */
const PAD: (number | 'erase' | null)[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, null, 0, 'erase'];
export const KEY = 68;
export const PIN_KEY = 78;
const GAP = 16;

/**
 * Three keys and the two gaps between them: 68 gives 236, 78 gives 266. A fourth key does not fit
 * in either, which is what breaks the rows.
 */
export const padWidth = (key: number) => key * 3 + GAP * 2;

/**
 * Keeps no digits itself: each press goes to the caller, who also decides when enough were
 * entered.
 */
export function DigitPad({ press, erase, size = KEY }: { press(d: number): void; erase(): void; size?: number }) {
  // Radius and digit size follow from `size` as well: at 68 the corners are 34, a full circle, and
  // the digits 26.
  const key = { width: size, height: size };
  return (
    <View style={[styles.pad, { width: padWidth(size) }]}>
      {PAD.map((digit, i) =>
        digit === null ? (
          <View key={i} style={[styles.key, key]} />
        ) : (
          <Pressable
            key={i}
            style={({ pressed }) => [styles.key, key, styles.keyFace, { borderRadius: size / 2 }, pressed && styles.keyPressed]}
            onPress={digit === 'erase' ? erase : () => press(digit)}
            accessibilityRole="button"
            accessibilityLabel={digit === 'erase' ? '删除' : String(digit)}
          >
            <Text style={digit === 'erase' ? styles.eraseText : [styles.keyText, { fontSize: Math.round(size * 0.38) }]}>{digit === 'erase' ? '删除' : digit}</Text>
          </Pressable>
        ),
      )}
    </View>
  );
}

/** One dot per digit, filled as they are entered. */
export function PinDots({ length, entered }: { length: number; entered: number }) {
  // The spoken label gives how many digits were entered, not which. A count above `length` just
  // fills every dot.
  return (
    <View style={styles.dots} accessibilityRole="image" accessibilityLabel={`已输入${entered}位`}>
      {Array.from({ length }, (_, i) => (
        <View key={i} style={[styles.dot, i < entered && styles.dotFilled]} />
      ))}
    </View>
  );
}

/**
 * The gaps across come from `space-between` within the computed width, those between rows from
 * each key's bottom margin.
 */
const styles = StyleSheet.create({
  pad: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  key: { marginBottom: 10, alignItems: 'center', justifyContent: 'center' },
  keyFace: { backgroundColor: Colors.keyFace },
  keyPressed: { backgroundColor: Colors.keyPressed },
  keyText: { color: Colors.text },
  eraseText: { fontSize: 15, color: Colors.secondaryText },
  dots: { flexDirection: 'row', marginVertical: 14 },
  dot: { width: 16, height: 16, borderRadius: 8, marginHorizontal: 10, borderWidth: 2, borderColor: Colors.accent },
  dotFilled: { backgroundColor: Colors.accent },
});
