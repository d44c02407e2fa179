// Downloads over real HTTP on loopback: the site (127.0.0.1) and another host (127.0.0.2, or
// "localhost" where only 127.0.0.1 is loopback), each an HTTP server on a port of its own
// (port 0), recording the Cookie header of every request. Cookies are per host, not per port:
// two ports of one address would be one host.
// The web view's cookie store (WebViewCookies) holds the site's login and the other host's own
// cookie; a download goes through the library's listener and module, the app fetches it, and
// the file lands in Downloads (MediaStore on Android 10, the shared folder on Android 9). Any
// request handed to Android's download manager is then fetched as its DownloadThread would.
package com.reactnativecommunity.webview;

import static checks.Runner.expect;
import static com.reactnativecommunity.webview.PatchFixtures.*;

import checks.Runner;
import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpServer;
import java.io.File;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.atomic.AtomicInteger;

final class LoopbackDownloadsTest {
  static final String SITE_LOGIN = "session=site-secret";
  static final String OTHER_OWN = "o=other-own";
  static final byte[] E_PAPER = "%PDF e-paper, for subscribers".getBytes(StandardCharsets.UTF_8);
  static final byte[] OTHER_FILE = "%PDF the other host's file".getBytes(StandardCharsets.UTF_8);
  static final byte[] STEPPED = "%PDF after a cookie set on the way".getBytes(StandardCharsets.UTF_8);
  // A page the reader saves (a link's download attribute, or one the site serves as an attachment).
  static final byte[] SAVED_PAGE = "<!doctype html><title>A page to keep</title>".getBytes(StandardCharsets.UTF_8);

  /** The type each file is served with. */
  static String typeOf(byte[] file) { return file == SAVED_PAGE ? "text/html" : "application/pdf"; }

  interface Route { void answer(HttpExchange exchange, int times) throws Exception; }

  /** One loopback host: an HTTP server on [address] (port 0), its routes, every request's Cookie header. */
  static final class Host implements AutoCloseable {
    final HttpServer server;
    final String address;
    final Map<String, Route> routes = new ConcurrentHashMap<>();
    final Map<String, AtomicInteger> asked = new ConcurrentHashMap<>();
    /** Each request, as {path, Cookie header or null}. */
    final List<String[]> seen = java.util.Collections.synchronizedList(new ArrayList<>());

    /** A server on [bound], port 0, reached by the host name [address]. */
    Host(String bound, String address) throws Exception {
      this.address = address;
      server = HttpServer.create(new InetSocketAddress(InetAddress.getByName(bound), 0), 0);
      server.createContext("/", exchange -> {
        try {
          final String path = exchange.getRequestURI().getPath();
          seen.add(new String[] { exchange.getRequestURI().toString(), exchange.getRequestHeaders().getFirst("Cookie") });
          final Route route = routes.get(path);
          final int times = asked.computeIfAbsent(path, p -> new AtomicInteger()).incrementAndGet();
          if (route == null) send(exchange, 404, null);
          else route.answer(exchange, times);
        } catch (Exception e) {
          // A route that ends the connection on purpose has sent its headers already.
          if (exchange.getResponseCode() == -1) send(exchange, 500, null);
        } finally {
          exchange.close();
        }
      });
      server.start();
    }

    String url(String path) { return "http://" + address + ":" + server.getAddress().getPort() + path; }

    @Override public void close() { server.stop(0); }
  }

  static void send(HttpExchange exchange, int status, byte[] body) throws java.io.IOException {
    send(exchange, status, body, "application/pdf");
  }

  static void send(HttpExchange exchange, int status, byte[] body, String type) throws java.io.IOException {
    if (body == null) {
      exchange.sendResponseHeaders(status, -1);
      return;
    }
    exchange.getResponseHeaders().set("Content-Type", type);
    exchange.sendResponseHeaders(status, body.length);
    exchange.getResponseBody().write(body);
  }

  static void redirect(HttpExchange exchange, String to) throws java.io.IOException {
    exchange.getResponseHeaders().set("Location", to);
    send(exchange, 302, null);
  }

