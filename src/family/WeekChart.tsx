// The week's bars, drawn with plain views: one column per day with its minutes above the bar
// and the day and date below, and the daily limit as a dashed line across, named in a key under
// the chart (a label on the line itself would cover a bar's figure).
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, FontSizes } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { barFigure, minutesText, type WeekStats } from './weekStats';

/**
 * Height of the figure above a bar. The plot is made taller by the same amount, so a bar at full
 * scale still has room for its figure.
 */
const LABEL = 18;

/**
 * Bars and limit line both get their position from at(), so a day that used exactly its limit ends
 * level with the line.
 */
export function WeekChart({ stats, tall }: { stats: WeekStats; tall: boolean }) {
  const height = tall ? 260 : 180;
  // Turns minutes into a height, cut off at the top of the scale. With a scale of 60 and a height
  // of 180, 20 minutes give 60 and 90 minutes give 180. The scale must be above 0, or an empty day
  // would divide 0 by 0.
  const at = (minutes: number) => (Math.min(minutes, stats.scale) / stats.scale) * height;
  // The label puts the whole week into words, as bar heights say nothing to a screen reader. A day
  // with any seconds gets a bar at least 2 high: 10 seconds on a scale of 60 would come to 0.5 and
  // hardly be seen, while a day of 0 stays without a bar. A limit of 0 means none, so line and key
  // are both left out.
  return (
    <View accessibilityRole="image" accessibilityLabel={stats.bars.map((b) => `${b.label} ${b.date}：${minutesText(b.seconds)}`).join('，')}>
      <View style={[styles.plot, { height: height + LABEL }]}>
        {stats.bars.map((bar) => (
          <View key={bar.day} style={styles.column} testID={`week-bar-${bar.day}`}>
            <Text style={styles.value}>{barFigure(bar.seconds)}</Text>
            <View style={[styles.bar, bar.label === '今天' && styles.today, { height: Math.max(bar.seconds > 0 ? 2 : 0, at(bar.seconds / 60)) }]} />
          </View>
        ))}
        {stats.limit > 0 ? (
          <View style={[styles.limit, { bottom: at(stats.limit) }]} pointerEvents="none" testID="week-limit-line" />
        ) : null}
      </View>
      <View style={styles.days}>
        {stats.bars.map((bar) => (
          <View key={bar.day} style={styles.dayColumn}>
            <Text style={[styles.day, bar.label === '今天' && styles.dayToday]}>{bar.label}</Text>
            <Text style={styles.date}>{bar.date}</Text>
          </View>
        ))}
      </View>
      {stats.limit > 0 ? (
        <View style={styles.key}>
          <View style={styles.keyLine} />
          <Text style={styles.limitText}>{`每日限制 ${stats.limit} 分钟`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Columns and day names are two separate rows; flex 1 in both keeps each name under its own bar.
 * The limit line is absolute, so it takes no width from the columns.
 */
const styles = StyleSheet.create({
  plot: { flexDirection: 'row', alignItems: 'flex-end', borderBottomWidth: 1, borderBottomColor: Colors.track },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  value: { height: LABEL, fontSize: FontSizes.small, color: Colors.secondaryText },
  bar: { width: '56%', maxWidth: 40, borderTopLeftRadius: 6, borderTopRightRadius: 6, backgroundColor: Colors.accent },
  today: { backgroundColor: Colors.cheer },
  limit: { position: 'absolute', left: 0, right: 0, borderTopWidth: 2, borderStyle: 'dashed', borderTopColor: Colors.limitLine },
  days: { flexDirection: 'row', marginTop: 6 },
  dayColumn: { flex: 1, alignItems: 'center' },
  day: { fontSize: FontSizes.small, color: Colors.secondaryText },
  date: { marginTop: 2, fontSize: FontSizes.small, color: Colors.secondaryText },
  key: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  keyLine: { width: 24, borderTopWidth: 2, borderStyle: 'dashed', borderTopColor: Colors.limitLine, marginRight: 8 },
  limitText: { fontSize: FontSizes.small, color: Colors.limitText },
  dayToday: { color: Colors.text, fontWeight: 'bold' },
});
