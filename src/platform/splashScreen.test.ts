import { Platform } from 'react-native';

// The real expo-splash-screen JavaScript with only its native half stubbed: the native module
// lookup answers a recorder for ExpoSplashScreen, and no ExpoGo module, as in a release build
// (jest-expo's stand-ins otherwise say Expo Go, where setOptions does nothing).
const mockCalls: unknown[][] = [];
const record =
  (name: string) =>
  (...args: unknown[]) => {
    mockCalls.push([name, ...args]);
    return Promise.resolve(true);
  };
const mockNativeSplash = Object.fromEntries(
  ['setOptions', 'preventAutoHideAsync', 'hide', 'hideAsync'].map((name) => [name, record(name)]),
);

jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
  return {
    ...actual,
    requireOptionalNativeModule: (name: string) =>
      name === 'ExpoSplashScreen' ? mockNativeSplash : actual.requireOptionalNativeModule(name),
    requireNativeModule: (name: string) => {
      if (name === 'ExpoGo') throw new Error('no ExpoGo module outside Expo Go');
      return actual.requireNativeModule(name);
    },
  };
});

let splash: typeof import('./splashScreen');
beforeAll(() => {
  // Loaded afresh, after the lookup above: the library looks its native half up as it loads.
  jest.isolateModules(() => {
    splash = jest.requireActual<typeof import('./splashScreen')>('./splashScreen');
  });
});

// Android 12+ replaces the exit listener; below, AndroidX's compat makes a splash view per
// listener set, so the fade is set there only, and 7-11 keep the one view the library made.
it.each([
  [24, 'sets no fade', false],
  [30, 'sets no fade', false],
  [31, 'sets the short fade before the launch screen can go', true],
  [36, 'sets the short fade before the launch screen can go', true],
])('on API %i %s, keeps the launch screen, and hides it when asked', (api, _what, fades) => {
  mockCalls.length = 0;
  const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
  splash.keepSplashScreen();
  // The fade is read when the launch screen leaves: set after the hide, it would come too late.
  splash.hideSplashScreen();
  version.mockRestore();
  const names = mockCalls.map(([name]) => name);
  expect(mockCalls.filter(([name]) => name === 'setOptions')).toEqual(
    fades ? [['setOptions', { duration: splash.LAUNCH_SCREEN_FADE_MS, fade: true }]] : [],
  );
  if (fades) expect(names.indexOf('setOptions')).toBeLessThan(names.indexOf('hide'));
  expect(names.filter((name) => name !== 'setOptions')).toEqual(['preventAutoHideAsync', 'hide']);
});
