import React from 'react';
import { Pressable, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { touchArea } from './touchArea';

type TouchFrameProps = Omit<PressableProps, 'style'> & {
  /** the drawn size; null for a side its container or its content sets */
  width: number | null;
  height: number;
  /** how the control looks: background, corners, what is centred inside */
  face?: StyleProp<ViewStyle>;
  /** where it sits: margins and alignment, as the drawn control would have them */
  place?: StyleProp<ViewStyle>;
};

/**
 * A control drawn at its own size whose touch area reaches at least a fingertip each way:
 * the face is drawn as before, the pressable around it is larger and gives the room back
 * with a negative margin, so nothing else moves.
 */
export function TouchFrame({ width, height, face, place, children, ...pressable }: TouchFrameProps) {
  return (
    <View style={place}>
      <Pressable {...pressable} style={touchArea(width, height)}>
        {(state) => <View style={[{ height }, width !== null && { width }, face]}>{typeof children === 'function' ? children(state) : children}</View>}
      </Pressable>
    </View>
  );
}
