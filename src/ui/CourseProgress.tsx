/*
 * Turns one course progress value into two parts of a tile: a bar laid over the cover and a line
 * of text below the title. Both are drawn from props alone and return null when there is no
 * progress, so a caller can place them unconditionally.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../style/AppText';
import { watchingText, type CourseProgressValue } from '../model/resumeRules';
import { Colors } from '../style/AppStyles';

const BAR = 4;

/** A thin bar along a cover's lower edge: lessons finished out of the course's lessons. */
export function CourseProgressBar({ progress, radius }: { progress: CourseProgressValue; radius: number }) {
  if (!progress) return null;
  // The layer clips the bar to the cover's rounded corners and lets touches through to the tile
  // beneath. One lesson finished of three fills about 33.3% of the track.
  return (
    <View style={[StyleSheet.absoluteFill, styles.clip, { borderRadius: radius }]} pointerEvents="none">
      <View
        style={styles.track}
        accessible
        role="progressbar"
        aria-label="学习进度"
        aria-valuemin={0}
        aria-valuemax={progress.count}
        aria-valuenow={progress.finished}
      >
        <View style={[styles.fill, { width: `${(progress.finished / progress.count) * 100}%` }]} testID="course-progress-fill" />
      </View>
    </View>
  );
}

/** "看到第N集" under the title while a course was left in the middle. */
export function WatchingLine({ progress, fontSize }: { progress: CourseProgressValue; fontSize: number }) {
  if (!progress?.watching) return null;
  return <Text style={[styles.watching, { fontSize }]}>{watchingText(progress.watching)}</Text>;
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', justifyContent: 'flex-end' },
  track: { height: BAR, backgroundColor: Colors.scrimOnVideo },
  fill: { height: BAR, backgroundColor: Colors.progressFill },
  watching: { marginTop: 4, marginLeft: 10, color: Colors.secondaryText },
});
