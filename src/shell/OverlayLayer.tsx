// A full-screen layer of the root that blocks the screens under it and fades in and out. Unlike a
// platform modal it lies in the root's own window, so the toast host, drawn last, stays above it.
// In the browser the fade is a CSS animation of react-native-web's styles, so that the start-up
// script does without the Animated library; Escape, the browser's back key, takes it while shown
// as the phone's back key does (the back button goes through the navigator's history).
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BackKey } from '../platform/BackKey';

const FADE_MS = 200;

export function OverlayLayer({ visible, onBack, children }: { visible: boolean; onBack(): void; children: ReactNode }) {
  const back = useRef(onBack);
  useEffect(() => {
    back.current = onBack;
  });
  useEffect(() => {
    if (!visible) return;
    const sub = BackKey.listen(() => {
      back.current();
      return true;
    });
    return () => sub.remove();
  }, [visible]);

  // drawn from the moment it is shown until its fade-out has ended
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  // shown from the start it is there at once, as the native layer is; every later showing fades in
  const [hiddenOnce, setHiddenOnce] = useState(!visible);
  if (!visible && !hiddenOnce) setHiddenOnce(true);

  useEffect(() => {
    if (visible) return;
    const timer = setTimeout(() => setDrawn(false), FADE_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  if (!drawn) return null;
  return (
    <View style={[StyleSheet.absoluteFill, !visible ? fades.out : hiddenOnce ? fades.in : null]} pointerEvents={visible ? 'auto' : 'none'} aria-modal>
      {children}
    </View>
  );
}

// react-native-web's own animation styles (what its Modal fades with); React Native's types do
// not know them
const fades = StyleSheet.create({
  in: { opacity: 1, animationDuration: `${FADE_MS}ms`, animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } } },
  out: { opacity: 0, animationDuration: `${FADE_MS}ms`, animationKeyframes: { '0%': { opacity: 1 }, '100%': { opacity: 0 } } },
} as Record<'in' | 'out', ViewStyle>);
