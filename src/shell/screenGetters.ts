// How a route's screen is got: the first drawing's screens are required on first use, the others
// come from the later chunk (laterParts.ts on the web) when one of them is first opened; each
// inside an error boundary of its own.
import React, { type ComponentType } from 'react';
import { View } from 'react-native';

import { lazyComponent } from '../ui/lazyComponent';
import { loadLater, type LaterParts } from './loadLater';
import { withScreenBoundary } from './ScreenBoundary';
import { ScreenLoadFailed } from './ScreenLoadFailed';

import { Colors } from '../style/AppStyles';
import type { LeaveNavigation } from '../navigation/navigation';

export type Screen = ComponentType<any>;

type ScreenProps = { navigation?: LeaveNavigation };

const blank = React.createElement(View, { style: { flex: 1, backgroundColor: Colors.pageBackground } });

/** A screen of the later chunk, loaded on first use; a white page stands in for the moment it takes. */
export function lazyScreen(pick: (later: LaterParts) => Screen): () => Screen {
  const LazyScreen = lazyComponent<ScreenProps>(() => loadLater().then(pick), {
    loading: () => blank,
    failed: (retry, { navigation }) => {
      const back = navigation?.canGoBack() ? () => navigation.goBack() : undefined;
      return React.createElement(ScreenLoadFailed, { retry, back });
    },
  });
  return () => LazyScreen;
}

export type Getter = () => Screen;

/** Each getter's screen inside an error boundary of its own, wrapped once on first use. */
export function bounded<K extends string>(getters: Partial<Record<K, Getter>>, canLeave: boolean): Partial<Record<K, Getter>> {
  const out: Partial<Record<K, Getter>> = {};
  for (const name in getters) {
    const get = getters[name];
    if (!get) continue;
    let wrapped: Screen | null = null;
    out[name] = () => (wrapped ??= withScreenBoundary(name, get(), canLeave));
  }
  return out;
}
