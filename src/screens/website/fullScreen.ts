import { useSyncExternalStore } from 'react';

// Whether the web view shows the engine's full-screen view (a video). Set only from the
// engine's own show and hide, never from a page; read by the root, which leaves the system
// bars alone meanwhile, and by the Back handling.
let fullScreen = false;
const listeners = new Set<() => void>();

export function isFullScreen(): boolean {
  return fullScreen;
}

export function setFullScreen(value: boolean): void {
  if (value === fullScreen) return;
  fullScreen = value;
  listeners.forEach((listener) => listener());
}

export function useFullScreen(): boolean {
  return useSyncExternalStore((listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, isFullScreen);
}
