import { DeviceEventEmitter } from 'react-native';

/**
 * Sent by our patch of the web view library when the engine itself shows or hides its
 * full-screen view (a video, or an element's Fullscreen API request, which needs the reader's
 * tap). No page can send it: it comes from WebChromeClient.onShowCustomView/onHideCustomView.
 */
export const FULL_SCREEN_EVENT = 'SelvoraFullScreen';

/** `listener` hears each show (true) and hide (false) of the engine's full-screen view. */
export function subscribeToWebViewFullScreen(listener: (active: boolean) => void): () => void {
  const subscription = DeviceEventEmitter.addListener(FULL_SCREEN_EVENT, (event: unknown) => {
    const active = (event as { active?: unknown } | null | undefined)?.active;
    if (typeof active === 'boolean') listener(active);
  });
  return () => subscription.remove();
}
