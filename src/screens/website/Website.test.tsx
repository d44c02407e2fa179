import { BackHandler, DeviceEventEmitter } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { progressRing, siteWebView } from '../../../test/support/ui';
import { START_URL } from '../../config';
import { launchUri } from '../../platform/launcher';
import { setFullScreen } from './fullScreen';
import { EXIT_FULL_SCREEN, FULL_SCREEN_REPORTER, navigateScript } from './pageScripts';
import { Website } from './Website';

jest.mock('../../platform/launcher', () => ({ launchUri: jest.fn(() => Promise.resolve(true)) }));

afterEach(() => setFullScreen(false));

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

const pressBack = () =>
  act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

describe('website screen', () => {
  it('loads the start address once, in a web view with the settings the site needs', async () => {
    await render(<Website />);
    expect(siteWebView()).toHaveProp('source', { uri: START_URL, method: 'GET' });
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
    });
  });

  it('hardens the web view: no mixed content, no file access, one reporter script, debugging in dev only', async () => {
    await render(<Website />);
    const props = siteWebView()!.props;
    expect(props).toMatchObject({
      mixedContentMode: 'never',
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      webviewDebuggingEnabled: __DEV__,
      // Switching multiple windows off reopens a known cross-origin script flaw.
      setSupportMultipleWindows: true,
      geolocationEnabled: false,
      // The page's only channel to the app: the full-screen reports, and nothing else.
      messagingEnabled: true,
      injectedJavaScript: FULL_SCREEN_REPORTER,
      injectedJavaScriptBeforeContentLoaded: FULL_SCREEN_REPORTER,
      injectedJavaScriptForMainFrameOnly: true,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    });
    expect(props.injectedJavaScriptObject).toBeUndefined();
    expect(props.basicAuthCredential).toBeUndefined();
  });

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

  it('re-creates a dead web view at the page it was showing', async () => {
    await render(<Website />);
    const first = siteWebView()!;
    await fireEvent(first, 'loadingFinish', {
      nativeEvent: page({ url: `${START_URL}/news/42`, loading: false, canGoBack: true }),
    });
    await fireEvent(first, 'renderProcessGone', { nativeEvent: { didCrash: true } });

    const second = siteWebView()!;
    expect(second).not.toBe(first);
    expect(second).toHaveProp('source', { uri: `${START_URL}/news/42`, method: 'GET' });
    expect(progressRing()).toHaveAccessibilityValue({ now: 0 });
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

  const message = (data: unknown) =>
    fireEvent(siteWebView()!, 'message', { nativeEvent: { ...page(), data } });
  const report = (active: boolean) =>
    message(JSON.stringify({ type: 'selvora:fullscreen', active }));

  it('closes a full-screen video on Back first, the page staying, then walks the history', async () => {
    const goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => {});
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await render(<Website />);
    await send(['history', true]);
    await report(true);

    await pressBack();
    expect(inject.mock.calls.map(([, script]) => script)).toEqual([EXIT_FULL_SCREEN]);
    expect(goBack).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();

    await pressBack();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(inject).toHaveBeenCalledTimes(1);
  });

  it('walks the history again once the page reports it left full screen by itself', async () => {
    const goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => {});
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
    await render(<Website />);
    await send(['history', true]);
    await report(true);
    await report(false);
    await pressBack();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(inject).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['another type', JSON.stringify({ type: 'other', active: true })],
    ['a string flag', JSON.stringify({ type: 'selvora:fullscreen', active: 'true' })],
    ['an extra field', JSON.stringify({ type: 'selvora:fullscreen', active: true, url: 'tel:1' })],
    ['an array', JSON.stringify(['selvora:fullscreen', true])],
    ['no JSON', 'selvora:fullscreen true'],
    [
      'a padded message',
      `${JSON.stringify({ type: 'selvora:fullscreen', active: true })}${' '.repeat(200)}`,
    ],
    ['a number', 42],
    ['nothing', undefined],
  ])('ignores a page message with %s', async (_name, data) => {
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await render(<Website />);
    await send(['progress', 0.3]);
    await message(data);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(inject).not.toHaveBeenCalled();
    expect(launchUri).not.toHaveBeenCalled();
    expect(progressRing()).toHaveAccessibilityValue({ now: 30 });
  });

  it.each<[string, 'load' | 'launch' | 'nothing']>([
    [`${START_URL}/news/7`, 'load'],
    ['https://example.org/page', 'load'],
    ['HTTP://example.org/', 'load'],
    ['tel:+8801712345678', 'launch'],
    ['https://wa.me/8801712345678', 'launch'],
    ['javascript:alert(document.cookie)', 'nothing'],
    ['data:text/html,<script>alert(1)</script>', 'nothing'],
    ['about:blank', 'nothing'],
    ['http://[::1/', 'nothing'],
  ])('opens the new window %s in the one web view: %s', async (url, outcome) => {
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await render(<Website />);
    const webView = siteWebView();
    await fireEvent(webView!, 'openWindow', { nativeEvent: { targetUrl: url } });
    expect(inject.mock.calls.map(([, script]) => script)).toEqual(
      outcome === 'load' ? [navigateScript(url)] : [],
    );
    expect(jest.mocked(launchUri).mock.calls.map(([uri]) => uri)).toEqual(
      outcome === 'launch' ? [url] : [],
    );
    expect(siteWebView()).toBe(webView);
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
