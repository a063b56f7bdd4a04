/*
 * Draws the play/pause button and the seek bar without keeping any playback state. The caller
 * passes in the pause flag and moves the thumb through the slider's ref; taps and drags go back
 * out through the callbacks. The slider runs from 0 to 100, and the duration serves only to turn
 * such a value into spoken seconds: 25 in a lesson of 200 seconds is read as second 50.
 */
import React, { type Ref } from 'react';
import { Animated, Image, Pressable, StyleSheet } from 'react-native';

import { res } from '../style/res';
import { laterRes } from '../style/laterRes';
import { touchArea } from '../ui/touchArea';
import { playerSizes } from './playerLogic';
import { ProgressSlider, type ProgressSliderHandle } from './ProgressSlider';
import { seekBarText } from './sliderMath';
import { Colors } from '../style/AppStyles';

export interface PlayerControlBarProps {
  isPad: boolean;
  opacity: Animated.Value;
  /**
   * While true the button shows the play picture, since it names what a tap will do.
   */
  pause: boolean;
  sliderWidth: number;
  turned: boolean;
  /** the lesson's length in seconds, for what a screen reader says of the seek bar */
  duration: number;
  /**
   * Its setProgress takes a value from 0 to 100, not seconds.
   */
  sliderRef: Ref<ProgressSliderHandle>;
  playControl: () => void;
  onStartChange: () => void;
  /**
   * Progress arrives as a fraction of the track, unlike the scale setProgress takes.
   */
  onValueChange: (change: { progress: number }) => void;
}

/** Along the bottom edge: play/pause and the seek bar, fading with the controls. */
export function PlayerControlBar({
  isPad,
  opacity,
  pause,
  sliderWidth,
  turned,
  duration,
  sliderRef,
  playControl,
  onStartChange,
  onValueChange,
}: PlayerControlBarProps) {
  const s = playerSizes(isPad);
  return (
    <Animated.View style={[styles.bar, { height: s.bar, opacity: opacity }]}>
      <Pressable
        onPress={playControl}
        style={touchArea(s.playButton)}
        accessibilityRole="button"
        accessibilityLabel={pause ? '播放' : '暂停'}
      >
        <Image source={pause ? res.ic_play : laterRes.ic_pause} style={{ width: s.playButton, height: s.playButton }} />
      </Pressable>
      <ProgressSlider
        ref={sliderRef}
        style={styles.slider}
        width={sliderWidth}
        height={5}
        max={100}
        thumbSize={15}
        thumbColor={Colors.accent}
        turned={turned}
        describe={(value) => seekBarText((value / 100) * duration, duration)}
        onStartChange={onStartChange}
        onChange={onValueChange}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.scrimDialog,
    paddingLeft: 10,
  },
  slider: { marginLeft: 10 },
});
