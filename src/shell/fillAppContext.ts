// The shell alone fills the context: it is the one layer that knows every part the context hands out.
import { Dimensions, Platform } from 'react-native';

import { Base } from '../bridges/Base';
import { DigestService } from '../platform/DigestService';
import { keepCatalogue } from '../service/keepCatalogue';
import { noteServiceReached } from '../offline/offlineState';
import { ServiceClient } from '../service/ServiceClient';
import { ServiceConfig } from '../service/ServiceConfig';
import { EasyLoading } from './EasyLoading';
import { recordedLayoutSize } from '../state/LayoutSize';
import { deviceCredentials } from '../state/persistedKeys';
import { showToast } from '../ui/Toast';
import { AppContext, isTabletWindow } from '../service/AppContext';

let filled = false;

/** Fills the context in its fixed order; later calls change nothing. */
export function fillAppContext() {
  // A repeated call returns the same object untouched, so a `y` set to 77 since the first fill
  // stays 77.
  if (filled) return AppContext;
  filled = true;
  AppContext.api = keepCatalogue(new ServiceClient(ServiceConfig, () => AppContext, DigestService, deviceCredentials), () => AppContext);
  // Getters, so each read gives the layout size recorded at that moment; having no setter, they
  // throw when module code assigns to them.
  Object.defineProperties(AppContext, {
    width: { get: () => recordedLayoutSize().width, enumerable: true },
    height: { get: () => recordedLayoutSize().height, enumerable: true },
  });
  AppContext.y = 0;
  AppContext.qq = 0;
  AppContext.weixin = 2;
  AppContext.openid = undefined;
  AppContext.loginType = 0;
  // In a browser the window's shorter side decides: 1366×600 counts as a tablet, 800×599 does not.
  // Other systems start at false.
  AppContext.isPad = Platform.OS === 'web' && isTabletWindow(Dimensions.get('window'));
  if (Platform.OS === 'android') {
    // Asked after the default is set, so that the default cannot overwrite an early answer. `!!`
    // turns an answer of 1 or 0 into a boolean.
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

