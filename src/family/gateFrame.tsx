// Where the gate's parts go. Upright, one column: the title, the words, the pad, what follows it
// and "取消". On a phone held on its side the window is too short for that column, so the words
// and "取消" stand beside the pad, and the keys keep within the window's height.
import React, { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface GateParts {
  words: ReactNode;
  pad?: ReactNode;
  /** under the pad upright, under the words beside it */
  after?: ReactNode;
}

export interface GateFrame {
  /** a key's size: `base` where the window has room for it */
  key(base: number): number;
  place(parts: GateParts): ReactNode;
}

/** Upright and with no title of its own: the PIN's page outside the gate. */
const column: GateFrame = {
  key: (base) => base,
  place: ({ words, pad, after }) => (
    <View style={styles.column}>
      {words}
      {pad}
      {after}
    </View>
  ),
};

const FrameContext = createContext<GateFrame>(column);

export const useGateFrame = () => useContext(FrameContext);

/** Below this height a window held on its side puts the words beside the pad. */
export const SIDE_BELOW = 620;
const KEY_GAP = 10;
const MIN_KEY = 48;

/** The size of a key when four rows of them, and the box's edges (`edges`), share `height`. */
export const sideKey = (base: number, height: number, edges: number) =>
  Math.max(MIN_KEY, Math.min(base, Math.floor((height - edges) / 4) - KEY_GAP));

export function GateFrameProvider({ side, height, edges, title, cancel, children }: { side: boolean; height: number; edges: number; title: ReactNode; cancel: ReactNode; children: ReactNode }) {
  const frame: GateFrame = side
    ? {
        key: (base) => sideKey(base, height, edges),
        place: ({ words, pad, after }) => (
          <View style={styles.side}>
            <View style={styles.sideWords}>
              {title}
              {words}
              {after}
              {cancel}
            </View>
            {pad ? <View style={styles.sidePad}>{pad}</View> : null}
          </View>
        ),
      }
    : {
        key: (base) => base,
        place: (parts) => (
          <>
            {title}
            {column.place(parts)}
            {cancel}
          </>
        ),
      };
  return <FrameContext.Provider value={frame}>{children}</FrameContext.Provider>;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  side: { flexDirection: 'row', alignItems: 'center' },
  sideWords: { width: 240, alignItems: 'center' },
  sidePad: { marginLeft: 16 },
});
