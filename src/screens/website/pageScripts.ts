// Scripts the app runs in the site's main frame. Each is tested as it stands in a real Chromium
// (pageScripts.chromium.test.ts): keep them plain ES2015 strings, never built from functions.

/** What the page may send to the app: only this message, with `active` true or false. */
export const FULL_SCREEN_MESSAGE_TYPE = 'selvora:fullscreen';

/**
 * Tells the app when the page enters or leaves full screen (a video, or a frame holding one:
 * the top document sees its frames' changes too). Android gives the app no event of its own.
 */
export const FULL_SCREEN_REPORTER = `(function () {
  if (window.__selvoraFullScreenReporter) return;
  window.__selvoraFullScreenReporter = true;
  var report = function () {
    var bridge = window.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') return;
    var active = !!(document.fullscreenElement || document.webkitFullscreenElement);
    bridge.postMessage(JSON.stringify({ type: '${FULL_SCREEN_MESSAGE_TYPE}', active: active }));
  };
  document.addEventListener('fullscreenchange', report);
  document.addEventListener('webkitfullscreenchange', report);
})();
true;`;

/** Leaves full screen, which closes Android's full-screen video view. */
export const EXIT_FULL_SCREEN = `(function () {
  if (document.fullscreenElement && document.exitFullscreen) {
    document.exitFullscreen().catch(function () {});
  } else if (document.webkitFullscreenElement && document.webkitExitFullscreen) {
    document.webkitExitFullscreen();
  }
})();
true;`;

/** Loads `url` in the page's own frame. JSON makes it a plain string literal, whatever it holds. */
export const navigateScript = (url: string): string =>
  `window.location.assign(${JSON.stringify(url)});\ntrue;`;
