/*
 * Draws one course's lesson full screen, as a video or as a web page, with the controls laid over
 * it. The state and handlers come from usePlayerScreen, and this component chooses from them what
 * to mount. The lesson, its tap layer and the top row share one frame. The touch lock layer and
 * the rest page are siblings drawn after that frame with the same frameStyle, so they lie over it
 * and turn with it.
 */
import { StatusBar } from 'expo-status-bar';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { WebPage } from '../ui/WebPage';
import { RestPage } from './RestPage';
import { TouchLockLayer } from './TouchLockLayer';
import { AppContext } from '../service/AppContext';
import { LessonVideo } from './LessonVideo';
import { PlayerControlBar } from './PlayerControlBar';
import { PlayerTopRow } from './PlayerTopRow';
import { playerSizes, topButtonsAct } from './playerLogic';
import { lockPlace } from './touchLock';
import type { CourseRecord } from '../model/records';
import { usePlayerScreen } from './usePlayerScreen';
import { useOutOfReach } from './useOutOfReach';
import { Colors } from '../style/AppStyles';

/** Where the player puts a control that another part of the app adds to its top row. */
export interface TopControlSlot {
  course: CourseRecord;
  /** drawn at this size, at `top` and `right` of the frame, like the row's own buttons */
  size: number;
  top: number;
  right: number;
  /** false while the row is faded out over a video: a tap then does nothing */
  acts: boolean;
}

/** The full-screen landscape player of one course; `topControl` adds a control left of the touch lock. */
export function VideoDetailScreen({ topControl }: { topControl?: (slot: TopControlSlot) => ReactNode } = {}) {
  // `close` goes to the top row and `leave` to the rest page. In the same way the video view
  // pauses on `still`, while the control bar is given the player's own `pause`.
  const { detail, player, still, limit, lock, isVideo, frame, window: win, longSide, duration, videoRef, sliderRef, onTime, onDuration, onSeek, close, leave } =
    usePlayerScreen();
  const { visible, opacity, showControl, video, pause } = player;
  const isPad = AppContext.isPad;
  const sizes = playerSizes(isPad);
  // On a phone with a video lesson the lock's right is 170 + 40 + 20 = 230, which puts the extra
  // control at 230 + 40 + 20 = 290. On a web lesson the lock moves to 20 + 40 + 20 = 80 and the
  // extra control to 140.
  const lockAt = lockPlace(sizes.button, sizes.favouriteRight, isVideo);
  // Called as a plain function during render, not mounted as a component, so any hook inside it
  // would count among this screen's hooks. Without `topControl` the result is undefined.
  const extra = topControl?.({
    course: detail,
    size: sizes.button,
    top: lockAt.top,
    right: lockAt.right + sizes.button + 20,
    acts: topButtonsAct(visible, player.playType),
  });
  // under the lock's shield (a video lesson; a game keeps its page) nothing answers the keyboard
  const underShield = useOutOfReach(lock.locked && isVideo);

  let content: React.ReactNode = null;
  if (video !== '' && isVideo) {
    // There is no check for resting here, so a video stays mounted beneath the rest page. The key
    // is the address, so a different one mounts a new view.
    content = (
      <LessonVideo
        key={video}
        ref={videoRef}
        uri={video}
        pause={still}
        onStart={player.lessonStarted}
        onDuration={onDuration}
        onTime={onTime}
        onError={player.lessonFailed}
      />
    );
  } else if (video !== '' && !limit.resting) {
    // Resting takes the page off the screen, and it is mounted afresh afterwards. A page that
    // fails reports lessonStarted just like one that loads, so a failure also ends the wait for
    // it.
    content = <WebPage key={video} url={video} allowScripts noCache onLoad={player.lessonStarted} onError={player.lessonStarted} style={styles.web} />;
  }

  // A 390 by 844 window gives a frame of 844 by 390, placed at left -227 and top 227. Both then
  // share a centre, and the quarter turn about it makes the frame cover the window exactly.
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

  // Order matters here: later siblings are drawn on top. The tap layer exists only for a video, so
  // a web lesson receives its own touches, and the top row comes after that layer so its buttons
  // get theirs first.
  return (
    <View style={styles.screen} testID="video-detail">
      <StatusBar hidden />
      <View {...underShield} style={[styles.frame, frameStyle]}>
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
                sliderRef={sliderRef}
                playControl={player.playToggled}
                onStartChange={player.seekStarted}
                onValueChange={onSeek}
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
            extra={extra}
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
          <RestPage close={leave} more={limit.more} night={limit.night} />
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
