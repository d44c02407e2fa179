/**
 * The address whose load failed, while its error page stands: a network error's (the engine's
 * page) or the server's own error page (an HTTP error, or an empty error response the engine
 * shows as its own page). The library loads nothing for a source equal to the address the view
 * shows (RNCWebViewManagerImpl.loadSource), so a link to it must reload.
 *
 * The library's page start is the engine's history update as the page commits
 * (RNCWebViewClient.doUpdateVisitedHistory). An HTTP error is reported when its response comes,
 * before its page commits: the failure stands through that one page start of its address. A
 * network error's page commits while the library holds the load as failed, so its history
 * update says it is not loading and is no page start: the next page start is another page's.
 * Any other page start ends the failure.
 */
export type FailedPage = Readonly<{
  /** A main-frame load of `url` failed: a network error, or the server's error response. */
  failed(url: unknown, kind: 'network' | 'http'): void;
  /** A page started (not an in-page navigation). */
  started(url: unknown): void;
  /** The failed address while its page stands, else null. */
  address(): string | null;
}>;

export function createFailedPage(): FailedPage {
  let failure: string | null = null;
  // Whether the failure's own page started already: the next start is another page's.
  let itsPageStarted = false;
  return {
    failed(url, kind) {
      failure = typeof url === 'string' ? url : null;
      itsPageStarted = kind === 'network';
    },
    started(url) {
      if (failure !== null && !itsPageStarted && url === failure) itsPageStarted = true;
      else failure = null;
    },
    address: () => failure,
  };
}
