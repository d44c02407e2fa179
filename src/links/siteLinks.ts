import { startingLink, subscribeToLinks } from '../platform/incomingLinks';
import { startOneShotTimer } from '../platform/timers';
import { siteLinkFrom } from './siteLink';

// A starting link that Android does not hand over by then does not hold the launch screen.
const STARTING_LINK_LIMIT_MS = 2_000;

type Listener = (url: string) => void;

let listening: Promise<void> | null = null;
let pending: string | null = null;
// A link tapped since the app started: newer than the starting link, whenever that answers.
let tappedSinceStart = false;
const listeners = new Set<Listener>();

function offer(link: unknown, starting = false): void {
  const url = siteLinkFrom(link);
  if (url === null) return;
  if (starting && tappedSinceStart) return;
  if (!starting) tappedSinceStart = true;
  // The site is shown: it opens the link now. Otherwise it waits for the site, the latest wins.
  if (listeners.size > 0) listeners.forEach((listener) => listener(url));
  else pending = url;
}

/**
 * Starts taking links to the site from other apps, once: the one that started the app and
 * those that come while it runs. Resolves when the starting link is known, so that the site's
 * first page can be that link.
 */
export function listenForSiteLinks(): Promise<void> {
  listening ??= new Promise<void>((resolve) => {
    subscribeToLinks(offer);
    const limit = startOneShotTimer(STARTING_LINK_LIMIT_MS, resolve);
    const settle = (link: unknown) => {
      limit.cancel();
      offer(link, true);
      resolve();
    };
    startingLink().then(settle, () => settle(null));
  });
  return listening;
}

/** The link waiting for the site, if any; taken once. */
export function takePendingSiteLink(): string | null {
  const url = pending;
  pending = null;
  return url;
}

/** Links that come while the site is shown. */
export function subscribeToSiteLinks(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets the starting link, any waiting link and the listeners: each test starts afresh. */
export function resetSiteLinks(): void {
  listening = null;
  pending = null;
  tappedSinceStart = false;
  listeners.clear();
}
