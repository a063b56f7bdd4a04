import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  /** A full http(s) address; anything else leaves the page empty. */
  url?: string;
  /** Extra request headers of the first load (native only; a browser frame cannot send any). */
  headers?: Record<string, string>;
  /** Load past every cache, so an updated document is never shown stale. */
  noCache?: boolean;
  /** Pages may run their own scripts (games need them); on by default. */
  allowScripts?: boolean;
  onLoad?: () => void;
  onError?: () => void;
  style?: StyleProp<ViewStyle>;
}
