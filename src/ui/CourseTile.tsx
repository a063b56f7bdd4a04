import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { coverSource, type CourseRecord } from '../model/records';
import { LongPressRelease } from '../platform/LongPressRelease';
import type { CourseProgressValue } from '../model/resumeRules';
import { CourseProgressBar, WatchingLine } from './CourseProgress';
import { Colors } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { res } from '../style/res';
import { useTileAddOns } from './tileAddOns';
import { TITLE_TOP, type TileSize } from './tileSize';

const MARK = 30;
const RADIUS = 10;

export interface CourseTileSize extends TileSize {
  /** a fixed height, for lists that place rows without measuring them */
  height?: number;
  titleLine?: number;
}

export interface CourseTileProps {
  course: CourseRecord;
  size: CourseTileSize;
  /** the picture in the cover's lower right corner */
  mark: ImageSourcePropType;
  onPress(course: CourseRecord): void;
  /** margins: where the tile sits in its row */
  place?: StyleProp<ViewStyle>;
  /** the cover is not asked for yet (the tile is below the first screen) */
  coverLater?: boolean;
  /**
   * A course the child has played: the resume bar along the cover, "看到第N集" under the title,
   * and the title set in from the edge.
   */
  played?: boolean;
  /** how far a played course was watched (the caller follows the resume store) */
  progress?: CourseProgressValue;
  /** a long press offers what a feature adds (history and favourites) */
  offersLongPress?: boolean;
  testID?: string;
}

/** One course: its cover at 16:9 with the mark in the lower right corner, the title under it. */
export const CourseTile = memo(function CourseTile({ course, size, mark, onPress, place, coverLater, played, testID, progress, offersLongPress }: CourseTileProps) {
  const title = course.title ?? '';
  const frame = { width: size.width, height: size.pictureHeight };
  const cover = coverSource(course.cover);
  const { Mark, onLongPress } = useTileAddOns();
  // what the long press opens lies under the finger, which must not press it on coming up
  const longPress =
    offersLongPress && onLongPress
      ? () => {
          LongPressRelease.swallow();
          onLongPress(course);
        }
      : undefined;
  return (
    <Pressable
      onPress={() => onPress(course)}
      onLongPress={longPress}
      style={({ pressed }) => [styles.tile, { width: size.width, height: size.height }, pressed && styles.pressed, place]}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <View style={frame}>
        <Image
          source={coverLater ? undefined : cover}
          style={[frame, styles.picture]}
          resizeMode="cover"
          testID={cover === res.ic_noimg ? 'tile-noimg' : 'tile-cover'}
        />
        <CourseProgressBar progress={progress} radius={RADIUS} />
        <Image source={mark} style={[styles.mark, { top: size.pictureHeight - MARK }]} />
        {Mark ? <Mark course={course} width={size.width} height={size.pictureHeight} /> : null}
      </View>
      <Text
        style={[styles.title, played && styles.titleSetIn, { fontSize: size.titleSize, lineHeight: size.titleLine }]}
        numberOfLines={1}
      >
        {title}
      </Text>
      <WatchingLine progress={progress} fontSize={size.titleSize - 2} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { backgroundColor: Colors.surface },
  pressed: { opacity: 0.7 },
  picture: { borderRadius: RADIUS },
  mark: { position: 'absolute', right: 0, width: MARK, height: MARK },
  title: { marginTop: TITLE_TOP, fontWeight: 'bold', color: Colors.text },
  titleSetIn: { marginTop: 10, marginLeft: 10 },
});
