import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppContext } from '../service/AppContext';
import { Colors, FontSizes } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { laterRes } from '../style/laterRes';

const ACCENT = Colors.accent;

/** The empty view of the channel list and the Game tab: a picture, a line and a retry button. */
export function NoDataView({ onRetry }: { onRetry: () => void }) {
  const text = { fontSize: AppContext.isPad ? FontSizes.large : FontSizes.medium };
  return (
    <View style={styles.box}>
      <Image source={laterRes.ic_nodata} style={styles.picture} />
      <Text style={[styles.text, styles.line, text]}>该频道暂无数据</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" hitSlop={10} style={styles.line}>
        <Text style={[styles.text, styles.retry, text]}>重新获取</Text>
      </Pressable>
    </View>
  );
}

/** The empty line of the category list, in the upper part of the list area. */
export function EmptyLine() {
  return (
    <View style={styles.upper}>
      <Text style={styles.emptyLine}>暂无数据</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 80, height: 80 },
  line: { marginTop: 20 },
  text: { fontWeight: 'bold', color: Colors.secondaryText },
  retry: { color: ACCENT },
  upper: { alignItems: 'center', paddingTop: 100 },
  emptyLine: { fontWeight: 'bold', fontSize: FontSizes.normal, color: Colors.secondaryText },
});
