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
  private String pending;
  private String committed;
  private int reloads;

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
  public void loadUrl(String url) { synchronized (loaded) { loaded.add(url); pending = url; } }
  public void loadUrl(String url, java.util.Map<String, String> additionalHttpHeaders) { loadUrl(url); }
  public void postUrl(String url, byte[] postData) {}
  public void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding, String historyUrl) {}
  private DownloadListener downloadListener;
  public void setDownloadListener(DownloadListener listener) { downloadListener = listener; }
  /** Stand-in only: the listener set last. */
  public DownloadListener downloadListenerForTest() { return downloadListener; }
  public void goBack() {}
  public void goForward() {}
  /** As Android's: the current entry requested again (NavigationController::Reload). Counted. */
  public void reload() { synchronized (loaded) { reloads++; } }
  public void clearHistory() {}
  public void clearFormData() {}
  public void clearCache(boolean includeDiskFiles) {}
  public void stopLoading() {}
  public void destroy() { destroyed = true; }
  // As AwContents.getUrl (WebContents' visible URL): null before any load; a loadUrl's own
  // address at once, while it still loads (a browser-initiated pending entry is the visible one,
  // NavigationControllerImpl::GetVisibleEntry); the last committed page's again once that load
  // became a download (its pending entry discarded); in GURL's canonical form.
  public String getUrl() {
    synchronized (loaded) {
      String url = pending != null ? pending : committed;
      return url == null ? null : canonicalForTest(url);
    }
  }

  /** Stand-in only: the load asked last committed (its page started). */
  public void loadCommittedForTest() { synchronized (loaded) { if (pending != null) committed = pending; pending = null; } }
  /** Stand-in only: the load asked last became a download: nothing commits, the page before stays. */
  public void loadBecameDownloadForTest() { synchronized (loaded) { pending = null; } }
  /** Stand-in only: how often reload() was called. */
  public int reloadsForTest() { synchronized (loaded) { return reloads; } }

  /**
   * Stand-in only: a web address as GURL writes it (url/gurl.h, url_canon): the scheme and host
   * in lower case, no default port, an empty path as "/", dot segments resolved, what is not
   * ASCII percent-escaped as UTF-8. Anything else is left as it is.
   */
  public static String canonicalForTest(String url) {
    try {
      java.net.URI uri = new java.net.URI(url);
      String scheme = uri.getScheme();
      if (scheme == null || !scheme.matches("(?i)https?") || uri.getRawAuthority() == null) return url;
      scheme = scheme.toLowerCase(java.util.Locale.ROOT);
      String host = uri.getHost() == null ? uri.getRawAuthority() : uri.getHost();
      host = host.toLowerCase(java.util.Locale.ROOT);
      int port = uri.getPort();
      boolean defaultPort = port == -1 || (scheme.equals("https") && port == 443) || (scheme.equals("http") && port == 80);
      String path = uri.getRawPath() == null || uri.getRawPath().isEmpty() ? "/" : uri.getRawPath();
      StringBuilder out = new StringBuilder(scheme).append("://");
      if (uri.getRawUserInfo() != null) out.append(uri.getRawUserInfo()).append('@');
      out.append(host);
      if (!defaultPort) out.append(':').append(port);
      out.append(path);
      if (uri.getRawQuery() != null) out.append('?').append(uri.getRawQuery());
      if (uri.getRawFragment() != null) out.append('#').append(uri.getRawFragment());
      java.net.URI normal = new java.net.URI(out.toString()).normalize();
      String spec = normal.toASCIIString();
      // GURL drops ".." above the root, which URI.normalize keeps.
      String prefix = scheme + "://" + normal.getRawAuthority();
      String rest = spec.substring(prefix.length());
      while (rest.startsWith("/../")) rest = rest.substring(3);
      if (rest.equals("/..")) rest = "/";
      return prefix + rest;
    } catch (java.net.URISyntaxException | IllegalArgumentException e) {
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
