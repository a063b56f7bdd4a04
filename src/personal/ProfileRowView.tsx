import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppStyles, Colors } from '../shell/AppStyles';
import { Text } from '../shell/AppText';
import { res } from '../shell/res';
import { rowName } from '../ui/a11y';
import { bindingLabel, GIRL, type ProfileRow } from './profileRows';

function RightSide({ row }: { row: ProfileRow }) {
  if (row.type === 1) {
    return (
      <Image
        source={row.value === GIRL ? res.ic_account_girl : res.ic_account}
        style={styles.avatar}
        accessibilityLabel={avatarName(row)}
      />
    );
  }
  const text = shownValue(row);
  return (
    <View style={styles.right}>
      <Text style={[styles.text, AppStyles.content_color]} numberOfLines={1}>
        {text}
      </Text>
      {row.type !== 2 ? <Image source={res.ic_right} style={styles.arrow} resizeMode="contain" /> : null}
    </View>
  );
}

const avatarName = (row: ProfileRow) => (row.value === GIRL ? '女孩头像' : '男孩头像');

const shownValue = (row: ProfileRow) =>
  row.type === 1 ? avatarName(row) : row.type === 4 || row.type === 5 ? bindingLabel(row.value) : (row.value ?? '');

/** One profile row: the label on the left, the value (or picture) on the right. */
export function ProfileRowView({ row, onPress }: { row: ProfileRow; onPress?: () => void }) {
  const body = (
    <>
      <Text style={[styles.text, AppStyles.title_color]}>{row.title}</Text>
      <RightSide row={row} />
    </>
  );
  if (!onPress) return <View style={styles.row}>{body}</View>;
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={rowName(row.title, shownValue(row))}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 20,
    backgroundColor: Colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.rowDivider,
  },
  right: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 20 },
  text: { fontSize: 14 },
  arrow: { width: 10, height: 10, marginLeft: 10 },
  avatar: { width: 60, height: 60, borderRadius: 30 },
});
