// What a feature adds to every course tile without the screens that draw tiles knowing it: a mark
// over the cover (a download's ring or "已下载") and what a long press offers. The shell installs
// them once the later chunk has come; until then tiles draw as they are.
import { useSyncExternalStore, type ComponentType } from 'react';

import type { CourseRecord } from '../model/records';

export interface TileAddOns {
  /** Drawn over the cover, the cover's size given. */
  Mark?: ComponentType<{ course: CourseRecord; width: number; height: number }>;
  /** A long press on a tile that offers one (history and favourites). */
  onLongPress?: (course: CourseRecord) => void;
}

let current: TileAddOns = {};
const listeners = new Set<() => void>();

export function installTileAddOns(addOns: TileAddOns) {
  current = addOns;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const read = () => current;

export const useTileAddOns = (): TileAddOns => useSyncExternalStore(subscribe, read, read);
