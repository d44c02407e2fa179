// Runs the patched web view library's decisions on a plain JVM, against jvm/stubs/: the
// classes themselves, driven as Android and JavaScript would drive them, with the main thread's
// tasks and both clocks under the check's control.
package com.reactnativecommunity.webview;

import android.net.Uri;
import android.os.Looper;
import android.os.Message;
import android.os.SystemClock;
import android.view.View;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.widget.FrameLayout;
import androidx.activity.ComponentActivity;
import androidx.activity.OnBackPressedCallback;
import androidx.activity.OnBackPressedDispatcher;
import androidx.lifecycle.Lifecycle;
import androidx.lifecycle.LifecycleRegistry;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.bridge.WritableNativeMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.events.Event;
import com.reactnativecommunity.webview.events.TopOpenWindowEvent;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.concurrent.atomic.AtomicReference;

public final class PatchTest {
  private static final List<String> failures = new ArrayList<>();

  interface Body { void run() throws Exception; }

  private static void check(String name, Body body) {
    Looper.getMainLooper().clear();
    UIManagerHelper.clearDispatchedEvents();
    try {
      body.run();
      System.out.println("ok   " + name);
    } catch (Throwable e) {
      failures.add(name);
      System.out.println("FAIL " + name + ": " + (e.getMessage() != null ? e.getMessage() : e));
    }
  }

  private static void expect(boolean ok, String message) {
    if (!ok) throw new AssertionError(message);
  }

  /** JavaScript's side of the messaging module: the navigations it was asked about. */
  static final class Js implements RNCWebViewMessagingModule {
    final LinkedBlockingQueue<Map<String, Object>> asked = new LinkedBlockingQueue<>();
    public void onShouldStartLoadWithRequest(WritableMap event) {
      @SuppressWarnings("unchecked")
      Map<String, Object> nativeEvent = ((WritableNativeMap) ((WritableNativeMap) event).toHashMap().get("nativeEvent")).toHashMap();
      asked.add(nativeEvent);
    }
    public void onMessage(WritableMap event) {}
  }

  /**
   * ReactActivity's Back as React Native 0.86 has it: onBackPressed() asks JavaScript (its
   * BackHandler, which answers while React Native runs), and from targetSdk 36 (Expo SDK 57's)
   * its callback, bound to the activity's lifecycle in onCreate, calls onBackPressed().
   */
  static final class ReactActivity extends ComponentActivity {
    final AtomicInteger jsBacks = new AtomicInteger();
    private final OnBackPressedCallback callback = new OnBackPressedCallback(true) {
      @Override public void handleOnBackPressed() {
        setEnabled(false);
        onBackPressed();
        setEnabled(true);
      }
    };

    @Override public void onBackPressed() { jsBacks.incrementAndGet(); }

    void move(Lifecycle.Event... events) {
      for (Lifecycle.Event event : events) ((LifecycleRegistry) getLifecycle()).handleLifecycleEvent(event);
    }

    void create() {
      move(Lifecycle.Event.ON_CREATE);
      getOnBackPressedDispatcher().addCallback(this, callback);
      move(Lifecycle.Event.ON_START, Lifecycle.Event.ON_RESUME);
    }

    /** The screen goes off and on again (or the reader leaves and comes back). */
    void stopAndStart() {
      move(Lifecycle.Event.ON_PAUSE, Lifecycle.Event.ON_STOP, Lifecycle.Event.ON_START, Lifecycle.Event.ON_RESUME);
    }
  }

  /** One app: an activity whose content holds one web view, as the library lays it out. */
  static final class App {
    final Js js = new Js();
    final ReactApplicationContext application = new ReactApplicationContext();
    final ThemedReactContext context = new ThemedReactContext(application);
    final ReactActivity activity = new ReactActivity();
    final FrameLayout content = new FrameLayout(activity);
    final RNCWebView webView;
    final RNCWebViewWrapper wrapper;
    /** The Back presses that reached the app's own handling (JavaScript). */
    final AtomicInteger appBacks = activity.jsBacks;

    App() {
      application.setJSModule(RNCWebViewMessagingModule.class, js);
      application.setCurrentActivity(activity);
      activity.setContentForTest(content);
      activity.create();
      webView = new RNCWebView(context);
      wrapper = new RNCWebViewWrapper(context, webView);
      content.addView(wrapper);
    }

