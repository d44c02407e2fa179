import { type ReactElement, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  WebViewHttpErrorEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
} from '../../platform/webView';

// The e2e build's record of how the web view's last main-frame load ended, for the device kit's
// flows: a view of one point whose description Maestro reads from the accessibility tree, as
// the app shows no error of its own and a page text would need the site. Only in the e2e
// profile's build (eas.json); readers' builds render nothing and note nothing. The bundler
// writes the switch's value in (babel-preset-expo inlines EXPO_PUBLIC_*): false there.
export const isE2eBuild = () => process.env.EXPO_PUBLIC_E2E_BUILD === '1';

/** What the mark says once the last main-frame load finished with a page of its own. */
export const LOADED_TEXT = 'Main frame: loaded';

let text = 'Main frame: none yet';
let failed = false;
const listeners = new Set<() => void>();
const set = (next: string) => {
  text = next;
  listeners.forEach((listener) => listener());
};

/**
 * A page without a title of its own: the web view then gives its address as the title
 * (Chromium's title for display), as it does for a blank page.
 */
function untitled({ title, url }: WebViewNativeEvent) {
  if (!title) return true;
  const bare = url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const host = bare.split(/[/?#]/)[0];
  return [url, bare, url.replace(/\/$/, ''), bare.replace(/\/$/, ''), host].includes(title);
}

/**
 * The main-frame events as the library hands them over. A failed load gives its finish event
 * first, then its error (RNCWebViewClient.onReceivedError), and an HTTP error comes before the
 * finish: a failure holds until the next load starts.
 */
const noting = {
  started: () => {
    failed = false;
    set('Main frame: loading');
  },
  finished: ({ nativeEvent }: WebViewNavigationEvent) => {
    if (failed) return;
    set(untitled(nativeEvent) ? 'Main frame: no title (a blank page?)' : LOADED_TEXT);
  },
  failed: ({ code, description }: { code?: unknown; description?: unknown }) => {
    failed = true;
    set(`Main frame: failed (${String(code)} ${String(description)})`);
  },
  httpFailed: ({ nativeEvent }: WebViewHttpErrorEvent) => {
    failed = true;
    set(`Main frame: HTTP ${nativeEvent.statusCode}`);
  },
};

/** What the site's web view tells the mark: nothing outside the e2e build. */
export const mainFrameLoad = {
  started: () => {
    if (isE2eBuild()) noting.started();
  },
  failed: (event: { code?: unknown; description?: unknown }) => {
    if (isE2eBuild()) noting.failed(event);
  },
  httpFailed: (event: WebViewHttpErrorEvent) => {
    if (isE2eBuild()) noting.httpFailed(event);
  },
};

// Only a prop the site's web view does not set itself: a spread one would replace its own.
const E2E_PROPS = { onLoad: noting.finished };
/** The web view's props the mark needs: none outside the e2e build. */
export const mainFrameLoadProps = (): Partial<typeof E2E_PROPS> => (isE2eBuild() ? E2E_PROPS : {});

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

function Mark() {
  const current = useSyncExternalStore(subscribe, () => text);
  return (
    <View
      testID="site-load-mark"
      accessible
      accessibilityLabel={current}
      collapsable={false}
      pointerEvents="none"
      style={styles.mark}
    />
  );
}

/** The web view with the mark beside it, at its corner; the web view alone outside the e2e build. */
export const withMainFrameLoadMark = (webView: ReactElement) =>
  isE2eBuild() ? (
    <>
      {webView}
      <Mark />
    </>
  ) : (
    webView
  );

const styles = StyleSheet.create({
  mark: { position: 'absolute', top: 0, left: 0, width: 1, height: 1 },
});
