import { useCallback, useEffect, useRef, useState } from 'react';

import { freshRows, keptRows, loadKeptCatalogue } from '../offline/keptCatalogue';
import { decodeCourse, decodeSlide } from '../service/decode';
import type { ServiceReply } from '../service/ServiceClient';
import { AppContext } from '../shell/AppContext';
import { useGuard } from '../shell/useGuard';
import { HOME_REQUESTS, takeHomeEarly } from './earlyHome';
import { sameCode, type CourseRecord, type SlideRecord } from './records';
import { REFRESH_GIVE_UP_MS } from './useCourseList';

/**
 * Home's banners and recommended categories: what was kept from the last run at once, fresh
 * answers in their place as they come, and the pull-to-refresh indicator.
 */
export function useHomeCatalogue() {
  const guard = useGuard();
  const [banners, setBanners] = useState<SlideRecord[]>(() => keptRows('slide', HOME_REQUESTS.slide, decodeSlide));
  const [recommend, setRecommend] = useState<CourseRecord[]>(() => keptRows('classify', HOME_REQUESTS.classify, decodeCourse));
  const fresh = useRef({ slide: false, classify: false });
  // The first load runs at mount, so the indicator is on from the first drawing.
  const [refreshing, setRefreshing] = useState(true);
  const giveUp = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopWaiting = useCallback(() => {
    if (giveUp.current) clearTimeout(giveUp.current);
    giveUp.current = null;
  }, []);
  useEffect(() => stopWaiting, [stopWaiting]);

  const getClassify = useCallback(() => {
    // A request that fails below the reply level never answers; the indicator must not spin for good.
    stopWaiting();
    giveUp.current = setTimeout(guard(() => setRefreshing(false)), REFRESH_GIVE_UP_MS);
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

  /** The recommendations, then the banners. */
  const load = useCallback(() => {
    getClassify();
    getBanner();
  }, [getBanner, getClassify]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    load();
  }, [load]);

  /**
   * The kept answers may still be on their way from the store at the first drawing; they fill
   * in what no fresh answer has yet.
   */
  const fillFromKept = useCallback(() => {
    loadKeptCatalogue()
      .then(
        guard(() => {
          if (!fresh.current.classify) setRecommend((shown) => (shown.length ? shown : keptRows('classify', HOME_REQUESTS.classify, decodeCourse)));
          if (!fresh.current.slide) setBanners((shown) => (shown.length ? shown : keptRows('slide', HOME_REQUESTS.slide, decodeSlide)));
        }),
      )
      .catch(() => undefined);
  }, [guard]);

  return { banners, recommend, refreshing, onRefresh, load, fillFromKept };
}

export type HomeCatalogue = ReturnType<typeof useHomeCatalogue>;
