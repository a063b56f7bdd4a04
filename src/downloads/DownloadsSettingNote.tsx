// Under the settings' clearing rows: the courses a parent downloaded are not part of either
// cache, so clearing leaves them, and this says so with what they take.
import React from 'react';
import { StyleSheet } from 'react-native';

import { Colors, FontSizes } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { useDownloads } from './appDownloads';
import { shelfBytes, sizeText } from './downloadQueue';

export const keptNote = (bytes: number) => `清理缓存和清理视频不会删除「我的下载」中的课程（占用${sizeText(bytes)}）`;

export function DownloadsSettingNote() {
  const shelf = useDownloads();
  if (Object.keys(shelf).length === 0) return null;
  return <Text style={styles.note}>{keptNote(shelfBytes(shelf))}</Text>;
}

const styles = StyleSheet.create({
  note: { paddingHorizontal: 15, paddingVertical: 8, fontSize: FontSizes.small, color: Colors.secondaryText },
});
