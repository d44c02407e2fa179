// Runs the patched web view library's decisions on a plain JVM, against jvm/stubs/: the
// classes themselves, driven as Android and JavaScript would drive them, with the main thread's
// tasks and both clocks under the check's control.
package com.reactnativecommunity.webview;

import android.net.Uri;
import android.os.Looper;
import android.os.Message;
import android.os.SystemClock;
import android.view.MotionEvent;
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
  static final class ReactActivity extends ComponentActivity implements com.facebook.react.modules.core.PermissionAwareActivity {
    final AtomicInteger jsBacks = new AtomicInteger();
    /** The permission questions asked of the reader, each as {permissions, requestCode, listener}. */
    final List<Object[]> permissionQuestions = new ArrayList<>();
    private final OnBackPressedCallback callback = new OnBackPressedCallback(true) {
      @Override public void handleOnBackPressed() {
        setEnabled(false);
        onBackPressed();
        setEnabled(true);
      }
    };

    @Override public void onBackPressed() { jsBacks.incrementAndGet(); }

    // As ReactActivity's (through ReactActivityDelegate): Android shows the question, and its
    // answer goes to the listener when the reader gives it.
    @Override public void requestPermissions(String[] permissions, int requestCode, com.facebook.react.modules.core.PermissionListener listener) {
      permissionQuestions.add(new Object[] { permissions, requestCode, listener });
    }

    /** The reader answers the question asked last. */
    void answerLastQuestion(boolean grant) {
      Object[] question = permissionQuestions.get(permissionQuestions.size() - 1);
      String[] permissions = (String[]) question[0];
      int[] results = new int[permissions.length];
      java.util.Arrays.fill(results, grant ? android.content.pm.PackageManager.PERMISSION_GRANTED : android.content.pm.PackageManager.PERMISSION_DENIED);
      ((com.facebook.react.modules.core.PermissionListener) question[2]).onRequestPermissionsResult((int) question[1], permissions, results);
    }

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
    final boolean gesture;
    Request(String url, boolean mainFrame) { this(url, mainFrame, false); }
    Request(String url, boolean mainFrame, boolean gesture) { this.url = url; this.mainFrame = mainFrame; this.gesture = gesture; }
    public Uri getUrl() { return Uri.parse(url); }
    public boolean isForMainFrame() { return mainFrame; }
    public boolean hasGesture() { return gesture; }
  }

  enum Answer { ON_TIME, AS_WAIT_ENDS, LATE, TOO_LATE, NEVER }

  /** A navigation asked of JavaScript, answered as [when] says; what Android was told, and after. */
  static final class Navigation {
    boolean overridden;
    Map<String, Object> asked;
    List<String> loadedLater;
    boolean lockLeft;
    App app;
  }

  private static final RNCWebViewModuleImpl module = new RNCWebViewModuleImpl(new ReactApplicationContext());

  private static Navigation navigate(String url, boolean mainFrame, Answer when, boolean allow) throws Exception {
    return navigate(new Request(url, mainFrame), when, allow);
  }

  private static Navigation navigate(Request request, Answer when, boolean allow) throws Exception {
    App app = new App();
    RNCWebViewClient client = new RNCWebViewClient();
    app.webView.setWebViewClient(client);
    Navigation result = new Navigation();
    AtomicReference<Throwable> thrown = new AtomicReference<>();
    Thread android = new Thread(() -> {
      try {
        result.overridden = client.shouldOverrideUrlLoading(app.webView, request);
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
    result.app = app;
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

  private static void gestures() {
    // The flag the engine gives the navigation, what JavaScript is told, and when it answers.
    Object[][] cases = {
      { true, Answer.ON_TIME }, { false, Answer.ON_TIME }, { true, Answer.LATE }, { false, Answer.LATE },
    };
    for (Object[] c : cases) {
      check("gesture " + c[0] + " reaches JavaScript, answered " + c[1], () -> {
        Navigation n = navigate(new Request("tel:123", true, (boolean) c[0]), (Answer) c[1], false);
        expect(c[0].equals(n.asked.get("hasGesture")), "hasGesture sent " + n.asked.get("hasGesture"));
      });
    }
  }

  /** The site's web view as the library's manager makes it, with the library's module. */
  static final class Site {
    final App app;
    final RNCWebViewModule module;
    Site() throws Exception { this(new App()); }
    Site(App app) {
      this.app = app;
      module = new RNCWebViewModule(app.application);
      app.application.setNativeModule(RNCWebViewModule.class, module);
      new RNCWebViewManagerImpl(false).createViewInstance(app.context, app.webView);
    }
    void touch(int action) { app.webView.onTouchEvent(MotionEvent.obtain(0, 0, action, 10, 10, 0)); }
    void download(String url) {
      app.webView.downloadListenerForTest().onDownloadStart(url, "Mozilla/5.0", "attachment; filename=a.pdf", "application/pdf", 1000);
    }
    /** What the library's module handed to Android's download manager. */
    List<android.app.DownloadManager.Request> enqueued() {
      return ((android.app.DownloadManager) app.application.getSystemService(android.content.Context.DOWNLOAD_SERVICE)).enqueuedForTest();
    }
    int questions() { return app.activity.permissionQuestions.size(); }
  }

  /** Runs [body] on a phone of that Android version, holding the storage permission or not. */
  private static void onPhone(int sdk, boolean storageHeld, Body body) throws Exception {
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

  private static void downloads() {
    long life = RNCWebChromeClient.POPUP_TAP_LIFETIME_MS;
    final int up = MotionEvent.ACTION_UP, down = MotionEvent.ACTION_DOWN, cancel = MotionEvent.ACTION_CANCEL;
    // What happens on the web view, in order: a touch action, "wait N" (ms), or "download";
    // then the downloads enqueued.
    Object[][] cases = {
      { "no tap", new Object[] { "download" }, 0 },
      { "a tap", new Object[] { up, "download" }, 1 },
      { "one tap, two downloads", new Object[] { up, "download", "download" }, 1 },
      { "two taps, two downloads", new Object[] { up, "download", up, "download" }, 2 },
      { "a tap, at its lifetime's end", new Object[] { up, life, "download" }, 1 },
      { "a tap, just after its lifetime", new Object[] { up, life + 1, "download" }, 0 },
      { "a finger down, not lifted", new Object[] { down, "download" }, 0 },
      { "a touch taken by a scroll", new Object[] { down, cancel, "download" }, 0 },
      { "a tap, then a download after its lifetime, then one without a tap", new Object[] { up, life + 1, "download", "download" }, 0 },
    };
    // Android 10 and later write to Downloads without a permission; on Android 9 the library
    // asks for the storage permission, and enqueues once the reader grants it.
    for (boolean android9 : new boolean[] { false, true }) {
      for (Object[] c : cases) {
        check("download after " + c[0] + (android9 ? ", Android 9 asking for storage" : "") + ": " + c[2] + " enqueued", () -> onPhone(android9 ? 28 : 29, false, () -> {
          Site site = new Site();
          for (Object step : (Object[]) c[1]) {
            if ("download".equals(step)) {
              int asked = site.questions();
              site.download("https://selvora.com/files/a.pdf");
              if (site.questions() > asked) site.app.activity.answerLastQuestion(true);
            } else if (step instanceof Long) SystemClock.advance((Long) step);
            else site.touch((Integer) step);
          }
          expect(site.enqueued().size() == (int) c[2], site.enqueued().size() + " enqueued");
          // The storage permission is asked only for a download that goes ahead.
          int questions = android9 ? (int) c[2] : 0;
          expect(site.questions() == questions, site.questions() + " permission questions");
        }));
      }
    }

    check("a tapped link counts as the tap for the download it leads to; an untapped one does not", () -> onPhone(29, false, () -> {
      for (boolean gesture : new boolean[] { true, false }) {
        Navigation n = navigate(new Request("https://selvora.com/files/a.pdf", true, gesture), Answer.ON_TIME, true);
        Site site = new Site(n.app);
        site.download("https://selvora.com/files/a.pdf");
        expect(site.enqueued().size() == (gesture ? 1 : 0), "gesture " + gesture + ": " + site.enqueued().size() + " enqueued");
      }
    }));

    check("on Android 9, a storage permission already held is not asked again; a refused one enqueues nothing", () -> {
      onPhone(28, true, () -> {
        Site site = new Site();
        site.touch(MotionEvent.ACTION_UP);
        site.download("https://selvora.com/files/a.pdf");
        expect(site.questions() == 0 && site.enqueued().size() == 1, site.questions() + " questions, " + site.enqueued().size() + " enqueued");
      });
      onPhone(28, false, () -> {
        Site site = new Site();
        site.touch(MotionEvent.ACTION_UP);
        site.download("https://selvora.com/files/a.pdf");
        int toasts = android.widget.Toast.shownCount();
        site.app.activity.answerLastQuestion(false);
        expect(site.questions() == 1 && site.enqueued().isEmpty(), site.enqueued().size() + " enqueued");
        expect(android.widget.Toast.shownCount() == toasts + 1, "the reader was not told why");
      });
    });

    check("a download carries no cookie, to its own host or any it redirects to", () -> {
      java.util.function.Supplier<android.webkit.CookieManager> before = android.webkit.CookieManager.instanceForTest;
      android.webkit.CookieManager.instanceForTest = () -> new android.webkit.CookieManager() {
        public String getCookie(String url) { return "session=secret"; }
        public void flush() {}
      };
      try {
        onPhone(29, false, () -> {
          for (String url : new String[] { "https://selvora.com/files/a.pdf", "https://cdn.example/a.pdf" }) {
            Site site = new Site();
            site.touch(MotionEvent.ACTION_UP);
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

    check("download decisions: a tap, within its lifetime, not from the future", () -> {
      Object[][] decisions = {
        { 0L, true }, { life, true }, { life + 1, false }, { -1L, false },
      };
      for (Object[] d : decisions) {
        boolean got = RNCWebView.startsDownload(10_000, 10_000 + (long) d[0]);
        expect(got == (boolean) d[1], "after " + d[0] + " ms: " + got);
      }
      expect(!RNCWebView.startsDownload(Long.MIN_VALUE, 0), "no tap at all");
    });
  }

  /** A page's or a frame's request for devices: what the web view was answered. */
  static final class DeviceRequest extends android.webkit.PermissionRequest {
    final String[] resources;
    final List<String> answers = new ArrayList<>();
    DeviceRequest(String... resources) { this.resources = resources; }
    public Uri getOrigin() { return Uri.parse("https://ads.example/"); }
    public String[] getResources() { return resources; }
    public void grant(String[] granted) { answers.add("grant " + String.join(",", granted)); }
    public void deny() { answers.add("deny"); }
  }

  private static void permissions() {
    String audio = android.webkit.PermissionRequest.RESOURCE_AUDIO_CAPTURE;
    String video = android.webkit.PermissionRequest.RESOURCE_VIDEO_CAPTURE;
    String media = android.webkit.PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID;
    String midi = android.webkit.PermissionRequest.RESOURCE_MIDI_SYSEX;
    String[][] requests = { { audio }, { video }, { media }, { midi }, { audio, video }, { video, audio, media, midi }, {} };
    for (boolean protectedMedia : new boolean[] { false, true }) {
      check("every device request is denied at once (protected media allowed " + protectedMedia + ")", () -> {
        App app = new App();
        RNCWebChromeClient client = chromeClient(app, true);
        client.setAllowsProtectedMedia(protectedMedia);
        // The app holds every Android permission: ContextCompat answers granted.
        for (String[] resources : requests) {
          DeviceRequest request = new DeviceRequest(resources);
          client.onPermissionRequest(request);
          expect(request.answers.equals(List.of("deny")), String.join(",", resources) + ": " + request.answers);
        }
      });
    }
  }

  /** A page's file input: its accept types and capture attribute, as the engine hands them over. */
  static final class Input extends WebChromeClient.FileChooserParams {
    final String[] accept;
    final boolean capture;
    Input(boolean capture, String... accept) { this.accept = accept; this.capture = capture; }
    public int getMode() { return 0; }
    public String[] getAcceptTypes() { return accept; }
    public boolean isCaptureEnabled() { return capture; }
  }

  /** The page's callback: every answer it was given. */
  static final class Answers implements android.webkit.ValueCallback<Uri[]> {
    final List<String> got = new ArrayList<>();
    public void onReceiveValue(Uri[] value) {
      got.add(value == null ? "none" : String.join(",", java.util.Arrays.stream(value).map(Uri::toString).toArray(String[]::new)));
    }
  }

  /** The phone's apps: the system's chooser always, a camera app when there is one. */
  static android.content.pm.PackageManager apps(boolean camera) {
    return new android.content.pm.PackageManager() {
      @Override public android.content.pm.ResolveInfo resolveActivity(android.content.Intent intent, int flags) {
        boolean takes = android.content.Intent.ACTION_CHOOSER.equals(intent.getAction()) || camera;
        return takes ? new android.content.pm.ResolveInfo() : null;
      }
    };
  }

  private static String startedAction(App app) {
    List<Object[]> started = app.activity.startedForResult();
    if (started.isEmpty()) return null;
    expect(started.size() == 1, started.size() + " activities started");
    return ((android.content.Intent) started.get(0)[0]).getAction();
  }

  private static void fileInputs() throws Exception {
    java.nio.file.Path files = java.nio.file.Files.createTempDirectory("patch-test-files");
    int sdk = android.os.Build.VERSION.SDK_INT;
    android.content.Context.setExternalFilesDirForTest(files.toFile());
    android.os.Build.VERSION.SDK_INT = 29;
    try {
      String chooser = android.content.Intent.ACTION_CHOOSER;
      String photo = android.provider.MediaStore.ACTION_IMAGE_CAPTURE;
      String video = android.provider.MediaStore.ACTION_VIDEO_CAPTURE;
      // capture, accept types, a camera app on the phone; what opens (null: nothing can).
      Object[][] cases = {
        { false, new String[] { "" }, true, chooser },
        { false, new String[] { "image/*" }, true, chooser },
        { false, new String[] { "video/*" }, true, chooser },
        { false, new String[] { ".pdf" }, false, chooser },
        { true, new String[] { "" }, true, photo },
        { true, new String[] { "image/*" }, true, photo },
        { true, new String[] { "video/*" }, true, video },
        { true, new String[] { "image/*", "video/*" }, true, photo },
        { true, new String[] { "audio/*" }, true, chooser },
        { true, new String[] { "image/*" }, false, null },
        { true, new String[] { "video/*" }, false, null },
      };
      for (Object[] c : cases) {
        String name = "file input " + String.join(",", (String[]) c[1]) + (((boolean) c[0]) ? " with capture" : "") + (((boolean) c[2]) ? "" : ", no camera app") + ": " + (c[3] == null ? "nothing opens, answered with none" : c[3] + ", then cancelled");
        check(name, () -> {
          Site site = new Site();
          site.app.activity.setPackageManagerForTest(apps((boolean) c[2]));
          RNCWebChromeClient client = chromeClient(site.app, true);
          Answers page = new Answers();
          client.onShowFileChooser(site.app.webView, page, new Input((boolean) c[0], (String[]) c[1]));
          String opened = startedAction(site.app);
          expect(java.util.Objects.equals(opened, c[3]), "opened " + opened);
          if (opened == null) {
            expect(page.got.equals(List.of("none")), "answered " + page.got);
            return;
          }
          expect(page.got.isEmpty(), "answered before the reader chose: " + page.got);
          // Another module's activity result is not the chooser's.
          site.app.application.onActivityResultForTest(99, android.app.Activity.RESULT_OK, null);
          expect(page.got.isEmpty(), "answered by another result: " + page.got);
          site.app.application.onActivityResultForTest(RNCWebViewModuleImpl.PICKER, android.app.Activity.RESULT_CANCELED, null);
          expect(page.got.equals(List.of("none")), "answered " + page.got);
        });
      }

      check("a video recorded for a capture input is the answer", () -> {
        Site site = new Site();
        site.app.activity.setPackageManagerForTest(apps(true));
        RNCWebChromeClient client = chromeClient(site.app, true);
        Answers page = new Answers();
        client.onShowFileChooser(site.app.webView, page, new Input(true, "video/*"));
        android.content.Intent camera = (android.content.Intent) site.app.activity.startedForResult().get(0)[0];
        String output = camera.extraForTest(android.provider.MediaStore.EXTRA_OUTPUT).toString();
        java.io.File recorded = files.resolve(output.substring(output.lastIndexOf('/') + 1)).toFile();
        expect(recorded.exists() && output.endsWith(".mp4"), "no video file for the camera: " + output);
        java.nio.file.Files.write(recorded.toPath(), new byte[] { 1, 2, 3 });
        site.app.application.onActivityResultForTest(RNCWebViewModuleImpl.PICKER, android.app.Activity.RESULT_OK, null);
        expect(page.got.equals(List.of(output)), "answered " + page.got);
      });

      check("a file chosen is the answer; a second input while one waits answers the first with none", () -> {
        Site site = new Site();
        site.app.activity.setPackageManagerForTest(apps(true));
        RNCWebChromeClient client = chromeClient(site.app, true);
        Answers first = new Answers();
        Answers second = new Answers();
        client.onShowFileChooser(site.app.webView, first, new Input(false, "image/*"));
        client.onShowFileChooser(site.app.webView, second, new Input(false, "image/*"));
        expect(first.got.equals(List.of("none")) && second.got.isEmpty(), "first " + first.got + ", second " + second.got);
        android.content.Intent chosen = new android.content.Intent(android.content.Intent.ACTION_VIEW, Uri.parse("content://media/picture/7"));
        site.app.application.onActivityResultForTest(RNCWebViewModuleImpl.PICKER, android.app.Activity.RESULT_OK, chosen);
        expect(second.got.equals(List.of("content://media/picture/7")) && first.got.size() == 1, "first " + first.got + ", second " + second.got);
      });

      check("a file input with no activity to start from is answered with none", () -> {
        Site site = new Site();
        site.app.application.setCurrentActivity(null);
        Answers page = new Answers();
        chromeClient(site.app, true).onShowFileChooser(site.app.webView, page, new Input(false, ""));
        expect(page.got.equals(List.of("none")), "answered " + page.got);
      });

      check("capture decisions: photos first, videos when only they are taken", () -> {
        expect(photo.equals(RNCWebViewModuleImpl.captureAction(true, true)), "images and videos");
        expect(photo.equals(RNCWebViewModuleImpl.captureAction(true, false)), "images");
        expect(video.equals(RNCWebViewModuleImpl.captureAction(false, true)), "videos");
        expect(RNCWebViewModuleImpl.captureAction(false, false) == null, "neither");
      });
    } finally {
      android.os.Build.VERSION.SDK_INT = sdk;
      android.content.Context.setExternalFilesDirForTest(null);
      try (java.util.stream.Stream<java.nio.file.Path> left = java.nio.file.Files.walk(files)) {
        left.sorted(java.util.Comparator.reverseOrder()).forEach(f -> f.toFile().delete());
      }
    }
  }

  public static void main(String[] args) throws Exception {
    windows();
    fullScreen();
    backInFullScreen();
    lateAnswers();
    gestures();
    downloads();
    permissions();
    fileInputs();
    if (!failures.isEmpty()) {
      System.out.println(failures.size() + " patch check(s) failed");
      System.exit(1);
    }
  }
}
