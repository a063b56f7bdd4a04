/*
 * Draws a single course tile and the row that places two of them side by side. All sizes come from
 * the shared GridMetrics, and the row hands metrics, badge and press handler down unchanged. Both
 * components are memoized, so they skip a render as long as their props keep the same identity.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../shell/AppStyles';
import { Text } from '../shell/AppText';
import { res } from '../shell/res';
import { TILE_GAP, TITLE_TOP, type GridMetrics, type TileRow } from './gridLayout';
import type { BadgeName } from './listLogic';
import { coverSource, type CourseRecord } from './records';

/**
 * Side of the square badge, also used to compute its top: with a picture 90 high the badge starts
 * at 60 and ends flush with the lower edge.
 */
const BADGE = 30;

export interface CourseTileProps {
  course: CourseRecord;
  metrics: GridMetrics;
  badge: BadgeName;
  onPress: (course: CourseRecord) => void;
  /**
   * Applied last in the tile's style array, so it overrides the tile's own styles. Pass a constant
   * object, since one created inline would defeat the memo on every render.
   */
  style?: object;
  /** the cover is not asked for yet (the tile is below the first screen) */
  coverLater?: boolean;
}

/** One course: its cover at 16:9 with the badge in the lower right corner, the title under it. */
export const CourseTile = memo(function CourseTile({ course, metrics, badge, onPress, style, coverLater }: CourseTileProps) {
  // A course without a title gets an empty string, for both the visible text and the accessibility
  // label.
  const title = course.title ?? '';
  const { tileWidth, pictureHeight } = metrics;
  return (
    <Pressable
      onPress={() => onPress(course)}
      style={({ pressed }) => [styles.tile, { width: tileWidth, height: metrics.tileHeight }, pressed && styles.pressed, style]}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID="course-tile"
    >
      <View style={{ width: tileWidth, height: pictureHeight }}>
        <Image
          source={coverLater ? undefined : coverSource(course.cover)}
          style={[styles.picture, { width: tileWidth, height: pictureHeight }]}
          resizeMode="cover"
        />
        <Image source={res[badge]} style={[styles.badge, { top: pictureHeight - BADGE }]} />
      </View>
      <Text
        style={[styles.title, { fontSize: metrics.titleSize, lineHeight: metrics.titleLine }]}
        numberOfLines={1}
      >
        {title}
      </Text>
    </Pressable>
  );
});

export interface TileRowProps {
  row: TileRow;
  metrics: GridMetrics;
  badge: BadgeName;
  onPress: (course: CourseRecord) => void;
  /**
   * Passed to both tiles, so the covers of a row are held back or requested together.
   */
  coverLater?: boolean;
}

/** Two tiles side by side with 10 between them; a lone last tile stays on the left. */
export const TileRowView = memo(function TileRowView({ row, metrics, badge, onPress, coverLater }: TileRowProps) {
  // The height is fixed and includes the top padding, so rowGap is part of rowHeight and not added
  // to it. A list that computes offsets from rowHeight relies on this.
  return (
    <View
      style={[
        styles.row,
        { height: metrics.rowHeight, paddingTop: metrics.rowGap, paddingHorizontal: metrics.sideInset },
      ]}
    >
      <CourseTile course={row.left} metrics={metrics} badge={badge} onPress={onPress} coverLater={coverLater} />
      {row.right ? (
        <CourseTile course={row.right} metrics={metrics} badge={badge} onPress={onPress} style={styles.second} coverLater={coverLater} />
      ) : null}
    </View>
  );
});

/**
 * The gap between the tiles is a left margin on the second one, so a lone tile needs no special
 * case. The badge is positioned absolutely inside the picture's box and takes no room from the
 * title.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  tile: { backgroundColor: Colors.surface },
  pressed: { opacity: 0.7 },
  second: { marginLeft: TILE_GAP },
  picture: { borderRadius: 10 },
  badge: { position: 'absolute', right: 0, width: BADGE, height: BADGE },
  title: { marginTop: TITLE_TOP, fontWeight: 'bold', color: Colors.text },
});
