import React, { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { res } from '../style/res';
import { CourseTile } from '../ui/CourseTile';
import { TILE_GAP } from '../ui/tileSize';
import type { GridMetrics, TileRow } from './gridLayout';
import type { BadgeName } from './listLogic';
import type { CourseRecord } from '../model/records';

export interface TileRowProps {
  row: TileRow;
  metrics: GridMetrics;
  badge: BadgeName;
  onPress: (course: CourseRecord) => void;
  coverLater?: boolean;
}

const tileSizeOf = (m: GridMetrics) => ({
  width: m.tileWidth,
  pictureHeight: m.pictureHeight,
  titleSize: m.titleSize,
  titleLine: m.titleLine,
  height: m.tileHeight,
});

/** Two tiles side by side with 10 between them; a lone last tile stays on the left. */
export const TileRowView = memo(function TileRowView({ row, metrics, badge, onPress, coverLater }: TileRowProps) {
  // one size record per grid size, so that the memoised tiles are not drawn again with each row
  const size = useMemo(() => tileSizeOf(metrics), [metrics]);
  const tile = { size, mark: res[badge], onPress, coverLater, testID: 'course-tile' };
  return (
    <View style={[styles.row, { height: metrics.rowHeight, paddingTop: metrics.rowGap, paddingHorizontal: metrics.sideInset }]}>
      <CourseTile course={row.left} {...tile} />
      {row.right ? <CourseTile course={row.right} {...tile} place={styles.second} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  second: { marginLeft: TILE_GAP },
});
