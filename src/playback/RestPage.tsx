// Shown over the player when the day's watching time is over: a friendly picture, one large
// button that closes the player, and a small link for a grown-up.
import React, { useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { laterRes } from '../style/laterRes';
import { PillButton } from '../ui/PillButton';
import { useInertBehind } from '../ui/useInertBehind';

// after a lesson or a game alike
export const REST_TEXT = '今天的时间用完啦，休息一下吧';
export const NIGHT_TEXT = '该睡觉啦，明天再看吧';
export const MORE_TEXT = '家长：再看15分钟';

/** The rest page of the day's time, or with `night` of the bedtime. */
export function RestPage({ close, more, night = false }: { close(): void; more(): void; night?: boolean }) {
  // the player stays drawn under the page; the keyboard starts on the page, not in the player
  const page = useRef<View>(null);
  useInertBehind(page, 1);
  return (
    <View ref={page} style={[styles.page, night && styles.night]} testID={night ? 'night-page' : 'rest-page'} accessibilityViewIsModal>
      <Image source={laterRes.img_rest} style={styles.picture} resizeMode="contain" accessibilityLabel={night ? '睡觉啦' : '休息一下'} />
      <Text style={styles.text}>{night ? NIGHT_TEXT : REST_TEXT}</Text>
      <PillButton title="好的" onPress={close} height={60} fontSize={24} tint={Colors.cheer} ink={Colors.text} place={styles.ok} />
      <Pressable style={styles.more} onPress={more} accessibilityRole="button" accessibilityLabel={MORE_TEXT} hitSlop={8}>
        <Text style={[styles.moreText, night && styles.nightMore]}>{MORE_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.restBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  night: { backgroundColor: Colors.nightBackground },
  picture: { width: '60%', maxWidth: 360, height: '45%' },
  text: { marginTop: 12, fontSize: 20, fontWeight: 'bold', color: Colors.text, textAlign: 'center' },
  ok: { marginTop: 18 },
  more: { marginTop: 14, minHeight: 48, paddingHorizontal: 12, justifyContent: 'center' },
  moreText: { fontSize: 13, color: Colors.secondaryText, textDecorationLine: 'underline' },
  // the grey of the day's page is too faint on the evening blue
  nightMore: { color: Colors.text },
});
