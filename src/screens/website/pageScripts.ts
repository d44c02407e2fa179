// Scripts the app runs in the site's main frame. Each is tested as it stands in a real Chromium
// (pageScripts.chromium.test.ts): keep them plain ES2015 strings, never built from functions.

/**
 * Leaves full screen, which closes Android's full-screen video view. Only a fallback: Back
 * normally reaches the web view's own full-screen handling before the app sees it.
 */
export const EXIT_FULL_SCREEN = `(function () {
  if (document.fullscreenElement && document.exitFullscreen) {
    document.exitFullscreen().catch(function () {});
  } else if (document.webkitFullscreenElement && document.webkitExitFullscreen) {
    document.webkitExitFullscreen();
  }
})();
true;`;