    List<Object> fullScreenEvents() {
      List<Object> active = new ArrayList<>();
      for (Object[] event : application.deviceEvents()) {
        expect("SelvoraFullScreen".equals(event[0]), "device event " + event[0]);
        active.add(((WritableNativeMap) event[1]).toHashMap().get("active"));
      }
      return active;
    }
  }

  private static RNCWebChromeClient chromeClient(App app, boolean hasOnOpenWindow) {
    RNCWebChromeClient client = new RNCWebChromeClient(app.webView);
    client.setHasOnOpenWindowEvent(hasOnOpenWindow);
    app.webView.setWebChromeClient(client);
    return client;
  }

  /** What window.open() hands the chrome client: a message whose transport takes the popup. */
  private static Message windowRequest(WebView opener) {
    Message message = new Message();
    message.obj = opener.new WebViewTransport();
    return message;
  }

  private static WebView popupOf(Message message) {
    return ((WebView.WebViewTransport) message.obj).getWebView();
  }

  private static List<String> openWindowEvents() {
    List<String> urls = new ArrayList<>();
    for (Event event : UIManagerHelper.dispatchedEvents()) {
      if (event instanceof TopOpenWindowEvent) {
        urls.add((String) ((WritableNativeMap) ((TopOpenWindowEvent) event).data).toHashMap().get("targetUrl"));
      }
    }
    return urls;
  }

  private static void windows() {
    for (boolean hasOnOpenWindow : new boolean[] { true, false }) {
      check("a window without a tap is refused and makes no web view (onOpenWindow " + hasOnOpenWindow + ")", () -> {
        App app = new App();
        RNCWebChromeClient client = chromeClient(app, hasOnOpenWindow);
        int before = WebView.createdCount();
        Message request = windowRequest(app.webView);
        expect(!client.onCreateWindow(app.webView, false, false, request), "the window was accepted");
        expect(WebView.createdCount() == before, (WebView.createdCount() - before) + " web views made");
        expect(request.sentCount() == 0 && popupOf(request) == null, "a popup was handed over");
      });
    }

    check("a tapped window's first navigation on time is sent once, then the popup goes", () -> {
      App app = new App();
      RNCWebChromeClient client = chromeClient(app, true);
      Message request = windowRequest(app.webView);
      expect(client.onCreateWindow(app.webView, false, true, request), "the tapped window was refused");
      WebView popup = popupOf(request);
      expect(popup != null && request.sentCount() == 1, "no popup handed over");
      // The page sets the address after a request answers, within the tap's 5 s.
      SystemClock.advance(5_000);
      expect(popup.getWebViewClient().shouldOverrideUrlLoading(popup, "https://pay.example/checkout"), "the popup loaded it itself");
      expect(popup.getWebViewClient().shouldOverrideUrlLoading(popup, "tel:123"), "the popup loaded it itself");
      expect(openWindowEvents().equals(List.of("https://pay.example/checkout")), "sent " + openWindowEvents());
      Looper.getMainLooper().runDue();
      expect(popup.isDestroyed(), "the popup was left");
    });

    check("a popup whose address is set after its tap expired is dropped and destroyed", () -> {
      App app = new App();
      RNCWebChromeClient client = chromeClient(app, true);
      Message request = windowRequest(app.webView);
      client.onCreateWindow(app.webView, false, true, request);
      WebView popup = popupOf(request);
      // w = window.open('') on a tap; much later, with no tap, w.location = 'tel:…'.
      SystemClock.advance(5_001);
      expect(popup.getWebViewClient().shouldOverrideUrlLoading(popup, "tel:123"), "the popup loaded it itself");
      expect(openWindowEvents().isEmpty(), "sent " + openWindowEvents());
      Looper.getMainLooper().runDue();
      expect(popup.isDestroyed(), "the popup was left");
    });

    check("a pending popup is destroyed when its tap expires, not before", () -> {
      App app = new App();
      RNCWebChromeClient client = chromeClient(app, true);
      Message request = windowRequest(app.webView);
      client.onCreateWindow(app.webView, false, true, request);
      WebView popup = popupOf(request);
      SystemClock.advance(4_999);
      Looper.getMainLooper().runDue();
      expect(!popup.isDestroyed(), "destroyed before its tap expired");
      SystemClock.advance(1);
      Looper.getMainLooper().runDue();
      expect(popup.isDestroyed(), "left after its tap expired");
    });

    check("a newer tapped window replaces the pending one", () -> {
      App app = new App();
      RNCWebChromeClient client = chromeClient(app, true);
      Message first = windowRequest(app.webView);
      Message second = windowRequest(app.webView);
      client.onCreateWindow(app.webView, false, true, first);
      client.onCreateWindow(app.webView, false, true, second);
      expect(popupOf(first).isDestroyed() && !popupOf(second).isDestroyed(), "not replaced");
    });

    check("a popup's renderer death is answered (unanswered, Android ends the app), and the popup goes", () -> {
      App app = new App();
      RNCWebChromeClient client = chromeClient(app, true);
      Message request = windowRequest(app.webView);
      client.onCreateWindow(app.webView, false, true, request);
      WebView popup = popupOf(request);
      RenderProcessGoneDetail crash = new RenderProcessGoneDetail() {
        @Override public boolean didCrash() { return true; }
      };
      expect(popup.getWebViewClient().onRenderProcessGone(popup, crash), "the death was not handled");
      Looper.getMainLooper().runDue();
      expect(popup.isDestroyed() && !app.webView.isDestroyed(), "the popup was left, or its opener went");
    });

    check("destroyPendingPopup with no popup, and with one; the web view's destroy takes it along", () -> {
      App app = new App();
      RNCWebChromeClient client = chromeClient(app, true);
      client.destroyPendingPopup();
      Message request = windowRequest(app.webView);
      client.onCreateWindow(app.webView, false, true, request);
      client.destroyPendingPopup();
      expect(popupOf(request).isDestroyed(), "the popup was left");
      Message next = windowRequest(app.webView);
      client.onCreateWindow(app.webView, false, true, next);
      app.webView.cleanupCallbacksAndDestroy();
      expect(popupOf(next).isDestroyed() && app.webView.isDestroyed(), "the popup outlived its web view");
    });

    check("popup decisions: once, and only within the tap's lifetime", () -> {
      long limit = 5_000;
      Object[][] cases = {
        { 0L, false, true }, { limit, false, true }, { limit + 1, false, false },
        { 0L, true, false }, { 600_000L, false, false },
      };
      for (Object[] c : cases) {
        boolean got = RNCWebChromeClient.followsPopupNavigation(1_000, 1_000 + (long) c[0], (boolean) c[1]);
        expect(got == (boolean) c[2], "after " + c[0] + " ms, already sent " + c[1] + ": " + got);
      }
      expect(RNCWebChromeClient.opensWindow(true) && !RNCWebChromeClient.opensWindow(false), "opensWindow");
    });
  }

