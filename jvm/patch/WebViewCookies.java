// A stand-in of the web view's cookie store (android.webkit.CookieManager, which is Chromium's
// CookieMonster behind AwCookieManager): setCookie(url, header) and getCookie(url) per URL, as
// RFC 6265 and Chromium's CanonicalCookie decide them. A cookie without Domain is host-only (that
// host exactly); with Domain it goes to that domain and its subdomains, and is refused from a host
// outside it or from an IP address other than itself; Path defaults to the URL's directory and a
// path matches by prefix at a '/'; Secure is set only from https and sent only there; Max-Age=0
// removes it. Ports play no part: cookies are per host (RFC 6265 §8.5), so on loopback distinct
// hosts are distinct addresses (127.0.0.1, 127.0.0.2), never distinct ports. getCookie answers
// "name=value; …", longest path first, or null when none, as Android's.
package com.reactnativecommunity.webview;

import java.net.URI;
import java.util.ArrayList;
import java.util.Comparator;
import java.util.List;
import java.util.Locale;

final class WebViewCookies extends android.webkit.CookieManager {
  private static final class Cookie {
    final String name, value, domain, path;
    final boolean hostOnly, secure;
    Cookie(String name, String value, String domain, boolean hostOnly, String path, boolean secure) {
      this.name = name; this.value = value; this.domain = domain; this.hostOnly = hostOnly; this.path = path; this.secure = secure;
    }
  }

  private final List<Cookie> cookies = new ArrayList<>();

  @Override
  public synchronized void setCookie(String url, String header) {
    final URI uri = URI.create(url);
    final String host = uri.getHost().toLowerCase(Locale.ROOT);
    final boolean https = "https".equalsIgnoreCase(uri.getScheme());
    final String[] parts = header.split(";");
    final int eq = parts[0].indexOf('=');
    if (eq <= 0) return;
    final String name = parts[0].substring(0, eq).trim(), value = parts[0].substring(eq + 1).trim();
    String domain = null, path = null;
    boolean secure = false, remove = false;
    for (int i = 1; i < parts.length; i++) {
      final String part = parts[i].trim();
      final int at = part.indexOf('=');
      final String key = (at < 0 ? part : part.substring(0, at)).trim().toLowerCase(Locale.ROOT);
      final String v = at < 0 ? "" : part.substring(at + 1).trim();
      if (key.equals("domain") && !v.isEmpty()) domain = (v.startsWith(".") ? v.substring(1) : v).toLowerCase(Locale.ROOT);
      else if (key.equals("path") && v.startsWith("/")) path = v;
      else if (key.equals("secure")) secure = true;
      else if (key.equals("max-age") && v.matches("-?\\d+") && Long.parseLong(v) <= 0) remove = true;
    }
    if (secure && !https) return;
    boolean hostOnly = true;
    if (domain != null && !domain.equals(host)) {
      if (isIp(host) || !host.endsWith("." + domain)) return;
      hostOnly = false;
    }
    if (domain == null) domain = host;
    if (path == null) path = defaultPath(uri.getRawPath());
    final String d = domain, p = path;
    cookies.removeIf(c -> c.name.equals(name) && c.domain.equals(d) && c.path.equals(p));
    if (!remove) cookies.add(new Cookie(name, value, domain, hostOnly, path, secure));
  }

  @Override
  public synchronized String getCookie(String url) {
    final URI uri = URI.create(url);
    final String host = uri.getHost().toLowerCase(Locale.ROOT);
    final boolean https = "https".equalsIgnoreCase(uri.getScheme());
    final String path = uri.getRawPath() == null || uri.getRawPath().isEmpty() ? "/" : uri.getRawPath();
    final List<Cookie> sent = new ArrayList<>();
    for (Cookie c : cookies) {
      final boolean domainMatch = c.hostOnly ? host.equals(c.domain) : host.equals(c.domain) || host.endsWith("." + c.domain);
      if (domainMatch && pathMatch(path, c.path) && (!c.secure || https)) sent.add(c);
    }
    if (sent.isEmpty()) return null;
    sent.sort(Comparator.comparingInt((Cookie c) -> c.path.length()).reversed());
    final StringBuilder b = new StringBuilder();
    for (Cookie c : sent) b.append(b.length() == 0 ? "" : "; ").append(c.name).append('=').append(c.value);
    return b.toString();
  }

  @Override
  public void flush() {}

  private static boolean isIp(String host) {
    return host.matches("\\d+\\.\\d+\\.\\d+\\.\\d+") || host.startsWith("[");
  }

  private static String defaultPath(String path) {
    if (path == null || !path.startsWith("/")) return "/";
    final int last = path.lastIndexOf('/');
    return last == 0 ? "/" : path.substring(0, last);
  }

  private static boolean pathMatch(String path, String cookiePath) {
    if (path.equals(cookiePath)) return true;
    if (!path.startsWith(cookiePath)) return false;
    return cookiePath.endsWith("/") || path.charAt(cookiePath.length()) == '/';
  }
}
