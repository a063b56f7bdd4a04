// The week's bars, drawn with plain views: one column per day with its minutes above the bar
// and the day below, and the daily limit as a dashed line across.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, FontSizes } from '../style/AppStyles';
import { Text } from '../style/AppText';
import type { WeekStats } from './weekStats';

const LABEL = 18;

export function WeekChart({ stats, tall }: { stats: WeekStats; tall: boolean }) {
  const height = tall ? 260 : 180;
  const at = (minutes: number) => (Math.min(minutes, stats.scale) / stats.scale) * height;
  return (
    <View accessibilityRole="image" accessibilityLabel={stats.bars.map((b) => `${b.label}${b.minutes}分钟`).join('，')}>
      <View style={[styles.plot, { height: height + LABEL }]}>
        {stats.bars.map((bar) => (
          <View key={bar.day} style={styles.column} testID={`week-bar-${bar.day}`}>
            <Text style={styles.value}>{bar.minutes}</Text>
            <View style={[styles.bar, bar.label === '今天' && styles.today, { height: Math.max(bar.seconds > 0 ? 2 : 0, at(bar.seconds / 60)) }]} />
          </View>
        ))}
        {stats.limit > 0 ? (
          <View style={[styles.limit, { bottom: at(stats.limit) }]} pointerEvents="none" testID="week-limit-line">
            <Text style={styles.limitText}>{`限制 ${stats.limit}`}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.days}>
        {stats.bars.map((bar) => (
          <Text key={bar.day} style={[styles.day, bar.label === '今天' && styles.dayToday]}>
            {bar.label}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  plot: { flexDirection: 'row', alignItems: 'flex-end', borderBottomWidth: 1, borderBottomColor: Colors.track },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  value: { height: LABEL, fontSize: FontSizes.small, color: Colors.secondaryText },
  bar: { width: '56%', maxWidth: 40, borderTopLeftRadius: 6, borderTopRightRadius: 6, backgroundColor: Colors.accent },
  today: { backgroundColor: Colors.cheer },
  limit: { position: 'absolute', left: 0, right: 0, borderTopWidth: 2, borderStyle: 'dashed', borderTopColor: Colors.limitLine },
  limitText: { position: 'absolute', right: 0, top: -18, fontSize: 11, color: Colors.limitText },
  days: { flexDirection: 'row', marginTop: 6 },
  day: { flex: 1, textAlign: 'center', fontSize: FontSizes.small, color: Colors.secondaryText },
  dayToday: { color: Colors.text, fontWeight: 'bold' },
});
