// The player's one hook into the daily limit. It counts the time a lesson is really playing
// while the app is in front (a video's own progress, or a web lesson's time on screen), warns
// once in the last minute, and at the end has the player pause and show the rest page. A player
// opened when the day's time is used up shows the rest page at once and holds back its opening
// duties (the lessons, the history record, the guest count) until a grown-up gives more time.
import { useCallback, useEffect, useRef, useState } from 'react';

import { AppForeground } from '../platform/AppForeground';
import { AppContext } from '../service/AppContext';
import { askParent } from '../state/askParent';
import { countWatched, currentStep, flushWatched, grantExtra, restReason, whenLimitKnown } from '../state/viewingLimit';
import type { Watched } from '../model/watchDays';

export const WARNING = '还有1分钟哦';
// A progress step longer than this is a seek or a stall, not watching.
const MAX_STEP_SECONDS = 2;
const WEB_TICK_MS = 1000;

export type LessonShown = 'video' | 'web' | 'none';

const monotonic = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * `resting` is true while the rest page is up; the player keeps its video paused and its web
 * lesson closed for as long.
 */
export function useViewingLimit(course: Watched, shown: LessonShown) {
  const [resting, setRestingState] = useState(false);
  // the night's rest page (the bedtime of a child of the family) rather than the day's
  const [night, setNight] = useState(false);
  const setResting = useCallback((on: boolean) => {
    if (on) setNight(restReason(Date.now()) === 'night');
    setRestingState(on);
  }, []);
  const alive = useRef(true);
  const held = useRef<(() => void) | null>(null);
  const lastTime = useRef<number | null>(null);
  const latest = useRef({ course, resting });
  useEffect(() => {
    latest.current = { course, resting };
  });

  const count = useCallback((seconds: number) => {
    const { course: watched, resting: now } = latest.current;
    if (now || !alive.current || !AppForeground.isForeground()) return;
    const step = countWatched(seconds, watched, Date.now());
    if (step === 'warn') AppContext.showToast(WARNING);
    if (step === 'rest') {
      latest.current.resting = true;
      setResting(true);
    }
  }, [setResting]);

  /** The video's progress events: only forward steps of normal playing count. */
  const onVideoTime = useCallback(
    (seconds: number) => {
      const before = lastTime.current;
      lastTime.current = seconds;
      if (before === null) return;
      const step = seconds - before;
      if (step > 0 && step <= MAX_STEP_SECONDS) count(step);
    },
    [count],
  );

  // A new lesson starts its own progress.
  useEffect(() => {
    lastTime.current = null;
  }, [shown]);

  // A web lesson counts while it is on screen.
  useEffect(() => {
    if (shown !== 'web' || resting) return;
    let before = monotonic();
    const timer = setInterval(() => {
      const at = monotonic();
      const step = (at - before) / 1000;
      before = at;
      count(Math.min(step, MAX_STEP_SECONDS));
    }, WEB_TICK_MS);
    return () => clearInterval(timer);
  }, [shown, resting, count]);

  useEffect(() => {
    alive.current = true;
    const sub = AppForeground.onChange((front) => {
      if (!front) void flushWatched();
    });
    return () => {
      alive.current = false;
      sub.remove();
      void flushWatched();
    };
  }, []);

  /** Runs the player's opening duties now, or once more time is given. */
  const whenAllowed = useCallback(
    (duties: () => void) => {
      return whenLimitKnown(() => {
        if (!alive.current) return;
        if (currentStep(Date.now()) === 'rest') {
          held.current = duties;
          latest.current.resting = true;
          setResting(true);
        } else duties();
      }, latest.current.course);
    },
    [setResting],
  );

  /** "家长：再看15分钟", past the gate. */
  const more = useCallback(() => {
    askParent(() => {
      if (!alive.current) return;
      grantExtra(Date.now());
      latest.current.resting = false;
      setResting(false);
      const duties = held.current;
      held.current = null;
      duties?.();
    });
  }, [setResting]);

  return { resting, night, whenAllowed, onVideoTime, more };
}
