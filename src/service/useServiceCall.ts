import { useEffect, useState } from 'react';

import { AppContext } from './AppContext';
import { useGuard } from './useGuard';
import { isSuccess } from './isSuccess';
import type { ReplyCallback, ServiceReply } from './ServiceClient';
import { ServiceConfig } from './ServiceConfig';

/**
 * How long the app waits for a request to call back before it stops waiting. A failure below the
 * reply level (no network, an HTTP error) already settles the request and shows its toast; this is
 * the last resort for a request that never settles, a little after the client's own time-outs: a
 * write that times out is sent once more, and the answer to that second try must still count.
 */
export const NO_REPLY_MS = 2 * ServiceConfig.appApi.timeout + 2000;

/** How a call ended: granted, refused with a reply, failed without one (or none came in time), or its screen closed. */
export type CallOutcome = 'success' | 'refused' | 'failed' | 'gone';

export interface CallRequest<T = any> {
  /** Sends the request; a `ServiceClient` operation fits as it is. What it returns settles once the request is over; `request` hands it on as the outcome. */
  send(callback: ReplyCallback<T>): PromiseLike<unknown> | void;
  /** A reply that the success check accepts. */
  onSuccess?(reply: ServiceReply<T>): void;
  /** Any other reply, after its toast. */
  onRefusal?(reply: ServiceReply<T>): void;
  /** No reply: the request failed (the client has shown why), nothing was sent, or none came in time. */
  onFailure?(): void;
  /** Whether a refusal shows the reply's `msg` as a toast; yes unless told otherwise. */
  refusalToast?: boolean | ((reply: ServiceReply<T>) => boolean);
  /** The loading overlay's text while the call is out; no overlay without one. */
  overlay?: string;
}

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

/** Wraps a callback so that it does nothing once its screen is gone. */
export type Guard = ReturnType<typeof useGuard>;

/**
 * A screen's calls to the service. `request` sends one call and handles what every call needs:
 * nothing runs once the screen is gone, the reply is judged by `isSuccess`, a refusal shows its
 * `msg`, the overlay (when asked for) is dismissed once whatever the outcome, and a call that never
 * settles is given up after `NO_REPLY_MS`. `once` keeps one action in flight at a time; `guard`
 * covers the action's other callbacks (a bridge's answer, a sign-in sheet). `close` ends the calls
 * still out, as the screen closing does.
 */
export function serviceCalls(guard: Guard) {
  const once = oneInFlight();
  const open = new Set<(outcome: CallOutcome) => void>();

  const request = <T = any>(asked: CallRequest<T>): Promise<CallOutcome> | undefined => {
    let over = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let resolve!: (outcome: CallOutcome) => void;
    const outcome = new Promise<CallOutcome>((settle) => (resolve = settle));
    const end = (result: CallOutcome) => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      open.delete(end);
      if (asked.overlay !== undefined) AppContext.hideLoad();
      resolve(result);
      if (result === 'failed') asked.onFailure?.();
    };
    const callback = guard((reply: ServiceReply<T>) => {
      // A reply after the app stopped waiting changes nothing.
      if (over) return;
      // Ended first: what the reply leads to may show an overlay of its own or close the screen.
      if (isSuccess(reply)) {
        end('success');
        asked.onSuccess?.(reply);
        return;
      }
      end('refused');
      const toast = typeof asked.refusalToast === 'function' ? asked.refusalToast(reply) : asked.refusalToast !== false;
      if (toast) AppContext.showToast(reply.msg);
      asked.onRefusal?.(reply);
    });
    open.add(end);
    if (asked.overlay !== undefined) AppContext.showLoad(asked.overlay);
    timer = setTimeout(() => end('failed'), NO_REPLY_MS);
    let sent: PromiseLike<unknown> | void;
    try {
      sent = asked.send(callback);
    } catch (error) {
      end('failed');
      throw error;
    }
    // A send that gives no promise leaves nothing to wait on: its reply is still handled until the
    // time-out, and the action is not held meanwhile.
    if (!sent) return undefined;
    // Settled without a reply: the client has shown the failure, or nothing was sent.
    sent.then(
      () => end('failed'),
      () => end('failed'),
    );
    return outcome;
  };

  const close = () => [...open].forEach((end) => end('gone'));

  return { request, once, guard, close };
}

export type ServiceCall = ReturnType<typeof serviceCalls>;

/** `serviceCalls` for a screen: guarded by its mounting, the calls still out ended when it closes. */
export function useServiceCall(): ServiceCall {
  const guard = useGuard();
  const [calls] = useState(() => serviceCalls(guard));
  useEffect(() => calls.close, [calls]);
  return calls;
}
