import { useCallback, useEffect, useRef, useState } from 'react';

import type { Params, ReplyCallback } from '../service/ServiceClient';
import { ServiceConfig } from '../service/ServiceConfig';
import { useGuard } from '../shell/useGuard';
import {
  expire,
  initialPagedList,
  pageParams,
  receive,
  startMore,
  startRefresh,
  type PageRequest,
  type PagedList,
} from './historyPaging';

// A request that fails below the reply level never calls back; the indicator gives up a
// little after the client's own time-out instead of spinning for good.
export const NO_REPLY_MS = ServiceConfig.appApi.timeout + 2000;

export interface PagedListOptions {
  /** The service operation that answers one request. */
  load(params: Params, callback: ReplyCallback): void;
  /** Pages of `PAGE_LIMIT` entries, further pages near the end; otherwise one request with {}. */
  paged: boolean;
  /** Whether the pull indicator shows during the first request. */
  firstIndicator: boolean;
}

/** A list loaded at mount and on each pull, optionally page by page as the user scrolls. */
export function usePagedList({ load, paged, firstIndicator }: PagedListOptions) {
  const guard = useGuard();
  const current = useRef<PagedList>(initialPagedList);
  const [state, setState] = useState<PagedList>(initialPagedList);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // What the list loads is fixed for the life of the screen.
  const [options] = useState({ load, paged });

  const apply = useCallback((next: PagedList) => {
    current.current = next;
    setState(next);
  }, []);

  const send = useCallback(
    (request: PageRequest) => {
      const timer = setTimeout(
        guard(() => {
          timers.current.delete(timer);
          apply(expire(current.current, request));
        }),
        NO_REPLY_MS,
      );
      timers.current.add(timer);
      const { load: call, paged: byPage } = options;
      call(
        byPage ? pageParams(request) : {},
        guard((reply) => {
          clearTimeout(timer);
          timers.current.delete(timer);
          apply(receive(current.current, request, reply));
        }),
      );
    },
    [apply, guard, options],
  );

  const refresh = useCallback(
    (indicator: boolean) => {
      const [next, request] = startRefresh(current.current, indicator);
      apply(next);
      send(request);
    },
    [apply, send],
  );

  const onRefresh = useCallback(() => refresh(true), [refresh]);

  const onEndReached = useCallback(() => {
    if (!options.paged) return;
    const started = startMore(current.current);
    if (!started) return;
    apply(started[0]);
    send(started[1]);
  }, [apply, send, options]);

  useEffect(() => {
    refresh(firstIndicator);
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
    // The first load runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { data: state.data, refreshing: state.refreshing, onRefresh, onEndReached };
}
