import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React, { useEffect, useImperativeHandle, type Ref } from 'react';
import { StyleSheet } from 'react-native';

export interface LessonVideoHandle {
  seek(seconds: number): void;
}

export interface LessonVideoProps {
  uri: string;
  pause: boolean;
  /** Loading has begun (or ended in an error): the overlay may go. */
  onStart: () => void;
  onDuration: (seconds: number) => void;
  onTime: (seconds: number) => void;
  ref?: Ref<LessonVideoHandle>;
}

const seekTo = (player: VideoPlayer, seconds: number) => {
  player.currentTime = seconds;
};

/** One video lesson over the whole frame, in contain mode with sound; streamed copies may be cached. */
export function LessonVideo({ uri, pause, onStart, onDuration, onTime, ref }: LessonVideoProps) {
  const player = useVideoPlayer({ uri, useCaching: true }, (p) => {
    p.loop = false;
    p.timeUpdateEventInterval = 0.5;
  });

  useEffect(() => {
    if (pause) player.pause();
    else player.play();
  }, [pause, player]);

  useImperativeHandle(ref, () => ({ seek: (seconds: number) => seekTo(player, seconds) }), [player]);

  useEventListener(player, 'sourceChange', onStart);
  useEventListener(player, 'statusChange', ({ status }) => {
    onStart();
    // Browsers report no separate load event; the length is known once the video can play.
    if (status === 'readyToPlay' && player.duration > 0) onDuration(player.duration);
  });
  useEventListener(player, 'sourceLoad', ({ duration }) => onDuration(duration));
  useEventListener(player, 'timeUpdate', ({ currentTime }) => onTime(currentTime));
  // The end of a lesson changes nothing: the video rests on its last frame.

  return <VideoView player={player} style={styles.video} contentFit="contain" nativeControls={false} />;
}

const styles = StyleSheet.create({
  // A browser's <video> keeps its own size between left/right anchors; it needs an explicit size.
  video: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', backgroundColor: '#000' },
});
