import { useTheme } from '@react-navigation/native';
import React, { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * How the screens that are not in front stay mounted: a stack's are not laid out at all, a tab's
 * lie under the focused tab with their layout kept (lists keep their measured size and place).
 */
export type SceneBehind = 'hidden' | 'under';

/**
 * One screen of a navigator, filling it on the theme's background. The screens that are not in
 * front keep their state, take no touches and are out of the accessibility tree; they are inert
 * too, so that the keyboard's Tab never lands on a control that cannot be seen. A page of the
 * stack is the document's main landmark (the one in front is the only one laid out), so that a
 * screen reader can jump to it.
 */
export function Scene({ focused, behind, landmark, children }: { focused: boolean; behind: SceneBehind; landmark?: 'main'; children: ReactNode }) {
  const { colors } = useTheme();
  const scene = useRef<View>(null);
  useLayoutEffect(() => {
    // react-native-web draws a view as an element and passes no `inert` prop through
    (scene.current as unknown as HTMLElement | null)?.toggleAttribute('inert', !focused);
  }, [focused]);
  return (
    <View
      ref={scene}
      role={landmark}
      aria-hidden={!focused}
      pointerEvents={focused ? 'auto' : 'none'}
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }, behind === 'hidden' ? { display: focused ? 'flex' : 'none' } : { zIndex: focused ? 0 : -1 }]}
    >
      {children}
    </View>
  );
}