  /** The engine's custom view callback: counts how often the engine is told it is gone. */
  static final class EngineCallback implements WebChromeClient.CustomViewCallback {
    int hidden;
    public void onCustomViewHidden() { hidden++; }
  }

  /**
   * The engine's full screen as Chromium makes it (AwContents.enterFullScreen,
   * AwWebContentsDelegateAdapter.enterFullscreen): its FullScreenView, focusable also in touch
   * mode and given the focus only if the web view had it, in a FrameLayout that is the custom
   * view handed to onShowCustomView. A Back key on the focused FullScreenView asks the engine to
   * leave (FullScreenView.dispatchKeyEvent), which then hides the custom view.
   */
  static final class Engine {
    final App app;
    final EngineCallback callback = new EngineCallback();
    final View fullScreenView;
    final FrameLayout customView;

    Engine(App app) {
      this.app = app;
      fullScreenView = new View(app.activity);
      fullScreenView.setFocusable(true);
      fullScreenView.setFocusableInTouchMode(true);
      if (app.webView.isFocused()) fullScreenView.requestFocus();
      customView = new FrameLayout(app.activity);
      customView.addView(fullScreenView);
    }

    void show() { app.webView.getWebChromeClient().onShowCustomView(customView, callback); }

    /**
     * Back as the phone delivers it. Predictive back off (Expo's manifest keeps it off): a key,
     * which the focused view gets first; when it is not the engine's, Activity.onKeyUp hands it
     * to onBackPressed(), ReactActivity's. On: the window's back callback, which ComponentActivity
     * hands to its dispatcher.
     */
    void pressBack(boolean predictive) {
      if (predictive) {
        app.activity.getOnBackPressedDispatcher().onBackPressed();
      } else if (app.content.findFocus() == fullScreenView && fullScreenView.getRootView() == app.content) {
        app.webView.getWebChromeClient().onHideCustomView();
      } else {
        app.activity.onBackPressed();
      }
    }
  }

