/*
 * Loads the game sections through useServiceList and shows them in GameList, under a LogoBar. Data
 * flows from the fetched list through an offline reordering into the grid, and pulling to refresh
 * and the empty view's retry button share one onRefresh. Scrolling writes the vertical offset into
 * a ref, which the tap handler from useOpenTarget can read back, while useReturnOffset gets the
 * list's own ref.
 */
import React, { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View, type FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useServiceList } from '../service/useServiceList';
import { AppContext } from '../service/AppContext';
import { Colors } from '../style/AppStyles';
import { classifyList } from './classifyList';
import { GameList } from './GameList';
import { gridMetrics, type GameItem } from './gridLayout';
import { gridWidth } from './gridWidth';
import { gameTap } from './listLogic';
import { LogoBar } from './LogoBar';
import { NoDataView } from './NoDataView';
import type { CourseRecord } from '../model/records';
import { useOpenTarget } from './useOpenTarget';
import { useReturnOffset } from './useReturnOffset';
import { downloadedFirst, useDownloadedCourses } from '../offline/downloadedCourses';
import { useOffline } from '../offline/offlineState';

/** The Game tab: game sections with their entries; it returns to where it was after the player. */
export function GameScreen() {
  const { data, refreshing, onRefresh } = useServiceList(classifyList<CourseRecord>({ tp: 2 }, { kept: true }));
  const metrics = useMemo(() => gridMetrics(gridWidth(), 15, 10, AppContext.isPad), []);
  // with no network the courses that play from the device come first in each section
  const offline = useOffline();
  const downloaded = useDownloadedCourses();
  // Online, the fetched array itself is passed on, so its identity changes only with the data.
  // Offline, a section is copied before its children are reordered, leaving the fetched record
  // unchanged; one whose children are not an array passes through as it is.
  const sections = useMemo(
    () => (offline ? data.map((s) => (Array.isArray(s.children) ? { ...s, children: downloadedFirst(s.children as CourseRecord[], downloaded) } : s)) : data),
    [offline, data, downloaded],
  );
  const list = useRef<FlatList<GameItem>>(null);
  // A ref rather than state, so that a scroll event does not draw the screen again.
  const offset = useRef(0);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  // The offset goes in as a function: a plain number would be the one from the last render, not
  // the current one.
  const open = useOpenTarget(gameTap, () => offset.current);

  useReturnOffset(list);

  return (
    <View style={styles.page}>
      <View style={styles.statusGap} />
      <LogoBar title="互动游戏" isLogo />
      <GameList
        ref={list}
        sections={sections}
        metrics={metrics}
        onPress={open}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onScroll={onScroll}
        empty={<NoDataView onRetry={onRefresh} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  statusGap: { height: 30 },
});
