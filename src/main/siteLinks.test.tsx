// Links to the site handed over by other apps, through the start-up gate and into the site.
import { useLayoutEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { fakeNetwork, withFakeTimersAndNetwork } from '../../test/support/fakeNetwork';
import { settled } from '../../test/support/settled';
import { advance, siteWebView } from '../../test/support/ui';
import { START_URL } from '../config';
import { nativeWebViewWire } from '../../test/support/fabric';
import {
  createSiteLinkInbox,
  type SiteLinkInbox,
  SiteLinkInboxContext,
} from '../links/siteLinkInbox';
import { activityRecreated, startingLink, subscribeToLinks } from '../platform/incomingLinks';
import { createRootHost } from '../platform/rootHost';
import { Website } from '../screens/website/Website';
import { startConnectivityGate } from './main';

jest.mock('../platform/connectionAttempt', () =>
  jest.requireActual('../../test/support/fakeNetwork'),
);
jest.mock('../platform/systemBars', () => ({ setSystemBarMode: jest.fn() }));
jest.mock('../platform/incomingLinks', () => ({
  startingLink: jest.fn(),
  subscribeToLinks: jest.fn(),
  activityRecreated: jest.fn(() => false),
}));

withFakeTimersAndNetwork();

const PAGE = `${START_URL}/news/7`;
let tapInOtherApp: (url: unknown) => void;
// Each test is a process of its own: one inbox, as the app has.
let inbox: SiteLinkInbox;

beforeEach(() => {
  inbox = createSiteLinkInbox();
  // The module answers a link to one claim only; the tests give each its first answer.
  jest.mocked(startingLink).mockResolvedValue(null);
  jest.mocked(subscribeToLinks).mockImplementation((onLink) => {
    tapInOtherApp = onLink;
    return () => {};
  });
  jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
});

const injected = () =>
  jest.mocked(Commands.injectJavaScript).mock.calls.map(([, script]) => script);
const source = () => (siteWebView()?.props.source as { uri?: string } | undefined)?.uri;
const tap = (url: unknown) => act(async () => tapInOtherApp(url));
/** The start-up gate has handed over its root by now: else the test fails with what shows. */
const gateOpened = (gate: Promise<void>) =>
  settled(gate, 'the start-up gate', () =>
    siteWebView() === null ? 'no web view shown' : `the web view at ${source()}`,
  );

/** The app's root host, its screens taking links from the test's inbox. */
async function renderHost() {
  const host = createRootHost();
  await render(
    <SiteLinkInboxContext.Provider value={inbox}>
      <host.RootHost />
    </SiteLinkInboxContext.Provider>,
  );
  return startConnectivityGate(host.installRoot, inbox);
}

async function start({ online, link = null }: { online: boolean; link?: string | null }) {
  fakeNetwork.online = online;
  jest.mocked(startingLink).mockResolvedValueOnce(link);
  const started = renderHost();
  await advance(1);
  await gateOpened(started);
  await advance(1);
}

describe('links from other apps', () => {
  it('opens the site at the link that started the app', async () => {
    await start({ online: true, link: PAGE });
    expect(source()).toBe(PAGE);
    expect(injected()).toEqual([]);
  });

  it.each([
    'https://example.org/news/7',
    START_URL.replace('https:', 'http:') + '/news/7',
    'javascript:alert(1)',
  ])('opens the start address when %s started the app', async (link) => {
    await start({ online: true, link });
    expect(source()).toBe(START_URL);
  });

  it('keeps the starting link through the no-connection screen', async () => {
    await start({ online: false, link: PAGE });
    expect(siteWebView()).toBeNull();
    fakeNetwork.online = true;
    await advance(500);
    expect(source()).toBe(PAGE);
  });

  it('keeps the latest link tapped while the no-connection screen is shown', async () => {
    await start({ online: false });
    await tap(`${START_URL}/first`);
    await tap('https://example.org/ignored');
    await tap(PAGE);
    fakeNetwork.online = true;
    await advance(500);
    expect(source()).toBe(PAGE);
    expect(injected()).toEqual([]);
  });

  it('opens a link tapped while the site is shown in the same web view, as a new page', async () => {
    await start({ online: true });
    const webView = siteWebView();
    await tap(PAGE);
    await tap('https://example.org/elsewhere');
    await tap('data:text/html,<script>alert(1)</script>');
    // The web view loads it (its history keeps the page before, for Back), even over a page
    // load in flight, which a script's navigation would not override.
    expect(source()).toBe(PAGE);
    expect(injected()).toEqual([]);
    expect(siteWebView()).toBe(webView);
    // The same link again, after the reader went on: loaded again.
    await tap(PAGE);
    expect(source()).toBe(PAGE);
    expect(siteWebView()).toBe(webView);
  });

  it('opens a link tapped while the site is first drawn once: a site screen made after it opens the start address', async () => {
    jest.mocked(startingLink).mockResolvedValue(null);
    await act(() => inbox.listen());
    // Tapped after the site's first render took what was waiting, before it listens: it waits
    // for the site's listener, which takes it.
    function TapWhileMounting() {
      useLayoutEffect(() => tapInOtherApp(PAGE), []);
      return null;
    }
    const site = () => (
      <SiteLinkInboxContext.Provider value={inbox}>
        <Website />
      </SiteLinkInboxContext.Provider>
    );
    const first = await render(
      <>
        {site()}
        <TapWhileMounting />
      </>,
    );
    expect(source()).toBe(PAGE);
    await first.unmount();

    await render(site());
    // A later screen's first page waits for the claim of its activity's link (none here).
    await advance(1);
    expect(source()).toBe(START_URL);
  });

  it('keeps a link tapped later over a starting link that answers after it', async () => {
    fakeNetwork.online = false;
    let answer: (link: string | null) => void = () => {};
    jest.mocked(startingLink).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const started = renderHost();
    await advance(1);
    await tap(PAGE);
    await act(async () => answer(`${START_URL}/old`));
    await gateOpened(started);
    fakeNetwork.online = true;
    await advance(500);
    await advance(1);
    expect(source()).toBe(PAGE);
  });

  it('uses the starting link once: not when asked again, nor when the web view is re-created', async () => {
    await start({ online: true, link: PAGE });
    const later = `${START_URL}/later`;
    await fireEvent(siteWebView()!, 'loadingFinish', {
      nativeEvent: { url: later, title: '', loading: false, canGoBack: true, canGoForward: false },
    });
    await fireEvent(siteWebView()!, 'renderProcessGone', { nativeEvent: { didCrash: true } });
    expect(source()).toBe(later);

    const claims = jest.mocked(startingLink).mock.calls.length;
    await act(() => inbox.listen());
    expect(jest.mocked(startingLink).mock.calls.length).toBe(claims);
    expect(injected()).toEqual([]);
  });

  it('opens the site at the start address 2 s after the start when the starting link never answers', async () => {
    fakeNetwork.online = true;
    jest.mocked(startingLink).mockReturnValueOnce(new Promise(() => {}));
    const started = renderHost();
    await advance(1_999);
    expect(siteWebView()).toBeNull();
    // The gate goes on at 2 s; the root goes in on the next turn.
    await advance(1);
    await advance(1);
    expect(source()).toBe(START_URL);
    await gateOpened(started);
  });

  it('opens a starting link that answers after the 2 s limit once it answers, over the start address', async () => {
    fakeNetwork.online = true;
    let answer: (link: string | null) => void = () => {};
    jest.mocked(startingLink).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const started = renderHost();
    await advance(2_000);
    await advance(1);
    await gateOpened(started);
    expect(source()).toBe(START_URL);
    await act(async () => answer(PAGE));
    expect(source()).toBe(PAGE);
    expect(injected()).toEqual([]);
  });

  it('waits for a starting link that answers after the probe: the site opens there, once', async () => {
    fakeNetwork.online = true;
    jest
      .mocked(startingLink)
      .mockReturnValueOnce(new Promise((resolve) => setTimeout(() => resolve(PAGE), 1_500)));
    const started = renderHost();
    const wire = nativeWebViewWire();
    for (let ms = 0; ms < 1_600; ms += 100) {
      await advance(100);
      wire.read();
    }
    await gateOpened(started);
    expect(wire.loads()).toEqual([PAGE]);
  });

  it('gives the waiting link to one site screen only: a second one in the same process opens the start address', async () => {
    await start({ online: true, link: PAGE });
    expect(source()).toBe(PAGE);
    await render(
      <SiteLinkInboxContext.Provider value={inbox}>
        <Website />
      </SiteLinkInboxContext.Provider>,
    );
    await advance(1);
    expect(source()).toBe(START_URL);
  });

  // The display size is not among the changes the activity handles itself: Android makes the
  // activity again (new texts and borders at the new size), React Native stops the old
  // surface (its screens unmount) and starts one in the new activity, in the same JavaScript.
  describe('a new activity in the same process', () => {
    const shows = (url: string) =>
      fireEvent(siteWebView()!, 'loadingFinish', {
        nativeEvent: { url, title: '', loading: false, canGoBack: true, canGoForward: false },
      });
    /** The old surface's screens unmount, the new one's root host mounts. */
    async function newSurface({ recreated }: { recreated: boolean }) {
      jest.mocked(activityRecreated).mockReturnValue(recreated);
      screen.unmount();
      const host = createRootHost();
      await render(
        <SiteLinkInboxContext.Provider value={inbox}>
          <host.RootHost />
        </SiteLinkInboxContext.Provider>,
      );
      host.installRoot(Website);
      await advance(1);
    }

    it.each([
      // What the site showed, whether Android made the activity again, what the new screen opens.
      ['re-created: the page the reader was on', [`${START_URL}/a`, PAGE], true, PAGE],
      ['a new launch (after Back left the app): the start address', [PAGE], false, START_URL],
      [
        're-created, the engine showing its own page: the last web page',
        [PAGE, 'about:blank', 'data:text/html,x'],
        true,
        PAGE,
      ],
      ['re-created before any page showed: the start address', [], true, START_URL],
    ])('%s', async (_name, pages, recreated, opened) => {
      await start({ online: true });
      for (const page of pages) await shows(page);
      await newSurface({ recreated });
      expect(source()).toBe(opened);
    });

    it('opens the link that started a later activity of the process, which only the claim answers', async () => {
      await start({ online: true });
      await shows(`${START_URL}/a`);
      // Back left the app; a link in another app starts a new activity: React Native emits
      // nothing for it.
      jest.mocked(startingLink).mockResolvedValueOnce(PAGE);
      await newSurface({ recreated: false });
      await advance(1);
      expect(source()).toBe(PAGE);
    });

    it('keeps a link Android sent while that claim was on its way over the claim’s answer', async () => {
      await start({ online: true });
      let answer: (link: string | null) => void = () => {};
      jest.mocked(startingLink).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      await newSurface({ recreated: false });
      await tap(PAGE);
      await act(async () => answer(`${START_URL}/older`));
      expect(source()).toBe(PAGE);
    });

    // Android 7-11 after Back: the activity finished, the process lives on, a link starts a new
    // activity. Its own link comes only through the claim; a link Android sends that activity
    // after its onCreate is newer, whether it comes before its site screen or while it waits.
    it.each([
      ['with no other link: the claimed one, first', [] as string[], `${START_URL}/claimed`],
      ['a newer link before the screen: that one', ['before'], `${START_URL}/before`],
      ['a newer link while the claim is on its way: that one', ['waiting'], `${START_URL}/waiting`],
    ])(
      'opens, on a new activity %s, and never the start address before it',
      async (_n, when, opened) => {
        await start({ online: true });
        await shows(`${START_URL}/a`);
        let answer: (link: string | null) => void = () => {};
        jest.mocked(startingLink).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
        screen.unmount();
        if (when.includes('before')) await tap(`${START_URL}/before`);
        await newSurface({ recreated: false });
        const wire = nativeWebViewWire();
        wire.read();
        if (when.includes('waiting')) {
          // No page yet: the screen waits for its first one, with the ring.
          expect(siteWebView()).toBeNull();
          await tap(`${START_URL}/waiting`);
          wire.read();
        }
        await act(async () => answer(`${START_URL}/claimed`));
        wire.read();
        await advance(1);
        wire.read();
        expect(source()).toBe(opened);
        expect(wire.loads()).toEqual([opened]);
      },
    );

    it('opens a link sent while the old surface still stands in the new one (Expo posts the old activity’s onDestroy)', async () => {
      await start({ online: true });
      await shows(`${START_URL}/a`);
      let answer: (link: string | null) => void = () => {};
      jest.mocked(startingLink).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      const stopOldSurface = screen.unmount;
      const host = createRootHost();
      await render(
        <SiteLinkInboxContext.Provider value={inbox}>
          <host.RootHost />
        </SiteLinkInboxContext.Provider>,
      );
      host.installRoot(Website);
      await advance(1);
      await tap(`${START_URL}/newer`);
      await act(async () => answer(`${START_URL}/claimed`));
      await act(async () => stopOldSurface());
      await advance(1);
      expect(source()).toBe(`${START_URL}/newer`);
    });

    it.each([
      ['a new launch: the start address', false, START_URL],
      ['re-created: the page the reader was on', true, `${START_URL}/a`],
    ])(
      'opens, when the claim does not answer by the limit, %s; a late answer over it',
      async (_n, recreated, opened) => {
        await start({ online: true });
        await shows(`${START_URL}/a`);
        let answer: (link: string | null) => void = () => {};
        jest.mocked(startingLink).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
        await newSurface({ recreated });
        expect(siteWebView()).toBeNull();
        await advance(2_000);
        expect(source()).toBe(opened);
        await act(async () => answer(PAGE));
        expect(source()).toBe(PAGE);
      },
    );

    it('opens a link that came with the new activity over the page the reader was on', async () => {
      await start({ online: true });
      await shows(`${START_URL}/a`);
      await tap(PAGE);
      await shows(PAGE);
      // The link arrives while no site screen is shown: it waits for the new one.
      screen.unmount();
      await tap(`${START_URL}/newer`);
      await newSurface({ recreated: true });
      expect(source()).toBe(`${START_URL}/newer`);
    });
  });
});
