// A new source as the library loads it (RNCWebViewManagerImpl.loadSource), against what the web
// view's getUrl() answers: the address the web view has now, shown or still loading, is not
// loaded again; any other is.
package com.reactnativecommunity.webview;

import static checks.Runner.expect;
import static com.reactnativecommunity.webview.PatchFixtures.*;

import checks.Runner;
import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.bridge.ReadableMapKeySetIterator;
import com.facebook.react.bridge.WritableNativeMap;
import com.facebook.react.uimanager.UIManagerHelper;
import java.util.List;
import java.util.Map;

final class SourcesTest {
  /** The source prop as Fabric hands it over: the app's keys (its own `open` number too). */
  static ReadableMap source(String uri, int open) {
    return source(Map.of("uri", uri, "method", "GET", "open", (double) open));
  }

  /** A source of these keys; the keys the patched Java asks for are recorded (Observed). */
  static ReadableMap source(Map<String, Object> values) {
    return new ReadableMap() {
      public boolean hasKey(String name) {
        Observed.sourceKey(name);
        return values.containsKey(name);
      }
      public String getString(String name) { return (String) values.get(name); }
      public ReadableArray getArray(String name) { return null; }
      public ReadableMap getMap(String name) { return null; }
      public ReadableMapKeySetIterator keySetIterator() { throw new UnsupportedOperationException(); }
    };
  }

  /** A command's arguments when it has none, as Fabric hands them over. */
  static final ReadableArray NO_ARGUMENTS = new ReadableArray() {
    public String getString(int index) { throw new IndexOutOfBoundsException(); }
    public boolean getBoolean(int index) { throw new IndexOutOfBoundsException(); }
    public java.util.ArrayList<Object> toArrayList() { return new java.util.ArrayList<>(); }
  };

