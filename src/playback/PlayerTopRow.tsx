import React, { type ReactNode } from 'react';
import { Animated, Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Text } from '../style/AppText';
import { laterRes } from '../style/laterRes';
import { touchArea } from '../ui/touchArea';
import { counterText, hasNext, hasPrevious, playerSizes } from './playerLogic';
import { Colors } from '../style/AppStyles';

export interface PlayerTopRowProps {
  isPad: boolean;
  isVideo: boolean;
  opacity: Animated.Value;
  playIndex: number;
  count: number;
  isFav: number;
  close: () => void;
  collect: () => void;
  previous: () => void;
  next: () => void;
  /** a control another part of the app adds, placed by its caller; it fades with the row */
  extra?: ReactNode;
}

interface ButtonProps {
  picture: ImageSourcePropType;
  label: string;
  size: number;
  place: object;
  onPress: () => void;
  /** a toggle (the favourite mark): pressed while on */
  selected?: boolean;
  disabled?: boolean;
}

// Always there, also while faded out, so a tap on a hidden button's place reaches the button
// (which then does nothing) and never the tap layer below.
function RowButton({ picture, label, size, place, onPress, selected, disabled }: ButtonProps) {
  return (
    <Pressable
      style={[styles.item, touchArea(size), place]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={selected}
      aria-disabled={disabled}
    >
      <Image source={picture} style={{ width: size, height: size }} resizeMode="contain" />
    </Pressable>
  );
}

/** Close on the left; for a video lesson favourite, previous, counter and next on the right, fading with the controls. */
export function PlayerTopRow(props: PlayerTopRowProps) {
  const { isPad, isVideo, opacity, playIndex, count, isFav } = props;
  const s = playerSizes(isPad);
  const fav = isFav === 0 ? laterRes.ic_uncollect : laterRes.ic_collect;
  const fading = isVideo ? { opacity } : null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View style={[styles.layer, fading]} pointerEvents="box-none">
        <RowButton picture={laterRes.ic_catalog} label="关闭" size={s.button} place={{ left: 20 }} onPress={props.close} />
        {isVideo ? (
          <>
            <RowButton
              picture={hasNext(playIndex, count) ? laterRes.ic_next : laterRes.ic_next_no}
              label="下一个"
              size={s.button}
              place={{ right: 20 }}
              onPress={props.next}
              disabled={!hasNext(playIndex, count)}
            />
            <View style={[styles.item, styles.counter, { width: s.counterBox, height: s.button, right: s.counterRight }]}>
              <Text style={[styles.counterText, { fontSize: s.counterFont }]}>{counterText(playIndex, count)}</Text>
            </View>
            <RowButton
              picture={hasPrevious(playIndex) ? laterRes.ic_previous : laterRes.ic_previous_no}
              label="上一个"
              size={s.button}
              place={{ right: s.previousRight }}
              onPress={props.previous}
              disabled={!hasPrevious(playIndex)}
            />
            <RowButton picture={fav} label="收藏" size={s.button} place={{ right: s.favouriteRight }} onPress={props.collect} selected={isFav !== 0} />
          </>
        ) : (
          <RowButton picture={fav} label="收藏" size={s.button} place={{ right: 20 }} onPress={props.collect} selected={isFav !== 0} />
        )}
        {props.extra}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  item: { position: 'absolute', top: 20 },
  counter: { alignItems: 'center', justifyContent: 'center' },
  counterText: {
    color: Colors.onVideo,
    fontWeight: 'bold',
    textShadowColor: Colors.shadow,
    textShadowRadius: 5,
    textShadowOffset: { width: 0, height: 0 },
  },
});
