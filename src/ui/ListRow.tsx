import React, { type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, FontSizes } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { laterRes } from '../style/laterRes';
import { rowName } from './a11y';

export interface ListRowProps extends Omit<PressableProps, 'style' | 'children'> {
  title: string;
  /** the words at the right, before the arrow */
  value?: string | null;
  /** a picture before the title */
  icon?: ImageSourcePropType;
  /** drawn in place of the value (a picture, a switch) */
  right?: ReactNode;
  /** the arrow that says the row leads somewhere; on by default */
  arrow?: boolean;
  arrowSize?: number;
  /** space between the value and the arrow */
  gap?: number;
  /** null for a row as high as its content and padding */
  height?: number | null;
  /** padding of the row */
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  /** space between the title and the right side */
  rightInset?: number;
}

/**
 * A white row of a list: the title at the left, the value and the arrow at the right. With
 * `onPress` it is one control whose name reads the title, then the value; without, only words.
 */
export function ListRow({
  title,
  value,
  icon,
  right,
  arrow = true,
  arrowSize = 10,
  gap = 8,
  height = 60,
  style,
  titleStyle,
  valueStyle,
  rightInset = 0,
  onPress,
  ...pressable
}: ListRowProps) {
  const body = (
    <>
      {icon ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : null}
      <Text style={[styles.title, titleStyle]}>{title}</Text>
      <View style={[styles.right, { marginLeft: rightInset }]}>
        {right ??
          (value ? (
            <Text style={[styles.value, valueStyle]} numberOfLines={1}>
              {value}
            </Text>
          ) : null)}
        {arrow ? <Image source={laterRes.ic_right} style={{ width: arrowSize, height: arrowSize, marginLeft: value || right ? gap : 0 }} resizeMode="contain" /> : null}
      </View>
    </>
  );
  const look = [styles.row, height !== null && { height }, style];
  if (!onPress) return <View style={look}>{body}</View>;
  return (
    <Pressable style={look} onPress={onPress} accessibilityRole="button" accessibilityLabel={rowName(title, value)} {...pressable}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: Colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.rowDivider,
  },
  icon: { width: 20, height: 20, marginRight: 12 },
  // the title takes the room the right side leaves; a long value gives way, not the title
  title: { flexGrow: 1, fontSize: FontSizes.medium, color: Colors.text },
  right: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  value: { fontSize: FontSizes.medium, color: Colors.secondaryText, flexShrink: 1 },
});
