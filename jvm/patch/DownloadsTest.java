// Downloads only after a tap (on the view, or a tapped link), within its lifetime, on
// Android 10 and on Android 9 (the storage permission), and without the library's Cookie header.
package com.reactnativecommunity.webview;

import static checks.Runner.expect;
import static com.reactnativecommunity.webview.PatchFixtures.*;

import android.os.SystemClock;
import android.view.MotionEvent;
import checks.Runner;

final class DownloadsTest {
  /** Runs [body] on a phone of that Android version, holding the storage permission or not. */
  private static void onPhone(int sdk, boolean storageHeld, Runner.Body body) throws Throwable {
    int before = android.os.Build.VERSION.SDK_INT;
    android.os.Build.VERSION.SDK_INT = sdk;
    android.content.Context.setPermissionHeldForTest(android.Manifest.permission.WRITE_EXTERNAL_STORAGE, storageHeld);
    try {
      body.run();
    } finally {
      android.os.Build.VERSION.SDK_INT = before;
      android.content.Context.setPermissionHeldForTest(android.Manifest.permission.WRITE_EXTERNAL_STORAGE, true);
    }
  }

  static void run(Runner runner) {
    fromTheAppsOwnLoad(runner);
    fromATappedWindow(runner);
    long life = SelvoraNewWindows.TAP_LIFETIME_MS;
    final String tap = "tap", down = "down", cancel = "cancel";
    // What happens on the web view, in order: a tap, a finger down, the touch cancelled, a wait
    // (ms) or a download; then the downloads enqueued.
    Object[][] cases = {
      { "no tap", new Object[] { "download" }, 0 },
      { "a tap", new Object[] { tap, "download" }, 1 },
      { "one tap, two downloads", new Object[] { tap, "download", "download" }, 1 },
      { "two taps, two downloads", new Object[] { tap, "download", tap, "download" }, 2 },
      { "a tap, at its lifetime's end", new Object[] { tap, life, "download" }, 1 },
      { "a tap, just after its lifetime", new Object[] { tap, life + 1, "download" }, 0 },
      { "a finger down, not lifted", new Object[] { down, "download" }, 0 },
      { "a touch taken by a scroll", new Object[] { down, cancel, "download" }, 0 },
      { "a tap, then a download after its lifetime, then one without a tap", new Object[] { tap, life + 1, "download", "download" }, 0 },
    };
    // Android 10 and later write to Downloads without a permission; on Android 9 the library
    // asks for the storage permission, and enqueues once the reader grants it.
    for (boolean android9 : new boolean[] { false, true }) {
      for (Object[] c : cases) {
        check(runner, "download after " + c[0] + (android9 ? ", Android 9 asking for storage" : "") + ": " + c[2] + " enqueued", () -> onPhone(android9 ? 28 : 29, false, () -> {
          Site site = new Site();
          for (Object step : (Object[]) c[1]) {
            if ("download".equals(step)) {
              int asked = site.questions();
              site.download("https://selvora.com/files/a.pdf");
              if (site.questions() > asked) site.app.activity.answerLastQuestion(true);
            } else if (step instanceof Long) SystemClock.advance((Long) step);
            else if (tap.equals(step)) site.tap();
            else site.touch(down.equals(step) ? MotionEvent.ACTION_DOWN : MotionEvent.ACTION_CANCEL, 100, 200);
          }
          expect(site.enqueued().size() == (int) c[2], site.enqueued().size() + " enqueued");
          // The storage permission is asked only for a download that goes ahead.
          int questions = android9 ? (int) c[2] : 0;
          expect(site.questions() == questions, site.questions() + " permission questions");
        }));
      }
    }

    check(runner, "a tapped link counts as the tap for the download it leads to; an untapped one does not", () -> onPhone(29, false, () -> {
      for (boolean gesture : new boolean[] { true, false }) {
        Navigation n = navigate(new Request("https://selvora.com/files/a.pdf", true, gesture), Answer.ON_TIME, true);
        Site site = new Site(n.app);
        site.download("https://selvora.com/files/a.pdf");
        expect(site.enqueued().size() == (gesture ? 1 : 0), "gesture " + gesture + ": " + site.enqueued().size() + " enqueued");
      }
    }));

    check(runner, "on Android 9, a storage permission already held is not asked again; a refused one enqueues nothing", () -> {
      onPhone(28, true, () -> {
        Site site = new Site();
        site.tap();
        site.download("https://selvora.com/files/a.pdf");
        expect(site.questions() == 0 && site.enqueued().size() == 1, site.questions() + " questions, " + site.enqueued().size() + " enqueued");
      });
      onPhone(28, false, () -> {
        Site site = new Site();
        site.tap();
        site.download("https://selvora.com/files/a.pdf");
        int toasts = android.widget.Toast.shownCount();
        site.app.activity.answerLastQuestion(false);
        expect(site.questions() == 1 && site.enqueued().isEmpty(), site.enqueued().size() + " enqueued");
        expect(android.widget.Toast.shownCount() == toasts + 1, "the reader was not told why");
      });
    });

    // The library adds its own Cookie header (the first host's cookies, for every hop); each hop's
    // own are the app's fetch's (LoopbackDownloadsTest).
    check(runner, "a download's request keeps none of the library's Cookie header, for its own host or any it redirects to", () -> {
      java.util.function.Supplier<android.webkit.CookieManager> before = android.webkit.CookieManager.instanceForTest;
      android.webkit.CookieManager.instanceForTest = () -> new android.webkit.CookieManager() {
        public String getCookie(String url) { return "session=secret"; }
        public void flush() {}
      };
      try {
        onPhone(29, false, () -> {
          for (String url : new String[] { "https://selvora.com/files/a.pdf", "https://cdn.example/a.pdf" }) {
            Site site = new Site();
            site.tap();
            site.download(url);
            expect(site.enqueued().size() == 1, "not enqueued");
            for (String[] header : site.enqueued().get(0).headersForTest()) {
              expect(!"cookie".equalsIgnoreCase(header[0]) && !header[1].contains("secret"), url + " sends " + header[0] + ": " + header[1]);
            }
          }
        });
      } finally {
        android.webkit.CookieManager.instanceForTest = before;
      }
    });

    // From Android 13 the app's notifications need the reader's leave: a download the reader asked
    // for asks first, and starts whatever the answer; one a page starts asks nothing.
    final String notifications = SelvoraDownloads.POST_NOTIFICATIONS;
    Object[][] asking = {
      // Android version, the permission held, a tap, the reader's answer; questions, downloads started.
      { 33, false, true, true, 1, 1 },
      { 33, false, true, false, 1, 1 },
      { 33, true, true, null, 0, 1 },
      { 33, false, false, null, 0, 0 },
      { 36, false, true, false, 1, 1 },
      { 32, false, true, null, 0, 1 },
    };
    for (Object[] a : asking) {
      String name = "download on API " + a[0] + ", notifications " + ((boolean) a[1] ? "allowed" : "not allowed") + ((boolean) a[2] ? ", tapped" : ", a page's own")
          + (a[3] == null ? "" : (boolean) a[3] ? ", the reader allows them" : ", the reader refuses") + ": " + a[4] + " question(s), " + a[5] + " started";
      check(runner, name, () -> onPhone((int) a[0], true, () -> {
        android.content.Context.setPermissionHeldForTest(notifications, (boolean) a[1]);
        try {
          Site site = new Site();
          if ((boolean) a[2]) site.tap();
          site.download("https://selvora.com/files/a.pdf");
          expect(site.questions() == (int) a[4], site.questions() + " questions");
          if (a[4].equals(1)) {
            String[] asked = (String[]) site.app.activity.permissionQuestions.get(0)[0];
            expect(asked.length == 1 && notifications.equals(asked[0]), "asked for " + String.join(", ", asked));
            expect(site.enqueued().isEmpty(), "started before the answer");
            site.app.activity.answerLastQuestion((boolean) a[3]);
          }
          expect(site.enqueued().size() == (int) a[5], site.enqueued().size() + " started");
        } finally {
          android.content.Context.setPermissionHeldForTest(notifications, true);
        }
      }));
    }

    check(runner, "download decisions: a tap, within its lifetime, not from the future", () -> {
      Object[][] decisions = {
        { 0L, true }, { life, true }, { life + 1, false }, { -1L, false },
      };
      for (Object[] d : decisions) {
        boolean got = SelvoraDownloads.startsDownload(10_000, 10_000 + (long) d[0]);
        expect(got == (boolean) d[1], "after " + d[0] + " ms: " + got);
      }
      expect(!SelvoraDownloads.startsDownload(Long.MIN_VALUE, 0), "no tap at all");
    });
  }

