import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

// The web view library's event types, shared by the Android adapter and the preview's.
export type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

/**
 * A navigation request as our patch of the library sends it on Android: `hasGesture` is the
 * engine's word that the reader's tap started it (WebResourceRequest.hasGesture()). Chromium
 * gives none to a server redirect, and none comes where Android does not say: missing, it is
 * no tap.
 */
export type NavigationRequest = ShouldStartLoadRequest & { hasGesture?: unknown };
