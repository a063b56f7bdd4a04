import type { ViewStyle } from 'react-native';

/** The smallest touch area a fingertip can hit reliably, each way. */
export const MIN_TOUCH = 48;

const grow = (drawn: number) => Math.max(0, (MIN_TOUCH - drawn) / 2);

/**
 * The style of a pressable that draws `width`×`height` but takes touches over at least
 * MIN_TOUCH×MIN_TOUCH: padding around the same drawing, and a negative margin of the same
 * amount so that the drawing stays where it was laid out. Padding rather than hitSlop,
 * because the browser build ignores hitSlop. Give null for a side that is laid out by its
 * container (a full-width button): that side is left alone.
 */
export function touchArea(width: number | null, height: number | null = width): ViewStyle {
  const style: ViewStyle = {};
  if (width !== null) {
    const x = grow(width);
    Object.assign(style, { width: width + 2 * x, paddingHorizontal: x, marginHorizontal: -x });
  }
  if (height !== null) {
    const y = grow(height);
    Object.assign(style, { height: height + 2 * y, paddingVertical: y, marginVertical: -y });
  }
  return style;
}