  /**
   * A link tapped in another app to a file the site serves as a download: the app's own load
   * (the library's loadSource, as Fabric hands it the source) may start that one download,
   * through the server's redirects of the same navigation and however long the network takes;
   * once a page of it starts, or a navigation that is no redirect, a download is the page's and
   * needs a tap.
   */
  private static final String START = "https://selvora.com/";

  private static void fromTheAppsOwnLoad(Runner runner) {
    final String load = "load", bengali = "bengali", redirect = "redirect", navigate = "navigate", frame = "frame", page = "page",
        download = "download", other = "other", failed = "failed", reload = "reload";
    // The steps, the downloads enqueued, and whether the start page is loaded behind the download
    // (the web view had shown no page: a cold start on the link).
    Object[][] cases = {
      { "the app's load of a file", new Object[] { load, download }, 1, true },
      { "the app's load of a file, a minute later", new Object[] { load, 60_000L, download }, 1, true },
      { "the app's load, two server redirects", new Object[] { load, redirect, redirect, download }, 1, true },
      { "the app's load, two downloads", new Object[] { load, download, download }, 1, true },
      { "the app's load, then its page started", new Object[] { load, page, download }, 0, false },
      { "the app's load, a redirect, then its page started", new Object[] { load, redirect, page, download }, 0, false },
      { "the app's load, then the page's own navigation", new Object[] { load, navigate, download }, 0, false },
      { "the app's load, then a frame's navigation", new Object[] { load, frame, download }, 1, true },
      { "the app's load, a page's download of another file meanwhile", new Object[] { load, other, download }, 1, true },
      { "the app's load, a page's download of another file only", new Object[] { load, other }, 0, false },
      { "the app's load of a Bengali address, the file at its escaped form", new Object[] { bengali, download }, 1, true },
      { "the app's load of an address with dot segments, the file at its resolved form", new Object[] { "dots", download }, 1, true },
      { "the app's load twice, two downloads", new Object[] { load, download, load, download }, 2, true },
      // The site screen's answer to a link to the address whose load failed: the reload command
      // (the library loads nothing for a source of the address it has), the app's own load too.
      { "the app's load failed, then the page's own download of it", new Object[] { load, failed, download }, 0, false },
      { "the app's load failed, then the app's reload of it", new Object[] { load, failed, reload, download }, 1, false },
      { "the app's load failed, the app's reload of it, two downloads", new Object[] { load, failed, reload, download, download }, 1, false },
      { "the app's load failed, the app's reload of it, then its page started", new Object[] { load, failed, reload, page, download }, 0, false },
      { "a page shown, then the app's load of a file", new Object[] { page, load, download }, 1, false },
      // With a page shown, no page starts behind the download to end the load: only using it up does.
      { "a page shown, then the app's load of a file, two downloads", new Object[] { page, load, download, download }, 1, false },
      { "a page shown, then the app's load of a file after a redirect, two downloads", new Object[] { page, load, redirect, download, download }, 1, false },
    };
    for (Object[] c : cases) {
      String behind = ((boolean) c[3]) ? ", the start page behind it" : ", nothing loaded behind it";
      check(runner, "download after " + c[0] + ": " + c[2] + " enqueued" + behind, () -> onPhone(29, false, () -> {
        App app = new App();
        RNCWebViewClient client = new RNCWebViewClient();
        app.webView.setWebViewClient(client);
        Site site = new Site(app);
        RNCWebViewManagerImpl manager = new RNCWebViewManagerImpl(true);
        int opens = 0;
        // Where the app's load is now, as the engine writes it: what its download is of.
        String at = null;
        for (Object step : (Object[]) c[1]) {
          if (load.equals(step) || bengali.equals(step) || "dots".equals(step)) {
            // Another address each time: the library loads nothing for the one it has now. The
            // engine gives the download's address in its canonical form (GURL).
            String uri = "https://selvora.com/files/a.pdf?" + opens;
            at = uri;
            if (bengali.equals(step)) {
              uri = "https://Selvora.com/ফাইল/পাঠ.pdf";
              at = "https://selvora.com/%E0%A6%AB%E0%A6%BE%E0%A6%87%E0%A6%B2/%E0%A6%AA%E0%A6%BE%E0%A6%A0.pdf";
            } else if ("dots".equals(step)) {
              uri = "https://selvora.com/device-check.html/../files/a.pdf";
              at = "https://selvora.com/files/a.pdf";
            }
            manager.setSource(app.wrapper, SourcesTest.source(java.util.Map.of("uri", uri, "method", "GET", "open", (double) ++opens, SelvoraTaps.PAGE_BEHIND_DOWNLOAD, START)));
            manager.onAfterUpdateTransaction(app.wrapper);
          } else if (redirect.equals(step)) {
            at = "https://files.selvora.com/a.pdf?" + opens;
            navigate(app, client, new Request(at, true).redirect(), Answer.ON_TIME, true);
          } else if (navigate.equals(step)) {
            navigate(app, client, new Request("https://selvora.com/files/b.pdf", true), Answer.ON_TIME, true);
          } else if (frame.equals(step)) {
            navigate(app, client, new Request("https://ads.example/b.pdf", false), Answer.ON_TIME, true);
          } else if (page.equals(step)) {
            client.onPageStarted(app.webView, "https://selvora.com/files/", null);
          } else if (failed.equals(step)) {
            // The engine's error page commits at the failed address, and starts.
            app.webView.loadCommittedForTest();
            client.onPageStarted(app.webView, app.webView.getUrl(), null);
          } else if (reload.equals(step)) {
            manager.receiveCommand(app.wrapper, "reload", SourcesTest.NO_ARGUMENTS);
            at = app.webView.getUrl();
          } else if (step instanceof Long) {
            SystemClock.advance((Long) step);
          } else if (other.equals(step)) {
            site.download("https://selvora.com/files/other.pdf");
          } else {
            int before = app.webView.loadedUrls().size();
            site.download(at);
            android.os.Looper.getMainLooper().runDue();
            // A page loaded behind the download starts, as the engine would.
            if (app.webView.loadedUrls().size() > before) client.onPageStarted(app.webView, START, null);
          }
        }
        java.util.List<String> loaded = app.webView.loadedUrls();
        long starts = loaded.stream().filter(START::equals).count();
        expect(loaded.size() == opens + starts && starts == (((boolean) c[3]) ? 1 : 0), "loaded " + loaded);
        expect(site.enqueued().size() == (int) c[2], site.enqueued().size() + " enqueued");
        for (android.app.DownloadManager.Request request : site.enqueued()) {
          expect(!request.uriForTest().toString().contains("other"), "the page's own file was enqueued");
        }
      }));
    }
  }

