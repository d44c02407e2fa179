import { BackHandler } from 'react-native';

/** `handler` returns true when it consumed the press; false lets the system close the app. */
export function subscribeToBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
