import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../style/AppText';
import { OFFLINE_LINE, useOffline } from './offlineState';
import { Colors, FontSizes } from '../style/AppStyles';

/** A small quiet line under the logo while there is no network; nothing otherwise. */
export function OfflineLine() {
  const offline = useOffline();
  if (!offline) return null;
  return (
    <View style={styles.line} accessibilityRole="text" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{OFFLINE_LINE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingHorizontal: 15, paddingBottom: 4 },
  text: { fontSize: FontSizes.small, color: Colors.faintText },
});
