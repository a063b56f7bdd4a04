import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppStyles } from './AppStyles';
import { Text } from './AppText';
import { StackPage } from '../ui/StackPage';

export const LOAD_FAILED = '页面加载失败，请检查网络后重试';

/**
 * Shown in place of a screen that cannot be drawn: its code could not be fetched (the web build
 * while offline), or it failed while drawing. "重新加载" tries again.
 */
export function ScreenLoadFailed({ retry, back, message = LOAD_FAILED }: { retry: () => void; back?: () => void; message?: string }) {
  return (
    <StackPage style={AppStyles.theme_bg_color} close={back}>
      <View style={[AppStyles.container, AppStyles.flex_center]}>
        <Text style={styles.message}>{message}</Text>
        <Pressable style={styles.button} onPress={retry} accessibilityRole="button">
          <Text style={styles.buttonText}>重新加载</Text>
        </Pressable>
      </View>
    </StackPage>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 14, color: '#666' },
  button: { marginTop: 20, width: 200, height: 40, borderRadius: 20, backgroundColor: '#8eb7d7', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 14, fontWeight: 'bold' },
});
