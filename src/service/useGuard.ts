import { useCallback, useEffect, useRef } from 'react';

/**
 * Service replies, bridge answers and timers may arrive after their screen closed. `guard(fn)`
 * wraps a callback so that it does nothing once the component is gone.
 */
export function useGuard() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(
    <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A) => {
        if (alive.current) fn(...args);
      },
    [],
  );
}
