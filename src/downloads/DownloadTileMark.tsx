// Over a course tile's cover: "已下载" once the course is kept, a small ring with its percent while
// it comes, so that a parent sees from any list what plays with no network.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { CourseRecord } from '../model/records';
import { Colors, FontSizes } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { useDownloads } from './appDownloads';
import { ProgressRing } from './DownloadGlyph';
import { percentOf } from './downloadQueue';

/**
 * Diameter of the disc, also passed to ProgressRing, so that the dots circle the disc's edge: with
 * a gap of 3 their centres lie 22 / 2 + 3 = 14 from the middle.
 */
const RING = 22;

export function DownloadTileMark({ course }: { course: CourseRecord; width: number; height: number }) {
  // The shelf is keyed by the id as a string. The hook's result drives the mark, so no progress is
  // passed in by the tile.
  const entry = useDownloads()[String(course.id)];
  // A failed download looks the same as a course never downloaded.
  if (!entry || entry.state === 'failed') return null;
  if (entry.state === 'done') {
    return (
      <View style={styles.badge} pointerEvents="none" testID="tile-downloaded">
        <Text style={styles.badgeText}>已下载</Text>
      </View>
    );
  }
  // Waiting and paused courses get the ring too, not just running ones. A total of 0 would make
  // the division NaN, so it counts as no progress; 5 MB of 10 MB gives 0.5 and lights 12 of the 24
  // dots.
  return (
    <View style={styles.ringPlace} pointerEvents="none" testID="tile-downloading">
      <View style={[styles.ringDisc, { width: RING, height: RING, borderRadius: RING / 2 }]}>
        <Text style={styles.ringText}>{percentOf(entry)}</Text>
      </View>
      <ProgressRing size={RING} fraction={entry.total > 0 ? entry.received / entry.total : 0} gap={3} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    left: 6,
    top: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: Colors.scrimButton,
  },
  badgeText: { fontSize: FontSizes.xSmall, color: Colors.onVideo, fontWeight: 'bold' },
  ringPlace: { position: 'absolute', left: 10, top: 10, width: RING, height: RING },
  ringDisc: { backgroundColor: Colors.scrimButton, alignItems: 'center', justifyContent: 'center' },
  ringText: { fontSize: 8, color: Colors.onVideo, fontWeight: 'bold' },
});
