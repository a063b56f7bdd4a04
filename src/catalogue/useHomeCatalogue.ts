import { useCallback } from 'react';

import { decodeCourse, decodeSlide } from '../model/decode';
import type { Params, ReplyCallback } from '../service/ServiceClient';
import { useServiceList } from '../service/useServiceList';
import { AppContext } from '../service/AppContext';
import { arrivedHomeEarly, HOME_REQUESTS, takeHomeEarly, type EarlyOp } from './earlyHome';

/** The first load of `op` takes the answer of the request sent at start-up; later ones ask again. */
const homeLoad = (op: EarlyOp) => (params: Params, callback: ReplyCallback) => {
  // a failure of the request sent at start-up is told now, as that of Home's own would be
  const early = takeHomeEarly(op, callback, (failure) => {
    AppContext.showToast(failure);
    AppContext.hideLoad();
  });
  return early ? early.over : AppContext.api[op](params, callback);
};

/**
 * Home's banners and recommended categories: what was kept from the last run at once, fresh
 * answers in their place as they come, and the pull-to-refresh indicator (the recommendations').
 * Both load when Home's start-up says so (`load`), and again on each pull.
 */
export function useHomeCatalogue() {
  const recommend = useServiceList({ load: homeLoad('classify'), params: HOME_REQUESTS.classify, decode: decodeCourse, kept: 'classify', loadAtMount: false, arrived: () => arrivedHomeEarly('classify') });
  const banners = useServiceList({ load: homeLoad('slide'), params: HOME_REQUESTS.slide, decode: decodeSlide, kept: 'slide', loadAtMount: false, arrived: () => arrivedHomeEarly('slide') });
  const { onRefresh: refreshRecommend } = recommend;
  const { onRefresh: refreshBanners } = banners;

  /** The recommendations, then the banners. */
  const load = useCallback(() => {
    refreshRecommend();
    refreshBanners();
  }, [refreshBanners, refreshRecommend]);

  return { banners: banners.data, recommend: recommend.data, refreshing: recommend.refreshing, onRefresh: load, load };
}

export type HomeCatalogue = ReturnType<typeof useHomeCatalogue>;
