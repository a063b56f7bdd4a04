/*
 * Builds the padlock from plain views, with no image: a bordered disc that centres an
 * open-bottomed shackle above a solid body.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../style/AppStyles';

/** A padlock in white on the player's dark round button, drawn to any size S. */
export function LockGlyph({ size }: { size: number }) {
  // One unit is a hundredth of the size, so the proportions hold: at size 50 the body is 22 by 16.
  // Below size 20 the disc's border stays at 1.
  const u = size / 100;
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2, borderWidth: Math.max(1, 5 * u) }]}>
      <View
        style={[
          styles.shackle,
          { width: 30 * u, height: 26 * u, borderWidth: 7 * u, borderTopLeftRadius: 15 * u, borderTopRightRadius: 15 * u, marginBottom: -2 * u },
        ]}
      />
      <View style={[styles.body, { width: 44 * u, height: 32 * u, borderRadius: 6 * u }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: Colors.scrimOnVideo, borderColor: Colors.onVideo, alignItems: 'center', justifyContent: 'center' },
  shackle: { borderColor: Colors.onVideo, borderBottomWidth: 0 },
  body: { backgroundColor: Colors.onVideo },
});
