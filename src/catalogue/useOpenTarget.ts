import { useCallback, useEffect, useRef } from 'react';

import { offlineGate } from '../offline/offlineGate';
import { catalogueProbe } from './catalogueProbe';
import { AppContext } from '../service/AppContext';
import { useUserStore } from '../state/userStore';
import type { CourseRecord } from '../model/records';
import type { TapTarget, Viewer } from './listLogic';
import { useAppNavigation } from '../navigation/navigation';

/**
 * A tile tap handler that keeps one identity for the screen's life (so memoised tiles do not
 * re-render when the viewer changes) and always decides with the latest store state.
 * `scrollOffset` is read only for targets that keep the list's place.
 */
export function useOpenTarget(decide: (course: CourseRecord, viewer: Viewer) => TapTarget, scrollOffset?: () => number) {
  const navigation = useAppNavigation();
  const { isLogin, playCount, user } = useUserStore();
  const latest = useRef({ viewer: { isLogin, playCount }, user, decide, scrollOffset });
  useEffect(() => {
    latest.current = { viewer: { isLogin, playCount }, user, decide, scrollOffset };
  });

  return useCallback(
    (course: CourseRecord) => {
      const { viewer, decide: choose, scrollOffset: offset } = latest.current;
      const target = choose(course, viewer);
      if (target.route === 'Login') {
        if (target.toast) AppContext.showToast(target.toast);
        navigation.navigate('Login');
        return;
      }
      offlineGate(
        target,
        latest.current.user,
        AppContext.showToast,
        () => {
          if (target.keepOffset && offset) AppContext.y = offset();
          if (target.route === 'VideoDetail') navigation.navigate('VideoDetail', target.params);
          else navigation.navigate('VideoList', target.params);
        },
        catalogueProbe,
      );
    },
    [navigation],
  );
}
