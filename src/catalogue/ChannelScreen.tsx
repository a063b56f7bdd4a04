/*
 * Shows the courses of one channel as a grid under a titled page. The id from the route selects
 * both the title and the service list, and the loaded data goes straight to the grid. Pulling down
 * and the retry button of the empty view share one refresh function, and taps go through
 * channelTap.
 */
import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useServiceList } from '../service/useServiceList';
import { AppContext } from '../service/AppContext';
import { Colors } from '../style/AppStyles';
import { StackPage } from '../ui/StackPage';
import { classifyList } from './classifyList';
import { CourseGrid } from './CourseGrid';
import { gridMetrics } from './gridLayout';
import { gridWidth } from './gridWidth';
import { channelTap } from './listLogic';
import { NoDataView } from './NoDataView';
import { channelTitle } from '../model/records';
import { useOpenTarget } from './useOpenTarget';
import { useAppNavigation, useAppRoute } from '../navigation/navigation';

/** The courses of one of the fixed channels; only a logged-in user may play them. */
export function ChannelScreen() {
  const navigation = useAppNavigation();
  const { params } = useAppRoute<'Channel'>();
  // A route opened without parameters falls back to id 0 instead of failing here.
  const id = params?.id ?? 0;
  const { data, refreshing, onRefresh } = useServiceList(classifyList({ id }));
  // Measured once per mount, so a later change of window width is not followed. The stable object
  // also lets the grid keep its memoised callbacks.
  const metrics = useMemo(() => gridMetrics(gridWidth(), 15, 20, AppContext.isPad), []);
  const open = useOpenTarget(channelTap);

  return (
    <StackPage style={styles.page} title={channelTitle(id)} close={() => navigation.goBack()}>
      <CourseGrid
        courses={data}
        metrics={metrics}
        badge="ic_play"
        onPress={open}
        refreshing={refreshing}
        onRefresh={onRefresh}
        empty={<NoDataView onRetry={onRefresh} />}
      />
    </StackPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
});
