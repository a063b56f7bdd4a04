import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useCallback, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppContext } from '../shell/AppContext';
import { introduceVideo, res } from '../shell/res';

export interface IntroduceDialogHandle {
  show(): void;
  hide(): void;
}

/** The built-in introduction video in a modal; its end, the close picture and back hide it. */
export function IntroduceDialog({ ref }: { ref?: Ref<IntroduceDialogHandle> }) {
  const [visible, setVisible] = useState(false);
  const [pause, setPause] = useState(true);
  const player = useVideoPlayer(introduceVideo, (p) => {
    p.loop = false;
  });

  const show = useCallback(() => {
    // Each opening plays the introduction from its start.
    player.replay();
    setVisible(true);
    setPause(false);
  }, [player]);
  const hide = useCallback(() => {
    setVisible(false);
    setPause(true);
  }, []);
  useImperativeHandle(ref, () => ({ show, hide }), [show, hide]);

  useEffect(() => {
    if (pause) player.pause();
    else player.play();
  }, [pause, player]);
  useEventListener(player, 'playToEnd', hide);

  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={hide}>
      <View style={[styles.shade, AppContext.width > 0 && { width: AppContext.width, height: AppContext.height }]}>
        <View style={styles.box}>
          <VideoView player={player} style={styles.video} contentFit="contain" nativeControls={false} />
          <Pressable
            style={styles.close}
            onPress={hide}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="关闭"
          >
            <Image source={res.ic_close} style={styles.closePicture} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 310, height: 179, borderRadius: 10, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  video: { width: 300, height: 168.75, backgroundColor: '#000' },
  close: { position: 'absolute', top: -5, right: -5, width: 20, height: 20 },
  closePicture: { width: 20, height: 20, opacity: 0.6 },
});
