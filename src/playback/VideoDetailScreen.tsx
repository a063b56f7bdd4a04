import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { WebPage } from '../ui/WebPage';
import { RestPage } from './RestPage';
import { TouchLockLayer } from './TouchLockLayer';
import { usePlayerLock } from './usePlayerLock';
import { useResume } from './useResume';
import { AppContext } from '../service/AppContext';
import { useLayoutSize } from '../state/LayoutSize';
import { useTurnedToasts } from '../ui/Toast';
import { LessonVideo, type LessonVideoHandle } from './LessonVideo';
import { PlayerControlBar } from './PlayerControlBar';
import { PlayerTopRow } from './PlayerTopRow';
import { closeActs, isVideoLesson, playerFrame, playerSizes, seekTarget, sliderPercent, topButtonsAct } from './playerLogic';
import type { ProgressSliderHandle } from './ProgressSlider';
import { usePlayer } from './usePlayer';
import { Colors } from '../style/AppStyles';
import { useAppNavigation, useAppRoute } from '../navigation/navigation';

const isWeb = Platform.OS === 'web';

/** The full-screen landscape player of one course. */
export function VideoDetailScreen() {
  const navigation = useAppNavigation();
  const { params } = useAppRoute<'VideoDetail'>();
  const [detail] = useState(() => params?.detail ?? { id: '' });
  const resume = useResume(detail);
  const openLogin = useCallback(() => navigation.navigate('Login'), [navigation]);
  const player = usePlayer(detail, resume.firstLesson, openLogin);
  const { visible, opacity, showControl, playType, video, pause, limit, leaving } = player;
  const { onVideoTime } = limit;
  const [duration, setDuration] = useState(0);
  const videoView = useRef<LessonVideoHandle>(null);
  const slider = useRef<ProgressSliderHandle>(null);
  const isPad = AppContext.isPad;
  const isVideo = isVideoLesson(playType);
  const lock = usePlayerLock({ buttonsAct: topButtonsAct(visible, playType), visible, showControl });

  // A browser window cannot be turned, so a portrait window shows the landscape frame rotated.
  const win = useWindowDimensions();
  const frame = playerFrame(win.width, win.height, isWeb);
  const size = useLayoutSize();
  const longSide = isWeb ? frame.width : Math.max(size.width, size.height);
  useTurnedToasts(frame.rotated);

  const lessons = player.courses.length;
  const close = useCallback(() => {
    if (!closeActs(visible, playType, lessons)) return;
    leaving();
    navigation.goBack();
  }, [leaving, navigation, playType, visible, lessons]);

  const { shown: resumeShown, startAt, onTime: resumeTime } = resume;
  useEffect(
    () => resumeShown({ courses: player.courses, playIndex: player.playIndex, playType, video }),
    [resumeShown, player.courses, player.playIndex, playType, video],
  );
  const onDuration = useCallback(
    (seconds: number) => {
      setDuration(seconds);
      const at = startAt(seconds);
      if (at > 0) videoView.current?.seek(at);
    },
    [startAt],
  );

  const onTime = useCallback(
    (seconds: number) => {
      slider.current?.setProgress(sliderPercent(seconds, duration));
      resumeTime(seconds);
      onVideoTime(seconds);
    },
    [duration, resumeTime, onVideoTime],
  );
  const leave = useCallback(() => {
    leaving();
    navigation.goBack();
  }, [leaving, navigation]);
  const { seekStarted, seekEnded } = player;
  const onValueChange = useCallback(
    ({ progress }: { progress: number }) => {
      videoView.current?.seek(seekTarget(duration, progress));
      seekEnded();
    },
    [duration, seekEnded],
  );

  let content: React.ReactNode = null;
  if (video !== '' && isVideo) {
    content = (
      <LessonVideo
        key={video}
        ref={videoView}
        uri={video}
        pause={pause || limit.resting}
        onStart={player.lessonStarted}
        onDuration={onDuration}
        onTime={onTime}
        onError={player.lessonFailed}
      />
    );
  } else if (video !== '' && !limit.resting) {
    content = <WebPage key={video} url={video} allowScripts noCache onLoad={player.lessonStarted} onError={player.lessonStarted} style={styles.web} />;
  }

  const frameStyle = frame.rotated
    ? {
        position: 'absolute' as const,
        width: frame.width,
        height: frame.height,
        left: (win.width - frame.width) / 2,
        top: (win.height - frame.height) / 2,
        transform: [{ rotate: '90deg' }],
      }
    : StyleSheet.absoluteFill;

  return (
    <View style={styles.screen} testID="video-detail">
      <StatusBar hidden />
      <View style={[styles.frame, frameStyle]}>
        {content}
        {isVideo ? (
          <Pressable style={StyleSheet.absoluteFill} onPress={showControl} accessible={false} testID="player-tap-layer">
            {visible ? (
              <PlayerControlBar
                isPad={isPad}
                opacity={opacity}
                pause={pause}
                sliderWidth={longSide - 90}
                turned={frame.rotated}
                duration={duration}
                sliderRef={slider}
                playControl={player.playToggled}
                onStartChange={seekStarted}
                onValueChange={onValueChange}
              />
            ) : null}
          </Pressable>
        ) : null}
        {lock.locked ? null : (
          <PlayerTopRow
            isPad={isPad}
            isVideo={isVideo}
            opacity={opacity}
            playIndex={player.playIndex}
            count={player.courses.length}
            isFav={player.isFav}
            close={close}
            collect={player.collect}
            previous={player.previous}
            next={player.next}
          />
        )}
      </View>
      <TouchLockLayer
        lock={lock}
        button={playerSizes(isPad).button}
        favouriteRight={playerSizes(isPad).favouriteRight}
        isVideo={isVideo}
        opacity={opacity}
        style={[frameStyle, styles.layer]}
      />
      {limit.resting ? (
        <View style={[frameStyle, styles.layer]}>
          <RestPage close={leave} more={limit.more} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.videoBackground, overflow: 'hidden' },
  frame: { backgroundColor: Colors.videoBackground, overflow: 'hidden' },
  layer: { overflow: 'hidden' },
  web: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: Colors.videoBackground },
});
