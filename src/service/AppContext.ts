import { Dimensions, Platform } from 'react-native';

import { Base } from '../bridges/Base';
import { DigestService } from '../platform/DigestService';
import { keepCatalogue } from '../offline/keepCatalogue';
import { noteServiceReached } from '../offline/offlineState';
import { ServiceClient } from './ServiceClient';
import { ServiceConfig } from './ServiceConfig';
import { EasyLoading } from '../shell/EasyLoading';
import { recordedLayoutSize } from '../state/LayoutSize';
import { showToast } from '../ui/Toast';

/** The process-wide context: filled once before the first drawing, read by every screen. */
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

let filled = false;

/** Fills the context in its fixed order; later calls change nothing. */
export function fillAppContext() {
  if (filled) return AppContext;
  filled = true;
  AppContext.api = keepCatalogue(new ServiceClient(ServiceConfig, () => AppContext, DigestService), () => AppContext);
  Object.defineProperties(AppContext, {
    width: { get: () => recordedLayoutSize().width, enumerable: true },
    height: { get: () => recordedLayoutSize().height, enumerable: true },
  });
  AppContext.y = 0;
  AppContext.qq = 0;
  AppContext.weixin = 2;
  AppContext.openid = undefined;
  AppContext.loginType = 0;
  AppContext.isPad = Platform.OS === 'web' && isTabletWindow(Dimensions.get('window'));
  if (Platform.OS === 'android') {
    Base.getDeviceType((isTablet) => {
      AppContext.isPad = !!isTablet;
    });
  }
  AppContext.showLoad = (text: string) => EasyLoading.show(text);
  AppContext.hideLoad = () => EasyLoading.dismis();
  AppContext.showToast = showToast;
  AppContext.serviceReached = noteServiceReached;
  AppContext.token = '';
  return AppContext;
}

/** The shorter side from which Android counts a device as a tablet; the browser's window uses it too. */
export const TABLET_MIN_SIDE = 600;

export const isTabletWindow = ({ width, height }: { width: number; height: number }) =>
  Math.min(width, height) >= TABLET_MIN_SIDE;
