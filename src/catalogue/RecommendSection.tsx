import React, { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { TileRowView } from './TileRowView';
import { pairRows, type GridMetrics } from './gridLayout';
import { coverSource, type CourseRecord } from '../model/records';

export interface RecommendSectionProps {
  section: CourseRecord;
  index: number;
  metrics: GridMetrics;
  onPress: (course: CourseRecord) => void;
  /** rows whose covers are asked for now; the rest wait (all when absent), and with none the heading too */
  coverRows?: number;
}

/** One recommendation block: its heading picture, then its entries two to a row with play badges. */
export const RecommendSection = memo(function RecommendSection({ section, index, metrics, onPress, coverRows = Infinity }: RecommendSectionProps) {
  return (
    <View>
      <Image
        source={coverRows > 0 ? coverSource(section) : undefined}
        style={styles.heading}
        resizeMode="stretch"
        accessibilityRole="header"
        accessibilityLabel={section.title ?? ''}
      />
      {pairRows(section.children, `home${index}`).map((row, r) => (
        <TileRowView key={row.key} row={row} metrics={metrics} badge="ic_play" onPress={onPress} coverLater={r >= coverRows} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  heading: { width: 150, height: 33, marginTop: 15, marginLeft: 10 },
});
