/*
 * Shows the cache and video sizes, clears either on a press, and leads to account deletion after a
 * question. The sizes are loaded after mounting into two states that the clearings are given too,
 * so a row redraws from either source. The deletion itself belongs to another screen; this one
 * waits for the "quit" event, then logs out and closes.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { EventBus } from '../platform/EventBus';
import { StackPage } from '../ui/StackPage';
import { useGuard } from '../service/useGuard';
import { ListRow } from '../ui/ListRow';
import { ReadableColumn } from '../ui/readable';
import { useAppDispatch } from '../state/userStore';
import { sizeLabel } from './formatSize';
import { clearCache, clearVideos, DELETE_MESSAGE, DELETE_TITLE, loadSizes, logoutAfterDeletion } from './settingLogic';
import { useConfirmDialog } from './useConfirmDialog';
import { useAppNavigation } from '../navigation/navigation';
import { Colors } from '../style/AppStyles';

/** `more`: the rows of other parts of the app, drawn under the account's own (the shell puts them in). */
export function SettingScreen({ more }: { more?: ReactNode }) {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const guard = useGuard();
  // A number or a finished text, as the label only appends M: 0 reads "0M", and a loaded size
  // comes as the text to show, such as "1.25".
  const [cache, setCache] = useState<number | string>(0);
  const [videoCache, setVideoCache] = useState<number | string>(0);

  // The sizes are asked once; the listener alone follows the navigation object.
  useEffect(() => {
    loadSizes(guard, setCache, setVideoCache);
  }, [guard]);

  useEffect(() => {
    const sub = EventBus.on('quit', () => logoutAfterDeletion(dispatch, () => navigation.goBack()));
    // Without the removal, a closed screen would still answer "quit" and go back once more.
    return () => sub.remove();
  }, [dispatch, navigation]);

  const confirm = useConfirmDialog();
  // Confirming only opens the password screen; nothing is deleted or logged out at this point.
  const askDeletion = () =>
    confirm.ask({ title: DELETE_TITLE, message: DELETE_MESSAGE, confirmText: '注销', onConfirm: () => navigation.navigate('QuitAccount') });

  return (
    <StackPage style={styles.screen} title="设置" close={() => navigation.goBack()}>
      <ReadableColumn>
        <ListRow title="清理缓存" value={sizeLabel(cache)} onPress={() => clearCache(guard, setCache)} />
        <ListRow title="清理视频" value={sizeLabel(videoCache)} onPress={() => clearVideos(guard, setVideoCache)} />
        <ListRow title="注销账户" onPress={askDeletion} />
        {more}
      </ReadableColumn>
      {confirm.dialog}
    </StackPage>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.groupedBackground },
});
