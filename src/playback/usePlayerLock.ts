import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { BackGuard } from '../platform/BackGuard';
import { EventBus } from '../platform/EventBus';
import { useGuard } from '../service/useGuard';
import { HINT_MS, HOLD_MS, lockReducer, UNLOCKED } from './touchLock';

const nativeDriver = Platform.OS !== 'web';

export interface PlayerLockInputs {
  /** Whether the player's buttons act now (the controls show, or a web lesson). */
  buttonsAct: boolean;
  /** The controls are on screen and are to fade out when the lock goes on. */
  visible: boolean;
  showControl(): void;
}

export type PlayerLock = ReturnType<typeof usePlayerLock>;

/**
 * The touch lock of one opened player. It lasts across lessons and ends when the player closes;
 * while it is on, the ways back are held and every other part of the player is out of reach.
 */
export function usePlayerLock({ buttonsAct, visible, showControl }: PlayerLockInputs) {
  const guard = useGuard();
  const [state, dispatch] = useReducer(lockReducer, UNLOCKED);
  const [ring] = useState(() => new Animated.Value(0));
  const hintTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const clearTimers = useCallback(() => {
    clearTimeout(hintTimer.current);
    clearTimeout(holdTimer.current);
  }, []);
  const hideHintLater = useCallback(() => {
    clearTimeout(hintTimer.current);
    hintTimer.current = setTimeout(
      guard(() => dispatch({ type: 'hintTimeout' })),
      HINT_MS,
    );
  }, [guard]);

  const lock = useCallback(() => {
    if (!buttonsAct) return;
    if (visible) showControl();
    dispatch({ type: 'lock' });
  }, [buttonsAct, showControl, visible]);

  const tap = useCallback(() => {
    dispatch({ type: 'tap' });
    hideHintLater();
  }, [hideHintLater]);

  const holdStart = useCallback(() => {
    dispatch({ type: 'holdStart' });
    clearTimeout(hintTimer.current);
    ring.setValue(0);
    Animated.timing(ring, { toValue: 1, duration: HOLD_MS, easing: Easing.linear, useNativeDriver: nativeDriver }).start();
    clearTimeout(holdTimer.current);
    holdTimer.current = setTimeout(
      guard(() => dispatch({ type: 'holdDone' })),
      HOLD_MS,
    );
  }, [guard, ring]);

  const holdEnd = useCallback(() => {
    clearTimeout(holdTimer.current);
    ring.stopAnimation();
    ring.setValue(0);
    dispatch({ type: 'holdEnd' });
    hideHintLater();
  }, [hideHintLater, ring]);

  const { locked } = state;
  useEffect(() => {
    if (!locked) return;
    EventBus.emit('playerLock', true);
    const release = BackGuard.hold();
    return () => {
      release();
      EventBus.emit('playerLock', false);
    };
  }, [locked]);

  useEffect(
    () => () => {
      clearTimers();
      ring.stopAnimation();
    },
    [clearTimers, ring],
  );

  /** Off without the hold: the player gave way to a page of its own (the rest page). */
  const release = useCallback(() => {
    clearTimers();
    ring.stopAnimation();
    dispatch({ type: 'release' });
  }, [clearTimers, ring]);

  return { ...state, ring, lock, tap, holdStart, holdEnd, release };
}
