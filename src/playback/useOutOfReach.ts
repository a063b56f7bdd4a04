import { useCallback, useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

const isWeb = Platform.OS === 'web';

function setInert(node: View | null, inert: boolean) {
  // react-native-web's views are the page's own elements
  const element = node as unknown as HTMLElement | null;
  if (isWeb && element && typeof element.toggleAttribute === 'function') element.toggleAttribute('inert', inert);
}

/**
 * The properties of a view whose whole content is out of reach while `outOfReach` holds: in the
 * browser it is inert (no focus by Tab, no Enter, no click, nothing read aloud), on the phone
 * hidden from the screen reader (the caller also draws a layer over it that takes every touch).
 */
export function useOutOfReach(outOfReach: boolean) {
  const node = useRef<View | null>(null);
  const now = useRef(outOfReach);
  useEffect(() => {
    now.current = outOfReach;
    setInert(node.current, outOfReach);
  }, [outOfReach]);
  const ref = useCallback((view: View | null) => {
    node.current = view;
    setInert(view, now.current);
  }, []);
  return outOfReach ? { ref, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const } : { ref };
}