  /**
   * A window the reader's tap opened: its address goes to JavaScript, which loads it in the web
   * view (the app's own load). The tap and that load are one ask: one download between them.
   */
  private static void fromATappedWindow(Runner runner) {
    final String tap = "tap", window = "window", load = "load", page = "page", file = "file", other = "other";
    // The steps, and the downloads enqueued.
    Object[][] cases = {
      { "a tapped window's file, then a page's download meanwhile", new Object[] { tap, window, load, file, other }, 1 },
      { "a tapped window, a page's download first, then the window's file", new Object[] { tap, window, other, load, file }, 1 },
      { "a tapped window's page, then its download within the tap's lifetime", new Object[] { tap, window, load, page, other }, 1 },
      { "a tapped window's file, then a new tap's download", new Object[] { tap, window, load, file, tap, other }, 2 },
      { "a tapped window's page and its download, then a new tap's window to a file", new Object[] { tap, window, load, page, other, tap, window, load, file }, 2 },
      // No window: the reader's tap, then a link tapped in another app, are two asks.
      { "a tap's download, then the app's load of a link from another app", new Object[] { tap, other, load, file }, 2 },
      // The window's address never loaded (sent to another app); the same address from another
      // app's link later is an ask of its own.
      { "a tapped window's page download, then the same address from another app after the tap", new Object[] { tap, window, other, 6_000L, load, file }, 2 },
    };
    for (Object[] c : cases) {
      check(runner, "download after " + c[0] + ": " + c[2] + " enqueued", () -> onPhone(29, false, () -> {
        App app = new App();
        RNCWebViewClient client = new RNCWebViewClient();
        app.webView.setWebViewClient(client);
        RNCWebChromeClient chrome = chromeClient(app, true);
        Site site = new Site(app);
        RNCWebViewManagerImpl manager = new RNCWebViewManagerImpl(true);
        client.onPageStarted(app.webView, "https://selvora.com/", null);
        int windows = 0;
        String at = null;
        for (Object step : (Object[]) c[1]) {
          if (tap.equals(step)) {
            site.tap();
          } else if (window.equals(step)) {
            // The engine makes the popup on the tap and navigates it at once.
            android.os.Message request = new android.os.Message();
            request.obj = app.webView.new WebViewTransport();
            expect(chrome.onCreateWindow(app.webView, false, true, request), "the tapped window was refused");
            android.webkit.WebView popup = ((android.webkit.WebView.WebViewTransport) request.obj).getWebView();
            at = "https://selvora.com/files/window.pdf?" + ++windows;
            popup.getWebViewClient().shouldOverrideUrlLoading(popup, at);
          } else if (load.equals(step)) {
            if (at == null) at = "https://selvora.com/files/window.pdf?0";
            manager.setSource(app.wrapper, SourcesTest.source(java.util.Map.of("uri", at, "method", "GET", "open", (double) windows + 1, SelvoraTaps.PAGE_BEHIND_DOWNLOAD, START)));
            manager.onAfterUpdateTransaction(app.wrapper);
          } else if (page.equals(step)) {
            client.onPageStarted(app.webView, at, null);
          } else if (file.equals(step)) {
            site.download(at);
          } else if (other.equals(step)) {
            site.download("https://selvora.com/files/other.pdf");
          } else {
            SystemClock.advance((Long) step);
          }
        }
        expect(site.enqueued().size() == (int) c[2], site.enqueued().size() + " enqueued");
      }));
    }
  }
}
