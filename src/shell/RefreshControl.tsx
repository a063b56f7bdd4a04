// Pull-to-refresh for the web build. react-native-web's RefreshControl only wraps the scroll
// view and has no gesture, so a browser could never refresh a list. This one follows a touch or
// mouse drag that starts while the list is at its top, and refreshes past a threshold.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Colors } from './AppStyles';

// The indicator moves half as far as the finger; past TRIGGER_PULL the release refreshes.
export const TRIGGER_PULL = 32;
const MAX_PULL = 120;

/** How far the indicator follows the finger: half the drag, capped. */
export const pullDistance = (dy: number) => Math.max(0, Math.min(MAX_PULL, dy / 2));

type Point = { clientY: number };
type MousePoint = Point & { pointerType: string; button: number; buttons?: number };

/** Listens for the mouse button's release anywhere on the page; the returned function stops listening. */
function onPageRelease(done: () => void): () => void {
  const page = typeof window === 'undefined' ? undefined : window;
  if (typeof page?.addEventListener !== 'function') return () => {};
  page.addEventListener('pointerup', done);
  page.addEventListener('pointercancel', done);
  return () => {
    page.removeEventListener('pointerup', done);
    page.removeEventListener('pointercancel', done);
  };
}

/** Swallows the click that the browser sends after a drag, so a pull never opens a tile. */
function swallowNextClick() {
  const page = typeof window === 'undefined' ? undefined : window;
  if (typeof page?.addEventListener !== 'function') return;
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  page.addEventListener('click', stop, true);
  setTimeout(() => page.removeEventListener('click', stop, true), 0);
}

export function RefreshControl({ refreshing, onRefresh, tintColor, enabled = true, style, children }: RefreshControlProps & { children?: React.ReactNode }) {
  const host = useRef<HTMLElement | null>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const pullRef = useRef(0);
  const stopListening = useRef<(() => void) | null>(null);

  const atTop = () => {
    const scroller = host.current?.firstElementChild as HTMLElement | null | undefined;
    return !scroller || scroller.scrollTop <= 0;
  };

  const begin = useCallback(
    (p: Point) => {
      start.current = enabled && !refreshing && atTop() ? p.clientY : null;
    },
    [enabled, refreshing],
  );
  const move = useCallback((p: Point) => {
    if (start.current == null) return;
    const d = pullDistance(p.clientY - start.current);
    pullRef.current = d;
    setPull(d);
  }, []);
  const end = useCallback(() => {
    stopListening.current?.();
    stopListening.current = null;
    const fire = start.current != null && pullRef.current >= TRIGGER_PULL;
    if (start.current != null && pullRef.current > 4) swallowNextClick();
    start.current = null;
    pullRef.current = 0;
    setPull(0);
    if (fire) onRefresh?.();
  }, [onRefresh]);
  const endRef = useRef(end);
  useEffect(() => {
    endRef.current = end;
  }, [end]);
  useEffect(() => () => stopListening.current?.(), []);

  // A mouse let go outside the list never sends the list its pointerup, and the indicator
  // would then follow the bare pointer: while a mouse drags, the whole page is listened to.
  const beginMouse = (p: MousePoint) => {
    if (p.pointerType !== 'mouse' || p.button !== 0) return;
    begin(p);
    if (start.current == null) return;
    stopListening.current?.();
    stopListening.current = onPageRelease(() => endRef.current());
  };
  const moveMouse = (p: MousePoint) => {
    if (p.pointerType !== 'mouse') return;
    if (p.buttons !== 0) move(p);
    else if (start.current != null) end();
  };

  const handlers = {
    onTouchStart: (e: { nativeEvent: { touches: Point[] } }) => e.nativeEvent.touches[0] && begin(e.nativeEvent.touches[0]),
    onTouchMove: (e: { nativeEvent: { touches: Point[] } }) => e.nativeEvent.touches[0] && move(e.nativeEvent.touches[0]),
    onTouchEnd: end,
    onTouchCancel: end,
    onPointerDown: (e: { nativeEvent: MousePoint }) => beginMouse(e.nativeEvent),
    onPointerMove: (e: { nativeEvent: MousePoint }) => moveMouse(e.nativeEvent),
    onPointerUp: (e: { nativeEvent: { pointerType: string } }) => e.nativeEvent.pointerType === 'mouse' && end(),
    // A mouse drag would otherwise start the browser's own drag handling, which scrolls the
    // list when the pointer leaves it; the press itself still reaches the tile under it.
    onMouseDown: (e: { preventDefault(): void }) => start.current != null && e.preventDefault(),
  };

  const shown = refreshing || pull > 0;
  return (
    <View ref={host as never} style={[styles.host, style]} {...(handlers as object)}>
      {children}
      {shown ? (
        <View pointerEvents="none" style={[styles.indicator, { transform: [{ translateY: refreshing ? 12 : pull / 2 }] }]}>
          <View style={styles.bubble} accessibilityLabel={refreshing ? '正在刷新' : '下拉刷新'}>
            <ActivityIndicator color={tintColor || Colors.header} animating={refreshing || pull >= TRIGGER_PULL} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'relative', flex: 1 },
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  bubble: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.header,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
  },
});