  static boolean carries(HttpExchange exchange, String cookie) {
    final String header = exchange.getRequestHeaders().getFirst("Cookie");
    return header != null && java.util.Arrays.asList(header.split(";\\s*")).contains(cookie);
  }

  /** The site and the other host, with their routes. */
  static final class Hosts implements AutoCloseable {
    final Host site = new Host("127.0.0.1", "127.0.0.1"), other = otherHost();

    /**
     * 127.0.0.2 where the machine routes all of 127/8 to loopback (Linux); else (macOS has only
     * 127.0.0.1) "localhost" on 127.0.0.1, another host by name, which is what cookies go by.
     */
    private static Host otherHost() throws Exception {
      try {
        return new Host("127.0.0.2", "127.0.0.2");
      } catch (java.net.BindException e) {
        return new Host("127.0.0.1", "localhost");
      }
    }

    Hosts() throws Exception {
      // The e-paper: only to a logged-in reader.
      site.routes.put("/e-paper.pdf", (x, n) -> send(x, carries(x, SITE_LOGIN) ? 200 : 403, carries(x, SITE_LOGIN) ? E_PAPER : null));
      site.routes.put("/to-other", (x, n) -> redirect(x, other.url("/file.pdf")));
      other.routes.put("/file.pdf", (x, n) -> send(x, 200, OTHER_FILE));
      // site -> other -> site.
      site.routes.put("/chain", (x, n) -> redirect(x, other.url("/bounce")));
      other.routes.put("/bounce", (x, n) -> redirect(x, site.url("/e-paper.pdf")));
      // An open redirect on the site: it goes wherever it is told.
      site.routes.put("/go", (x, n) -> redirect(x, x.getRequestURI().getQuery().substring("to=".length())));
      // The file at first; asked again, a redirect to the other host.
      site.routes.put("/once.pdf", (x, n) -> {
        if (n == 1) send(x, carries(x, SITE_LOGIN) ? 200 : 403, E_PAPER);
        else redirect(x, other.url("/file.pdf"));
      });
      // A redirect that sets a cookie the next hop asks for.
      site.routes.put("/step", (x, n) -> {
        x.getResponseHeaders().add("Set-Cookie", "step=1; Path=/");
        redirect(x, "/stepped.pdf");
      });
      site.routes.put("/stepped.pdf", (x, n) -> send(x, carries(x, "step=1") ? 200 : 403, carries(x, "step=1") ? STEPPED : null));
      // The reader's login lapsed since the engine's answer: the site answers its login page.
      site.routes.put("/lapsed.pdf", (x, n) -> send(x, 200, "<!doctype html><form>Log in</form>".getBytes(StandardCharsets.UTF_8), "text/html; charset=utf-8"));
      // An error in another type, of another length than the file.
      site.routes.put("/error.pdf", (x, n) -> send(x, 200, "{\"error\":\"login\"}".getBytes(StandardCharsets.UTF_8), "application/json"));
      // A page to keep: plain (the engine downloaded it for a link's download attribute), or an attachment.
      site.routes.put("/page.html", (x, n) -> send(x, 200, SAVED_PAGE, "text/html; charset=utf-8"));
      site.routes.put("/page-attached", (x, n) -> {
        x.getResponseHeaders().set("Content-Disposition", "attachment; filename=page.html");
        send(x, 200, SAVED_PAGE, "text/html");
      });
      site.routes.put("/loop", (x, n) -> redirect(x, "/loop"));
      site.routes.put("/to-app", (x, n) -> redirect(x, "intent://open#Intent;scheme=https;end"));
      // The connection ends halfway through the file.
      site.routes.put("/cut.pdf", (x, n) -> {
        x.getResponseHeaders().set("Content-Type", "application/pdf");
        x.sendResponseHeaders(200, E_PAPER.length * 2L);
        x.getResponseBody().write(E_PAPER);
        x.getResponseBody().flush();
        throw new java.io.IOException("cut");
      });
    }

    @Override public void close() {
      site.close();
      other.close();
    }
  }

  static final String SITE = "site", OTHER = "other";

  // The publisher's texts as the app's build writes them (string resources, SelvoraTexts), none
  // the app ships: what the notification, its channel and the toasts must show.
  static final String CHANNEL_NAME = "Téléchargements", FAILED = "Le fichier n'a pas pu être téléchargé.", DONE = "Fichier « reçu » @ 100 %";

