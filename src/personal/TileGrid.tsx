import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { CourseRecord, PlayLogEntry } from '../model/records';
import { decodeEntry } from '../model/decode';
import type { Params, ReplyCallback } from '../service/ServiceClient';
import { useServiceList } from '../service/useServiceList';
import { AppStyles, Colors, FontSizes } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { StackPage } from '../ui/StackPage';
import { CourseTile } from '../ui/CourseTile';
import { useCourseProgress } from '../state/courseProgress';
import { AppContext } from '../service/AppContext';
import { useLayoutSize } from '../state/LayoutSize';
import { res } from '../style/res';
import { tileLayout } from './tileLayout';
import { RefreshControl } from '../ui/RefreshControl';
import { useAppNavigation } from '../navigation/navigation';

export interface TileGridProps {
  data: PlayLogEntry[];
  refreshing: boolean;
  onRefresh(): void;
  onEndReached?: () => void;
  /** Free space above every tile. */
  top?: number;
}

const keyOf = (entry: PlayLogEntry, index: number) => {
  const id = entry?.t_course_classify?.id;
  return id === undefined || id === null ? `i${index}` : `c${id}`;
};

/** Empty band of the history and favourites while they hold nothing. */
export function EmptyBand() {
  return (
    <View style={styles.empty}>
      <Text style={[AppStyles.title_color, styles.emptyText]}>暂无数据</Text>
    </View>
  );
}

/** One played or favourite course, in its column of the grid. */
function PlayedTile({ item, index, detail, top }: { item?: CourseRecord | null; index: number; detail(course: CourseRecord): void; top?: number }) {
  const { width } = useLayoutSize();
  const progress = useCourseProgress(item?.id);
  if (!item) return null;
  const { marginTop, marginLeft, marginRight, ...size } = tileLayout(width, index, AppContext.isPad, top);
  return <CourseTile course={item} size={size} mark={res.ic_play} onPress={detail} place={{ marginTop, marginLeft, marginRight }} played progress={progress} offersLongPress />;
}

/** The two-column grid of course tiles; a tap opens the player on the tile's course. */
export function TileGrid({ data, refreshing, onRefresh, onEndReached, top }: TileGridProps) {
  const navigation = useAppNavigation();
  const detail = useCallback((course: CourseRecord) => navigation.navigate('VideoDetail', { detail: course }), [navigation]);
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={data}
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => <PlayedTile item={item?.t_course_classify} index={index} detail={detail} top={top} />}
      ListEmptyComponent={EmptyBand}
      showsVerticalScrollIndicator={false}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={Colors.refreshTint} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.pageBackground },
  content: { paddingHorizontal: 10, paddingBottom: 50 },
  empty: { height: 400, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: FontSizes.normal, fontWeight: 'bold' },
});

export interface TileListPageProps {
  title: string;
  top?: number;
  /** The service operation that answers one request. */
  load(params: Params, callback: ReplyCallback): PromiseLike<unknown> | void;
  /** Pages of entries, further pages near the end; otherwise the whole list in one reply to {}. */
  paged: boolean;
  /** Whether the pull indicator shows during the first request. */
  firstIndicator: boolean;
}

// A course already shown is not repeated by a later page: the history may move between pages.
const courseKey = (entry: PlayLogEntry) => entry?.t_course_classify?.id;

/** A stack page of course tiles: the header, then the grid loaded at mount and on each pull. */
export function TileListPage({ title, top, load, paged, firstIndicator }: TileListPageProps) {
  const navigation = useAppNavigation();
  const list = useServiceList({ load, paged, firstIndicator, inRows: true, decode: decodeEntry, key: courseKey });
  return (
    <StackPage title={title} close={() => navigation.goBack()}>
      <TileGrid
        data={list.data}
        refreshing={list.refreshing}
        onRefresh={list.onRefresh}
        onEndReached={paged ? list.onEndReached : undefined}
        top={top}
      />
    </StackPage>
  );
}
