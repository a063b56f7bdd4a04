import { useCallback, useEffect, useRef, useState } from 'react';

import { PeloSMS } from '../bridges/PeloSMS';
import { AppContext } from '../service/AppContext';
import { useLiveState } from '../service/useReducerStore';
import { useGuard } from '../service/useGuard';
import { codeGrey, codeLabel, codePress, IDLE, sendResultText, tick, TICK_MS } from './smsCountdown';

/**
 * The code button of registration and recovery: grants the SMS policy at mount, sends a code and
 * counts 60 seconds before the next send. The countdown belongs to the screen and stops with it.
 */
export function useSmsCountdown() {
  const guard = useGuard();
  // the timer's tick reads the count at the time it runs
  const [last, setLast, lastNow] = useLiveState(IDLE);
  const [running, setRunning] = useState(false);
  // The running timer, not `last`, says whether a countdown runs: during the first second
  // `last` is still 60, and a second press then must not start another timer.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    PeloSMS.smsPolicyGrant(true);
    return stop;
  }, [stop]);

  const press = useCallback(
    (account: string) => {
      const outcome = codePress(account, timer.current !== null);
      if (outcome.kind === 'toast') {
        AppContext.showToast(outcome.text);
        return;
      }
      timer.current = setInterval(
        guard(() => {
          const next = tick(lastNow());
          if (next.done) {
            stop();
            setRunning(false);
          }
          setLast(next.last);
        }),
        TICK_MS,
      );
      setRunning(true);
      // A failed send does not stop the countdown: the user asks again when it has ended.
      PeloSMS.getSMSCode('86', account, guard((status: number) => AppContext.showToast(sendResultText(status))));
    },
    [guard, stop, lastNow, setLast],
  );

  return { last, running, label: codeLabel(last), grey: codeGrey(last), press };
}
