import { useCallback, useEffect, useRef, useState } from 'react';

import { useGuard } from '../shell/useGuard';
import { nextBannerPage } from './homeLogic';

export const BANNER_PERIOD_MS = 2500;

/**
 * The banner pager's page: advanced every 2500 ms with a wrap to page 0, and taken from the
 * pager when it settles after a swipe. A swipe does not restart the fixed period.
 * `moveTo` answers false while the pager does not exist, and the tick is skipped then.
 */
export function useBannerRotation(count: number, moveTo: (page: number) => boolean) {
  const guard = useGuard();
  const [currentPage, setCurrentPage] = useState(0);
  const latest = useRef({ count, moveTo, currentPage: 0 });
  useEffect(() => {
    latest.current.count = count;
    latest.current.moveTo = moveTo;
  });

  const select = useCallback((page: number) => {
    latest.current.currentPage = page;
    setCurrentPage(page);
  }, []);

  useEffect(() => {
    const timer = setInterval(
      guard(() => {
        const { count: n, currentPage: page, moveTo: move } = latest.current;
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
