import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider as LibrarySafeAreaProvider,
} from 'react-native-safe-area-context';

export { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The library's provider draws nothing until the native side reports the insets, a frame
 * after each mount. Android hands the window's metrics over at start-up, so the first frame
 * can use them; where none exist (a browser), the window with no insets.
 */
export function SafeAreaProvider({ children }: { children: ReactNode }) {
  return (
    <LibrarySafeAreaProvider initialMetrics={startingMetrics()}>{children}</LibrarySafeAreaProvider>
  );
}

function startingMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
