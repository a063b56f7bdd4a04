import React, { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Animated, PanResponder, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MIN_TOUCH } from '../ui/touchArea';
import { SliderController } from './sliderMath';
import { Colors } from '../style/AppStyles';

export interface ProgressSliderHandle {
  setProgress(value: number): void;
}

export interface ProgressSliderProps {
  width: number;
  height?: number;
  max?: number;
  thumbSize?: number;
  thumbColor?: string;
  style?: StyleProp<ViewStyle>;
  onStartChange?: () => void;
  onChange?: (change: { progress: number }) => void;
  /** What a screen reader says of a value (of `max`) */
  describe?: (value: number) => string;
  /** Drawn turned by 90° clockwise (the web player in a portrait window): the track runs down the screen. */
  turned?: boolean;
  ref?: Ref<ProgressSliderHandle>;
}

// The bar is thin; the touch area reaches at least this far above and below it, and far
// enough for a fingertip's height.
const TOUCH_REACH = 15;

/** The player's seek bar: set from outside as a value of `max`, dragged by the user, reported as a fraction. */
export function ProgressSlider({
  width,
  height = 10,
  max = 100,
  thumbSize = 14,
  thumbColor = Colors.sliderThumb,
  style,
  onStartChange,
  onChange,
  turned = false,
  describe,
  ref,
}: ProgressSliderProps) {
  // for screen readers; a new drawing only when what they would say changes
  const [now, setNow] = useState(0);
  const [progressWidth] = useState(() => new Animated.Value(0));
  const [thumbWidth] = useState(() => new Animated.Value(0));
  const settings = { width, max, thumbSize, onStartChange, onChange, turned };
  const [slider] = useState(
    () =>
      new SliderController(settings, (fill) => {
        progressWidth.setValue(fill.progressWidth);
        thumbWidth.setValue(fill.thumbWidth);
      }),
  );
  useEffect(() => slider.configure(settings));
  useImperativeHandle(
    ref,
    () => ({
      setProgress: (value: number) => {
        slider.setProgress(value);
        setNow(value);
      },
    }),
    [slider],
  );

  // Along the track: the screen's x, or its y while the bar is drawn turned.
  const along = (x: number, y: number) => (slider.turned ? y : x);
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // A drag on the bar never turns into a tap on the player behind it.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => slider.begin(along(e.nativeEvent.locationX, e.nativeEvent.locationY)),
      onPanResponderMove: (_e, g) => slider.move(along(g.dx, g.dy)),
      onPanResponderRelease: (_e, g) => slider.end(along(g.dx, g.dy)),
      onPanResponderTerminate: (_e, g) => slider.end(along(g.dx, g.dy)),
    }),
  );

  const line = { height, borderRadius: height / 2 };
  const reach = Math.max(TOUCH_REACH, (MIN_TOUCH - height) / 2);
  return (
    <View style={[styles.outer, { width, height }, style]}>
      <View style={{ width, height }}>
        <View pointerEvents="none" style={[styles.line, line, styles.background, { width }]} />
        <Animated.View pointerEvents="none" style={[styles.line, line, styles.filled, { width: progressWidth }]} />
        <Animated.View
          pointerEvents="none"
          style={[
            styles.thumb,
            {
              width: thumbSize,
              height: thumbSize,
              borderRadius: thumbSize / 2,
              backgroundColor: thumbColor,
              top: -(thumbSize - height) / 2,
              left: thumbWidth,
            },
          ]}
        />
        <View
          {...responder.panHandlers}
          style={[styles.touch, { top: -reach, bottom: -reach }]}
          accessibilityRole="adjustable"
          accessibilityLabel="进度"
          aria-valuemin={0}
          aria-valuemax={max}
          aria-valuenow={Math.round(now)}
          aria-valuetext={describe?.(now)}
          testID="progress-slider"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flexDirection: 'row', alignItems: 'center' },
  line: { position: 'absolute', left: 0, top: 0 },
  background: { backgroundColor: Colors.sliderTrack },
  filled: { backgroundColor: Colors.accent },
  thumb: { position: 'absolute' },
  touch: { position: 'absolute', left: 0, right: 0 },
});
