import { useState } from 'react';

/** Starts an action's requests; what it returns settles once they are over. Nothing means nothing was sent. */
export type Start = () => PromiseLike<unknown> | void;

/**
 * One request in flight per action: while what `start` began is still out, further taps do
 * nothing, so a second tap can never send a second log-in, registration or deletion.
 */
export function oneInFlight() {
  let busy = false;
  return (start: Start): void => {
    if (busy) return;
    busy = true;
    let pending: PromiseLike<unknown> | void;
    try {
      pending = start();
    } catch (error) {
      busy = false;
      throw error;
    }
    if (!pending) {
      busy = false;
      return;
    }
    const release = () => {
      busy = false;
    };
    pending.then(release, release);
  };
}

/** `oneInFlight` for a screen's action, kept for the life of the screen. */
export function useOneInFlight() {
  const [run] = useState(oneInFlight);
  return run;
}