  private static App fullScreenApp() {
    App app = new App();
    new RNCWebViewManagerImpl(false).setAllowsFullscreenVideo(app.wrapper, true);
    return app;
  }

  private static void fullScreen() {
    check("full screen: shown and hidden reach JavaScript, Back leaves it, then Back is the app's again", () -> {
      App app = fullScreenApp();
      WebChromeClient client = app.webView.getWebChromeClient();
      OnBackPressedDispatcher back = app.activity.getOnBackPressedDispatcher();
      View video = new View(app.activity);
      EngineCallback engine = new EngineCallback();
      client.onShowCustomView(video, engine);
      expect(app.fullScreenEvents().equals(List.of(true)), "events " + app.fullScreenEvents());
      expect(app.webView.getVisibility() == View.GONE && video.getRootView() == app.content, "the video is not shown");
      // A second show while one is up is turned down by the library, and changes nothing.
      EngineCallback second = new EngineCallback();
      client.onShowCustomView(new View(app.activity), second);
      expect(second.hidden == 1 && app.fullScreenEvents().size() == 1, "a second show counted");
      back.onBackPressed();
      expect(app.appBacks.get() == 0, "Back went to the app during full screen");
      expect(engine.hidden == 1, "the engine was not told the view is gone");
      expect(app.fullScreenEvents().equals(List.of(true, false)), "events " + app.fullScreenEvents());
      expect(app.webView.getVisibility() == View.VISIBLE && video.getRootView() == video, "the video stayed");
      back.onBackPressed();
      expect(app.appBacks.get() == 1 && back.callbackCount() == 1, "Back stayed with the full screen");
      // Hidden again: the library's early return, nothing emitted.
      client.onHideCustomView();
      expect(app.fullScreenEvents().size() == 2, "events " + app.fullScreenEvents());
    });

    check("full screen: the web view's destroy leaves it and gives Back back", () -> {
      App app = fullScreenApp();
      app.webView.getWebChromeClient().onShowCustomView(new View(app.activity), new EngineCallback());
      app.webView.cleanupCallbacksAndDestroy();
      expect(app.fullScreenEvents().equals(List.of(true, false)), "events " + app.fullScreenEvents());
      app.activity.getOnBackPressedDispatcher().onBackPressed();
      expect(app.appBacks.get() == 1 && app.activity.getOnBackPressedDispatcher().callbackCount() == 1, "Back not given back");
    });
  }

  /** Back during full screen, whatever held the focus, after stops and starts, predictive back off or on. */
  private static void backInFullScreen() {
    check("the Back dispatcher as AndroidX's: the newest enabled callback, owner-bound ones re-added at the end on each start", () -> {
      ReactActivity activity = new ReactActivity();
      activity.create();
      OnBackPressedDispatcher back = activity.getOnBackPressedDispatcher();
      List<String> heard = new ArrayList<>();
      OnBackPressedCallback unbound = new OnBackPressedCallback(true) {
        @Override public void handleOnBackPressed() { heard.add("unbound"); }
      };
      OnBackPressedCallback bound = new OnBackPressedCallback(true) {
        @Override public void handleOnBackPressed() { heard.add("bound"); }
      };
      back.addCallback(unbound);
      back.onBackPressed();
      activity.stopAndStart();
      back.onBackPressed();
      // React Native's callback, bound in onCreate, now comes after the unbound one.
      expect(heard.equals(List.of("unbound")) && activity.jsBacks.get() == 1, "heard " + heard + ", JavaScript " + activity.jsBacks.get());
      back.addCallback(activity, bound);
      activity.stopAndStart();
      back.onBackPressed();
      bound.setEnabled(false);
      back.onBackPressed();
      expect(heard.equals(List.of("unbound", "bound")) && activity.jsBacks.get() == 2, "heard " + heard + ", JavaScript " + activity.jsBacks.get());
      bound.remove();
      unbound.remove();
      activity.move(Lifecycle.Event.ON_PAUSE, Lifecycle.Event.ON_STOP);
      expect(back.callbackCount() == 0, back.callbackCount() + " callbacks while stopped");
      activity.move(Lifecycle.Event.ON_DESTROY);
      back.onBackPressed();
      expect(activity.defaultBackCount() == 1 && activity.jsBacks.get() == 2, "Back after destroy did not reach the activity's own");
    });

    for (String focus : new String[] { "the web view", "another view", "nothing" }) {
      for (int restarts : new int[] { 0, 1, 2 }) {
        for (boolean predictive : new boolean[] { false, true }) {
          String name = "Back in full screen: focus on " + focus + ", " + restarts + " stop(s) and start(s), predictive back " + (predictive ? "on" : "off");
          check(name, () -> {
            App app = fullScreenApp();
            if (focus.equals("the web view")) {
              expect(app.webView.requestFocus(), "the web view took no focus");
            } else if (focus.equals("another view")) {
              View other = new View(app.activity);
              other.setFocusableInTouchMode(true);
              app.content.addView(other);
              expect(other.requestFocus(), "the other view took no focus");
            }
            Engine engine = new Engine(app);
            engine.show();
            expect(engine.fullScreenView.isFocused(), "the engine's full-screen view has no focus");
            for (int i = 0; i < restarts; i++) app.activity.stopAndStart();
            engine.pressBack(predictive);
            expect(app.appBacks.get() == 0, "Back went to the app");
            expect(engine.callback.hidden == 1 && app.fullScreenEvents().equals(List.of(true, false)),
                "full screen not left: events " + app.fullScreenEvents());
            engine.pressBack(predictive);
            expect(app.appBacks.get() == 1, "the next Back did not reach the app");
          });
        }
      }
    }

    check("the app's own Back in full screen: the library's module hides the engine's view on the main thread, and nothing when none is shown", () -> {
      App app = fullScreenApp();
      Engine engine = new Engine(app);
      engine.show();
      RNCWebViewModule module = new RNCWebViewModule(app.application);
      module.hideFullScreen();
      expect(engine.callback.hidden == 0, "hidden off the main thread");
      Looper.getMainLooper().runDue();
      expect(engine.callback.hidden == 1 && app.fullScreenEvents().equals(List.of(true, false)),
          "full screen not left: events " + app.fullScreenEvents());
      module.hideFullScreen();
      Looper.getMainLooper().runDue();
      expect(app.fullScreenEvents().size() == 2 && app.appBacks.get() == 0, "a second hide did something");
    });
  }

