import { DeviceEventEmitter, Dimensions } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNetwork, withFakeTimersAndNetwork } from '../../test/support/fakeNetwork';
import { nativeWebViewWire } from '../../test/support/fabric';
import { APP_TITLE } from '../config';
import { advance, drawnFontSize, siteWebView, WAITING_TEXT } from '../../test/support/ui';
import { appRootHost, createRootHost } from '../platform/rootHost';
import { hideSplashScreen, keepSplashScreen } from '../platform/splashScreen';
import { main, startConnectivityGate } from './main';

jest.mock('../platform/connectionAttempt', () =>
  jest.requireActual('../../test/support/fakeNetwork'),
);
jest.mock('../platform/systemBars', () => ({ setSystemBarMode: jest.fn() }));
jest.mock('../platform/splashScreen', () => ({
  keepSplashScreen: jest.fn(),
  hideSplashScreen: jest.fn(),
}));

withFakeTimersAndNetwork();

// Looked up by the native module's wrapper at its first use, which comes after this.
const webViewInUse = jest.fn();
(
  globalThis as unknown as { expo: { modules: Record<string, Record<string, unknown>> } }
).expo.modules.SelvoraNative!.webViewInUse = webViewInUse;

async function startApp() {
  const host = createRootHost();
  await render(<host.RootHost />);
  await advance(fakeNetwork.answerAfterMs);
  const started = startConnectivityGate(host.installRoot);
  await advance(fakeNetwork.answerAfterMs);
  await started;
  // The root goes in on a later turn: fake timers run a zero delay set during a tick 1 ms on.
  await advance(1);
}

describe('start-up gate', () => {
  it('shows the site when the first probe finds the Internet, and runs no timer', async () => {
    fakeNetwork.online = true;
    await startApp();

    expect(siteWebView()).toBeOnTheScreen();
    expect(screen.queryByText(WAITING_TEXT)).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    expect(fakeNetwork.attempts).toBe(3);
  });

  it('gives up on attempts that never answer 12 s after the start: their 10 s, then 2 s of grace', async () => {
    fakeNetwork.answers = false;
    const host = createRootHost();
    await render(<host.RootHost />);
    void startConnectivityGate(host.installRoot);
    await advance(11_999);
    expect(screen.toJSON()).toBeNull();
    // The gate goes on at 12 s; the root goes in on the next turn.
    await advance(1);
    await advance(1);
    expect(screen.getByText(WAITING_TEXT)).toBeOnTheScreen();
  });

  it('keeps the no-connection screen and both polls while the Internet stays away', async () => {
    await startApp();
    expect(screen.getByText(WAITING_TEXT)).toBeOnTheScreen();
    expect(jest.getTimerCount()).toBe(2);

    await advance(5000);
    // Ten ticks of two polls, three attempts per probe, after the first probe.
    expect(fakeNetwork.attempts).toBe(3 + 10 * 2 * 3);
    expect(screen.getByText(WAITING_TEXT)).toBeOnTheScreen();
    expect(siteWebView()).toBeNull();
    expect(jest.getTimerCount()).toBe(2);
    expect(fakeNetwork.open).toBe(0);
  });

  it('starts probes at every tick while the earlier ones are still running', async () => {
    fakeNetwork.answerAfterMs = 3000;
    await startApp();
    await advance(1500);
    // Three ticks of two polls, three attempts per probe, none answered yet.
    expect(fakeNetwork.open).toBe(3 * 2 * 3);
    await advance(1500);
    expect(fakeNetwork.open).toBe(6 * 2 * 3);
  });

  it('gives way to the site at the first tick that finds the Internet', async () => {
    await startApp();
    await advance(1000);
    // No web view yet: its cookie store is left alone (looking it up starts the engine).
    expect(webViewInUse).not.toHaveBeenCalled();
    fakeNetwork.online = true;
    await advance(499);
    expect(siteWebView()).toBeNull();

    await advance(2);
    expect(siteWebView()).toBeOnTheScreen();
    expect(screen.queryByText(WAITING_TEXT)).toBeNull();
    expect(webViewInUse).toHaveBeenCalledTimes(1);
    // Both polls have had their first success.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not reload the site when older probes succeed after it is shown', async () => {
    fakeNetwork.answerAfterMs = 3000;
    await startApp();
    fakeNetwork.online = true;
    // The probes of six ticks are in flight when the first of them succeeds.
    await advance(3500);
    const webView = siteWebView();
    expect(webView).toBeOnTheScreen();
    await fireEvent(webView!, 'loadingProgress', { nativeEvent: { progress: 0.5 } });

    await advance(3000);
    expect(siteWebView()).toBe(webView);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 50 });
    expect(jest.getTimerCount()).toBe(0);
    expect(fakeNetwork.open).toBe(0);
  });

  it("lets the screen's poll run on after the site replaced it, until its own success", async () => {
    await startApp();
    // The gate's tick comes first: only its probe finds the Internet.
    fakeNetwork.onlineForNext(3);
    await advance(500);
    expect(siteWebView()).toBeOnTheScreen();
    expect(jest.getTimerCount()).toBe(1);

    const before = fakeNetwork.attempts;
    await advance(1000);
    expect(fakeNetwork.attempts).toBe(before + 2 * 3);

    fakeNetwork.online = true;
    fakeNetwork.decide = () => fakeNetwork.online;
    await advance(500);
    expect(jest.getTimerCount()).toBe(0);
    expect(siteWebView()).toBeOnTheScreen();
  });
});

describe('a change of the font size', () => {
  const window = Dimensions.get('window');
  // What React Native's native side sends when Android keeps the activity through the change.
  const fontScale = (scale: number) =>
    act(async () => {
      const metrics = { ...window, fontScale: scale };
      DeviceEventEmitter.emit('didUpdateDimensions', { window: metrics, screen: metrics });
    });
  afterEach(() => fontScale(window.fontScale));

  it("draws the app's own texts at the new size, then keeps the site's page through it", async () => {
    await fontScale(1);
    await startApp();
    const texts = () => [screen.getByText(APP_TITLE), screen.getByText(WAITING_TEXT)];
    const before = texts().map(drawnFontSize);
    await fontScale(2);
    expect(texts().map(drawnFontSize)).toEqual(before.map((size) => size * 2));

    fakeNetwork.online = true;
    await advance(501);
    const webView = siteWebView();
    const wire = nativeWebViewWire();
    wire.read();
    await fireEvent(webView!, 'loadingProgress', { nativeEvent: { progress: 0.5 } });
    await fontScale(1.3);
    wire.read();
    expect(siteWebView()).toBe(webView);
    // Created once at the start address, never asked to load again.
    expect(wire.loads()).toHaveLength(1);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 50 });
  });
});

describe('main', () => {
  it('keeps the launch screen up, with nothing drawn, until the first probe has answered', async () => {
    fakeNetwork.online = true;
    fakeNetwork.answerAfterMs = 2000;
    await render(<appRootHost.RootHost />);
    const started = main();
    expect(keepSplashScreen).toHaveBeenCalledTimes(1);

    await advance(1999);
    expect(screen.toJSON()).toBeNull();
    expect(hideSplashScreen).not.toHaveBeenCalled();

    await advance(1);
    await started;
    await advance(1);
    expect(siteWebView()).toBeOnTheScreen();
    expect(hideSplashScreen).toHaveBeenCalled();
  });
});
