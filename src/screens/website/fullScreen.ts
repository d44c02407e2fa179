import { useSyncExternalStore } from 'react';

import { subscribeToWebViewFullScreen } from '../../platform/webViewFullScreen';

export type FullScreenStore = {
  /** Whether the web view shows the engine's full-screen view (a video) now. */
  isActive: () => boolean;
  /** The same, for a component that renders again when it changes. */
  useActive: () => boolean;
  /**
   * Follows the engine's own show and hide, never a page's, until the returned function is
   * called: then the screen is gone, with its web view and any full screen of it.
   */
  follow: () => () => void;
  /** The web view is gone (its renderer died), and its full-screen view with it. */
  webViewGone: () => void;
};

export function createFullScreenStore(): FullScreenStore {
  let active = false;
  const listeners = new Set<() => void>();
  // The one place the flag is written.
  const write = (value: boolean) => {
    if (value === active) return;
    active = value;
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const isActive = () => active;

  return {
    isActive,
    useActive: () => useSyncExternalStore(subscribe, isActive),
    follow: () => {
      const stop = subscribeToWebViewFullScreen(write);
      return () => {
        stop();
        write(false);
      };
    },
    webViewGone: () => write(false),
  };
}

/**
 * The site's: followed by the site screen, whose Back leaves it; read by the root, which leaves
 * the system bars alone meanwhile.
 */
export const siteFullScreen = createFullScreenStore();
