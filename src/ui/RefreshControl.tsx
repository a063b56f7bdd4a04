// Pull-to-refresh for the web build. react-native-web's RefreshControl only wraps the scroll view
// and has no gesture, so a browser could never refresh a list. This one takes part in the
// responder system like any view: a touch or mouse press that starts while the list rests at its
// top and travels down becomes a pull, and letting go past a threshold refreshes. The scroll view
// it wraps (the scroll view hands itself over as the child) reports where it stands.
import React, { cloneElement, isValidElement, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type ScrollViewProps,
} from 'react-native';

import { Colors } from '../style/AppStyles';
import { IDLE, pullIndicator, stepPull, wantsPull, type PullInput } from './pullToRefresh';
import { useLiveState } from '../service/useReducerStore';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export function RefreshControl({ refreshing, onRefresh, tintColor, enabled = true, style, children }: RefreshControlProps & { children?: React.ReactNode }) {
  // The responder asks synchronously, between renders: it reads the latest state, not the drawn one.
  const [pull, setPull, pullNow] = useLiveState(IDLE);
  // Only its turning to or from the top redraws.
  const [atTop, setAtTop] = useState(true);

  const step = (input: PullInput) => {
    const next = stepPull(pullNow(), input);
    setPull(next.state);
    if (next.refresh) onRefresh?.();
  };

  const y = (e: GestureResponderEvent) => e.nativeEvent.pageY;
  const x = (e: GestureResponderEvent) => e.nativeEvent.pageX;

  const onStartShouldSetResponderCapture = (e: GestureResponderEvent) => {
    step({ kind: 'press', x: x(e), y: y(e), atTop, enabled, refreshing });
    // A mouse press would start the browser's own drag of a picture or selection of a text, which
    // ends the gesture; the press itself still reaches the tile under it.
    if (pullNow().from != null && (e.nativeEvent as { type?: string }).type === 'mousedown') e.preventDefault();
    return false;
  };

  const scrollView = isValidElement<ScrollViewProps>(children)
    ? cloneElement(children, {
        onScroll: (e: ScrollEvent) => {
          setAtTop(e.nativeEvent.contentOffset.y <= 0);
          children.props.onScroll?.(e);
        },
      })
    : children;

  const shown = pullIndicator(pull, refreshing);
  return (
    <View
      style={[styles.host, style]}
      onStartShouldSetResponderCapture={onStartShouldSetResponderCapture}
      onMoveShouldSetResponderCapture={(e) => wantsPull(pullNow(), x(e), y(e))}
      onResponderGrant={(e) => step({ kind: 'move', y: y(e) })}
      onResponderMove={(e) => step({ kind: 'move', y: y(e) })}
      onResponderRelease={() => step({ kind: 'release', refreshing })}
      onResponderTerminate={() => step({ kind: 'cancel' })}
      // Once pulling, neither the scroll view nor a text selection takes the gesture away.
      onResponderTerminationRequest={() => !pullNow().pulling}
    >
      {scrollView}
      {shown.covered ? <View testID="pull-cover" style={styles.cover} /> : null}
      {shown.shown ? (
        <View style={[styles.indicator, { transform: [{ translateY: shown.offset }] }]}>
          <View style={styles.bubble} accessibilityLabel={shown.label}>
            <ActivityIndicator color={tintColor || Colors.header} animating={shown.spinning} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'relative', flex: 1 },
  cover: StyleSheet.absoluteFill,
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' },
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
