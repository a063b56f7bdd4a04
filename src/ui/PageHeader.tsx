import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppContext } from '../service/AppContext';
import { AppStyles, Colors, FontSizes } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { touchArea } from './touchArea';
import { res } from '../style/res';

export interface PageHeaderProps {
  title?: string;
  close?: () => void;
  clickRight?: () => void;
  submit?: boolean;
}

export const headerSizes = (isPad: boolean) => ({
  bar: isPad ? 60 : 40,
  slotHeight: isPad ? 40 : 30,
  arrow: isPad ? 40 : 30,
  title: isPad ? FontSizes.large : FontSizes.normal,
  save: 16,
});

const SLOT_WIDTH = 72;

/** The header bar of every stack screen; both side slots are always as wide, so the title stays centred. */
export function PageHeader({ title = '', close, clickRight, submit = false }: PageHeaderProps) {
  const s = headerSizes(AppContext.isPad);
  const slot = { width: SLOT_WIDTH, height: s.slotHeight };
  // the slots are drawn 72×30 (40 on a tablet); a finger gets at least 48 of height
  const touch = touchArea(SLOT_WIDTH, s.slotHeight);
  return (
    <View style={[styles.bar, AppStyles.nav_bg_color, { height: s.bar }]} testID="page-header">
      {close ? (
        <Pressable style={[touch, styles.left]} onPress={close} accessibilityRole="button" accessibilityLabel="返回">
          <Image source={res.btn_back_d} style={{ width: s.arrow, height: s.arrow }} resizeMode="contain" />
        </Pressable>
      ) : (
        <View style={slot} />
      )}
      <Text style={[styles.title, { fontSize: s.title }]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {clickRight || submit ? (
        <Pressable
          style={[touch, styles.right]}
          onPress={clickRight}
          testID="page-header-right"
          // a right slot that shows nothing takes taps but is no control for a screen reader
          accessibilityRole={submit ? 'button' : undefined}
          accessible={submit}
          focusable={submit}
        >
          {submit ? <Text style={[styles.save, { fontSize: s.save }]}>保存</Text> : null}
        </Pressable>
      ) : (
        <View style={slot} testID="page-header-right" />
      )}
    </View>
  );
}

/** The 30-high strip in the header colour under the translucent status bar. */
export function StatusStrip() {
  return <View style={[AppStyles.nav_bg_color, { height: 30 }]} />;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  left: { justifyContent: 'center', paddingLeft: 15 },
  right: { justifyContent: 'center', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', color: Colors.onHeader, fontWeight: 'bold' },
  save: { color: Colors.onHeader, fontWeight: 'bold' },
});
