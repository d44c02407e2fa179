import { useLayoutEffect } from 'react';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import WebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { progressRing, siteWebView } from '../../../test/support/ui';
import { START_URL } from '../../config';
import { nativeWebViewWire } from '../../../test/support/fabric';
import { createSiteLinkInbox, SiteLinkInboxContext } from '../../links/siteLinkInbox';
import { subscribeToLinks } from '../../platform/incomingLinks';
import { launchUri } from '../../platform/launcher';
import * as timers from '../../platform/timers';
import { FULL_SCREEN_EVENT } from '../../platform/webViewFullScreen';
import names from '../../platform/webViewNames.json';
import { siteFullScreen } from './fullScreen';
import { DOWNLOADING_MESSAGE, LACK_PERMISSION_TO_DOWNLOAD_MESSAGE } from './messages';
import { Website } from './Website';

jest.mock('../../platform/launcher', () => ({ launchUri: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../../platform/incomingLinks', () => ({
  startingLink: jest.fn(() => Promise.resolve(null)),
  subscribeToLinks: jest.fn(() => () => {}),
  activityRecreated: jest.fn(() => false),
}));

// Before any test spies on it.
const realStartOneShotTimer = timers.startOneShotTimer;

type Step =
  ['start', boolean?] | ['progress', unknown] | ['finish'] | ['error'] | ['history', boolean];

const page = (extra: object = {}) => ({
  url: START_URL,
  title: '',
  loading: true,
  canGoBack: false,
  canGoForward: false,
  ...extra,
});

