import React, { type Ref } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { ReducedMotion } from '../platform/ReducedMotion';
import { useLayoutSize } from '../state/LayoutSize';
import { lazyComponent } from '../ui/lazyComponent';
import { loadLaterChunk } from '../ui/laterChunk';
import { Colors } from '../style/AppStyles';
import { res } from '../style/res';
import { touchArea } from '../ui/touchArea';
import { dialogName } from '../ui/a11y';
import { useDialogControl, useDialogHandle, type DialogHandle } from '../ui/useDialogControl';

// The video player and its picture come with the later chunk and are created only when the dialog
// opens (it does so once in the app's life), not with the Home tab at start-up. Closing unmounts
// it, which pauses it.
const IntroduceVideo = lazyComponent(() => loadLaterChunk().then((m) => m.IntroduceVideo), {
  loading: () => <View style={styles.video} />,
  failed: () => <View style={styles.video} />,
});

export type IntroduceDialogHandle = DialogHandle;

/** The built-in introduction video in a modal; its end, the close picture and back hide it. */
export function IntroduceDialog({ ref }: { ref?: Ref<IntroduceDialogHandle> }) {
  const dialog = useDialogControl();
  useDialogHandle(ref, dialog);
  const { visible, hide } = dialog;
  const page = useLayoutSize();

  return (
    <Modal transparent animationType={ReducedMotion.isOn() ? 'none' : 'fade'} visible={visible} onRequestClose={hide} {...dialogName('介绍视频')}>
      <View style={[styles.shade, page]}>
        <View style={[styles.box, fitted(page.width)]}>
          {/* Each opening mounts the video anew, so it plays from its start. */}
          {visible ? <IntroduceVideo onEnd={hide} /> : null}
          <Pressable
            style={[styles.close, touchArea(CLOSE)]}
            onPress={hide}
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

// A window narrower than a phone (a page zoomed to 200 %) gets the whole box, drawn smaller, so
// that the close stays in it.
const BOX_WIDTH = 310;
const fitted = (width: number) => {
  if (width - 10 >= BOX_WIDTH) return null;
  // room for the close's touch area, which stands out of the box's corner
  return { transform: [{ scale: (width - 40) / BOX_WIDTH }] };
};

// the close picture is drawn 20 wide; a finger gets 48 around it
const CLOSE = 20;

const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: Colors.scrimDialog, alignItems: 'center', justifyContent: 'center' },
  box: { width: BOX_WIDTH, height: 179, borderRadius: 10, backgroundColor: Colors.surface, alignItems: 'center', justifyContent: 'center' },
  video: { width: 300, height: 168.75, backgroundColor: Colors.videoBackground },
  close: { position: 'absolute', top: -5, right: -5 },
  closePicture: { width: CLOSE, height: CLOSE, opacity: 0.6 },
});
