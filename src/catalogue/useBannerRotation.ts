import { useCallback, useEffect, useRef, useState } from 'react';

import { ReducedMotion } from '../platform/ReducedMotion';
import { useGuard } from '../service/useGuard';
import { nextBannerPage } from './homeLogic';

export const BANNER_PERIOD_MS = 2500;

/**
 * The banner pager's page: advanced every 2500 ms with a wrap to page 0, and taken from the
 * pager when it settles after a swipe. A swipe does not restart the fixed period.
 * `moveTo` answers false while the pager does not exist, and the tick is skipped then.
 * While the tab is covered (`shown` false) a covered pager cannot scroll, so the ticks are skipped
 * too, and once it is shown again the pager is put back on the page its dot marks. With reduced
 * motion asked for, the banners do not turn by themselves; a swipe still moves them.
 */
export function useBannerRotation(count: number, moveTo: (page: number, animated?: boolean) => boolean, shown = true) {
  const guard = useGuard();
  const [currentPage, setCurrentPage] = useState(0);
  const latest = useRef({ count, moveTo, currentPage: 0, shown });
  useEffect(() => {
    latest.current.count = count;
    latest.current.moveTo = moveTo;
    latest.current.shown = shown;
  });

  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) latest.current.moveTo(latest.current.currentPage, false);
    wasShown.current = shown;
  }, [shown]);

  const select = useCallback((page: number) => {
    latest.current.currentPage = page;
    setCurrentPage(page);
  }, []);

  useEffect(() => {
    const timer = setInterval(
      guard(() => {
        const { count: n, currentPage: page, moveTo: move, shown: inFront } = latest.current;
        if (!inFront || ReducedMotion.isOn()) return;
        const next = nextBannerPage(page, n);
        if (next === null || !move(next)) return;
        select(next);
      }),
      BANNER_PERIOD_MS,
    );
    return () => clearInterval(timer);
  }, [guard, select]);

  return { currentPage, onPageSelected: select };
}
