import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { START_URL } from '../../config';
import { useSiteLinkInbox } from '../../links/siteLinkInbox';
import { subscribeToBackPress } from '../../platform/backHandler';
import { keepCookiesOnBackground } from '../../platform/cookieStore';
import { reportFullyDrawn } from '../../platform/fullyDrawn';
import { useKeyboardHeight } from '../../platform/keyboard';
import { SafeAreaView } from '../../platform/safeArea';
import type { WebView } from '../../platform/webView';
import { leaveWebViewFullScreen } from '../../platform/webViewFullScreen';
import { useThemeColors } from '../../theme/ThemeProvider';
import { RING_COLOR } from '../../theme/visibleColors';
import { ProgressRing } from '../../ui/ProgressRing';
import { createFailedPage } from './failedPage';
import { siteFullScreen } from './fullScreen';
import { LOADING_LABEL } from './messages';
import { percentFromFraction } from './percentFromFraction';
import { navigationPolicy } from './navigationPolicy';
import { SiteWebView, type SiteWebViewHandlers } from './SiteWebView';
import { useRendererRecovery } from './useRendererRecovery';

type _WebsiteState = Readonly<{ progress: number }>;

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * The publisher's site, full-screen, with a loading ring and Back through its history. Its web
 * view starts at its first page: the link that opened the app, if one is waiting, else the page
 * the screen before showed when Android made the activity again, else START_URL. A later
 * activity's screen waits for its own link (see SiteLinkInbox.firstPage), the ring at 0 %.
 */
export function Website() {
  const links = useSiteLinkInbox();
  const [firstPage, setFirstPage] = useState<string | null>(null);
  // Before the screen is drawn, so that a first page known at once shows no waiting frame.
  useLayoutEffect(() => links.firstPage((url) => setFirstPage(url ?? START_URL)), [links]);
  if (firstPage === null) return <WaitingForFirstPage />;
  return <SiteScreen firstPage={firstPage} />;
}

function WaitingForFirstPage() {
  const colors = useThemeColors();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.surface }]}>
      <View style={styles.page} testID="site-web-view-waiting" />
      <View style={styles.overlay} pointerEvents="none">
        <ProgressRing percent={0} color={RING_COLOR} label={LOADING_LABEL} />
      </View>
    </SafeAreaView>
  );
}

function SiteScreen({ firstPage }: { firstPage: string }) {
  const [{ progress }, setState] = useState<_WebsiteState>({ progress: 0 });
  const controller = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const lastUrl = useRef<string | undefined>(undefined);
  // The address whose load failed, while its error page shows: the library loads nothing for a
  // source equal to the address the view shows (loadSource), so a link to it must reload.
  const [failedPage] = useState(createFailedPage);
  // The screen's first finished page is its start's end (a new activity's screen has its own).
  const drawnReported = useRef(false);
  const links = useSiteLinkInbox();
  const { webView, open, rendererGone } = useRendererRecovery(() => firstPage);
  const keyboardHeight = useKeyboardHeight();
  const colors = useThemeColors();

  // Created once, so that the web view never renders again (see SiteWebView).
  const [handlers] = useState<SiteWebViewHandlers>(() => ({
    onPageStarted: (url) => {
      failedPage.started(url);
      setState({ progress: 0 });
    },
    onPageFailed: (url, kind) => failedPage.failed(url, kind),
    onProgress: (fraction) => {
      const percent = percentFromFraction(fraction);
      if (percent !== null) setState({ progress: percent });
    },
    onPageFinished: () => {
      setState({ progress: 100 });
      if (drawnReported.current) return;
      drawnReported.current = true;
      reportFullyDrawn();
    },
    onNavigationState: (state) => {
      if (typeof state.canGoBack === 'boolean') canGoBack.current = state.canGoBack;
      if (typeof state.url === 'string' && state.url !== '') lastUrl.current = state.url;
      links.pageShown(state.url);
    },
    onRendererGone: () => {
      canGoBack.current = false;
      siteFullScreen.webViewGone();
      setState({ progress: 0 });
      lastUrl.current = rendererGone(lastUrl.current);
    },
    onNavigationRequest: (url, byReader) => navigationPolicy(url, byReader) === 'allow',
    // The app shows one web view: a new window the reader asked for loads in it, unless the
    // policy sends the link out. One without a tap (an ad's window.open) is ignored, as a
    // browser's popup blocker would. Only web addresses are loaded; a script or data URL
    // would run in the opener.
    onNewWindow: (url, byReader) => {
      if (!byReader) return;
      if (navigationPolicy(url, byReader) === 'allow' && WEB_ADDRESS.test(url)) open(url);
    },
  }));

  // A link tapped in another app while the site is shown opens in the one web view, as a new
  // page of its history: Back returns to the page the reader was on.
  // The same address as a failed load's error page: loaded again, in place.
  const openLink = useCallback(
    (url: string) => {
      if (url === failedPage.address() && controller.current) controller.current.reload();
      else open(url);
    },
    [open, failedPage],
  );
  useEffect(() => links.subscribe(openLink), [links, openLink]);

  useEffect(() => siteFullScreen.follow(), []);

  useEffect(() => {
    keepCookiesOnBackground();
  }, []);

  useEffect(
    () =>
      subscribeToBackPress(() => {
        // The engine's focused full-screen view, or the patch's Back callback, leaves full
        // screen before the app hears Back; a press that reaches the app all the same leaves it
        // natively, never by a script in the page. The page stays.
        if (siteFullScreen.isActive()) {
          leaveWebViewFullScreen();
          return true;
        }
        // Android asks for the answer at once, so the history state is the one the web view
        // last reported with its load events.
        if (!controller.current) return false;
        if (!canGoBack.current) return false;
        controller.current.goBack();
        return true;
      }),
    [],
  );

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.surface }]}>
      {/* The window keeps its size under the keyboard (edge to edge): the site ends above it.
          Chromium scrolls the focused field into sight when its view shrinks as the keyboard
          comes up (ImeAdapter, then the view's size change). */}
      <View testID="site-area" style={[styles.page, { marginBottom: keyboardHeight }]}>
        {webView.alive ? (
          <SiteWebView
            key={webView.generation}
            controller={controller}
            handlers={handlers}
            source={webView.source}
          />
        ) : (
          <View style={styles.page} testID="site-web-view-waiting" />
        )}
      </View>
      {progress < 100 && (
        <View style={styles.overlay} pointerEvents="none">
          <ProgressRing percent={progress} color={RING_COLOR} label={LOADING_LABEL} />
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
