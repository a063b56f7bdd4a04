import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React, { useCallback, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet } from 'react-native';

import { MediaPlayback } from '../platform/MediaPlayback';
import { Colors } from '../style/AppStyles';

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
  /** The video cannot be played (missing, broken): said once per lesson. */
  onError: () => void;
  ref?: Ref<LessonVideoHandle>;
}

const seekTo = (player: VideoPlayer, seconds: number) => {
  player.currentTime = seconds;
};

/** One video lesson over the whole frame, in contain mode with sound; streamed copies may be cached. */
export function LessonVideo({ uri, pause, onStart, onDuration, onTime, onError, ref }: LessonVideoProps) {
  const player = useVideoPlayer({ uri, useCaching: true }, (p) => {
    p.loop = false;
    p.timeUpdateEventInterval = 0.5;
  });

  useEffect(() => {
    if (pause) player.pause();
    else player.play();
  }, [pause, player]);

  // The error status and a refused play() usually both come for one broken file.
  const failed = useRef(false);
  const reportError = useRef(onError);
  useEffect(() => {
    reportError.current = onError;
  });
  const fail = useCallback(() => {
    if (failed.current) return;
    failed.current = true;
    reportError.current();
  }, []);
  useEffect(() => {
    const refusals = MediaPlayback.onPlayRefused((refusal) => {
      if (refusal === 'unplayable') fail();
    });
    return () => refusals.remove();
  }, [fail]);

  useImperativeHandle(ref, () => ({ seek: (seconds: number) => seekTo(player, seconds) }), [player]);

  useEventListener(player, 'sourceChange', onStart);
  useEventListener(player, 'statusChange', ({ status }) => {
    onStart();
    if (status === 'error') fail();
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
  video: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', backgroundColor: Colors.videoBackground },
});
