// "谁在看？": with two children or more, asked at each start and after a log-in, with a large
// picture tile per child that a child who cannot read yet knows by its animal.
import React from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { dialogName } from '../ui/a11y';
import { avatarPicture } from './avatars';

export const WHO_TITLE = '谁在看？';

/**
 * The modal is visible for as long as it is rendered, so the caller has to take it away after
 * choose or close. Without close there is no cancel button and the system's back request does
 * nothing, which leaves picking a child as the way out.
 */
export function WhoIsWatching({ list, chosen, choose, close }: { list: { id: number; name: string; avatar: string }[]; chosen?: number; choose(id: number): void; close?(): void }) {
  // The hook renders again when the window changes, so turning the device sizes the tiles anew.
  const { width, height } = useWindowDimensions();
  // two tiles a row on a phone, up to four on a wide screen, each as large as fits
  const perRow = width >= 700 && list.length > 2 ? Math.min(list.length, 4) : 2;
  // The smallest of three bounds: 220, an equal share of the width (48 for the page's padding, 20
  // for each gap), and the height over 3.2. A 390 by 844 phone with two a row gives (390 - 48 -
  // 20) / 2 = 161. Turned to 844 by 390 with three children, the width would allow 252, but the
  // height holds it to 121.
  const tile = Math.min(220, Math.floor((Math.min(width, 980) - 48 - (perRow - 1) * 20) / perRow), Math.floor(height / 3.2));
  // The row's maxWidth is exactly perRow tiles with their gaps, such as 2 * 161 + 20 = 342, so
  // wrapping happens after perRow tiles even where the screen has room for more.
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={close ?? (() => undefined)} supportedOrientations={['portrait', 'landscape']} {...dialogName(WHO_TITLE)}>
      <View style={styles.page} testID="who-is-watching">
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            {WHO_TITLE}
          </Text>
          <View style={[styles.tiles, { maxWidth: perRow * tile + (perRow - 1) * 20 }]}>
            {list.map((child) => (
              <Pressable
                key={child.id}
                onPress={() => choose(child.id)}
                style={({ pressed }) => [styles.tile, { width: tile }, pressed && styles.pressed]}
                accessibilityRole="button"
                accessibilityLabel={child.name}
              >
                <Image source={avatarPicture(child.avatar)} style={[styles.picture, { width: tile, height: tile }, child.id === chosen && styles.chosen]} />
                <Text style={styles.name} numberOfLines={1}>
                  {child.name}
                </Text>
              </Pressable>
            ))}
          </View>
          {close ? (
            <Pressable style={styles.cancel} onPress={close} accessibilityRole="button" accessibilityLabel="取消">
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
          ) : null}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The padding of 24 and columnGap of 20 are also written into the tile's sum above; change them
 * together. Each picture has the 6 wide border and the chosen one only changes its colour, so the
 * pictures stay the same size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.restBackground },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 34, fontWeight: 'bold', color: Colors.text, marginBottom: 28 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 20, rowGap: 24 },
  tile: { alignItems: 'center' },
  pressed: { opacity: 0.7 },
  picture: { borderRadius: 999, borderWidth: 6, borderColor: Colors.surface },
  chosen: { borderColor: Colors.cheer },
  name: { marginTop: 10, fontSize: 24, fontWeight: 'bold', color: Colors.text },
  cancel: { marginTop: 28, minWidth: 140, height: 48, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 18, color: Colors.secondaryText },
});
