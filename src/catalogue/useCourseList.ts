import { useCallback, useEffect, useRef, useState } from 'react';

import { decodeCourse, decodeList } from '../service/decode';
import type { Params, ServiceReply } from '../service/ServiceClient';
import { ServiceConfig } from '../service/ServiceConfig';
import { AppContext } from '../shell/AppContext';
import { useGuard } from '../shell/useGuard';
import { sameCode, type CourseRecord } from './records';

// A request that fails below the reply level never calls back; the pull indicator must not
// spin for good then, so it gives up a little after the request's own time-out.
export const REFRESH_GIVE_UP_MS = ServiceConfig.appApi.timeout + 1000;

/**
 * One `classify` listing held while the screen is open: loaded at mount, again on each pull.
 * Any reply clears the indicator; only a reply with code 0 replaces the list.
 */
export function useCourseList(params: Params) {
  const guard = useGuard();
  const [request] = useState(params);
  const [data, setData] = useState<CourseRecord[]>([]);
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
        if (sameCode(reply.code, 0)) setData(decodeList(reply.data, decodeCourse));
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
    return stopWaiting;
  }, [getData, stopWaiting]);

  return { data, refreshing, onRefresh };
}
