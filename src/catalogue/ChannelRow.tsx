/*
 * Draws the fixed channels as a row of tappable icons with their titles. It holds no state: the
 * channel list comes from the records module, and a tap hands the whole channel to the caller. The
 * given width also decides whether the cells stay on one line.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../style/AppText';
import { AppStyles } from '../style/AppStyles';
import { res } from '../style/res';
import { CHANNELS, type Channel } from '../model/records';

export interface ChannelRowProps {
  width: number;
  onPress: (channel: Channel) => void;
}

/** The four fixed channels spread evenly over a row 60 high. */
export function ChannelRow({ width, onPress }: ChannelRowProps) {
  // With four channels the limit is 4 × 70 = 280: a width of 280 keeps the single row, while 279
  // wraps.
  return (
    <View style={[styles.row, { width }, width < CHANNELS.length * CELL ? styles.wrapped : null]}>
      {CHANNELS.map((channel) => (
        <Pressable
          key={channel.id}
          style={styles.cell}
          onPress={() => onPress(channel)}
          accessibilityRole="button"
          accessibilityLabel={channel.title}
        >
          <Image source={res[channel.icon]} style={styles.icon} resizeMode="stretch" />
          <Text style={[AppStyles.title_color, AppStyles.font_theme_family, AppStyles.font_size_small]}>{channel.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Has to stand above the styles, which read it as the module loads. The component above reads it
 * only when it is drawn.
 */
const CELL = 70;

const styles = StyleSheet.create({
  row: { height: 60, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginVertical: 10 },
  // a window narrower than the four cells (a page zoomed to 200 %) takes them on two lines
  wrapped: { height: 'auto', flexWrap: 'wrap', rowGap: 10 },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 50, height: 50, borderRadius: 20 },
});
