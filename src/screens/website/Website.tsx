import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { START_URL } from '../../config';
import { subscribeToSiteLinks, takePendingSiteLink } from '../../links/siteLinks';
import { subscribeToBackPress } from '../../platform/backHandler';
import { keepCookiesOnBackground } from '../../platform/cookieStore';
import { SafeAreaView } from '../../platform/safeArea';
import { startOneShotTimer, type Timer } from '../../platform/timers';
import type { WebView } from '../../platform/webView';
import { leaveWebViewFullScreen } from '../../platform/webViewFullScreen';
import { useThemeColors } from '../../theme/ThemeProvider';
import { RING_COLOR } from '../../theme/visibleColors';
import { ProgressRing } from '../../ui/ProgressRing';
import { LOADING_LABEL } from '../connectivity/messages';
import { siteFullScreen } from './fullScreen';
import { percentFromFraction } from './loadProgress';
import { navigationPolicy } from './navigationPolicy';
import { FIRST_WEB_VIEW, recoverRenderer, recreated } from './rendererRecovery';
import { SiteWebView, type SiteWebViewHandlers, type SiteWebViewSource } from './SiteWebView';

type _WebsiteState = Readonly<{ progress: number }>;

/**
 * The one web view: `generation` is bumped only when a dead renderer's view is re-created;
 * `alive` is false while a retry waits, when no web view is mounted at all; `source` is the
 * page the app asks for (START_URL, a link from another app, a new window the reader opened,
 * the page a dead renderer was showing). A new `source` is loaded by the web view itself,
 * which no pending navigation of the page can override.
 */
type WebViewState = Readonly<{ generation: number; alive: boolean; source: SiteWebViewSource }>;

const WEB_ADDRESS = /^https?:\/\//i;

const sourceFor = (uri: string): SiteWebViewSource => ({ uri, method: 'GET' });

/** The publisher's site, full-screen, with a loading ring and Back through its history. */
export function Website() {
  const [{ progress }, setState] = useState<_WebsiteState>({ progress: 0 });
  const controller = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const lastUrl = useRef<string | undefined>(undefined);
  // The first page is the link that opened the app, if one is waiting, else START_URL.
  const [webView, setWebView] = useState<WebViewState>(() => ({
    generation: 0,
    alive: true,
    source: sourceFor(takePendingSiteLink() ?? START_URL),
  }));
  const recovery = useRef(FIRST_WEB_VIEW);
  const retry = useRef<Timer | null>(null);
  const colors = useThemeColors();

  // Latest wins: over the page shown, the start address, or the page a retry would open.
  const open = useCallback(
    (url: string) => setWebView((state) => ({ ...state, source: sourceFor(url) })),
    [],
  );

  // Created once, so that the web view never renders again (see SiteWebView).
  const [handlers] = useState<SiteWebViewHandlers>(() => ({
    onPageStarted: () => setState({ progress: 0 }),
    onProgress: (fraction) => {
      const percent = percentFromFraction(fraction);
      if (percent !== null) setState({ progress: percent });
    },
    onPageFinished: () => setState({ progress: 100 }),
    onNavigationState: (state) => {
      if (typeof state.canGoBack === 'boolean') canGoBack.current = state.canGoBack;
      if (typeof state.url === 'string' && state.url !== '') lastUrl.current = state.url;
    },
    onRendererGone: () => {
      canGoBack.current = false;
      siteFullScreen.webViewGone();
      setState({ progress: 0 });
      const next = recoverRenderer(recovery.current, Date.now(), lastUrl.current);
      lastUrl.current = next.url;
      // A web view whose renderer is gone can't be used again: it goes at once, and a link
      // that comes while the retry waits becomes the next view's page.
      setWebView(({ generation }) => ({ generation, alive: false, source: sourceFor(next.url) }));
      const recreate = () => {
        retry.current = null;
        recovery.current = recreated(next, Date.now());
        setWebView(({ generation, source }) => ({
          generation: generation + 1,
          alive: true,
          source,
        }));
      };
      retry.current?.cancel();
      retry.current = null;
      if (next.delayMs === 0) recreate();
      else retry.current = startOneShotTimer(next.delayMs, recreate);
    },
    onNavigationRequest: (url) => navigationPolicy(url) === 'allow',
    // The app shows one web view: a new window the reader asked for loads in it, unless the
    // policy sends the link out. One without a tap (an ad's window.open) is ignored, as a
    // browser's popup blocker would. Only web addresses are loaded; a script or data URL
    // would run in the opener.
    onNewWindow: (url, byReader) => {
      if (!byReader) return;
      if (navigationPolicy(url) === 'allow' && WEB_ADDRESS.test(url)) open(url);
    },
  }));

  // A link tapped in another app while the site is shown opens in the one web view, as a new
  // page of its history: Back returns to the page the reader was on.
  useEffect(() => subscribeToSiteLinks(open), [open]);

  useEffect(() => siteFullScreen.follow(), []);

  useEffect(() => {
    keepCookiesOnBackground();
    return () => {
      retry.current?.cancel();
      retry.current = null;
    };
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
