import { useCallback, useEffect, useRef, useState } from 'react';

import { AppContext } from '../shell/AppContext';
import { useGuard } from '../shell/useGuard';
import { isSuccess } from './isSuccess';
import { oneInFlight } from './oneInFlight';
import type { ReplyCallback, ServiceReply } from './ServiceClient';
import { ServiceConfig } from './ServiceConfig';

/**
 * How long the app waits for a request to call back before it stops waiting. A failure below the
 * reply level (no network, an HTTP error) already settles the request and shows its toast; this is
 * the last resort for a request that never settles, a little after the client's own time-out.
 */
export const NO_REPLY_MS = ServiceConfig.appApi.timeout + 2000;

/** How a call ended: granted, refused with a reply, failed without one (or none came in time), or its screen closed. */
export type CallOutcome = 'success' | 'refused' | 'failed' | 'gone';

export interface CallSpec<T = any> {
  /** Sends the request; a `ServiceClient` operation fits as it is. What it returns settles once the request is over. */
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

/**
 * A screen's calls to the service. `request` sends one call and handles what every call needs:
 * nothing runs once the screen is gone, the reply is judged by `isSuccess`, a refusal shows its
 * `msg`, the overlay (when asked for) is dismissed once whatever the outcome, and a call that never
 * settles is given up after `NO_REPLY_MS`. `once` keeps one action in flight at a time; `guard`
 * covers the action's other callbacks (a bridge's answer, a sign-in sheet).
 */
export function useServiceCall() {
  const guard = useGuard();
  const once = useState(oneInFlight)[0];
  // Calls still out, ended with 'gone' when the screen closes.
  const open = useRef(new Set<(outcome: CallOutcome) => void>());

  useEffect(() => {
    const calls = open.current;
    return () => calls.forEach((end) => end('gone'));
  }, []);

  const request = useCallback(<T = any>(spec: CallSpec<T>): Promise<CallOutcome> => {
    const calls = open.current;
    let over = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let resolve!: (outcome: CallOutcome) => void;
    const outcome = new Promise<CallOutcome>((settle) => (resolve = settle));
    const end = (result: CallOutcome) => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      calls.delete(end);
      if (spec.overlay !== undefined) AppContext.hideLoad();
      resolve(result);
      if (result === 'failed') spec.onFailure?.();
    };
    const callback = (reply: ServiceReply<T>) => {
      // A reply after the screen closed or after the app stopped waiting changes nothing.
      if (over) return;
      // Ended first: what the reply leads to may show an overlay of its own or close the screen.
      if (isSuccess(reply)) {
        end('success');
        spec.onSuccess?.(reply);
        return;
      }
      end('refused');
      const toast = typeof spec.refusalToast === 'function' ? spec.refusalToast(reply) : spec.refusalToast !== false;
      if (toast) AppContext.showToast(reply.msg);
      spec.onRefusal?.(reply);
    };
    calls.add(end);
    if (spec.overlay !== undefined) AppContext.showLoad(spec.overlay);
    timer = setTimeout(() => end('failed'), NO_REPLY_MS);
    let sent: PromiseLike<unknown> | void;
    try {
      sent = spec.send(callback);
    } catch (error) {
      end('failed');
      throw error;
    }
    // Settled without a reply: the client has shown the failure, or nothing was sent. A send that
    // gives no promise is waited for until its reply or the time-out.
    sent?.then(
      () => end('failed'),
      () => end('failed'),
    );
    return outcome;
  }, []);

  return { request, once, guard };
}

export type ServiceCall = ReturnType<typeof useServiceCall>;