  static void run(Runner runner) {
    // The address loaded first, the one asked for next, and whether the web view loads it.
    Object[][] cases = {
      { "https://selvora.com/news/7", "https://selvora.com/news/7", false },
      { "https://selvora.com", "https://selvora.com/", false },
      // getUrl() is the engine's canonical form, which the library compares as a string.
      { "https://selvora.com", "https://selvora.com", true },
      { "https://selvora.com/news/7", "https://selvora.com/news/8", true },
      // The engine's form of the address loaded: host in lower case, no default port, dot
      // segments resolved, a Bengali path escaped. A source in another form of it loads.
      { "https://Selvora.COM:443/a/../news/7", "https://selvora.com/news/7", false },
      { "https://selvora.com/a/../news/7", "https://selvora.com/a/../news/7", true },
      { "https://selvora.com/খবর/7", "https://selvora.com/%E0%A6%96%E0%A6%AC%E0%A6%B0/7", false },
      { "https://selvora.com/খবর/7", "https://selvora.com/খবর/7", true },
    };
    for (Object[] c : cases) {
      check(runner, "source " + c[1] + " after " + c[0] + (((boolean) c[2]) ? " loads" : " loads nothing, shown or still loading"), () -> {
        App app = new App();
        RNCWebViewManagerImpl manager = new RNCWebViewManagerImpl(true);
        manager.createViewInstance(app.context, app.webView);
        manager.setSource(app.wrapper, source((String) c[0], 1));
        manager.onAfterUpdateTransaction(app.wrapper);
        manager.setSource(app.wrapper, source((String) c[1], 2));
        manager.onAfterUpdateTransaction(app.wrapper);
        List<String> want = ((boolean) c[2]) ? List.of((String) c[0], (String) c[1]) : List.of((String) c[0]);
        expect(app.webView.loadedUrls().equals(want), "loaded " + app.webView.loadedUrls());
      });
    }

    // A load that became a download commits nothing: the web view is still at the page before,
    // so the same file's link again loads (and downloads) again, and the page's own loads nothing.
    Object[][] afterDownload = {
      { "https://selvora.com/files/a.pdf", true },
      { "https://selvora.com/news/7", false },
    };
    for (Object[] c : afterDownload) {
      check(runner, "source " + c[0] + " after https://selvora.com/files/a.pdf became a download over https://selvora.com/news/7" + (((boolean) c[1]) ? " loads" : " loads nothing"), () -> {
        App app = new App();
        RNCWebViewManagerImpl manager = new RNCWebViewManagerImpl(true);
        manager.createViewInstance(app.context, app.webView);
        manager.setSource(app.wrapper, source("https://selvora.com/news/7", 1));
        manager.onAfterUpdateTransaction(app.wrapper);
        app.webView.loadCommittedForTest();
        manager.setSource(app.wrapper, source("https://selvora.com/files/a.pdf", 2));
        manager.onAfterUpdateTransaction(app.wrapper);
        app.webView.loadBecameDownloadForTest();
        manager.setSource(app.wrapper, source((String) c[0], 3));
        manager.onAfterUpdateTransaction(app.wrapper);
        int want = ((boolean) c[1]) ? 3 : 2;
        expect(app.webView.loadedUrls().size() == want, "loaded " + app.webView.loadedUrls());
      });
    }

    // The site screen's reload of a failed page: the library reports the failure with the
    // address as the engine writes it, which is what getUrl() answers, so the app's rule (a link
    // equal to the failed address reloads, any other is a new source) loads the page again
    // whatever the failure and the link's form: by the reload command where the library would
    // skip the source, else by the source itself.
    String[] links = { "https://selvora.com/news/7", "https://selvora.com/a/../news/7", "https://selvora.com/খবর/7" };
    String[] failures = { "a network error", "the server's error page (404)", "an empty error response (500)" };
    for (String failure : failures) {
      for (String link : links) {
        check(runner, "a link to " + link + " after " + failure + " there loads it again", () -> {
          App app = new App();
          RNCWebViewManagerImpl manager = new RNCWebViewManagerImpl(true);
          manager.createViewInstance(app.context, app.webView);
          RNCWebViewClient client = new RNCWebViewClient();
          app.webView.setWebViewClient(client);
          manager.setSource(app.wrapper, source("https://selvora.com/", 1));
          manager.onAfterUpdateTransaction(app.wrapper);
          app.webView.loadCommittedForTest();
          manager.setSource(app.wrapper, source(link, 2));
          manager.onAfterUpdateTransaction(app.wrapper);
          // The engine's request is of the address in its own form; its error page commits there.
          String engines = android.webkit.WebView.canonicalForTest(link);
          UIManagerHelper.clearDispatchedEvents();
          if (failure.startsWith("a network")) {
            client.onReceivedError(app.webView, -2, "net::ERR_NAME_NOT_RESOLVED", engines);
          } else {
            int status = failure.contains("404") ? 404 : 500;
            client.onReceivedHttpError(app.webView, new Request(engines, true), new android.webkit.WebResourceResponse("text/html", "utf-8", status, status == 404 ? "Not Found" : "", null, null));
          }
          app.webView.loadCommittedForTest();
          String failed = null;
          for (Object event : UIManagerHelper.dispatchedEvents()) {
            if (event instanceof com.reactnativecommunity.webview.events.TopLoadingErrorEvent) failed = (String) ((WritableNativeMap) ((com.reactnativecommunity.webview.events.TopLoadingErrorEvent) event).data).toHashMap().get("url");
            if (event instanceof com.reactnativecommunity.webview.events.TopHttpErrorEvent) failed = (String) ((WritableNativeMap) ((com.reactnativecommunity.webview.events.TopHttpErrorEvent) event).data).toHashMap().get("url");
          }
          expect(app.webView.getUrl().equals(failed), "the failure was reported at " + failed + ", the web view is at " + app.webView.getUrl());
          // What the library does with a source of the failed address: nothing.
          int loads = app.webView.loadedUrls().size();
          manager.setSource(app.wrapper, source(failed, 3));
          manager.onAfterUpdateTransaction(app.wrapper);
          expect(app.webView.loadedUrls().size() == loads, "a source of the failed address loaded " + app.webView.loadedUrls());
          // The link comes from another app again: what the site screen does with it.
          if (link.equals(failed)) {
            manager.receiveCommand(app.wrapper, "reload", NO_ARGUMENTS);
          } else {
            manager.setSource(app.wrapper, source(link, 4));
            manager.onAfterUpdateTransaction(app.wrapper);
          }
          boolean reloaded = app.webView.reloadsForTest() == 1 && app.webView.loadedUrls().size() == loads;
          boolean loadedAgain = app.webView.reloadsForTest() == 0 && app.webView.loadedUrls().size() == loads + 1
              && android.webkit.WebView.canonicalForTest(app.webView.loadedUrls().get(loads)).equals(failed);
          expect(reloaded || loadedAgain, "reloaded " + app.webView.reloadsForTest() + " times, loaded " + app.webView.loadedUrls());
        });
      }
    }
  }
}
