import { memo, type Ref } from 'react';
import { StyleSheet } from 'react-native';

import {
  isNavigationByGesture,
  isSubFrameNavigation,
  isWindowByGesture,
} from '../../platform/webViewFlags';
import {
  type ShouldStartLoadRequest,
  WebView,
  type WebViewErrorEvent,
  type WebViewHttpErrorEvent,
  type WebViewNativeEvent,
  type WebViewNavigationEvent,
  type WebViewOpenWindowEvent,
  type WebViewProgressEvent,
} from '../../platform/webView';
import { mainFrameLoad, mainFrameLoadProps, withMainFrameLoadMark } from './mainFrameLoadMark';
import { DOWNLOADING_MESSAGE, LACK_PERMISSION_TO_DOWNLOAD_MESSAGE } from './messages';

export type SiteWebViewHandlers = Readonly<{
  /** A page started at `url` (not an in-page navigation). */
  onPageStarted: (url: unknown) => void;
  onProgress: (fraction: unknown) => void;
  onPageFinished: () => void;
  onNavigationState: (state: WebViewNativeEvent) => void;
  /** `byReader`: the reader's tap started it, as the web view says. */
  onNavigationRequest: (url: string, byReader: boolean) => boolean;
  /** `byReader`: the request came from the reader's tap, as the web view says. */
  onNewWindow: (url: string, byReader: boolean) => void;
  onRendererGone: () => void;
  /**
   * A main-frame load failed: the engine's error page shows at `url` (a network error), or the
   * server's own error page (an HTTP error, an empty error response).
   */
  onPageFailed: (url: unknown, kind: 'network' | 'http') => void;
}>;

/**
 * The page the app asks the web view to load, even over a page load. `open` counts the asks:
 * one of the same address, deep-equal but for it, would not reach the native view.
 */
export type SiteWebViewSource = Readonly<{ uri: string; method: 'GET'; open: number }>;

type Props = {
  controller: Ref<WebView>;
  handlers: SiteWebViewHandlers;
  source: SiteWebViewSource;
};

// Every URL, whatever its scheme, goes to the navigation handler. With the library's default
// (http and https only) a tel: link would go to Linking.canOpenURL, which is false on Android
// 11+ for apps the manifest does not list, and the link would do nothing.
const EVERY_ORIGIN = ['*'];

const noLoadingView = () => <></>;

/**
 * The web view with its settings. Memoised, with stable handlers, so that it renders again only
 * for a new `source`: the library hands that to the web view's own loadUrl, a navigation that
 * a pending one of the page cannot drop, as it could drop a script's location.assign.
 */
export const SiteWebView = memo(function SiteWebView({ controller, handlers, source }: Props) {
  return withMainFrameLoadMark(
    <WebView
      ref={controller}
      testID="site-web-view"
      source={source}
      style={styles.webView}
      javaScriptEnabled
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      // Kept on: switching it off reopens a known cross-origin script flaw.
      setSupportMultipleWindows
      // Overview mode with a wide viewport.
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      allowsFullscreenVideo
      geolocationEnabled={false}
      mixedContentMode="never"
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      // The device kit's flows read the page through the web view's DevTools socket, which
      // exists only with debugging on: the e2e profile's build switches it on (eas.json).
      webviewDebuggingEnabled={__DEV__ || process.env.EXPO_PUBLIC_E2E_BUILD === '1'}
      // Android WebView's own default; the library would switch them on. An embedded widget
      // that needs its cookies (a comment box, a login of another site) needs this on.
      thirdPartyCookiesEnabled={false}
      originWhitelist={EVERY_ORIGIN}
      downloadingMessage={DOWNLOADING_MESSAGE}
      lackPermissionToDownloadMessage={LACK_PERMISSION_TO_DOWNLOAD_MESSAGE}
      onLoadStart={(event: WebViewNavigationEvent) => {
        // On Android this event comes from the history update, also for an in-page navigation
        // of a page that has finished; no finish follows that, so it is no page start.
        if (event.nativeEvent.loading !== false) {
          handlers.onPageStarted(event.nativeEvent.url);
          mainFrameLoad.started();
        }
        handlers.onNavigationState(event.nativeEvent);
      }}
      onLoadProgress={(event: WebViewProgressEvent) => {
        handlers.onProgress(event.nativeEvent.progress);
        handlers.onNavigationState(event.nativeEvent);
      }}
      // Called on success and on failure alike.
      onLoadEnd={handlers.onPageFinished}
      onNavigationStateChange={handlers.onNavigationState}
      // Leaves the web view's own error page on screen instead of the library's English one.
      onError={(event: WebViewErrorEvent) => {
        event.preventDefault();
        mainFrameLoad.failed(event.nativeEvent);
        handlers.onPageFailed(event.nativeEvent.url, 'network');
      }}
      // The server's error page is shown as it is; the library reports only the top frame's.
      onHttpError={(event: WebViewHttpErrorEvent) => {
        mainFrameLoad.httpFailed(event);
        handlers.onPageFailed(event.nativeEvent.url, 'http');
      }}
      // The library lays its own spinner over the page while its reload() runs; the app's ring
      // already shows the load.
      renderLoading={noLoadingView}
      // The library keeps the app alive when the renderer dies, but the view stays dead.
      onRenderProcessGone={handlers.onRendererGone}
      // target="_blank" and window.open: without this the library hands them to the browser.
      // The gesture flag comes from our patch of the library, which already refuses a window
      // opened without a tap; a missing flag counts as no tap.
      onOpenWindow={(event: WebViewOpenWindowEvent) =>
        handlers.onNewWindow(event.nativeEvent.targetUrl, isWindowByGesture(event.nativeEvent))
      }
      // No onMessage: the library then gives no page or frame a channel to the app. Full
      // screen comes from the web view itself (platform/webViewFullScreen).
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        // Sub-frame navigations are not the app's business. On Android both flags come from our
        // patch of the library (patches/).
        isSubFrameNavigation(request)
          ? true
          : handlers.onNavigationRequest(request.url, isNavigationByGesture(request))
      }
      // The e2e build's record of the last main-frame load; nothing in readers' builds.
      {...mainFrameLoadProps()}
    />,
  );
});

const styles = StyleSheet.create({ webView: { flex: 1 } });
