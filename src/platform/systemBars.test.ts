import path from 'node:path';

import { NativeModules } from 'react-native';

// The real expo-status-bar and expo-navigation-bar JavaScript with only their native halves
// stubbed: React Native's own Jest stub of the status bar manager, and the stub of the
// navigation bar's native module that its package ships for Jest, whose setHidden we watch.
const navigationBarHidden = jest.fn();
const nativeNavigationBarStub = jest.requireActual<{ setHidden: unknown }>(
  path.join(
    path.dirname(require.resolve('expo-navigation-bar/package.json')),
    'mocks/ExpoNavigationBar',
  ),
);
nativeNavigationBarStub.setHidden = navigationBarHidden;

// Loaded after that: the library looks its native half up as it loads.
const { setSystemBarMode } = jest.requireActual<typeof import('./systemBars')>('./systemBars');

const navigationBar = () => navigationBarHidden;
const statusBar = () => NativeModules.StatusBarManager.setHidden as jest.Mock;

it('shows both bars in portrait, hides only the status bar in landscape, and back', () => {
  const statusHidden: boolean[] = [];
  const navigationHidden: boolean[] = [];
  const step = (mode: Parameters<typeof setSystemBarMode>[0]) => {
    statusBar().mockClear();
    setSystemBarMode(mode);
    statusHidden.push(statusBar().mock.calls.at(-1)?.[0]);
    navigationHidden.push(navigationBar().mock.calls.some(([hidden]) => hidden === true));
  };

  step('edgeToEdge');
  step('statusBarHidden');
  step('edgeToEdge');

  expect(statusHidden).toEqual([false, true, false]);
  // The navigation bar is shown once and never hidden.
  expect(navigationHidden).toEqual([false, false, false]);
  expect(navigationBar().mock.calls).toEqual([[false]]);
});