  static final class Request implements WebResourceRequest {
    final String url;
    final boolean mainFrame;
    Request(String url, boolean mainFrame) { this.url = url; this.mainFrame = mainFrame; }
    public Uri getUrl() { return Uri.parse(url); }
    public boolean isForMainFrame() { return mainFrame; }
  }

  enum Answer { ON_TIME, AS_WAIT_ENDS, LATE, TOO_LATE, NEVER }

  /** A navigation asked of JavaScript, answered as [when] says; what Android was told, and after. */
  static final class Navigation {
    boolean overridden;
    Map<String, Object> asked;
    List<String> loadedLater;
    boolean lockLeft;
  }

  private static final RNCWebViewModuleImpl module = new RNCWebViewModuleImpl(null);

  private static Navigation navigate(String url, boolean mainFrame, Answer when, boolean allow) throws Exception {
    App app = new App();
    RNCWebViewClient client = new RNCWebViewClient();
    app.webView.setWebViewClient(client);
    Navigation result = new Navigation();
    AtomicReference<Throwable> thrown = new AtomicReference<>();
    Thread android = new Thread(() -> {
      try {
        result.overridden = client.shouldOverrideUrlLoading(app.webView, new Request(url, mainFrame));
      } catch (Throwable e) {
        thrown.set(e);
      }
    });
    android.start();
    result.asked = app.js.asked.poll(30, TimeUnit.SECONDS);
    expect(result.asked != null, "JavaScript was not asked");
    double id = (double) result.asked.get("lockIdentifier");
    AtomicReference<?> lock = RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getLock(id);
    if (when == Answer.ON_TIME) {
      module.shouldStartLoadWithLockIdentifier(allow, id);
    } else {
      // Android's thread waits on the lock; the wait runs out on the fake clock.
      long deadline = System.nanoTime() + 30_000_000_000L;
      while (android.getState() != Thread.State.TIMED_WAITING) {
        expect(android.isAlive() && System.nanoTime() < deadline, "Android's thread never waited");
        Thread.sleep(1);
      }
      SystemClock.advance(RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT + 1);
      if (when == Answer.AS_WAIT_ENDS) {
        module.shouldStartLoadWithLockIdentifier(allow, id);
      } else {
        synchronized (lock) { lock.notifyAll(); }
      }
    }
    android.join(30_000);
    expect(!android.isAlive(), "Android's thread never returned");
    if (thrown.get() != null) throw new AssertionError(thrown.get());
    if (when == Answer.LATE || when == Answer.TOO_LATE) {
      if (when == Answer.TOO_LATE) SystemClock.advance(3_001);
      module.shouldStartLoadWithLockIdentifier(allow, id);
    } else if (when == Answer.NEVER) {
      SystemClock.advance(3_001);
      synchronized (lock) { lock.notifyAll(); }
    }
    for (Thread thread : Thread.getAllStackTraces().keySet()) {
      if (RNCWebViewClient.LATE_ANSWER_THREAD.equals(thread.getName())) thread.join(30_000);
    }
    Looper.getMainLooper().runDue();
    result.loadedLater = app.webView.loadedUrls();
    result.lockLeft = RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getLock(id) != null;
    return result;
  }

