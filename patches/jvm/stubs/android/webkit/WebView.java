package android.webkit;

public class WebView extends android.widget.AbsoluteLayout {
  public WebView(android.content.Context context) { super(context); }
  public class WebViewTransport { public synchronized void setWebView(WebView webview) {} }
  public void setWebViewClient(WebViewClient client) {}
  public void setWebChromeClient(WebChromeClient client) {}
  public WebSettings getSettings() { return null; }
  public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}
  public void stopLoading() {}
  public void destroy() {}
  public String getUrl() { return null; }
  public String getTitle() { return null; }
  public int getProgress() { return 0; }
  public boolean canGoBack() { return false; }
  public boolean canGoForward() { return false; }
}