  /** The app's string resources hold the publisher's texts, or (false) none of them. */
  static void writeTexts(boolean written) {
    android.content.res.Resources.setStringForTest(SelvoraTexts.DOWNLOAD_CHANNEL_NAME, written ? CHANNEL_NAME : null);
    android.content.res.Resources.setStringForTest(SelvoraTexts.DOWNLOAD_FAILED_MESSAGE, written ? FAILED : null);
    android.content.res.Resources.setStringForTest(SelvoraTexts.DOWNLOAD_DONE_MESSAGE, written ? DONE : null);
  }

  static void run(Runner runner) {
    writeTexts(true);
    // The case, the host and path of each download (one tap each), who holds cookies, and what
    // each download gives: its bytes, or null for a failure the notification tells.
    Object[][] cases = {
      { "the site's file behind its login", new String[] { SITE, "/e-paper.pdf" }, true, new byte[][] { E_PAPER } },
      { "the site's file, the reader not logged in", new String[] { SITE, "/e-paper.pdf" }, false, new byte[][] { null } },
      { "a redirect from the site to another host", new String[] { SITE, "/to-other" }, true, new byte[][] { OTHER_FILE } },
      { "site, other host, site", new String[] { SITE, "/chain" }, true, new byte[][] { E_PAPER } },
      { "an open redirect on the site to another host", new String[] { SITE, "/go?to=OTHER/file.pdf" }, true, new byte[][] { OTHER_FILE } },
      { "a server that redirects only when asked again", new String[] { SITE, "/once.pdf", SITE, "/once.pdf" }, true, new byte[][] { E_PAPER, OTHER_FILE } },
      { "a host with no cookies", new String[] { OTHER, "/file.pdf" }, true, new byte[][] { OTHER_FILE } },
      { "a cookie set by a redirect, for the next hop", new String[] { SITE, "/step" }, true, new byte[][] { STEPPED } },
      { "redirects without end", new String[] { SITE, "/loop" }, true, new byte[][] { null } },
      { "a redirect out of the web (intent:)", new String[] { SITE, "/to-app" }, true, new byte[][] { null } },
      { "a connection cut halfway through the file", new String[] { SITE, "/cut.pdf" }, true, new byte[][] { null } },
      // What the engine's answer was ({disposition, type, length}), against what the app's is.
      { "a lapsed login: the site's page where the engine had a PDF", new String[] { SITE, "/lapsed.pdf" }, true, new byte[][] { null }, new String[] { "attachment; filename=e-paper.pdf", "application/pdf", "" + E_PAPER.length } },
      { "an answer of another type and length than the engine's", new String[] { SITE, "/error.pdf" }, true, new byte[][] { null }, new String[] { "attachment", "application/pdf", "" + E_PAPER.length } },
      { "the file in another length than the engine's (made anew)", new String[] { SITE, "/e-paper.pdf" }, true, new byte[][] { E_PAPER }, new String[] { "attachment", "application/pdf", "" + (E_PAPER.length + 7) } },
      { "a page the engine downloaded as a page (a download attribute)", new String[] { SITE, "/page.html" }, true, new byte[][] { SAVED_PAGE }, new String[] { null, "text/html", "" + SAVED_PAGE.length } },
      { "a page served as an attachment where the engine had another type", new String[] { SITE, "/page-attached" }, true, new byte[][] { SAVED_PAGE }, new String[] { "attachment; filename=page.html", "application/octet-stream", "-1" } },
      { "the engine's type unknown, the app's answer a page", new String[] { SITE, "/page.html" }, true, new byte[][] { SAVED_PAGE }, new String[] { null, "", "-1" } },
    };
    for (int sdk : new int[] { 29, 28, 33 }) {
      for (Object[] c : cases) {
        byte[][] expected = (byte[][]) c[3];
        String outcome = java.util.Arrays.stream(expected).map(b -> b == null ? "fails, and says so" : "arrives whole").reduce((a, b) -> a + ", " + b).get();
        check(runner, "download over loopback, Android " + (sdk == 29 ? "10" : sdk == 28 ? "9" : "13") + ": " + c[0] + ": " + outcome + "; no host sees another's cookie",
            () -> onApi(sdk, () -> download((String[]) c[1], (boolean) c[2], c[0] == cases[6][0], true, true, expected, c.length > 4 ? (String[]) c[4] : null, null)));
      }
    }
    // Android 10 and later: the row that never became public is no file (MediaProvider's
    // maintenance deleted it while pending, so publishing it changes no row).
    for (int sdk : new int[] { 29, 33 }) {
      check(runner, "download over loopback, Android " + (sdk == 29 ? "10" : "13") + ": the file's row gone before it was published: fails, and says so", () -> onApi(sdk,
          () -> download(new String[] { SITE, "/e-paper.pdf" }, true, false, true, true, new byte[][] { null }, null,
              site -> site.app.application.getContentResolver().expirePendingBeforeUpdateForTest = true)));
    }
    // Android 13 and later show the app's notifications only once the reader allows them.
    for (Object[] c : new Object[][] { cases[0], cases[1] }) {
      byte[][] expected = (byte[][]) c[3];
      check(runner, "download over loopback, Android 13, the app's notifications not allowed: " + c[0] + ": a toast says how it ended", () -> onApi(33, () -> {
        android.content.Context.setPermissionHeldForTest(NOTIFICATIONS, false);
        try {
          download((String[]) c[1], (boolean) c[2], false, false, true, expected, null, null);
        } finally {
          android.content.Context.setPermissionHeldForTest(NOTIFICATIONS, true);
        }
      }));
    }
    // An app whose build wrote none of the texts: the download goes on, and nothing throws.
    for (int sdk : new int[] { 33, 25 }) {
      for (boolean notificationsOn : new boolean[] { true, false }) {
        if (sdk < 33 && !notificationsOn) continue;
        for (Object[] c : new Object[][] { cases[0], cases[1] }) {
          byte[][] expected = (byte[][]) c[3];
          check(runner, "download over loopback, Android " + (sdk == 33 ? "13" : "7.1") + (notificationsOn ? "" : ", notifications not allowed") + ", the app without the publisher's texts: " + c[0]
              + ": the notification shows the file's name and icon, the channel its id, no toast", () -> onApi(sdk, () -> {
            writeTexts(false);
            android.content.Context.setPermissionHeldForTest(NOTIFICATIONS, notificationsOn);
            try {
              download((String[]) c[1], (boolean) c[2], false, notificationsOn, false, expected, null, null);
            } finally {
              android.content.Context.setPermissionHeldForTest(NOTIFICATIONS, true);
              writeTexts(true);
            }
          }));
        }
      }
    }
  }

