import { useSyncExternalStore } from 'react';

import { FULL_SCREEN_MESSAGE_TYPE } from './pageScripts';

// Whether the site shows a full-screen view (a video). Set only from the page's reports; read by
// the Back handling and by the root, which leaves the system bars alone meanwhile.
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

const MAX_MESSAGE_LENGTH = 100;

/**
 * Every page and frame can post to the app. Only the reporter's exact message counts: its
 * `active` flag, or null for anything else.
 */
export function fullScreenReport(data: unknown): boolean | null {
  if (typeof data !== 'string' || data.length > MAX_MESSAGE_LENGTH) return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const keys = Object.keys(message);
  const { type, active } = message as Record<string, unknown>;
  if (keys.length !== 2 || type !== FULL_SCREEN_MESSAGE_TYPE || typeof active !== 'boolean') {
    return null;
  }
  return active;
}
