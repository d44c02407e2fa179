import { START_URL } from '../config';
import { startingLink, subscribeToLinks } from '../platform/incomingLinks';
import { createSiteLinkInbox, type SiteLinkInbox } from './siteLinkInbox';

jest.mock('../platform/incomingLinks', () => ({
  activityRecreated: jest.fn(() => false),
  startingLink: jest.fn(),
  subscribeToLinks: jest.fn(),
}));

const PAGE = `${START_URL}/news/7`;

let tapInOtherApp: (url: unknown) => void;
/** A site screen's first page, as the inbox hands it over (at once, or after a claim). */
const firstPageOf = (inbox: SiteLinkInbox) =>
  new Promise<string | null>((resolve) => inbox.firstPage(resolve));
beforeEach(() => {
  jest.mocked(subscribeToLinks).mockImplementation((onLink) => {
    tapInOtherApp = onLink;
    return () => {};
  });
});

describe('site link inbox', () => {
  it.each<[string, string | null, string | null]>([
    // how the link came, the starting link, a link tapped before anyone listens
    ['the link that started the app', PAGE, null],
    ['a link tapped before the site listened', null, PAGE],
  ])(
    'hands %s to the first listener only: a later listener and firstPage get nothing',
    async (_how, starting, tapped) => {
      // The native claim answers a link once; a later claim answers null.
      jest.mocked(startingLink).mockResolvedValueOnce(starting).mockResolvedValue(null);
      const inbox = createSiteLinkInbox();
      await inbox.listen();
      if (tapped !== null) tapInOtherApp(tapped);

      const first = jest.fn();
      const stopFirst = inbox.subscribe(first);
      expect(first.mock.calls).toEqual([[PAGE]]);
      stopFirst();

      // The site's screen again (its web view re-created, the activity made anew).
      const second = jest.fn();
      const stopSecond = inbox.subscribe(second);
      // A later site screen claims again; let that answer come before looking.
      await Promise.resolve();
      await Promise.resolve();
      expect(second).not.toHaveBeenCalled();
      expect(await firstPageOf(inbox)).toBeNull();

      // What comes now goes to the listener, once, and waits for no one.
      tapInOtherApp(`${START_URL}/later`);
      expect(second.mock.calls).toEqual([[`${START_URL}/later`]]);
      stopSecond();
      expect(await firstPageOf(inbox)).toBeNull();
      expect(first).toHaveBeenCalledTimes(1);
    },
  );

  // A waiting link goes to one taker, once, whichever comes first: the site's first page or
  // its listener. Handed twice, it would load again over the page the reader went on to.
  it.each<[string, string | null, string | null]>([
    ['the link that started the app', PAGE, null],
    ['a link tapped before the site listened', null, PAGE],
  ])('hands %s over once: to the first page, then no listener', async (_how, starting, tapped) => {
    jest.mocked(startingLink).mockResolvedValueOnce(starting).mockResolvedValue(null);
    const inbox = createSiteLinkInbox();
    await inbox.listen();
    if (tapped !== null) tapInOtherApp(tapped);

    expect(await firstPageOf(inbox)).toBe(PAGE);
    const listener = jest.fn();
    inbox.subscribe(listener);
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
  });
});
