import React from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../style/AppText';
import { touchArea } from '../ui/touchArea';
import { LockGlyph } from './LockGlyph';
import { hintShown, lockPlace, LOCK_LABEL, UNLOCK_LABEL } from './touchLock';
import type { PlayerLock } from './usePlayerLock';
import { Colors } from '../style/AppStyles';

const DOTS = 24;
const FAINT = 0.4;
// wide enough for the hint in one line, centred under the icon
const WORDS_WIDTH = 160;

export interface TouchLockLayerProps {
  lock: PlayerLock;
  button: number;
  favouriteRight: number;
  isVideo: boolean;
  /** The controls' opacity: the lock button fades with them on a video lesson. */
  opacity: Animated.Value;
  /** The player's frame (turned in a portrait browser window). */
  style: StyleProp<ViewStyle>;
}

/** A ring of dots around the icon that light one by one while it is held. */
function HoldRing({ size, ring }: { size: number; ring: Animated.Value }) {
  const radius = size / 2 + 8;
  const dot = Math.max(4, size / 10);
  return (
    <View style={[styles.ring, { width: radius * 2, height: radius * 2, left: size / 2 - radius, top: size / 2 - radius }]} pointerEvents="none">
      {Array.from({ length: DOTS }, (_, k) => {
        const angle = (2 * Math.PI * k) / DOTS - Math.PI / 2;
        const opacity = ring.interpolate({ inputRange: [k / DOTS, (k + 1) / DOTS], outputRange: [0.25, 1], extrapolate: 'clamp' });
        return (
          <Animated.View
            key={k}
            style={[
              styles.dot,
              {
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                left: radius + radius * Math.cos(angle) - dot / 2,
                top: radius + radius * Math.sin(angle) - dot / 2,
                opacity,
              },
            ]}
          />
        );
      })}
    </View>
  );
}

/**
 * Above the player: the lock button while unlocked; while locked, a layer that takes every tap
 * on a video lesson (a game keeps its page) and the faint icon whose hold unlocks.
 */
export function TouchLockLayer({ lock, button, favouriteRight, isVideo, opacity, style }: TouchLockLayerProps) {
  const place = lockPlace(button, favouriteRight, isVideo);
  // drawn at S, touched over at least 48 × 48 around the drawing
  const area = touchArea(place.size);
  const at = { position: 'absolute' as const, top: place.top, right: place.right, width: place.size, height: place.size };
  if (!lock.locked) {
    return (
      <View style={style} pointerEvents="box-none">
        <Animated.View style={[at, isVideo ? { opacity } : null]}>
          <Pressable onPress={lock.lock} style={area} accessibilityRole="button" accessibilityLabel={LOCK_LABEL} testID="player-lock">
            <LockGlyph size={place.size} />
          </Pressable>
        </Animated.View>
      </View>
    );
  }
  const icon = hintShown(lock, isVideo) ? (
    <View style={[at, { opacity: lock.holding ? 1 : FAINT }]}>
      <Pressable
        onPressIn={lock.holdStart}
        onPressOut={lock.holdEnd}
        style={area}
        accessibilityRole="button"
        accessibilityLabel={UNLOCK_LABEL}
        testID="player-unlock"
      >
        <LockGlyph size={place.size} />
      </Pressable>
      {lock.holding ? <HoldRing size={place.size} ring={lock.ring} /> : null}
    </View>
  ) : null;
  // said in words under the icon after a tap, so that a parent knows how to unlock
  const words =
    icon && lock.hint ? (
      <View style={[styles.words, { top: place.top + place.size + 12, right: place.right + place.size / 2 - WORDS_WIDTH / 2 }]} pointerEvents="none" testID="player-unlock-hint">
        <Text style={styles.wordsText} accessibilityElementsHidden importantForAccessibility="no">
          {UNLOCK_LABEL}
        </Text>
      </View>
    ) : null;
  return (
    <View style={style} pointerEvents="box-none" testID="player-locked">
      {isVideo ? <Pressable style={StyleSheet.absoluteFill} onPress={lock.tap} accessible={false} testID="player-lock-shield" /> : null}
      {icon}
      {words}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute' },
  dot: { position: 'absolute', backgroundColor: Colors.onVideo },
  words: { position: 'absolute', width: WORDS_WIDTH, alignItems: 'center' },
  wordsText: {
    fontSize: 14,
    color: Colors.onVideo,
    backgroundColor: Colors.scrimOnVideo,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
  },
});
