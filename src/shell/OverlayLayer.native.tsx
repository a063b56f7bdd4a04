// A full-screen layer of the root that blocks the screens under it, fades in and out and
// takes the back key while shown. Unlike a platform modal it lies in the root's own window,
// so the toast host, drawn last, stays above it.
import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, BackHandler, StyleSheet } from 'react-native';

const FADE_MS = 200;

export function OverlayLayer({ visible, onBack, children }: { visible: boolean; onBack(): void; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  // drawn from the moment it is shown until its fade-out has ended
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);

  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: FADE_MS, useNativeDriver: false });
    fade.start(({ finished }) => {
      if (finished && !visible) setDrawn(false);
    });
    return () => fade.stop();
  }, [visible, opacity]);

  useEffect(() => {
    if (!visible) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => sub.remove();
  }, [visible, onBack]);

  if (!drawn) return null;
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents={visible ? 'auto' : 'none'} aria-modal>
      {children}
    </Animated.View>
  );
}
