import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { useAppNavigation, useAppRoute } from '../navigation/navigation';
import { BackKey } from '../platform/BackKey';
import { useLayoutSize } from '../state/LayoutSize';
import { useCovered } from '../ui/covering';
import { useTurnedToasts } from '../ui/Toast';
import type { LessonVideoHandle } from './LessonVideo';
import { closeActs, isVideoLesson, playerFrame, seekTarget, sliderPercent, topButtonsAct } from './playerLogic';
import type { ProgressSliderHandle } from './ProgressSlider';
import { usePlayer } from './usePlayer';
import { usePlayerLock } from './usePlayerLock';
import { useResume } from './useResume';

const isWeb = Platform.OS === 'web';

/**
 * Everything the player's screen needs, wired once: the course's player with its viewing limit,
 * resume, the touch lock, the frame (turned in a portrait browser window, toasts with it), and
 * the one time and length handlers that feed the seek bar, resume and the limit together.
 */
export function usePlayerScreen() {
  const navigation = useAppNavigation();
  const { params } = useAppRoute<'VideoDetail'>();
  // the record the player opened with; a later change of the route's parameters opens nothing new
  const [detail] = useState(() => params?.detail ?? { id: '' });
  const resume = useResume(detail);
  const openLogin = useCallback(() => navigation.navigate('Login'), [navigation]);
  // a guest past the allowance, however the player was reached, goes to the log-in instead
  const turnedAway = useCallback(() => navigation.dispatch(StackActions.replace('Login')), [navigation]);
  const player = usePlayer(detail, resume.firstLesson, openLogin, turnedAway);
  const { visible, showControl, playType, video, courses, playIndex, leaving, seekEnded, limit } = player;
  const lock = usePlayerLock({ buttonsAct: topButtonsAct(visible, playType), visible, showControl });
  // The rest page is the child's way out: the lock's hold on the ways back goes with it, so that
  // one tap on "好的" leaves.
  const { resting } = limit;
  const { locked, release } = lock;
  useEffect(() => {
    if (resting && locked) release();
  }, [resting, locked, release]);
  // Covered by a page over it (the log-in a favourite tap opens) or by a dialog (the consent, the
  // gate), the lesson holds still, and goes on when uncovered unless it was paused by hand.
  const [inFront, setInFront] = useState(() => navigation.isFocused?.() ?? true);
  useEffect(() => {
    const focus = navigation.addListener('focus', () => setInFront(true));
    const blur = navigation.addListener('blur', () => setInFront(false));
    return () => {
      focus();
      blur();
    };
  }, [navigation]);
  const dialogUp = useCovered();
  const covered = !inFront || dialogUp;
  const videoRef = useRef<LessonVideoHandle>(null);
  const sliderRef = useRef<ProgressSliderHandle>(null);
  const [duration, setDuration] = useState(0);

  // A browser window cannot be turned, so a portrait window shows the landscape frame rotated.
  const win = useWindowDimensions();
  const frame = playerFrame(win.width, win.height, isWeb);
  const size = useLayoutSize();
  const longSide = isWeb ? frame.width : Math.max(size.width, size.height);
  useTurnedToasts(frame.rotated);

  const { shown: resumeShown, startAt, onTime: resumeTime } = resume;
  useEffect(() => resumeShown({ courses, playIndex, playType, video }), [resumeShown, courses, playIndex, playType, video]);

  /** The lesson's length is known: the seek bar's scale, and the place to go on from. */
  const onDuration = useCallback(
    (seconds: number) => {
      setDuration(seconds);
      const at = startAt(seconds);
      if (at > 0) videoRef.current?.seek(at);
    },
    [startAt],
  );

  const { onVideoTime } = limit;
  /** A time update while playing: the seek bar, the place kept for resume, the day's watched time. */
  const onTime = useCallback(
    (seconds: number) => {
      sliderRef.current?.setProgress(sliderPercent(seconds, duration));
      resumeTime(seconds);
      onVideoTime(seconds);
    },
    [duration, resumeTime, onVideoTime],
  );

  /** The seek bar was let go at a fraction of the length. */
  const onSeek = useCallback(
    ({ progress }: { progress: number }) => {
      videoRef.current?.seek(seekTarget(duration, progress));
      seekEnded();
    },
    [duration, seekEnded],
  );

  const leave = useCallback(() => {
    leaving();
    navigation.goBack();
  }, [leaving, navigation]);
  // The back key (Escape in the browser) leaves as the close button does, while the player is in
  // front: under the log-in page it is that page's. Heard from the opening on, so that the lock's
  // hold, taken later, is asked before it.
  const leaveNow = useRef(leave);
  useEffect(() => {
    leaveNow.current = leave;
  });
  useEffect(() => {
    const back = BackKey.listen(() => {
      if (!navigation.isFocused()) return false;
      leaveNow.current();
      return true;
    });
    return () => back.remove();
  }, [navigation]);

  const lessons = courses.length;
  /** The close button: as leaving, when it acts at all. */
  const close = useCallback(() => {
    if (closeActs(visible, playType, lessons)) leave();
  }, [leave, playType, visible, lessons]);

  return {
    detail,
    player,
    /** the video holds still: paused by hand, resting, or covered */
    still: player.pause || limit.resting || covered,
    limit,
    lock,
    isVideo: isVideoLesson(playType),
    frame,
    window: win,
    longSide,
    duration,
    videoRef,
    sliderRef,
    onTime,
    onDuration,
    onSeek,
    close,
    leave,
  };
}
