// The player's download control, in its top row left of the touch lock: the arrow, a ring while
// the course comes, the tick and "已下载" once it is kept. A tap asks the grown-up's gate first.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CourseRecord } from '../model/records';
import { Colors, FontSizes } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { touchArea } from '../ui/touchArea';
import { useDownloads } from './appDownloads';
import { DownloadGlyph, ProgressRing } from './DownloadGlyph';
import { offerDownload } from './downloadActions';
import { percentOf, type ShelfEntry } from './downloadQueue';

export interface CourseDownloadControlProps {
  course: CourseRecord;
  size: number;
  top: number;
  right: number;
  /** false while the row is faded out over a video */
  acts: boolean;
}

/** The control's name as a screen reader says it. */
export function controlLabel(entry: ShelfEntry | undefined): string {
  switch (entry?.state) {
    case 'done':
      return '已下载';
    case 'waiting':
    case 'downloading':
      return `下载中 ${percentOf(entry)}%`;
    case 'paused':
      return `已暂停 ${percentOf(entry)}%，继续下载`;
    case 'failed':
      return '下载失败，重新下载';
    default:
      return '下载课程';
  }
}

export function CourseDownloadControl({ course, size, top, right, acts }: CourseDownloadControlProps) {
  const entry = useDownloads()[String(course.id)];
  const done = entry?.state === 'done';
  const coming = entry && !done && entry.state !== 'failed';
  return (
    <View style={[styles.place, { top, right, width: size, height: size }]} pointerEvents="box-none">
      <Pressable
        style={touchArea(size)}
        onPress={() => acts && offerDownload(course)}
        accessibilityRole="button"
        accessibilityLabel={controlLabel(entry)}
        testID="player-download"
      >
        <DownloadGlyph size={size} done={done} />
        {coming ? <ProgressRing size={size} fraction={entry.total > 0 ? entry.received / entry.total : 0} /> : null}
      </Pressable>
      {done ? (
        <Text style={[styles.caption, { top: size + 4, width: size + 40, left: -20 }]} pointerEvents="none">
          已下载
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute' },
  caption: {
    position: 'absolute',
    textAlign: 'center',
    fontSize: FontSizes.small,
    color: Colors.onVideo,
    textShadowColor: Colors.shadow,
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 0 },
  },
});