  static final String NOTIFICATIONS = "android.permission.POST_NOTIFICATIONS";

  /**
   * [engine]: what the engine's answer said ({disposition, type, length}), else an attachment of
   * application/pdf; [setUp]: what happens to the site's app before its downloads.
   */
  private static void download(String[] steps, boolean loggedIn, boolean otherHasNone, boolean notificationsOn, boolean textsWritten, byte[][] expected,
      String[] engine, java.util.function.Consumer<Site> setUp) throws Exception {
    File storage = Files.createTempDirectory("selvora-storage").toFile();
    android.os.Environment.storageForTest = storage;
    WebViewCookies cookies = new WebViewCookies();
    List<Thread> threads = java.util.Collections.synchronizedList(new ArrayList<>());
    SelvoraDownloads.worker = task -> {
      Thread thread = new Thread(task, "download");
      threads.add(thread);
      thread.start();
    };
    try (Hosts hosts = new Hosts()) {
      if (loggedIn) cookies.setCookie(hosts.site.url("/"), SITE_LOGIN + "; Path=/; HttpOnly");
      if (!otherHasNone) cookies.setCookie(hosts.other.url("/"), OTHER_OWN + "; Path=/");
      android.webkit.CookieManager.instanceForTest = () -> cookies;
      Site site = new Site();
      if (setUp != null) setUp.accept(site);
      android.app.NotificationManager notifications = (android.app.NotificationManager) site.app.application.getSystemService(android.content.Context.NOTIFICATION_SERVICE);
      for (int i = 0; i < steps.length; i += 2) {
        Host host = SITE.equals(steps[i]) ? hosts.site : hosts.other;
        String url = host.url(steps[i + 1].replace("OTHER", "http://" + hosts.other.address + ":" + hosts.other.server.getAddress().getPort()));
        site.tap();
        int asked = site.questions();
        if (engine == null) site.download(url);
        else site.download(url, engine[0], engine[1], Long.parseLong(engine[2]));
        // Android 13 without the notification permission asks for it first: the reader says no.
        expect(site.questions() == asked + (notificationsOn ? 0 : 1), "asked " + (site.questions() - asked) + " questions");
        if (site.questions() > asked) site.app.activity.answerLastQuestion(false);
        // The next download only once this one has ended (its thread, if the app started one): a
        // server's second answer is the second download's.
        for (Thread thread : new ArrayList<>(threads)) {
          thread.join(120_000);
          expect(!thread.isAlive(), "a download never ended");
        }
      }
      // What was handed to Android's download manager, fetched as its DownloadThread would.
      List<android.app.DownloadManager.Request> handedOver = ((android.app.DownloadManager) site.app.application.getSystemService(android.content.Context.DOWNLOAD_SERVICE)).enqueuedForTest();
      for (android.app.DownloadManager.Request request : handedOver) android.app.DownloadManager.downloadForTest(request);
      int toasts = android.widget.Toast.shownCount();
      android.os.Looper.getMainLooper().runDue();
      // A toast at the end only where the notification cannot say it.
      int endToasts = android.widget.Toast.shownCount() - toasts;
      expect(endToasts == (notificationsOn || !textsWritten ? 0 : expected.length), endToasts + " toasts at the end");
      // Each says how its download ended, in the publisher's words.
      List<CharSequence> toastTexts = android.widget.Toast.textsForTest();
      for (int i = 0; i < endToasts; i++) {
        CharSequence text = toastTexts.get(toastTexts.size() - endToasts + i);
        expect((expected[i] == null ? FAILED : DONE).equals(String.valueOf(text)), "download " + i + "'s toast says " + text);
      }
      if (!notificationsOn) expect(notifications.shownForTest().isEmpty(), "a notification shown without the permission");

      // No host ever sees another's cookie; the site's file requests carry the login.
      for (String[] request : hosts.other.seen) {
        expect(request[1] == null || !request[1].contains("site-secret"), "the other host got the site's cookie at " + request[0] + ": " + request[1]);
        if (otherHasNone) expect(request[1] == null, "a host with no cookies got " + request[1]);
      }
      for (String[] request : hosts.site.seen) {
        expect(request[1] == null || !request[1].contains("other-own"), "the site got the other host's cookie at " + request[0] + ": " + request[1]);
        if (loggedIn) expect(request[1] != null && request[1].contains(SITE_LOGIN), "the site's request " + request[0] + " went without its login: " + request[1]);
      }

      // Each download that arrived: its file, whole, in Downloads; none of one that failed.
      List<byte[]> files = new ArrayList<>();
      List<String> types = new ArrayList<>();
      if (android.os.Build.VERSION.SDK_INT >= 29) {
        android.content.ContentResolver resolver = site.app.application.getContentResolver();
        for (android.content.ContentResolver.Row row : resolver.downloadsForTest()) {
          files.add(Files.readAllBytes(row.file.toPath()));
          types.add(row.mimeType);
        }
        expect(resolver.rowsForTest() == files.size(), "a row is left pending: " + resolver.rowsForTest() + " rows, " + files.size() + " seen");
      } else {
        File[] inFolder = new File(storage, android.os.Environment.DIRECTORY_DOWNLOADS).listFiles();
        // "a.pdf", then "a-1.pdf": in the order they were written.
        if (inFolder != null) java.util.Arrays.sort(inFolder, java.util.Comparator.comparingInt((File f) -> f.getName().length()).thenComparing(File::getName));
        for (File file : inFolder == null ? new File[0] : inFolder) files.add(Files.readAllBytes(file.toPath()));
        // Each is in the download manager's list, which the Downloads app shows, and scanned:
        // in the order they arrived, each with its type, none of a failed one.
        List<android.app.DownloadManager.Completed> listed = ((android.app.DownloadManager) site.app.application.getSystemService(android.content.Context.DOWNLOAD_SERVICE)).completedForTest();
        expect(listed.size() == files.size(), listed.size() + " in the downloads list, " + files.size() + " files in the folder");
        List<byte[]> inOrder = new ArrayList<>();
        for (android.app.DownloadManager.Completed entry : listed) {
          File file = new File(entry.path);
          expect(file.isFile() && file.getParentFile().equals(new File(storage, android.os.Environment.DIRECTORY_DOWNLOADS)) && entry.length == file.length(), "listed, not in Download: " + entry.path + " (" + entry.length + " bytes)");
          expect(entry.mediaScannable && !entry.showNotification, entry.path + " listed unscanned, or with the download manager's own notification");
          inOrder.add(Files.readAllBytes(file.toPath()));
          types.add(entry.mimeType);
        }
        files = inOrder;
      }
      int wanted = 0;
      for (byte[] file : expected) {
        if (file == null) continue;
        expect(wanted < files.size() && java.util.Arrays.equals(files.get(wanted), file), "download " + wanted + " is not the file: " + (wanted < files.size() ? new String(files.get(wanted), StandardCharsets.UTF_8) : "none"));
        expect(typeOf(file).equals(types.get(wanted)), "download " + wanted + " is " + types.get(wanted));
        wanted++;
      }
      expect(files.size() == wanted, files.size() + " files in Downloads, " + wanted + " downloads arrived");
      if (!notificationsOn) return;
      // The channel, as Settings lists it: the publisher's name for it, or its id.
      if (android.os.Build.VERSION.SDK_INT >= 26) {
        CharSequence channel = notifications.channelNameForTest(SelvoraDownloadFile.CHANNEL);
        expect((textsWritten ? CHANNEL_NAME : SelvoraDownloadFile.CHANNEL).equals(String.valueOf(channel)), "the downloads' channel is named " + channel);
      }
      // A download that arrived showed its progress to the end while it ran.
      if (wanted > 0) {
        expect(notifications.postedForTest().stream().anyMatch(n -> n.ongoing && !n.progressIndeterminate && n.progress == n.progressMax && n.progressMax > 0), "no download showed its progress");
      }
      // Each download's notification says how it ended.
      List<android.app.Notification> ended = notifications.shownForTest();
      expect(ended.size() == expected.length, ended.size() + " notifications for " + expected.length + " downloads");
      for (int i = 0; i < expected.length; i++) {
        android.app.Notification n = ended.get(i);
        expect(!n.ongoing, "download " + i + " still shows as running");
        if (expected[i] == null) {
          expect(n.icon == android.R.drawable.stat_notify_error && java.util.Objects.equals(textsWritten ? FAILED : null, n.text == null ? null : n.text.toString()), "download " + i + " failed unsaid: " + n.text);
        } else {
          expect(n.icon == android.R.drawable.stat_sys_download_done, "download " + i + " did not say it was done");
          android.content.Intent view = n.contentIntent == null ? null : n.contentIntent.intentForTest();
          if (android.os.Build.VERSION.SDK_INT < 29) {
            // Android 7-9: a tap on it opens the Downloads app's list, which holds the file.
            expect(view != null && android.app.DownloadManager.ACTION_VIEW_DOWNLOADS.equals(view.getAction()), "download " + i + "'s notification opens nothing");
          } else {
            // A tap on it opens the file in Downloads, in the reader's app for its type, which may read it.
            expect(view != null && android.content.Intent.ACTION_VIEW.equals(view.getAction()) && typeOf(expected[i]).equals(view.getType())
                && view.getData() != null && view.getData().toString().startsWith("content://media/external/downloads/")
                && (view.getFlags() & android.content.Intent.FLAG_GRANT_READ_URI_PERMISSION) != 0, "download " + i + "'s notification opens nothing");
          }
        }
      }
    } finally {
      android.os.Environment.storageForTest = null;
      deleteAll(storage);
    }
  }

  private static void deleteAll(File file) {
    File[] children = file.listFiles();
    if (children != null) for (File child : children) deleteAll(child);
    file.delete();
  }
}
