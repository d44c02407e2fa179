package android.webkit;

public abstract class CookieManager {
  /** Stand-in only: what getInstance() answers; Android's starts the web view engine. */
  public static volatile java.util.function.Supplier<CookieManager> instanceForTest = () -> {
    throw new IllegalStateException("no WebView package");
  };

  public static CookieManager getInstance() { return instanceForTest.get(); }
  public abstract String getCookie(String url);
  /** Android's is abstract; a check's store that keeps cookies overrides it (jvm/patch/WebViewCookies). */
  public void setCookie(String url, String value) { throw new UnsupportedOperationException("this store keeps no cookie"); }
  public abstract void flush();
  public void removeAllCookies(ValueCallback<Boolean> callback) {}
  public void setAcceptThirdPartyCookies(WebView webview, boolean accept) {}
}
