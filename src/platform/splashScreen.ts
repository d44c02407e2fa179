import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

// Android 12 (API 31) and later hand the system's own launch screen to the exit listener when
// it leaves, and a new listener replaces the old. Below, AndroidX's compat makes a new splash
// view for each listener set (SplashScreen.Impl.setOnExitAnimationListener) and starts its exit
// at that view's first layout, with no keep-on-screen condition (expo-splash-screen sets none):
// a second listener would lay a second view over the first, and its fade would run while
// drawing is still held. So the fade is set on 12+ only.
const EXIT_LISTENER_REPLACES = 31;

/**
 * How long the launch screen takes to fade out (expo-splash-screen's default is 400 ms, with an
 * accelerating curve that leaves it nearly opaque for most of that). It goes when the first
 * screen is in: the site's screen with its ring, whose page then paints beneath it, or the
 * no-connection screen. A longer fade only veils what the reader waits for; a cut would flash
 * from the launch screen's white to a dark theme's surface.
 */
export const LAUNCH_SCREEN_FADE_MS = 150;

// Keep the launch screen up while the first probe runs; it may take up to the probe's time-out.
// On Android 7-11 the compat library's one splash view starts its default fade (400 ms) at its
// first layout, while expo-splash-screen still holds every draw: the fade is mostly over behind
// the held frame, and the reader sees the first screen replace the launch screen nearly at once.
// Once per JavaScript context: a later activity of the same process gets the library's default
// fade again (SplashScreenManager.registerOnActivity), which only its native side could change.
export function keepSplashScreen(): void {
  // Android reads only the duration; fade is for iOS, and on by default there too.
  if (typeof Platform.Version === 'number' && Platform.Version >= EXIT_LISTENER_REPLACES) {
    SplashScreen.setOptions({ duration: LAUNCH_SCREEN_FADE_MS, fade: true });
  }
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => {});
}
