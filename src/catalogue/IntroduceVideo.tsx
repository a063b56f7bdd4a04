import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import React from 'react';
import { StyleSheet } from 'react-native';

import { introduceVideo } from '../shell/res';

/** The introduction video, playing from its start for as long as it is mounted. */
export default function IntroduceVideo({ onEnd }: { onEnd: () => void }) {
  const player = useVideoPlayer(introduceVideo, (p) => {
    p.loop = false;
    p.play();
  });
  useEventListener(player, 'playToEnd', onEnd);
  return <VideoView player={player} style={styles.video} contentFit="contain" nativeControls={false} />;
}

const styles = StyleSheet.create({
  video: { width: 300, height: 168.75, backgroundColor: '#000' },
});
