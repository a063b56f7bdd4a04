import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { EventBus } from '../platform/EventBus';
import { decodeCourse, decodeSlide } from '../service/decode';
import type { ServiceReply } from '../service/ServiceClient';
import { NO_REPLY_MS } from '../service/useServiceCall';
import { AppContext, windowSize } from '../shell/AppContext';
import { freshRows, keptRows, loadKeptCatalogue } from '../offline/keptCatalogue';
import { useGuard } from '../shell/useGuard';
import { FINISHED, Persisted, readLoginRecord } from '../state/persistedKeys';
import { loginIfCurrent, loginTicket, updateCount } from '../state/userActions';
import { useAppDispatch } from '../state/userStore';
import { HOME_REQUESTS, takeHomeEarly } from './earlyHome';
import { autoLogin, introduceDue, storedPlayCount } from './homeLogic';
import { sameCode, type CourseRecord, type SlideRecord } from './records';

export const INTRODUCE_DELAY_MS = 3000;

const ignore = () => undefined;

/**
 * The Home tab's state and its start-up duties, run once in their fixed order: the saved
 * log-in, the guest count, the timed introduction check, the window size, the `update`
 * listener, then the recommendations and the banners.
 */
export function useHomeScreen(showIntroduce: () => void) {
  const guard = useGuard();
  const dispatch = useAppDispatch();
  // Measured once: the player and the lists size themselves from what is recorded here.
  const [size] = useState(windowSize);
  // What was kept from the last run is drawn at once; fresh answers replace it.
  const [banners, setBanners] = useState<SlideRecord[]>(() => keptRows('slide', HOME_REQUESTS.slide, decodeSlide));
  const [recommend, setRecommend] = useState<CourseRecord[]>(() => keptRows('classify', HOME_REQUESTS.classify, decodeCourse));
  const fresh = useRef({ slide: false, classify: false });
  // The first load runs at mount, so the indicator is on from the first drawing.
  const [refreshing, setRefreshing] = useState(true);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const giveUp = useRef<ReturnType<typeof setTimeout> | null>(null);
  const introduce = useRef(showIntroduce);
  useEffect(() => {
    introduce.current = showIntroduce;
  });

  const stopWaiting = useCallback(() => {
    if (giveUp.current) clearTimeout(giveUp.current);
    giveUp.current = null;
  }, []);

  const getClassify = useCallback(() => {
    // A request that fails below the reply level never answers; the indicator must not spin for good.
    stopWaiting();
    giveUp.current = setTimeout(guard(() => setRefreshing(false)), NO_REPLY_MS);
    const done = guard((reply: ServiceReply) => {
      stopWaiting();
      setRefreshing(false);
      if (!sameCode(reply.code, 0)) return;
      fresh.current.classify = true;
      setRecommend((shown) => freshRows(shown, reply.data, decodeCourse));
    });
    // the first load takes the answer of the request sent at start-up
    if (!takeHomeEarly('classify', done)) AppContext.api.classify({ ...HOME_REQUESTS.classify }, done);
  }, [guard, stopWaiting]);

  const getBanner = useCallback(() => {
    const done = guard((reply: ServiceReply) => {
      if (!sameCode(reply.code, 0)) return;
      fresh.current.slide = true;
      setBanners((shown) => freshRows(shown, reply.data, decodeSlide));
    });
    if (!takeHomeEarly('slide', done)) AppContext.api.slide({ ...HOME_REQUESTS.slide }, done);
  }, [guard]);

  const load = useCallback(() => {
    getClassify();
    getBanner();
  }, [getBanner, getClassify]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    load();
  }, [load]);

  useEffect(() => {
    // Taken before the saved record is read: a log-in by hand or a log-out from now on wins.
    const ticket = loginTicket();
    readLoginRecord()
      .then(guard((record) => autoLogin(record, AppContext.api, guard((user) => dispatch(loginIfCurrent(user, ticket))))))
      .catch(ignore);

    Persisted.get('playCount')
      .then(guard((stored) => dispatch(updateCount(storedPlayCount(stored)))))
      .catch(ignore);

    const introduceCheck = setTimeout(
      guard(() => {
        Persisted.get('introduce')
          .then(
            guard((marker) => {
              if (!introduceDue(marker)) return;
              introduce.current();
              void Persisted.set('introduce', FINISHED);
            }),
          )
          .catch(ignore);
      }),
      INTRODUCE_DELAY_MS,
    );

    AppContext.width = size.width;
    AppContext.height = size.height;

    const updates = EventBus.on('update', () => redraw());

    load();

    // The kept answers may still be on their way from the store; they fill in what no fresh
    // answer has yet.
    loadKeptCatalogue()
      .then(
        guard(() => {
          if (!fresh.current.classify) setRecommend((shown) => (shown.length ? shown : keptRows('classify', HOME_REQUESTS.classify, decodeCourse)));
          if (!fresh.current.slide) setBanners((shown) => (shown.length ? shown : keptRows('slide', HOME_REQUESTS.slide, decodeSlide)));
        }),
      )
      .catch(ignore);

    return () => {
      clearTimeout(introduceCheck);
      stopWaiting();
      updates.remove();
    };
    // Start-up duties run once for the life of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { width: size.width, height: size.height, banners, recommend, refreshing, onRefresh };
}
