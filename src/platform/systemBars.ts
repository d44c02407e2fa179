import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import type { SystemBarMode } from './systemBarsTypes';

export type * from './systemBarsTypes';

export function setSystemBarMode(mode: SystemBarMode): void {
  StatusBar.setHidden(mode === 'statusBarHidden', 'none');
  // Shown in both modes. The library tells Android only when the value changes.
  NavigationBar.setHidden(false);
}
