import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

/**
 * 'edgeToEdge': both bars shown, the app drawn beneath them (Expo on Android is always
 * edge-to-edge). 'statusBarHidden': only the navigation bar stays.
 */
export type SystemBarMode = 'edgeToEdge' | 'statusBarHidden';

export function setSystemBarMode(mode: SystemBarMode): void {
  StatusBar.setHidden(mode === 'statusBarHidden', 'none');
  // Shown in both modes. The library tells Android only when the value changes.
  NavigationBar.setHidden(false);
}
