// Android's "Fully drawn" comes from the site's first finished page, as the web view reports
// it through the library's real JavaScript, never before the probe has answered and never
// again for a later page; a later site screen (a new activity) has its own. Only the module's
// native object is stubbed.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNetwork, withFakeTimersAndNetwork } from '../../test/support/fakeNetwork';
import { advance, siteWebView, WAITING_TEXT } from '../../test/support/ui';
import { START_URL } from '../config';
import { createRootHost } from '../platform/rootHost';
import { Website } from '../screens/website/Website';
import { startConnectivityGate } from './main';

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
const reportFullyDrawn = jest.fn();
(
  globalThis as unknown as { expo: { modules: Record<string, Record<string, unknown>> } }
).expo.modules.SelvoraNative!.reportFullyDrawn = reportFullyDrawn;

const page = (url: string, loading: boolean) => ({
  nativeEvent: { url, title: '', loading, canGoBack: false, canGoForward: false, progress: 0.5 },
});

it('reports once, when the first page has finished: not on the no-connection screen, not for later pages', async () => {
  const host = createRootHost();
  await render(<host.RootHost />);
  void startConnectivityGate(host.installRoot);
  await advance(fakeNetwork.answerAfterMs + 1);
  expect(screen.getByText(WAITING_TEXT)).toBeOnTheScreen();
  await advance(2000);
  expect(reportFullyDrawn).not.toHaveBeenCalled();

  fakeNetwork.online = true;
  await advance(501);
  const view = siteWebView()!;
  expect(view).toBeOnTheScreen();
  // The page starts and comes in: the reader does not have it yet.
  await fireEvent(view, 'loadingStart', page(START_URL, true));
  await fireEvent(view, 'loadingProgress', page(START_URL, true));
  expect(reportFullyDrawn).not.toHaveBeenCalled();
  await fireEvent(view, 'loadingFinish', page(START_URL, false));
  expect(reportFullyDrawn.mock.calls).toEqual([[]]);

  // The reader goes on to another page, which finishes too; and one that fails.
  const next = `${START_URL}next`;
  await fireEvent(view, 'loadingStart', page(next, true));
  await fireEvent(view, 'loadingFinish', page(next, false));
  await fireEvent(view, 'loadingError', {
    nativeEvent: { ...page(next, false).nativeEvent, code: -2, description: 'net::ERR_FAILED' },
    persist: () => {},
    preventDefault: () => {},
    isDefaultPrevented: () => true,
  });
  expect(reportFullyDrawn).toHaveBeenCalledTimes(1);

  // Back left the app, a link started a new activity in the living process: its screen's first
  // page is that start's end (the native side tells one activity from another).
  screen.unmount();
  const later = createRootHost();
  await render(<later.RootHost />);
  later.installRoot(Website);
  await advance(1);
  await fireEvent(siteWebView()!, 'loadingStart', page(START_URL, true));
  await fireEvent(siteWebView()!, 'loadingFinish', page(START_URL, false));
  expect(reportFullyDrawn).toHaveBeenCalledTimes(2);
});
