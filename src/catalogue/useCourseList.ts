import { useCallback, useEffect, useRef, useState } from 'react';

import { decodeCourse } from '../service/decode';
import type { Params, ServiceReply } from '../service/ServiceClient';
import { ServiceConfig } from '../service/ServiceConfig';
import { freshRows, keptRows, loadKeptCatalogue } from '../offline/keptCatalogue';
import { AppContext } from '../shell/AppContext';
import { useGuard } from '../shell/useGuard';
import { sameCode, type CourseRecord } from './records';

const decode = decodeCourse as <T>(entry: unknown) => T | null;

// A request that fails below the reply level never calls back; the pull indicator must not
// spin for good then, so it gives up a little after the request's own time-out.
export const REFRESH_GIVE_UP_MS = ServiceConfig.appApi.timeout + 1000;

/**
 * One `classify` listing held while the screen is open: loaded at mount, again on each pull.
 * Any reply clears the indicator; only a reply with code 0 replaces the list. With `kept`, the
 * listing kept from the last run is shown until the fresh one arrives.
 */
export function useCourseList<T extends CourseRecord = CourseRecord>(params: Params, { kept = false } = {}) {
  const guard = useGuard();
  const [request] = useState(params);
  const [data, setData] = useState<T[]>(() => (kept ? keptRows('classify', params, decode<T>) : []));
  const fresh = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const giveUp = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopWaiting = useCallback(() => {
    if (giveUp.current) clearTimeout(giveUp.current);
    giveUp.current = null;
  }, []);

  const getData = useCallback(() => {
    AppContext.api.classify(
      request,
      guard((reply: ServiceReply) => {
        stopWaiting();
        setRefreshing(false);
        if (!sameCode(reply.code, 0)) return;
        fresh.current = true;
        setData((shown) => freshRows(shown, reply.data, decode<T>));
      }),
    );
  }, [guard, request, stopWaiting]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    stopWaiting();
    giveUp.current = setTimeout(guard(() => setRefreshing(false)), REFRESH_GIVE_UP_MS);
    getData();
  }, [getData, guard, stopWaiting]);

  useEffect(() => {
    getData();
    if (kept) {
      loadKeptCatalogue()
        .then(guard(() => !fresh.current && setData((shown) => (shown.length ? shown : keptRows('classify', request, decode<T>)))))
        .catch(() => undefined);
    }
    return stopWaiting;
  }, [getData, guard, kept, request, stopWaiting]);

  return { data, refreshing, onRefresh };
}
