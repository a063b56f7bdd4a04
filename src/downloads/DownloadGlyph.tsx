// The download control's drawing: an arrow into a tray in white on the player's dark round
// button, a ring of dots that light as the course comes, and a tick once all of it is kept.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../style/AppStyles';
import { Text } from '../style/AppText';

const DOTS = 24;

/** A ring of dots around a disc of `size`; the first `fraction` of them lit. */
export function ProgressRing({ size, fraction, gap = 6 }: { size: number; fraction: number; gap?: number }) {
  const radius = size / 2 + gap;
  const dot = Math.max(3, size / 12);
  const lit = Math.round(Math.max(0, Math.min(1, fraction)) * DOTS);
  return (
    <View style={[styles.ring, { width: radius * 2, height: radius * 2, left: size / 2 - radius, top: size / 2 - radius }]} pointerEvents="none">
      {Array.from({ length: DOTS }, (_, k) => {
        const angle = (2 * Math.PI * k) / DOTS - Math.PI / 2;
        return (
          <View
            key={k}
            style={[
              styles.dot,
              k < lit ? styles.lit : null,
              {
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                left: radius + radius * Math.cos(angle) - dot / 2,
                top: radius + radius * Math.sin(angle) - dot / 2,
              },
            ]}
          />
        );
      })}
    </View>
  );
}

/** The control's face at any size S: the arrow, or the tick when `done`. */
export function DownloadGlyph({ size, done }: { size: number; done: boolean }) {
  const u = size / 100;
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2, borderWidth: Math.max(1, 5 * u) }]}>
      {done ? (
        <Text style={[styles.tick, { fontSize: 52 * u, lineHeight: 60 * u }]}>✓</Text>
      ) : (
        <>
          <View style={[styles.shaft, { width: 10 * u, height: 26 * u }]} />
          <View
            style={[
              styles.head,
              { borderLeftWidth: 18 * u, borderRightWidth: 18 * u, borderTopWidth: 18 * u },
            ]}
          />
          <View style={[styles.tray, { width: 50 * u, height: 12 * u, borderWidth: 6 * u, marginTop: 2 * u }]} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: Colors.scrimOnVideo, borderColor: Colors.onVideo, alignItems: 'center', justifyContent: 'center' },
  shaft: { backgroundColor: Colors.onVideo },
  head: { width: 0, height: 0, borderLeftColor: 'transparent', borderRightColor: 'transparent', borderTopColor: Colors.onVideo },
  tray: { borderColor: Colors.onVideo, borderTopWidth: 0 },
  tick: { color: Colors.onVideo, fontWeight: 'bold', textAlign: 'center' },
  ring: { position: 'absolute' },
  dot: { position: 'absolute', backgroundColor: Colors.onVideo, opacity: 0.3 },
  lit: { backgroundColor: Colors.progressFill, opacity: 1 },
});
