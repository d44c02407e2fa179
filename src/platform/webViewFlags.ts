import names from './webViewNames.json';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from './webViewTypes';

// The flags our patch of the library adds to its events on Android, read by the names the
// patch's Java sends (webViewNames.json, compared with what the Java was seen to send by
// jvm/runner/patches.mjs). Without the patch the fields are missing: only an explicit false
// frame flag counts, and only an explicit true gesture.
const field = (event: object, name: string): unknown => (event as Record<string, unknown>)[name];

/** A navigation of a sub-frame, as the engine says (WebResourceRequest.isForMainFrame()). */
export const isSubFrameNavigation = (request: ShouldStartLoadRequest) =>
  field(request, names.navigationTopFrame) === false;

/**
 * A navigation the reader's tap started (WebResourceRequest.hasGesture()). Chromium gives none
 * to a server redirect, and none comes where Android does not say: missing, it is no tap.
 */
export const isNavigationByGesture = (request: ShouldStartLoadRequest) =>
  field(request, names.navigationGesture) === true;

/** A new window the reader's tap asked for (the engine's isUserGesture). */
export const isWindowByGesture = (event: WebViewOpenWindowEvent['nativeEvent']) =>
  field(event, names.openWindowGesture) === true;
