// "睡觉时间": off, or from an evening half hour until a morning one; in that window the player
// shows the night's rest page.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors, FontSizes } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { BottomSheet } from '../ui/BottomSheet';
import { PillButton } from '../ui/PillButton';
import { BEDTIME_FROM, BEDTIME_TO, DEFAULT_BEDTIME } from './childText';
import type { Bedtime } from './familyApi';

/**
 * ChildEditScreen titles the row that opens this sheet with the same constant, so the row, the
 * sheet's name and its switch cannot come to read differently.
 */
export const BEDTIME_TITLE = '睡觉时间';

/**
 * One radio group that holds no state. The lit chip is found by comparing strings, so a value that
 * is not in `times` lights none, and each time is also its chip's key, which needs the times to
 * differ.
 */
function Times({ label, times, value, pick }: { label: string; times: string[]; value: string; pick(t: string): void }) {
  return (
    <View style={styles.times} accessibilityRole="radiogroup" accessibilityLabel={label}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.chips}>
        {times.map((t) => (
          <Pressable key={t} style={[styles.chip, t === value && styles.chipOn]} onPress={() => pick(t)} accessibilityRole="radio" aria-checked={t === value} accessibilityLabel={`${label}${t}`}>
            <Text style={[styles.chipText, t === value && styles.chipTextOn]}>{t}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Edits a copy of the bedtime and hands it over through `choose` only when 确定 is pressed; `close`
 * carries nothing back. `value` is read when the sheet mounts and not again, so the caller has to
 * mount it afresh for each opening, as ChildEditScreen does.
 */
export function BedtimeSheet({ value, choose, close }: { value: Bedtime | null; choose(b: Bedtime | null): void; close(): void }) {
  // A null bedtime is how "off" is stored, so the switch starts from that and 确定 turns it back
  // into null.
  const [on, setOn] = useState(value !== null);
  // Kept apart from the switch: turning it off and on again brings back the times picked before.
  // Each group replaces one end and spreads the other, so `from` and `to` stay together.
  const [b, setB] = useState<Bedtime>(value ?? DEFAULT_BEDTIME);
  // of the window: a share of the sheet's own column would cut off its foot
  const { height } = useWindowDimensions();
  // In a window 800 high the sheet ends at 680 (800 × 0.85), and the times scroll within what is
  // left above the button.
  return (
    <BottomSheet name={BEDTIME_TITLE} close={close}>
      <View style={[styles.sheet, { maxHeight: Math.round(height * 0.85) }]}>
        <Text style={styles.title}>{BEDTIME_TITLE}</Text>
        <ScrollView contentContainerStyle={styles.body}>
          <Pressable style={styles.switchRow} onPress={() => setOn(!on)} accessibilityRole="switch" aria-checked={on} accessibilityLabel={BEDTIME_TITLE}>
            <Text style={styles.switchText}>{on ? '已开启' : '已关闭'}</Text>
            <View style={[styles.track, on && styles.trackOn]}>
              <View style={[styles.thumb, on && styles.thumbOn]} />
            </View>
          </Pressable>
          {on ? (
            <>
              <Times label="开始" times={BEDTIME_FROM} value={b.from} pick={(from) => setB({ ...b, from })} />
              <Times label="结束" times={BEDTIME_TO} value={b.to} pick={(to) => setB({ ...b, to })} />
              <Text style={styles.note}>这段时间里打开视频，会看到“该睡觉啦，明天再看吧”。</Text>
            </>
          ) : null}
        </ScrollView>
        {/* under the times, which may scroll, always in sight */}
        <PillButton title="确定" place={styles.ok} onPress={() => choose(on ? b : null)} />
      </View>
    </BottomSheet>
  );
}

/**
 * The switch's numbers hang together: a track 46 wide with 3 of padding on both sides leaves 40,
 * and a thumb of 22 needs a left margin of 18 to reach the right end. Change one and the others
 * must follow.
 */
const styles = StyleSheet.create({
  sheet: { width: '100%', maxWidth: 640, alignSelf: 'center', backgroundColor: Colors.surface, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  title: { textAlign: 'center', paddingVertical: 14, fontSize: 15, fontWeight: 'bold', color: Colors.text },
  body: { paddingHorizontal: 20 },
  switchRow: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchText: { fontSize: 15, color: Colors.text },
  track: { width: 46, height: 28, borderRadius: 14, padding: 3, backgroundColor: Colors.track },
  trackOn: { backgroundColor: Colors.accent },
  thumb: { width: 22, height: 22, borderRadius: 11, backgroundColor: Colors.surface },
  thumbOn: { marginLeft: 18 },
  times: { marginTop: 10 },
  label: { fontSize: FontSizes.medium, color: Colors.secondaryText, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { minWidth: 64, height: 48, borderRadius: 24, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.keyFace },
  chipOn: { backgroundColor: Colors.accentInk },
  chipText: { fontSize: 15, color: Colors.text },
  chipTextOn: { color: Colors.onHeader, fontWeight: 'bold' },
  note: { marginTop: 12, fontSize: FontSizes.medium, color: Colors.secondaryText },
  ok: { alignSelf: 'center', marginTop: 14, marginBottom: 20 },
});
