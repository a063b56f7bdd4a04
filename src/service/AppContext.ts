import type { ServiceClient } from './ServiceClient';

/**
 * The process-wide context, read by every layer; the shell fills it once before the first drawing
 * (shell/fillAppContext.ts).
 */
export interface AppContextShape {
  api: ServiceClient;
  /** The layout's size as Home recorded it (0 before); see `LayoutSize`, which alone writes it. */
  readonly width: number;
  readonly height: number;
  y: number;
  qq: number;
  weixin: number;
  openid: string | null | undefined;
  loginType: number;
  isPad: boolean;
  showLoad(text: string): void;
  hideLoad(): void;
  showToast(text: string): void;
  serviceReached(reached: boolean): void;
  token: string;
}

export const AppContext = {} as AppContextShape;

/** The shorter side from which Android counts a device as a tablet; the browser's window uses it too. */
export const TABLET_MIN_SIDE = 600;

export const isTabletWindow = ({ width, height }: { width: number; height: number }) =>
  Math.min(width, height) >= TABLET_MIN_SIDE;
