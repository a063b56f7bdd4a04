/*
 * Shows the children of the category named in the route as a grid on a titled page with a way
 * back. The route's item supplies the request's parent id, the page title and the parent passed
 * along with a tap, while the route's type picks the badge. Fetched courses go through an offline
 * reordering before they reach CourseGrid.
 */
import React, { useEffect, useMemo, useReducer } from 'react';
import { StyleSheet } from 'react-native';

import { EventBus } from '../platform/EventBus';
import { useServiceList } from '../service/useServiceList';
import { AppContext } from '../service/AppContext';
import { Colors } from '../style/AppStyles';
import { StackPage } from '../ui/StackPage';
import { classifyList } from './classifyList';
import { CourseGrid } from './CourseGrid';
import { gridMetrics } from './gridLayout';
import { gridWidth } from './gridWidth';
import { listBadge, videoListTap } from './listLogic';
import { EmptyLine } from './NoDataView';
import { useOpenTarget } from './useOpenTarget';
import { downloadedFirst, useDownloadedCourses } from '../offline/downloadedCourses';
import { useOffline } from '../offline/offlineState';
import { useAppNavigation, useAppRoute } from '../navigation/navigation';

/** The courses of one category, two to a row. */
export function VideoListScreen() {
  const navigation = useAppNavigation();
  const { params } = useAppRoute<'VideoList'>();
  // A route without an item still draws: it asks for parent 0 and has an empty title.
  const parent = params?.item ?? { id: 0 };
  const badge = listBadge(params?.type);
  const { data, refreshing, onRefresh } = useServiceList(classifyList({ parent: parent.id }));
  const metrics = useMemo(() => gridMetrics(gridWidth(), 20, 20, AppContext.isPad), []);
  // The category goes along with the tapped course, so that the target page can be given both.
  const open = useOpenTarget((course, viewer) => videoListTap(course, parent, viewer));
  // with no network the courses that play from the device come first
  const offline = useOffline();
  const downloaded = useDownloadedCourses();
  // Online this is the fetched array itself; the downloaded courses matter only while offline.
  const courses = useMemo(() => (offline ? downloadedFirst(data, downloaded) : data), [offline, data, downloaded]);

  // The player closing asks for a fresh drawing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The counter behind redraw changes with each event, so React cannot skip the render as it would
  // for an equal state. React keeps redraw the same function throughout, so subscribing once is
  // enough, and the cleanup ends the subscription when the screen closes.
  useEffect(() => {
    const sub = EventBus.on('update', redraw);
    return () => sub.remove();
  }, []);

  return (
    <StackPage style={styles.page} title={parent.title ?? ''} close={() => navigation.goBack()}>
      <CourseGrid
        courses={courses}
        metrics={metrics}
        badge={badge}
        onPress={open}
        refreshing={refreshing}
        onRefresh={onRefresh}
        empty={<EmptyLine />}
      />
    </StackPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
});
