import { useEffect, useRef, type RefObject } from 'react';

import { EventBus } from '../platform/EventBus';
import { AppContext } from '../service/AppContext';
import { useAppNavigation } from '../navigation/navigation';

interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * The Game tab's return to the context's offset `y` on `listRefresh`. A tab hidden under another
 * tab cannot scroll, so while it is not in front the offset waits until the tab is shown again.
 */
export function useReturnOffset(list: RefObject<Scrollable | null>) {
  const navigation = useAppNavigation();
  const pending = useRef(false);

  useEffect(() => {
    const apply = () => list.current?.scrollToOffset({ offset: AppContext.y, animated: false });
    const refresh = EventBus.on('listRefresh', () => {
      if (navigation.isFocused()) apply();
      else pending.current = true;
    });
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    const focus = navigation.addListener('focus', () => {
      if (!pending.current) return;
      pending.current = false;
      // After the frame in which the tab becomes visible again.
      frame = requestAnimationFrame(() => {
        frame = null;
        apply();
      });
    });
    return () => {
      refresh.remove();
      focus();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [list, navigation]);
}
