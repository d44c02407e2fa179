import { registerRootComponent } from 'expo';
import { type ComponentType, useEffect, useSyncExternalStore } from 'react';

import { hideSplashScreen, keepSplashScreen } from './splashScreen';

export type Root = ComponentType;
export type InstallRoot = (root: Root) => void;

export type RootHostHandle = {
  /** The app's one top component: shows the root installed last, nothing before. */
  RootHost: ComponentType;
  /**
   * Replaces the whole UI by `root` on a later turn of the event loop. Installing the root
   * that is already in keeps its screens and their state: React sees the same component.
   */
  installRoot: InstallRoot;
};

export function createRootHost(): RootHostHandle {
  let installed: Root | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  function RootHost() {
    const Root = useSyncExternalStore(subscribe, () => installed);
    useEffect(() => {
      if (Root) hideSplashScreen();
    }, [Root]);
    return Root ? <Root /> : null;
  }

  const installRoot: InstallRoot = (root) => {
    setTimeout(() => {
      if (installed === root) return;
      installed = root;
      listeners.forEach((listener) => listener());
    }, 0);
  };

  return { RootHost, installRoot };
}

export const appRootHost = createRootHost();

let registered = false;

/** Binds the host to React Native and keeps the launch screen up until a root is in. */
export function initRootHost(): void {
  if (registered) return;
  registered = true;
  keepSplashScreen();
  registerRootComponent(appRootHost.RootHost);
}