  private static void lateAnswers() {
    // url, main frame, when JavaScript answers, its answer (true: load it here),
    // what Android is told (true: blocked), the URLs loaded into the page afterwards.
    Object[][] cases = {
      { "https://selvora.com/a", true, Answer.ON_TIME, true, false, List.of() },
      { "tel:123", true, Answer.ON_TIME, false, true, List.of() },
      { "https://selvora.com/a", true, Answer.AS_WAIT_ENDS, true, false, List.of() },
      { "https://selvora.com/a", true, Answer.LATE, true, true, List.of("https://selvora.com/a") },
      { "https://selvora.com/a", true, Answer.LATE, false, true, List.of() },
      { "https://selvora.com/a", true, Answer.TOO_LATE, true, true, List.of() },
      { "https://selvora.com/a", true, Answer.NEVER, true, true, List.of() },
      { "https://wa.me/8801700000000", true, Answer.LATE, false, true, List.of() },
      { "https://api.whatsapp.com/send?phone=1", true, Answer.LATE, false, true, List.of() },
      { "tel:123", true, Answer.LATE, false, true, List.of() },
      { "tel:123", true, Answer.LATE, true, true, List.of() },
      // A frame keeps the scheme rule, and its link never reaches the page.
      { "https://ads.example/frame", false, Answer.LATE, true, false, List.of() },
      { "tel:123", false, Answer.LATE, true, true, List.of() },
    };
    for (Object[] c : cases) {
      String name = "navigation " + c[0] + (((boolean) c[1]) ? " (page)" : " (frame)") + ", answer " + c[2] + " " + (((boolean) c[3]) ? "allow" : "block");
      check(name, () -> {
        Navigation n = navigate((String) c[0], (boolean) c[1], (Answer) c[2], (boolean) c[3]);
        expect(n.overridden == (boolean) c[4], "Android was told " + (n.overridden ? "blocked" : "load"));
        expect(n.loadedLater.equals(c[5]), "loaded afterwards " + n.loadedLater);
        expect(!n.lockLeft, "the lock was left registered");
      });
    }

    check("the request overload tells JavaScript whether the navigation is the page's", () -> {
      expect(Boolean.TRUE.equals(navigate("https://selvora.com/a", true, Answer.ON_TIME, true).asked.get("isTopFrame")), "page not marked");
      expect(Boolean.FALSE.equals(navigate("https://ads.example/f", false, Answer.ON_TIME, true).asked.get("isTopFrame")), "frame not marked");
    });

    check("late-answer decisions: web addresses only, allowed, within the limit", () -> {
      long limit = 3_000;
      Object[][] decisions = {
        { "https://selvora.com/", true, 0L, true }, { "HTTP://selvora.com/", true, limit, true },
        { "https://selvora.com/", true, limit + 1, false }, { "https://selvora.com/", false, 0L, false },
        { "tel:1", true, 0L, false }, { "intent://x#Intent;end", true, 0L, false }, { "javascript:alert(1)", true, 0L, false },
      };
      for (Object[] c : decisions) {
        boolean got = RNCWebViewClient.loadsOnLateAnswer((String) c[0], (boolean) c[1], 5_000, 5_000 + (long) c[2]);
        expect(got == (boolean) c[3], c[0] + " allow " + c[1] + " after " + c[2] + " ms: " + got);
      }
      expect(RNCWebViewClient.blockWhenUndecided("tel:1") && !RNCWebViewClient.blockWhenUndecided("https://x/"), "blockWhenUndecided");
    });
  }

  public static void main(String[] args) {
    windows();
    fullScreen();
    backInFullScreen();
    lateAnswers();
    if (!failures.isEmpty()) {
      System.out.println(failures.size() + " patch check(s) failed");
      System.exit(1);
    }
  }
}
