/*
 * Turns a ProfileRow into a ListRow, with row.type choosing what stands on the right: a picture, a
 * binding label or the plain value.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { laterRes } from '../style/laterRes';
import { ListRow } from '../ui/ListRow';
import { bindingLabel, GIRL, type ProfileRow } from './profileRows';

/**
 * Every value other than GIRL, null included, counts as the boy; the picture in ProfileRowView
 * makes the same test, so name and picture agree.
 */
const avatarName = (row: ProfileRow) => (row.value === GIRL ? '女孩头像' : '男孩头像');

/**
 * Types 4 and 5 show a label in place of the raw value; for the rest a null or undefined value
 * becomes ''.
 */
const shownValue = (row: ProfileRow) =>
  row.type === 1 ? avatarName(row) : row.type === 4 || row.type === 5 ? bindingLabel(row.value) : (row.value ?? '');

/** One profile row: the label on the left, the value (or picture) on the right. */
export function ProfileRowView({ row, onPress }: { row: ProfileRow; onPress?: () => void }) {
  return (
    <ListRow
      title={row.title}
      value={shownValue(row)}
      right={row.type === 1 ? <Image source={row.value === GIRL ? laterRes.ic_account_girl : laterRes.ic_account} style={styles.avatar} accessibilityLabel={avatarName(row)} /> : undefined}
      // the avatar and the fixed id lead nowhere
      arrow={row.type !== 1 && row.type !== 2}
      height={null}
      style={styles.row}
      gap={10}
      rightInset={20}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 20, paddingVertical: 20 },
  avatar: { width: 60, height: 60, borderRadius: 30 },
});
