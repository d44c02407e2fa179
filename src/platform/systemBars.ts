import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

/**
 * 'edgeToEdge': both bars shown, the app drawn beneath them (Expo on Android is always
 * edge-to-edge). 'statusBarHidden': only the navigation bar stays.
 */
export type SystemBarMode = 'edgeToEdge' | 'statusBarHidden';

export function setSystemBarMode(mode: SystemBarMode): void {
  setStatusBarHidden(mode === 'statusBarHidden', 'none');
  // Fire and forget: a failure to show the bar changes nothing the app depends on.
  NavigationBar.setVisibilityAsync('visible').catch(() => {});
}
