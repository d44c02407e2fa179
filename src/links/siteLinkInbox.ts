import { createContext, useContext } from 'react';

import { activityRecreated, startingLink, subscribeToLinks } from '../platform/incomingLinks';
import { startOneShotTimer, type Timer } from '../platform/timers';
import { siteLinkFrom } from './siteLinkFilter';

// A starting link that Android does not hand over by then does not hold the launch screen (nor
// a later site screen's first page). The only limit: the native claim waits for the activity as
// long as it takes, and a link it answers later still opens, as one tapped while the app runs
// would.
export const STARTING_LINK_LIMIT_MS = 2_000;

// Only a web page is opened again; the engine's own pages (about:blank, an error page's data
// URL) are not.
const WEB_PAGE = /^https?:\/\//i;

type Listener = (url: string) => void;

/** Links to the site from other apps, kept for the site until it is shown. */
export type SiteLinkInbox = {
  /**
   * Starts taking links, once: the one that started the app and those that come while it
   * runs. Resolves when the starting link is known, so that the site's first page can be it.
   */
  listen(): Promise<void>;
  /**
   * The page a new site screen opens, handed to `show` once (null: the start address): the
   * link waiting for the site, taken once; else, for a later screen of this process (a new
   * activity), the link its activity started with, which only a claim answers, or one Android
   * sends while that claim is on its way; else, when Android made the activity again (a
   * display-size change), the page the site showed last. The first screen's is known at once
   * (the gate waited for the starting link); a later one's when the claim answers, or after
   * the starting link's limit. Answers a function that stops the wait.
   */
  firstPage(show: (url: string | null) => void): () => void;
  /** The page the site shows now, as its web view reports it. */
  pageShown(url: unknown): void;
  /**
   * Links that come while the site is shown. A link waiting when it subscribes is handed to
   * it at once: one that came after the site took its first page, before it subscribed.
   */
  subscribe(listener: Listener): () => void;
};

export function createSiteLinkInbox(): SiteLinkInbox {
  let listening: Promise<void> | null = null;
  let pending: string | null = null;
  // What the site showed last in this process, for a site screen made again with the activity.
  let lastShown: string | null = null;
  // A link tapped since the app started: newer than the starting link, whenever that answers.
  let tappedSinceStart = false;
  // Links Android sent while the app runs, counted: one newer than a claim's answer.
  let sent = 0;
  let startAnswered = false;
  // Site screens that took their first page: a later one belongs to a new activity.
  let screens = 0;
  const listeners = new Set<Listener>();
  // Later screens waiting for their first page: a link Android sends now is newer than the claim's.
  const waitingScreens = new Set<Listener>();

  function offer(link: unknown, starting = false): void {
    const url = siteLinkFrom(link);
    if (url === null) return;
    if (starting && tappedSinceStart) return;
    if (!starting) tappedSinceStart = true;
    // The site is shown (or a screen waits for its first page): it opens the link now.
    // Otherwise it waits for the site, latest wins.
    if (listeners.size + waitingScreens.size === 0) pending = url;
    [...waitingScreens].forEach((screen) => screen(url));
    listeners.forEach((listener) => listener(url));
  }

  const pageBefore = () => (lastShown !== null && activityRecreated() ? lastShown : null);

  function take(): string | null {
    const url = pending;
    pending = null;
    return url;
  }

  return {
    listen() {
      listening ??= new Promise<void>((resolve) => {
        subscribeToLinks((link) => {
          sent += 1;
          offer(link);
        });
        const limit = startOneShotTimer(STARTING_LINK_LIMIT_MS, resolve);
        const settle = (link: unknown) => {
          limit.cancel();
          startAnswered = true;
          offer(link, true);
          resolve();
        };
        startingLink().then(settle, () => settle(null));
      });
      return listening;
    },
    firstPage(show) {
      screens += 1;
      const laterScreen = screens > 1 && startAnswered;
      const waiting = take();
      if (!laterScreen) {
        show(waiting ?? pageBefore());
        return () => {};
      }
      // A new activity: its own link comes only through the claim, which is made whatever
      // else is known, so that the native side holds no link an older activity started with.
      const before = sent;
      let limit: Timer | null = null;
      let shown = false;
      let shownAtLimit = false;
      let stopped = false;
      const stopWaiting = () => {
        limit?.cancel();
        waitingScreens.delete(onLink);
      };
      const finish = (url: string | null) => {
        if (shown || stopped) return;
        shown = true;
        stopWaiting();
        show(url);
      };
      // Sent while the claim is on its way: newer than the link the activity started with.
      const onLink = (url: string) => finish(url);
      if (waiting !== null) {
        finish(waiting);
      } else {
        waitingScreens.add(onLink);
        limit = startOneShotTimer(STARTING_LINK_LIMIT_MS, () => {
          shownAtLimit = true;
          finish(pageBefore());
        });
      }
      const answered = (link: unknown) => {
        const url = siteLinkFrom(link);
        if (!shown) finish(url ?? pageBefore());
        // After the limit: a link of its own, unless Android sent a newer one meanwhile.
        else if (shownAtLimit && !stopped && url !== null && sent === before) offer(url);
      };
      startingLink().then(answered, () => answered(null));
      return () => {
        stopped = true;
        stopWaiting();
      };
    },
    pageShown(url) {
      if (typeof url === 'string' && WEB_PAGE.test(url)) lastShown = url;
    },
    subscribe(listener) {
      listeners.add(listener);
      const waiting = take();
      if (waiting !== null) listener(waiting);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The app's one inbox: the start-up gate fills it, the site's screen empties it. */
export const appSiteLinks = createSiteLinkInbox();

/** Where the site's screen takes its links from; the app's own inbox unless a test gives one. */
export const SiteLinkInboxContext = createContext<SiteLinkInbox>(appSiteLinks);

export function useSiteLinkInbox(): SiteLinkInbox {
  return useContext(SiteLinkInboxContext);
}
