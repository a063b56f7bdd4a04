// Home with no network: the courses downloaded whole come first, since they are what plays.
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CourseRecord } from '../model/records';
import { downloadedList, useDownloadedCourses } from '../offline/downloadedCourses';
import { Colors, FontSizes } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { pairRows, type GridMetrics } from './gridLayout';
import { TileRowView } from './TileRowView';

export const DOWNLOADED_TITLE = '已下载的课程';

/**
 * The memo skips redraws from the parent while metrics and onPress stay the same objects, so
 * callers should pass stable ones.
 */
export const DownloadedSection = memo(function DownloadedSection({ metrics, onPress }: { metrics: GridMetrics; onPress(course: CourseRecord): void }) {
  // The result is not used; the list is read separately on the next line. The call must stay above
  // the early return, since hooks have to run in the same order on every render.
  useDownloadedCourses();
  const courses = downloadedList();
  // With nothing downloaded the heading goes too, leaving no empty block.
  if (courses.length === 0) return null;
  return (
    <View testID="home-downloaded">
      <Text style={styles.heading} accessibilityRole="header">
        {DOWNLOADED_TITLE}
      </Text>
      {pairRows(courses, 'downloaded').map((row) => (
        <TileRowView key={row.key} row={row} metrics={metrics} badge="ic_play" onPress={onPress} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  heading: { marginTop: 15, marginLeft: 10, fontSize: FontSizes.large, fontWeight: 'bold', color: Colors.text },
});
