import { useEffect, useReducer, useRef } from 'react';

import { useLayoutSize } from '../state/LayoutSize';
import { useGuard } from '../service/useGuard';
import { useAppDispatch } from '../state/userStore';
import { HOME_START_UP, runStartUp } from './homeStartUp';
import { useHomeCatalogue } from './useHomeCatalogue';

export { INTRODUCE_DELAY_MS } from './homeStartUp';

/** The Home tab's state, and its start-up steps (`HOME_START_UP`) run once for the life of the tab. */
export function useHomeScreen(showIntroduce: () => void) {
  const guard = useGuard();
  const dispatch = useAppDispatch();
  const catalogue = useHomeCatalogue();
  const size = useLayoutSize();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const introduce = useRef(showIntroduce);
  useEffect(() => {
    introduce.current = showIntroduce;
  });

  useEffect(
    () => runStartUp(HOME_START_UP, { guard, dispatch, showIntroduce: () => introduce.current(), redraw, catalogue }),
    // Start-up runs once, with the catalogue's first load and its kept rows as they were at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const { banners, recommend, refreshing, onRefresh } = catalogue;
  return { width: size.width, height: size.height, banners, recommend, refreshing, onRefresh };
}
