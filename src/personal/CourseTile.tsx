/*
 * Draws one course in a grid of tiles and reports a press with the whole record. Sizes and margins
 * come from tileLayout, worked out from the screen width, the index, the tablet flag and the top
 * space. One progress value feeds both the bar over the picture and the watching line under the
 * title.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { CourseRecord } from '../catalogue/records';
import { CourseProgressBar, useCourseProgress, WatchingLine } from '../playback/CourseProgress';
import { AppContext } from '../shell/AppContext';
import { useLayoutSize } from '../shell/LayoutSize';
import { AppStyles } from '../shell/AppStyles';
import { Text } from '../shell/AppText';
import { res } from '../shell/res';
import { hasCover, tileLayout, TILE_TOP } from './tileLayout';

/**
 * Also used to place the mark: over a picture 100 high its top is 100 − 30 = 70, so it sits flush
 * with the bottom edge.
 */
const PLAY_MARK = 30;
const RADIUS = 10;

export interface CourseTileProps {
  item: CourseRecord | null | undefined;
  index: number;
  detail(item: CourseRecord): void;
  /** Free space above the tile. */
  top?: number;
}

/** One played or favourite course: picture with the play mark, title below. */
export function CourseTile({ item, index, detail, top = TILE_TOP }: CourseTileProps) {
  // Both hooks must stay above the null check below, because React needs the same hooks in the
  // same order on each render. That is why the id is read with ?. here.
  const progress = useCourseProgress(item?.id);
  const { width } = useLayoutSize();
  // A missing record draws nothing at all, not even a blank frame.
  if (!item) return null;
  const l = tileLayout(width, index, AppContext.isPad, top);
  // Shared by the box and the image, so the bar and the play mark, which are placed against the
  // box, line up with the picture.
  const frame = { width: l.width, height: l.pictureHeight };
  return (
    <Pressable
      style={{ width: l.width, marginTop: l.marginTop, marginLeft: l.marginLeft, marginRight: l.marginRight }}
      onPress={() => detail(item)}
      accessibilityRole="button"
      accessibilityLabel={item.title ?? ''}
    >
      <View style={frame}>
        <Image
          source={hasCover(item.cover) ? { uri: item.cover } : res.ic_noimg}
          style={[frame, styles.picture]}
          resizeMode="cover"
          testID={hasCover(item.cover) ? 'tile-cover' : 'tile-noimg'}
        />
        <CourseProgressBar progress={progress} radius={RADIUS} />
        <Image source={res.ic_play} style={[styles.play, { top: l.pictureHeight - PLAY_MARK }]} />
      </View>
      <Text style={[styles.title, AppStyles.title_color, { fontSize: l.titleSize }]} numberOfLines={1}>
        {item.title}
      </Text>
      <WatchingLine progress={progress} fontSize={l.titleSize - 2} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { borderRadius: RADIUS },
  play: { position: 'absolute', right: 0, width: PLAY_MARK, height: PLAY_MARK },
  title: { marginTop: 10, marginLeft: 10, fontWeight: 'bold' },
});
