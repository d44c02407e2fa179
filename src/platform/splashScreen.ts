import * as SplashScreen from 'expo-splash-screen';

// Keep the launch screen up while the first probe runs; it may take up to the probe's time-out.
export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => {});
}
