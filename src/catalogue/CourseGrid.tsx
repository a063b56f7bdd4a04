/*
 * Lays courses out in pairs and shows each pair as one row of a FlatList. The courses are
 * regrouped only when the array changes, and the row height from the metrics serves both the tiles
 * and the list's position sums. Loading and refreshing stay with the caller, which passes the
 * state and callbacks in.
 */
import React, { useCallback, useMemo, type ReactElement } from 'react';
import { FlatList } from 'react-native';

import { TileRowView } from './TileRowView';
import { pairRows, type GridMetrics, type TileRow } from './gridLayout';
import type { BadgeName } from './listLogic';
import { listFrame } from './listFrame';
import type { CourseRecord } from '../model/records';

export interface CourseGridProps {
  courses: CourseRecord[];
  metrics: GridMetrics;
  badge: BadgeName;
  onPress: (course: CourseRecord) => void;
  refreshing: boolean;
  onRefresh: () => void;
  /** drawn in the list area while there is no course */
  empty: ReactElement;
}

const keyOf = (row: TileRow) => row.key;

/** A virtualised two-column grid of course tiles with pull-to-refresh. */
export function CourseGrid({ courses, metrics, badge, onPress, refreshing, onRefresh, empty }: CourseGridProps) {
  const rows = useMemo(() => pairRows(courses), [courses]);
  const { rowHeight } = metrics;
  // Spares the list from measuring rows: at a height of 100, row 3 starts at 300. Every row must
  // really be rowHeight high, or scroll positions drift from what is drawn.
  const getItemLayout = useCallback(
    (_: ArrayLike<TileRow> | null | undefined, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  // Keeps its identity between renders until an input changes, so the list is not given a new row
  // renderer each time.
  const renderItem = useCallback(
    ({ item }: { item: TileRow }) => <TileRowView row={item} metrics={metrics} badge={badge} onPress={onPress} />,
    [metrics, badge, onPress],
  );
  return (
    <FlatList
      testID="course-grid"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      {...listFrame(rows.length, refreshing, onRefresh)}
      ListEmptyComponent={empty}
    />
  );
}
