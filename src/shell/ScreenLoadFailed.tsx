import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppStyles, Colors, FontSizes } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { PillButton } from '../ui/PillButton';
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
        <PillButton title="重新加载" onPress={retry} place={styles.buttonPlace} />
      </View>
    </StackPage>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: FontSizes.medium, color: Colors.secondaryText },
  buttonPlace: { marginTop: 20 },
});
