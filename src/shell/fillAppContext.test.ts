import type { Platform } from 'react-native';

import type { AppContextShape } from '../service/AppContext';

type DeviceAnswer = (isTablet: unknown) => void;

/** The modules that the app's own `import { Platform, Dimensions } from 'react-native'` reaches. */
function isolatedReactNative(): Pick<typeof import('react-native'), 'Platform' | 'Dimensions'> {
  if (process.env.EXPO_OS !== 'web') return jest.requireActual('react-native');
  // the web build's Babel plugin imports each export from its own file of react-native-web
  return {
    Platform: jest.requireActual('react-native-web/dist/exports/Platform').default,
    Dimensions: jest.requireActual('react-native-web/dist/exports/Dimensions').default,
  };
}

/** A fresh context module on the given system, with the device bridge's question held. */
function fillOn(os: typeof Platform.OS, window = { width: 390, height: 844 }) {
  const asked: DeviceAnswer[] = [];
  let context = {} as AppContextShape;
  jest.isolateModules(() => {
    // the isolated registry has its own react-native, whose system is set here
    const { Platform: isolated, Dimensions } = isolatedReactNative();
    Object.defineProperty(isolated, 'OS', { value: os, configurable: true });
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, scale: 1, fontScale: 1 });
    jest.doMock('../bridges/Base', () => ({ Base: { getDeviceType: (cb: DeviceAnswer) => asked.push(cb) } }));
    // a second copy of Expo's web runtime in this registry trips its own guard; no digest is made here
    jest.doMock('../platform/DigestService', () => ({ DigestService: { sha1: async () => '' } }));
    const mod = jest.requireActual('./fillAppContext') as typeof import('./fillAppContext');
    context = mod.fillAppContext();
    // a second call, as a second root drawing would make, changes nothing
    context.y = 77;
    mod.fillAppContext();
  });
  return { context, asked };
}

it('fills every field at start, asks nothing of the device off Android, and is filled only once', () => {
  const { context, asked } = fillOn('ios');
  expect(asked).toHaveLength(0);
  expect(context).toMatchObject({ width: 0, height: 0, y: 77, qq: 0, weixin: 2, loginType: 0, isPad: false, token: '' });
  expect(context.openid ?? null).toBeNull();
  expect(typeof context.api.classify).toBe('function');
});

it.each([
  [true, true],
  [1, true],
  [false, false],
  [0, false],
])('on Android a device answer of %p makes isPad %p; phone sizes until it comes', (answer, isPad) => {
  const { context, asked } = fillOn('android');
  expect(asked).toHaveLength(1);
  expect(context.isPad).toBe(false);
  asked[0](answer);
  expect(context.isPad).toBe(isPad);
});

it.each([
  // the shorter side decides, whichever way the window is turned
  ['web', 1024, 1366, true],
  ['web', 1366, 600, true],
  ['web', 800, 599, false],
  ['web', 390, 844, false],
  // elsewhere the window says nothing: iOS stays on phone sizes, Android waits for the device
  ['ios', 1024, 1366, false],
  ['android', 1024, 1366, false],
] as const)('on %s a %p×%p window gives isPad %p at start', (os, width, height, isPad) => {
  expect(fillOn(os, { width, height }).context.isPad).toBe(isPad);
});
