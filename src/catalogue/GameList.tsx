/*
 * Flattens the game sections into one list of headings and tile rows, so that a single FlatList
 * can virtualise both. Items, their positions and their drawing all derive from the sections and
 * metrics passed in. Headings and rows differ in height, so positions come from a table computed
 * ahead and not from one multiplication. The ref and the scroll events go to the caller, which can
 * then follow and set the offset.
 */
import React, { forwardRef, memo, useCallback, useMemo } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppContext } from '../service/AppContext';
import { Colors } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { laterRes } from '../style/laterRes';
import { TileRowView } from './TileRowView';
import { gameItems, headingHeight, headingMetrics, layoutTable, type GameItem, type GridMetrics } from './gridLayout';
import { listFrame } from './listFrame';
import { gameSectionIcon, type CourseRecord } from '../model/records';

/**
 * The height comes from headingHeight, the same function that feeds the layout table below.
 * Changing it in one place only would shift every item after the heading. The first heading has 5
 * of padding above it, later ones 25 to set the sections apart.
 */
const SectionHeading = memo(function SectionHeading({ section, first }: { section: CourseRecord; first: boolean }) {
  const isPad = AppContext.isPad;
  const m = headingMetrics(isPad);
  return (
    <View style={[styles.heading, { height: headingHeight(first, isPad), paddingTop: first ? 5 : 25 }]}>
      <Image source={laterRes[gameSectionIcon(section.id)]} style={{ width: m.icon, height: m.icon }} />
      <Text
        style={[styles.headingTitle, { fontSize: m.titleSize, lineHeight: m.line }]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {section.title ?? ''}
      </Text>
    </View>
  );
});

export interface GameListProps {
  sections: CourseRecord[];
  metrics: GridMetrics;
  onPress: (entry: CourseRecord) => void;
  refreshing: boolean;
  onRefresh: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  empty: React.ReactElement;
}

const keyOf = (item: GameItem) => item.key;

/** The Game sections as one virtualised column: a heading, then the section's tiles two to a row. */
export const GameList = forwardRef<FlatList<GameItem>, GameListProps>(function GameList(
  { sections, metrics, onPress, refreshing, onRefresh, onScroll, empty },
  ref,
) {
  const items = useMemo(() => gameItems(sections), [sections]);
  // Holds one layout entry per item, in item order. With a heading of 40 and rows of 100, for
  // example, the second row of the first section would start at 140. It is rebuilt when the items
  // or the row height change.
  const layout = useMemo(
    () =>
      layoutTable(items, (item) => (item.kind === 'heading' ? headingHeight(item.first, AppContext.isPad) : metrics.rowHeight)),
    [items, metrics.rowHeight],
  );
  // A plain lookup by index, which works only while the table and the list's data come from the
  // same items array.
  const getItemLayout = useCallback((_: ArrayLike<GameItem> | null | undefined, index: number) => layout[index], [layout]);
  // The item's kind picks the drawing. Only tile rows receive onPress, so a heading does not react
  // to taps.
  const renderItem = useCallback(
    ({ item }: { item: GameItem }) =>
      item.kind === 'heading' ? (
        <SectionHeading section={item.section} first={item.first} />
      ) : (
        <TileRowView row={item} metrics={metrics} badge="ic_game" onPress={onPress} />
      ),
    [metrics, onPress],
  );
  // The ref reaches the FlatList itself, so its holder can call scrollToOffset. The throttle of 16
  // ms keeps the reported offset close to the real one during a scroll.
  return (
    <FlatList
      ref={ref}
      testID="game-list"
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      {...listFrame(items.length, refreshing, onRefresh)}
      ListEmptyComponent={empty}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
});

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  headingTitle: { marginLeft: 10, flex: 1, fontWeight: 'bold', color: Colors.text },
});
