import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { useGuard } from '../service/useGuard';
import { CONTROL_PERIOD_MS, FADE_MS } from './playerLogic';

const nativeDriver = Platform.OS !== 'web';

/**
 * The player's fading controls. `visible` is true from the start of a fade-in to the end of a
 * fade-out, so a tap or a tick during either fade hides them. The timer keeps its fixed period
 * from mount and is not restarted when the controls are shown.
 */
export function usePlayerControls() {
  const guard = useGuard();
  const [visible, setVisible] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const shown = useRef(false);

  const showControl = useCallback(() => {
    if (shown.current) {
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, easing: Easing.linear, useNativeDriver: nativeDriver }).start(
        guard(({ finished }) => {
          if (!finished) return;
          opacity.setValue(0);
          shown.current = false;
          setVisible(false);
        }),
      );
      return;
    }
    shown.current = true;
    setVisible(true);
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, easing: Easing.linear, useNativeDriver: nativeDriver }).start(
      guard(({ finished }) => {
        if (finished) opacity.setValue(1);
      }),
    );
  }, [guard, opacity]);

  useEffect(() => {
    const timer = setInterval(
      guard(() => {
        if (shown.current) showControl();
      }),
      CONTROL_PERIOD_MS,
    );
    return () => {
      clearInterval(timer);
      opacity.stopAnimation();
    };
  }, [guard, opacity, showControl]);

  return { visible, opacity, showControl };
}
