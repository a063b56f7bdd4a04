import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppStyles, Colors } from './AppStyles';
import { Text } from './AppText';
import { PageHeader, StatusStrip } from './PageHeader';

export const LOAD_FAILED = '页面加载失败，请检查网络后重试';

/**
 * Shown in place of a screen that cannot be drawn: its code could not be fetched (the web build
 * while offline), or it failed while drawing. "重新加载" tries again.
 */
export function ScreenLoadFailed({ retry, back, message = LOAD_FAILED }: { retry: () => void; back?: () => void; message?: string }) {
  return (
    <View style={[AppStyles.container, AppStyles.theme_bg_color]}>
      <StatusStrip />
      <PageHeader close={back} />
      <View style={[AppStyles.container, AppStyles.flex_center]}>
        <Text style={styles.message}>{message}</Text>
        <Pressable style={styles.button} onPress={retry} accessibilityRole="button">
          <Text style={styles.buttonText}>重新加载</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 14, color: Colors.secondaryText },
  button: { marginTop: 20, width: 200, height: 40, borderRadius: 20, backgroundColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Colors.onHeader, fontSize: 14, fontWeight: 'bold' },
});
