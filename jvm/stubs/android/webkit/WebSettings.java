package android.webkit;

/** Keeps what is set, as plain properties. */
public class WebSettings {
  public static final int LOAD_DEFAULT = -1;
  public static final int LOAD_CACHE_ELSE_NETWORK = 1;
  public static final int LOAD_NO_CACHE = 2;
  public static final int LOAD_CACHE_ONLY = 3;
  public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0;
  public static final int MIXED_CONTENT_NEVER_ALLOW = 1;
  public static final int MIXED_CONTENT_COMPATIBILITY_MODE = 2;

  private boolean javaScriptEnabled, builtInZoomControls, displayZoomControls, domStorageEnabled;
  private boolean allowFileAccess, allowContentAccess, allowFileAccessFromFileURLs, allowUniversalAccessFromFileURLs;
  private boolean savePassword, saveFormData, javaScriptCanOpenWindowsAutomatically, mediaPlaybackRequiresUserGesture;
  private boolean loadWithOverviewMode, useWideViewPort, supportMultipleWindows, geolocationEnabled;
  private int mixedContentMode, cacheMode, minimumFontSize, textZoom = 100;
  private String userAgentString;

  /**
   * Stand-in only: the WebView provider's load (WebViewFactory.getProvider, on the calling
   * thread); a check makes it throw as Android does without a WebView package, or wait.
   */
  public static volatile Runnable providerLoadForTest = () -> {};
  /**
   * Stand-in only: Chromium's own start (WebViewChromiumAwInit.startChromiumLocked, its tasks
   * run by StartupTasksRunner); a check makes it throw as a start that fails does.
   */
  public static volatile Runnable chromiumStartForTest = () -> {};
  /** Stand-in only: the thread Chromium takes for its UI thread, the main looper's. */
  public static volatile Thread uiThreadForTest;
  private static final java.util.concurrent.atomic.AtomicInteger chromiumStarts = new java.util.concurrent.atomic.AtomicInteger();
  private static final Object chromiumLock = new Object();
  private static boolean chromiumStarted;
  /** Stand-in only: how often Chromium's start ran to its end (once per process on a phone). */
  public static int chromiumStartsForTest() { return chromiumStarts.get(); }
  /** Stand-in only: a new process, Chromium not started. */
  public static void resetForTest() {
    synchronized (chromiumLock) { chromiumStarted = false; }
    WebViewFactory.resetForTest();
  }

  /**
   * As Android's: the provider loads on the calling thread (WebViewFactory.getProvider), then
   * Chromium starts on its UI thread, the main looper's (WebViewChromiumAwInit
   * .ensureChromiumStartedLocked): in this call when made there, where a failure is thrown to
   * the caller; else posted to the main looper while the caller waits, where StartupTasksRunner
   * rethrows a failure in that task, past any catch of the caller (the app crashes), and the
   * caller waits on. Once started, it starts nothing again. No web view, no page.
   */
  public static String getDefaultUserAgent(android.content.Context context) {
    WebViewFactory.getProvider();
    boolean onUiThread = Thread.currentThread() == uiThreadForTest || android.os.Looper.myLooper() == android.os.Looper.getMainLooper();
    if (onUiThread) {
      startChromium();
    } else {
      java.util.concurrent.CountDownLatch started = new java.util.concurrent.CountDownLatch(1);
      new android.os.Handler(android.os.Looper.getMainLooper()).post(() -> {
        startChromium();
        started.countDown();
      });
      while (true) {
        try {
          started.await();
          break;
        } catch (InterruptedException e) {
          // Chromium keeps waiting too: WebView's API declares no InterruptedException.
        }
      }
    }
    return "stand-in";
  }

  private static void startChromium() {
    synchronized (chromiumLock) {
      if (chromiumStarted) return;
      chromiumStartForTest.run();
      chromiumStarted = true;
      chromiumStarts.incrementAndGet();
    }
  }
  public boolean getJavaScriptEnabled() { return javaScriptEnabled; }
  public void setJavaScriptEnabled(boolean v) { javaScriptEnabled = v; }
  public boolean getBuiltInZoomControls() { return builtInZoomControls; }
  public void setBuiltInZoomControls(boolean v) { builtInZoomControls = v; }
  public boolean getDisplayZoomControls() { return displayZoomControls; }
  public void setDisplayZoomControls(boolean v) { displayZoomControls = v; }
  public boolean getDomStorageEnabled() { return domStorageEnabled; }
  public void setDomStorageEnabled(boolean v) { domStorageEnabled = v; }
  public boolean getAllowFileAccess() { return allowFileAccess; }
  public void setAllowFileAccess(boolean v) { allowFileAccess = v; }
  public boolean getAllowContentAccess() { return allowContentAccess; }
  public void setAllowContentAccess(boolean v) { allowContentAccess = v; }
  public boolean getAllowFileAccessFromFileURLs() { return allowFileAccessFromFileURLs; }
  public void setAllowFileAccessFromFileURLs(boolean v) { allowFileAccessFromFileURLs = v; }
  public boolean getAllowUniversalAccessFromFileURLs() { return allowUniversalAccessFromFileURLs; }
  public void setAllowUniversalAccessFromFileURLs(boolean v) { allowUniversalAccessFromFileURLs = v; }
  public boolean getSavePassword() { return savePassword; }
  public void setSavePassword(boolean v) { savePassword = v; }
  public boolean getSaveFormData() { return saveFormData; }
  public void setSaveFormData(boolean v) { saveFormData = v; }
  public boolean getJavaScriptCanOpenWindowsAutomatically() { return javaScriptCanOpenWindowsAutomatically; }
  public void setJavaScriptCanOpenWindowsAutomatically(boolean v) { javaScriptCanOpenWindowsAutomatically = v; }
  public boolean getMediaPlaybackRequiresUserGesture() { return mediaPlaybackRequiresUserGesture; }
  public void setMediaPlaybackRequiresUserGesture(boolean v) { mediaPlaybackRequiresUserGesture = v; }
  public boolean getLoadWithOverviewMode() { return loadWithOverviewMode; }
  public void setLoadWithOverviewMode(boolean v) { loadWithOverviewMode = v; }
  public boolean getUseWideViewPort() { return useWideViewPort; }
  public void setUseWideViewPort(boolean v) { useWideViewPort = v; }
  public void setSupportMultipleWindows(boolean v) { supportMultipleWindows = v; }
  public boolean supportMultipleWindows() { return supportMultipleWindows; }
  public void setGeolocationEnabled(boolean v) { geolocationEnabled = v; }
  public int getMixedContentMode() { return mixedContentMode; }
  public void setMixedContentMode(int v) { mixedContentMode = v; }
  public int getCacheMode() { return cacheMode; }
  public void setCacheMode(int v) { cacheMode = v; }
  public int getMinimumFontSize() { return minimumFontSize; }
  public void setMinimumFontSize(int v) { minimumFontSize = v; }
  public int getTextZoom() { return textZoom; }
  public void setTextZoom(int v) { textZoom = v; }
  public String getUserAgentString() { return userAgentString; }
  public void setUserAgentString(String v) { userAgentString = v; }
}
