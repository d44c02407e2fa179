package android.webkit;

import java.util.ArrayList;
import java.util.List;

/** Records what is asked of it: created, loadUrl, stopLoading, destroy. */
public class WebView extends android.widget.AbsoluteLayout {
  private static int created;
  private WebViewClient client;
  private WebChromeClient chromeClient;
  private boolean destroyed;
  private final List<String> loaded = new ArrayList<>();

  public WebView(android.content.Context context) {
    super(context);
    synchronized (WebView.class) { created++; }
    // As Android's WebView: it can hold the focus, also in touch mode.
    setFocusableInTouchMode(true);
  }
  public class WebViewTransport {
    private WebView webview;
    public synchronized void setWebView(WebView webview) { this.webview = webview; }
    public synchronized WebView getWebView() { return webview; }
  }
  public static void setWebContentsDebuggingEnabled(boolean enabled) {}
  /**
   * As Android's (API 28): the provider's class loader, loading the provider on the calling
   * thread (WebViewFactory.getProvider) and starting nothing; below API 28 there is no such
   * method, and a call fails as the runtime fails it.
   */
  public static ClassLoader getWebViewClassLoader() {
    if (android.os.Build.VERSION.SDK_INT < 28) throw new NoSuchMethodError("android.webkit.WebView.getWebViewClassLoader");
    WebViewFactory.getProvider();
    return WebView.class.getClassLoader();
  }
  public void addJavascriptInterface(Object object, String name) {}
  public void setWebViewClient(WebViewClient client) { this.client = client; }
  public WebViewClient getWebViewClient() { return client; }
  public void setWebChromeClient(WebChromeClient client) { chromeClient = client; }
  public WebChromeClient getWebChromeClient() { return chromeClient; }
  private final WebSettings settings = new WebSettings();
  public WebSettings getSettings() { return settings; }
  public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}
  public void loadUrl(String url) { synchronized (loaded) { loaded.add(url); } }
  public void loadUrl(String url, java.util.Map<String, String> additionalHttpHeaders) { loadUrl(url); }
  public void postUrl(String url, byte[] postData) {}
  public void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding, String historyUrl) {}
  private DownloadListener downloadListener;
  public void setDownloadListener(DownloadListener listener) { downloadListener = listener; }
  /** Stand-in only: the listener set last. */
  public DownloadListener downloadListenerForTest() { return downloadListener; }
  public void goBack() {}
  public void goForward() {}
  public void reload() {}
  public void clearHistory() {}
  public void clearFormData() {}
  public void clearCache(boolean includeDiskFiles) {}
  public void stopLoading() {}
  public void destroy() { destroyed = true; }
  // As AwContents.getUrl (WebContents' visible URL): null before any load; a loadUrl's own
  // address at once, while it still loads (a browser-initiated pending entry is the visible one,
  // NavigationControllerImpl::GetVisibleEntry), in GURL's canonical form (https://host/).
  public String getUrl() {
    synchronized (loaded) {
      if (loaded.isEmpty()) return null;
      String url = loaded.get(loaded.size() - 1);
      try {
        java.net.URI uri = new java.net.URI(url);
        if (uri.getScheme() != null && uri.getScheme().matches("(?i)https?") && uri.getRawPath().isEmpty()) return url + "/";
      } catch (java.net.URISyntaxException e) {}
      return url;
    }
  }
  public String getTitle() { return null; }
  public int getProgress() { return 0; }
  public boolean canGoBack() { return false; }
  public boolean canGoForward() { return false; }

  /** Stand-in only: web views made so far in this process. */
  public static synchronized int createdCount() { return created; }
  /** Stand-in only. */
  public boolean isDestroyed() { return destroyed; }
  /** Stand-in only: the URLs given to loadUrl, in order. */
  public List<String> loadedUrls() { synchronized (loaded) { return new ArrayList<>(loaded); } }
}