async function send([kind, value]: Step) {
  const view = siteWebView()!;
  switch (kind) {
    case 'start':
      return fireEvent(view, 'loadingStart', { nativeEvent: page({ loading: value ?? true }) });
    case 'progress':
      return fireEvent(view, 'loadingProgress', { nativeEvent: page({ progress: value }) });
    case 'finish':
      return fireEvent(view, 'loadingFinish', { nativeEvent: page({ loading: false }) });
    case 'history':
      return fireEvent(view, 'loadingFinish', {
        nativeEvent: page({ loading: false, canGoBack: value }),
      });
    case 'error': {
      let prevented = false;
      return fireEvent(view, 'loadingError', {
        nativeEvent: { ...page(), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
        persist: () => {},
        preventDefault: () => (prevented = true),
        isDefaultPrevented: () => prevented,
      });
    }
  }
}

/**
 * The screen with an inbox of its own; `tapInOtherApp` hands it a link as Android would.
 * `whileMounting` runs in a layout effect of a sibling: after the screen's first render, before
 * its effects, as a link Android hands over in that gap would come.
 */
async function renderWithLinks(whileMounting?: (tap: (url: string) => void) => void) {
  let onLink: (url: unknown) => void = () => {};
  jest.mocked(subscribeToLinks).mockImplementation((listener) => {
    onLink = listener;
    return () => {};
  });
  const inbox = createSiteLinkInbox();
  await act(() => inbox.listen());
  function Mounting() {
    useLayoutEffect(() => whileMounting?.(onLink), []);
    return null;
  }
  await render(
    <SiteLinkInboxContext.Provider value={inbox}>
      <Website />
      <Mounting />
    </SiteLinkInboxContext.Provider>,
  );
  return { tapInOtherApp: (url: string) => act(async () => onLink(url)) };
}

const pressBack = () =>
  act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

describe('website screen', () => {
  it('loads the start address once, in a web view with the settings the site needs', async () => {
    await render(<Website />);
    expect(siteWebView()!.props.source).toMatchObject({ uri: START_URL, method: 'GET' });
    expect(siteWebView()!.props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      scalesPageToFit: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      allowsFullscreenVideo: true,
      geolocationEnabled: false,
      downloadingMessage: DOWNLOADING_MESSAGE,
      lackPermissionToDownloadMessage: LACK_PERMISSION_TO_DOWNLOAD_MESSAGE,
    });
  });

  it('hardens the web view: no mixed content, no file access, no third-party cookies, no page channel', async () => {
    await render(<Website />);
    const props = siteWebView()!.props;
    expect(props).toMatchObject({
      mixedContentMode: 'never',
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      // Android WebView's own default; embedded widgets that need them are the exception.
      thirdPartyCookiesEnabled: false,
      // Switching multiple windows off reopens a known cross-origin script flaw.
      setSupportMultipleWindows: true,
      geolocationEnabled: false,
      // No page or frame gets a bridge to the app.
      messagingEnabled: false,
    });
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(props.injectedJavaScriptObject).toBeUndefined();
    expect(props.basicAuthCredential).toBeUndefined();
  });

  it.each([true, false])(
    'lets web content be debugged only in development (dev: %s)',
    async (dev) => {
      const global = globalThis as unknown as { __DEV__: boolean };
      const before = global.__DEV__;
      global.__DEV__ = dev;
      try {
        await render(<Website />);
        expect(siteWebView()).toHaveProp('webviewDebuggingEnabled', dev);
      } finally {
        global.__DEV__ = before;
      }
    },
  );

  it.each<[string, Step[], number | null]>([
    // name, events, ring value (null: no ring)
    ['before any event', [], 0],
    ['while loading', [['progress', 0.42]], 42],
    ['at full progress', [['progress', 1]], null],
    ['after the page finished', [['progress', 0.3], ['finish']], null],
    ['after a failed load', [['progress', 0.3], ['error']], null],
    ['at the next page start', [['finish'], ['start']], 0],
    ['after an in-page navigation of a loaded page', [['finish'], ['start', false]], null],
    [
      'on a progress that is no number',
      [
        ['progress', 0.5],
        ['progress', 'abc'],
      ],
      50,
    ],
    ['on a progress above one', [['progress', 7]], null],
    [
      'on a negative progress',
      [
        ['progress', 0.5],
        ['progress', -3],
      ],
      0,
    ],
  ])('ring %s', async (_name, steps, ring) => {
    await render(<Website />);
    for (const step of steps) await send(step);
    if (ring === null) expect(progressRing()).toBeNull();
    else expect(progressRing()).toHaveAccessibilityValue({ now: ring });
  });

  describe('when the renderer dies', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    const PAGE = `${START_URL}/news/42`;
    const showPage = () =>
      fireEvent(siteWebView()!, 'loadingFinish', {
        nativeEvent: page({ url: PAGE, loading: false, canGoBack: true }),
      });
    const die = () =>
      fireEvent(siteWebView()!, 'renderProcessGone', { nativeEvent: { didCrash: true } });
    const source = () => (siteWebView()!.props.source as { uri: string }).uri;
    const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
    // The page dies, is re-opened, and dies again within 30 s: the start address, at once.
    async function twoQuickDeaths() {
      await render(<Website />);
      await showPage();
      await die();
      await wait(10_000);
      await showPage();
      await die();
    }

    it('re-creates the web view at the page it was showing', async () => {
      await render(<Website />);
      const first = siteWebView()!;
      await showPage();
      await die();

      expect(siteWebView()).not.toBe(first);
      expect(source()).toBe(PAGE);
      expect(progressRing()).toHaveAccessibilityValue({ now: 0 });
    });

    it('opens the start address when the page kills it again, then waits before each retry, with no dead view meanwhile', async () => {
      await twoQuickDeaths();
      // Not the page again: the start address, at once.
      expect(source()).toBe(START_URL);

      await wait(2_000);
      await die();
      // The dead view is gone at once; the ring stays while the retry waits.
      expect(siteWebView()).toBeNull();
      expect(progressRing()).toHaveAccessibilityValue({ now: 0 });
      await wait(999);
      expect(siteWebView()).toBeNull();
      await wait(1);
      expect(source()).toBe(START_URL);

      await die();
      await wait(4_999);
      expect(siteWebView()).toBeNull();
      await wait(1);
      expect(source()).toBe(START_URL);
    });

    it("forgets the dead view's history: Back before the new one reports its own leaves the app", async () => {
      const goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => {});
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
      await render(<Website />);
      await showPage();
      await die();
      await pressBack();
      expect(goBack).not.toHaveBeenCalled();
      expect(exitApp).toHaveBeenCalledTimes(1);
    });

    it('re-opens the page at once after a web view that lived on', async () => {
      await render(<Website />);
      await showPage();
      await die();
      await wait(31_000);
      await showPage();
      await die();
      expect(source()).toBe(PAGE);
    });

    it("opens a link from another app that comes while a retry waits, in place of the retry's page", async () => {
      const { tapInOtherApp } = await renderWithLinks();
      await die();
      await die();
      await die();
      expect(siteWebView()).toBeNull();
      await tapInOtherApp(`${START_URL}/first`);
      await tapInOtherApp(`${START_URL}/latest`);
      expect(siteWebView()).toBeNull();
      await wait(1_000);
      expect(source()).toBe(`${START_URL}/latest`);
    });

    it('counts the next death from when the retry really re-created the web view', async () => {
      // The retry's timer fires 40 s late, as timers do while the app is in the background.
      jest
        .spyOn(timers, 'startOneShotTimer')
        .mockImplementation((delayMs, onFire) => realStartOneShotTimer(delayMs + 40_000, onFire));
      await twoQuickDeaths();
      await wait(10_000);
      await die();
      await wait(41_000);
      await showPage();
      // 5 s after the real re-creation: quick, so the page is not re-opened, and the start
      // address waits longer.
      await wait(5_000);
      await die();
      expect(siteWebView()).toBeNull();
      await wait(45_000);
      expect(source()).toBe(START_URL);
    });

    it('stops the retry when the screen goes', async () => {
      const live = new Set<object>();
      jest.spyOn(timers, 'startOneShotTimer').mockImplementation((delayMs, onFire) => {
        const timer = realStartOneShotTimer(delayMs, () => {
          live.delete(timer);
          onFire();
        });
        live.add(timer);
        return {
          cancel: () => {
            live.delete(timer);
            timer.cancel();
          },
        };
      });
      const { unmount } = await render(<Website />);
      await die();
      await die();
      await die();
      expect(live.size).toBe(1);
      await unmount();
      expect(live.size).toBe(0);
    });
  });

  describe('an address asked for again', () => {
    const PAGE = `${START_URL}/news/7`;
    const moveOn = () =>
      fireEvent(siteWebView()!, 'loadingFinish', {
        nativeEvent: page({ url: `${START_URL}/other`, loading: false, canGoBack: true }),
      });

    it.each(['a link from another app', 'a new window the reader tapped'])(
      'reaches the native web view each time: %s',
      async (how) => {
        const { tapInOtherApp } = await renderWithLinks();
        const open = (url: string) =>
          how === 'a link from another app'
            ? tapInOtherApp(url)
            : fireEvent(siteWebView()!, 'openWindow', {
                nativeEvent: { targetUrl: url, [names.openWindowGesture]: true },
              });
        const wire = nativeWebViewWire();
        wire.read();
        await open(PAGE);
        wire.read();
        await moveOn();
        wire.pageShown(`${START_URL}/other`);
        wire.read();
        await open(PAGE);
        wire.read();
        expect(wire.loads()).toEqual([START_URL, PAGE, PAGE]);
      },
    );

    // The library's Android side loads nothing for the address the web view has now, shown or
    // still loading: the reader keeps the page where it is, its load goes on, and no ring
    // comes back for a load that never starts.
    it('leaves the page as it is when a link asks for the page shown or still loading', async () => {
      const { tapInOtherApp } = await renderWithLinks();
      const wire = nativeWebViewWire();
      wire.read();
      const webView = siteWebView();
      await fireEvent(webView!, 'loadingStart', { nativeEvent: page({ url: START_URL }) });
      await tapInOtherApp(START_URL);
      wire.read();
      expect(progressRing()).not.toBeNull();
      await fireEvent(webView!, 'loadingFinish', {
        nativeEvent: page({ url: START_URL, loading: false }),
      });
      await tapInOtherApp(START_URL);
      wire.read();
      expect(wire.loads()).toEqual([START_URL]);
      expect(progressRing()).toBeNull();
      expect(siteWebView()).toBe(webView);
    });
  });

  // The engine's error page commits at the failed address, so the library would skip a source
  // of it: a link to that address loads it again, in place; once another page started, not.
  it('loads again, on a link to it, the address whose load failed', async () => {
    const reload = jest.spyOn(Commands, 'reload').mockImplementation(() => {});
    const { tapInOtherApp } = await renderWithLinks();
    const failed = `${START_URL}/news/7`;
    const webView = siteWebView()!;
    await fireEvent(webView, 'loadingStart', { nativeEvent: page({ url: failed }) });
    await fireEvent(webView, 'loadingFinish', {
      nativeEvent: page({ url: failed, loading: false }),
    });
    let prevented = false;
    await fireEvent(webView, 'loadingError', {
      nativeEvent: {
        ...page({ url: failed }),
        code: -2,
        description: 'net::ERR_NAME_NOT_RESOLVED',
      },
      persist: () => {},
      preventDefault: () => (prevented = true),
      isDefaultPrevented: () => prevented,
    });
    await fireEvent(webView, 'loadingStart', {
      nativeEvent: page({ url: failed, loading: false }),
    });
    await tapInOtherApp(failed);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(siteWebView()).toBe(webView);

    await fireEvent(webView, 'loadingStart', { nativeEvent: page({ url: failed }) });
    await tapInOtherApp(failed);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Whatever made it fail, in the order the library reports it: a network error (the library's
  // finish, its error, then the error page's history update, not loading), the server's error
  // page or an empty error response (the HTTP error as the response comes, then the page's start
  // and finish). A link to that address reloads it while its page stands, and once another page
  // started (the reader's tap, or the reload itself), not.
  describe('a link to the address whose load failed', () => {
    const failed = `${START_URL}/news/7`;
    const view = () => siteWebView()!;
    const start = (url: string, loading = true) =>
      fireEvent(view(), 'loadingStart', { nativeEvent: page({ url, loading }) });
    const finish = (url: string) =>
      fireEvent(view(), 'loadingFinish', { nativeEvent: page({ url, loading: false }) });
    const networkError = (url: string) => {
      let prevented = false;
      return fireEvent(view(), 'loadingError', {
        nativeEvent: { ...page({ url }), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
        persist: () => {},
        preventDefault: () => (prevented = true),
        isDefaultPrevented: () => prevented,
      });
    };
    const httpError = (url: string, statusCode: number, description: string) =>
      fireEvent(view(), 'httpError', {
        nativeEvent: { ...page({ url }), statusCode, description },
      });
    const failures: [string, (url: string) => Promise<unknown>][] = [
      [
        'a network error',
        async (url) => {
          await finish(url);
          await networkError(url);
          await start(url, false);
        },
      ],
      [
        "the server's error page (404)",
        async (url) => {
          await httpError(url, 404, 'Not Found');
          await start(url);
          await finish(url);
        },
      ],
      [
        'an empty error response (500), the engine showing its own page',
        async (url) => {
          await httpError(url, 500, '');
          await start(url);
          await finish(url);
        },
      ],
    ];

    it.each(failures)('%s: reloaded while it stands', async (_name, fail) => {
      const reload = jest.spyOn(Commands, 'reload').mockImplementation(() => {});
      const { tapInOtherApp } = await renderWithLinks();
      const webView = view();
      await start(START_URL);
      await finish(START_URL);
      await fail(failed);
      await tapInOtherApp(failed);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(siteWebView()).toBe(webView);
      // The reload started its page: the failure is over, whatever that load brings.
      await start(failed);
      await tapInOtherApp(failed);
      expect(reload).toHaveBeenCalledTimes(1);
    });

    it.each(failures)('%s: not reloaded once another page started', async (_name, fail) => {
      const reload = jest.spyOn(Commands, 'reload').mockImplementation(() => {});
      const { tapInOtherApp } = await renderWithLinks();
      await fail(failed);
      await start(`${START_URL}/other`);
      await tapInOtherApp(failed);
      expect(reload).not.toHaveBeenCalled();
      expect(siteWebView()!.props.source).toMatchObject({ uri: failed });
    });
  });

  // A link from another app may be a file the site serves as a download: the patch's Java
  // starts it, and on a cold start (no page shown yet) loads the page this names behind it.
  it('hands the native view, with every page it asks for, the start page to show behind a download', async () => {
    const file = `${START_URL}/files/a.pdf`;
    const wire = nativeWebViewWire();
    const { tapInOtherApp } = await renderWithLinks((tap) => tap(file));
    wire.read();
    await tapInOtherApp(`${START_URL}/files/b.pdf`);
    wire.read();
    expect(wire.loads()).toEqual([file, `${START_URL}/files/b.pdf`]);
    expect(wire.sources().map((source) => source[names.sourcePageBehindDownload])).toEqual([
      START_URL,
      START_URL,
    ]);
  });

  it('opens a link that comes after its first render, before it listens for links', async () => {
    const link = `${START_URL}/news/7`;
    const wire = nativeWebViewWire();
    await renderWithLinks((tap) => tap(link));
    wire.read();
    expect(wire.loads()).toEqual([link]);
  });

  it('keeps the web view and its page while the keyboard comes and goes, the site ending above it', async () => {
    await render(<Website />);
    const webView = siteWebView();
    const wire = nativeWebViewWire();
    wire.read();
    const keyboard = (event: string, height: number) =>
      act(async () => {
        // What React Native's root view sends from the window's IME inset.
        DeviceEventEmitter.emit(event, {
          endCoordinates: { screenX: 0, screenY: 915, width: 412, height },
        });
      });
    const below = () =>
      StyleSheet.flatten(screen.getByTestId('site-area').props.style).marginBottom;

    expect(below()).toBe(0);
    await keyboard('keyboardDidShow', 300);
    expect(below()).toBe(300);
    // An emoji panel makes it taller while it stays up.
    await keyboard('keyboardDidShow', 340);
    expect(below()).toBe(340);
    await keyboard('keyboardDidHide', 0);
    expect(below()).toBe(0);

    wire.read();
    expect(siteWebView()).toBe(webView);
    expect(wire.loads()).toEqual([START_URL]);
  });

  it("leaves a failed load to the web view's own error page", async () => {
    await render(<Website />);
    await send(['error']);
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(siteWebView()).toBeOnTheScreen();
  });

  it('walks Back through the history, then lets the system close the app', async () => {
    const goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => {});
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await render(<Website />);

    await send(['history', true]);
    await pressBack();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();

    await send(['history', false]);
    await pressBack();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // What the patched web view sends when the engine shows or hides its full-screen view.
  const engineFullScreen = (active: unknown) =>
    act(async () => {
      DeviceEventEmitter.emit(FULL_SCREEN_EVENT, { active });
    });

  it('follows the full-screen view the web view itself shows and hides', async () => {
    await render(<Website />);
    await engineFullScreen(true);
    expect(siteFullScreen.isActive()).toBe(true);
    // A new page is no reason to think it ended: only the engine says so.
    await send(['start']);
    expect(siteFullScreen.isActive()).toBe(true);
    await engineFullScreen(false);
    expect(siteFullScreen.isActive()).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a string flag', 'true'],
    ['a number', 1],
    ['no flag', undefined],
  ])('ignores a full-screen event with %s', async (_name, active) => {
    await render(<Website />);
    await engineFullScreen(active);
    expect(siteFullScreen.isActive()).toBe(false);
  });

  it('leaves full screen natively on a Back that reaches the app, with nothing run in the page, then walks the history', async () => {
    const goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => {});
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const hide = jest.mocked(WebViewModule.hideFullScreen);
    await render(<Website />);
    await send(['history', true]);
    await engineFullScreen(true);

    await pressBack();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(inject).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();

    await engineFullScreen(false);
    await pressBack();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(inject).not.toHaveBeenCalled();
  });

  it.each<[string, 'load' | 'launch' | 'nothing']>([
    [`${START_URL}/news/7`, 'load'],
    ['https://example.org/page', 'load'],
    ['HTTP://example.org/', 'load'],
    ['tel:+8801712345678', 'launch'],
    ['https://wa.me/8801712345678', 'launch'],
    ['javascript:alert(document.cookie)', 'nothing'],
    ['javascript:alert(document.cookie)//https://example.org/', 'nothing'],
    ['data:text/html,<script>alert(1)</script>', 'nothing'],
    ['about:blank', 'nothing'],
    ['http://[::1/', 'nothing'],
  ])('opens the new window %s in the one web view: %s', async (url, outcome) => {
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await render(<Website />);
    const webView = siteWebView();
    await fireEvent(webView!, 'openWindow', {
      nativeEvent: { targetUrl: url, [names.openWindowGesture]: true },
    });
    expect(siteWebView()!.props.source).toMatchObject({
      uri: outcome === 'load' ? url : START_URL,
      method: 'GET',
    });
    expect(inject).not.toHaveBeenCalled();
    expect(jest.mocked(launchUri).mock.calls.map(([uri]) => uri)).toEqual(
      outcome === 'launch' ? [url] : [],
    );
    expect(siteWebView()).toBe(webView);
  });

  it.each<[string, object]>([
    ['without a tap', { [names.openWindowGesture]: false }],
    ['without the gesture flag', {}],
    ['with a flag that is no boolean', { [names.openWindowGesture]: 'true' }],
  ])('ignores a new window opened %s', async (_name, flag) => {
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
    await render(<Website />);
    for (const targetUrl of [
      `${START_URL}/ad`,
      'https://ads.example/landing',
      'tel:+8801712345678',
    ]) {
      await fireEvent(siteWebView()!, 'openWindow', { nativeEvent: { targetUrl, ...flag } });
    }
    expect(inject).not.toHaveBeenCalled();
    expect(launchUri).not.toHaveBeenCalled();
    expect(siteWebView()!.props.source).toMatchObject({ uri: START_URL, method: 'GET' });
  });

  it('leaves the app on Back when there is no history', async () => {
    const goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => {});
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await render(<Website />);
    await pressBack();
    expect(goBack).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
