import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { FamilySettingRows } from '../family/FamilySettingRows';
import { EventBus } from '../platform/EventBus';
import { Text } from '../shell/AppText';
import { StackPage } from '../ui/StackPage';
import { res } from '../shell/res';
import { useGuard } from '../shell/useGuard';
import { rowName } from '../ui/a11y';
import { useAppDispatch } from '../state/userStore';
import { sizeLabel } from './formatSize';
import { settingRowStyle } from './settingRowStyle';
import { clearCache, clearVideos, DELETE_MESSAGE, DELETE_TITLE, loadSizes, logoutAfterDeletion } from './settingLogic';
import { useConfirmDialog } from './useConfirmDialog';
import { useStackNavigation } from './useStackNavigation';

export function SettingScreen() {
  const navigation = useStackNavigation();
  const dispatch = useAppDispatch();
  const guard = useGuard();
  const [cache, setCache] = useState<number | string>(0);
  const [videoCache, setVideoCache] = useState<number | string>(0);

  // The sizes are asked once; the listener alone follows the navigation object.
  useEffect(() => {
    loadSizes(guard, setCache, setVideoCache);
  }, [guard]);

  useEffect(() => {
    const sub = EventBus.on('quit', () => logoutAfterDeletion(dispatch, () => navigation.goBack()));
    return () => sub.remove();
  }, [dispatch, navigation]);

  const confirm = useConfirmDialog();
  const askDeletion = () =>
    confirm.ask({ title: DELETE_TITLE, message: DELETE_MESSAGE, confirmText: '注销', onConfirm: () => navigation.navigate('QuitAccount') });

  return (
    <StackPage style={styles.screen} title="设置" close={() => navigation.goBack()}>
      <SettingRow title="清理缓存" value={sizeLabel(cache)} onPress={() => clearCache(guard, setCache)} />
      <SettingRow title="清理视频" value={sizeLabel(videoCache)} onPress={() => clearVideos(guard, setVideoCache)} />
      <SettingRow title="注销账户" value="" onPress={askDeletion} />
      <FamilySettingRows />
      {confirm.dialog}
    </StackPage>
  );
}

function SettingRow({ title, value, onPress }: { title: string; value: string; onPress(): void }) {
  return (
    <Pressable style={settingRowStyle.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={rowName(title, value)}>
      <Text style={settingRowStyle.title}>{title}</Text>
      <View style={settingRowStyle.right}>
        <Text style={settingRowStyle.value}>{value}</Text>
        <Image source={res.ic_right} style={settingRowStyle.arrow} resizeMode="contain" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
});
