// A landscape tablet's window is too wide to read across: a line of a form, a dialog, a document
// or a list would run the whole width. There they keep to a column of a readable width, centred.
// Every size a screen draws inside the column stays as it is; on phones and portrait tablets no
// column is narrower than the window, so nothing changes.
import React, { type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { AppContext } from '../service/AppContext';
import { useLayoutSize, type LayoutSize } from '../state/LayoutSize';

/** About forty characters of a document's text, or a form's fields with room to spare. */
export const READABLE_WIDTH = 640;

/** The widest a readable column may be in this window, or undefined where none is limited. */
export function readableWidth({ width, height }: LayoutSize, isPad: boolean): number | undefined {
  return isPad && width > height && width > READABLE_WIDTH ? READABLE_WIDTH : undefined;
}

export function useReadableWidth(): number | undefined {
  return readableWidth(useLayoutSize(), AppContext.isPad);
}

/**
 * `width` limited to the readable width, for what a Part sizes from the window (a dialog "as
 * wide as the window less 80"); `extra` is what the column adds beside its content (padding).
 */
export function useReadableSize(width: number, extra = 0): number {
  const limit = useReadableWidth();
  return limit === undefined ? width : Math.min(width, limit + extra);
}

/** The style of a readable column: the full width where it fits, centred where it is limited. */
export function useReadableStyle(extra = 0): StyleProp<ViewStyle> {
  const limit = useReadableWidth();
  return limit === undefined ? null : { width: '100%', maxWidth: limit + extra, alignSelf: 'center' };
}

/** A column of the readable width, centred; `extra` as above. */
export function ReadableColumn({ children, extra = 0, style }: { children?: ReactNode; extra?: number; style?: StyleProp<ViewStyle> }) {
  const readable = useReadableStyle(extra);
  return <View style={[style, readable]}>{children}</View>;
}
