import React from 'react';
import { StyleSheet, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { TouchFrame } from './TouchFrame';

export interface PillButtonProps {
  title: string;
  onPress(): void;
  /** the drawn width; null for one its container sets (full width, or its words and padding) */
  width?: number | null;
  height?: number;
  fontSize?: number;
  bold?: boolean;
  tint?: ColorValue;
  /** the words' colour: white, or a dark one on a light tint */
  ink?: ColorValue;
  /** where it sits: margins and alignment */
  place?: StyleProp<ViewStyle>;
}

/** A button with round ends in the header colour, white words in the middle. */
export function PillButton({ title, onPress, width = 200, height = 40, fontSize = 14, bold = true, tint = Colors.accent, ink = Colors.onHeader, place }: PillButtonProps) {
  return (
    <TouchFrame
      width={width}
      height={height}
      place={place}
      face={[styles.face, width === null && styles.padded, { borderRadius: height / 2, backgroundColor: tint }]}
      onPress={onPress}
      accessibilityRole="button"
    >
      <Text style={[styles.text, { fontSize, color: ink }, bold && styles.bold]}>{title}</Text>
    </TouchFrame>
  );
}

const styles = StyleSheet.create({
  face: { justifyContent: 'center', alignItems: 'center' },
  padded: { paddingHorizontal: 10 },
  text: { color: Colors.onHeader },
  bold: { fontWeight: 'bold' },
});
