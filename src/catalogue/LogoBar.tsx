/*
 * Draws a bar with either the logo picture or a one-line title, and puts OfflineLine directly
 * after it. Both sit in a fragment, so they become separate children of whatever layout holds the
 * bar.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { OfflineLine } from '../offline/OfflineLine';
import { AppContext } from '../service/AppContext';
import { AppStyles, FontSizes } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { res } from '../style/res';

export interface LogoBarProps {
  /**
   * Needed with the logo too: there it is not drawn but becomes the picture's accessibility label.
   */
  title?: string;
  isLogo?: boolean;
}

/** The top bar of the Home and Game tabs: the logo, or the title in bold; under it, the offline line. */
export function LogoBar({ title = '', isLogo = false }: LogoBarProps) {
  // A pad gets a bar 60 high instead of 44, and larger title text.
  const isPad = AppContext.isPad;
  return (
    <>
      <View style={[styles.bar, AppStyles.theme_bg_color, { height: isPad ? 60 : 44 }]} accessibilityRole="header">
        {isLogo ? (
          <Image source={res.ic_logo} style={styles.logo} resizeMode="cover" accessibilityLabel={title} />
        ) : (
          <Text style={[AppStyles.title_color, AppStyles.font_theme_family, { fontSize: isPad ? FontSizes.xLarge : FontSizes.normal }]} numberOfLines={1}>
            {title}
          </Text>
        )}
      </View>
      <OfflineLine />
    </>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  logo: { width: 82, height: 20 },
});
