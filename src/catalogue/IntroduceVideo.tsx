import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MediaPlayback } from '../platform/MediaPlayback';
import { Text } from '../style/AppText';
import { introduceVideo } from '../style/laterRes';
import { Colors, FontSizes } from '../style/AppStyles';

export const UNMUTE = '点击开启声音';

const setSound = (player: VideoPlayer, on: boolean) => {
  player.muted = !on;
};

/**
 * The introduction video, playing from its start for as long as it is mounted. Where the browser
 * refuses sound before the first tap, it plays muted with a button that turns the sound on; a
 * video that cannot be played at all closes the dialog rather than leave a still picture.
 */
export default function IntroduceVideo({ onEnd }: { onEnd: () => void }) {
  const player = useVideoPlayer(introduceVideo, (p) => {
    p.loop = false;
  });
  const [muted, setMuted] = useState(false);

  useEffect(() => {
    const refusals = MediaPlayback.onPlayRefused((refusal) => {
      if (refusal === 'unplayable') return onEnd();
      setSound(player, false);
      setMuted(true);
      player.play();
    });
    // Only now does the view hold its video element: a start asked for earlier would do nothing.
    player.play();
    return () => refusals.remove();
    // The dialog mounts the video anew for each opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);

  useEventListener(player, 'playToEnd', onEnd);
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'error') onEnd();
  });

  const unmute = () => {
    setSound(player, true);
    setMuted(false);
  };

  return (
    <View style={styles.video}>
      <VideoView player={player} style={styles.video} contentFit="contain" nativeControls={false} />
      {muted ? (
        <Pressable style={styles.unmute} onPress={unmute} accessibilityRole="button">
          <Text style={styles.unmuteText}>{UNMUTE}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  video: { width: 300, height: 168.75, backgroundColor: Colors.videoBackground },
  unmute: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    backgroundColor: Colors.scrimButton,
    justifyContent: 'center',
  },
  unmuteText: { color: Colors.onVideo, fontSize: FontSizes.medium, fontWeight: 'bold' },
});
