// What the patch checks share: one app as the library lays it out (the activity, the React
// context, the web view), the site with the library's module, a navigation asked of JavaScript,
// and a fresh main thread for each case. The main thread's tasks and both clocks are the
// stand-ins' fake ones, under the check's control.
package com.reactnativecommunity.webview;

import static checks.Runner.expect;

import android.net.Uri;
import android.os.Looper;
import android.os.SystemClock;
import android.view.MotionEvent;
import android.webkit.WebResourceRequest;
import android.widget.FrameLayout;
import androidx.activity.ComponentActivity;
import androidx.activity.OnBackPressedCallback;
import androidx.lifecycle.Lifecycle;
import androidx.lifecycle.LifecycleRegistry;
import checks.Runner;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.bridge.WritableNativeMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.UIManagerHelper;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.concurrent.atomic.AtomicReference;

final class PatchFixtures {
  /** Runs one case through [runner], with the main thread's queue and the dispatched events empty. */
  static void check(Runner runner, String name, Runner.Body body) {
    runner.check(name, () -> {
      Looper.getMainLooper().clear();
      UIManagerHelper.clearDispatchedEvents();
      // The web view's engine is there, so its cookie store is: with none for the site.
      android.webkit.CookieManager.instanceForTest = () -> NO_COOKIES;
      // The downloads the app fetches are kept, not run: a check that runs them sets its own.
      downloadsStarted.clear();
      SelvoraDownloads.worker = task -> downloadsStarted.add((SelvoraDownloadFile) task);
      body.run();
    });
  }

  /** The downloads the app started in this case (handed to its worker), in order. */
  static final List<SelvoraDownloadFile> downloadsStarted = java.util.Collections.synchronizedList(new ArrayList<>());

  private static final android.webkit.CookieManager NO_COOKIES = new android.webkit.CookieManager() {
    public String getCookie(String url) { return null; }
    public void flush() {}
  };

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

  /** The app's targetSdk: React Native 0.86's (gradle/libs.versions.toml), which Expo SDK 57 keeps. */
  static final int TARGET_SDK = 36;

  /** Runs [body] as on a phone of API level [sdk], and puts the level back. */
  static void onApi(int sdk, Runner.Body body) throws Throwable {
    int before = android.os.Build.VERSION.SDK_INT;
    android.os.Build.VERSION.SDK_INT = sdk;
    try {
      body.run();
    } finally {
      android.os.Build.VERSION.SDK_INT = before;
    }
  }

  /**
   * ReactActivity's Back as React Native 0.86 has it: onBackPressed() asks JavaScript
   * (ReactActivityDelegate.onBackPressed, ReactDelegate: the host's BackHandler, which answers
   * while React Native runs, so super.onBackPressed() is not called), and only where
   * AndroidVersion.isAtLeastTargetSdk36 holds (an API 36 phone and targetSdk 36) onCreate binds
   * its OnBackPressedCallback to the activity's lifecycle; it calls onBackPressed() with itself
   * disabled for the while.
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
      if (isAtLeastTargetSdk36()) getOnBackPressedDispatcher().addCallback(this, callback);
      move(Lifecycle.Event.ON_START, Lifecycle.Event.ON_RESUME);
    }

    /** AndroidVersion.isAtLeastTargetSdk36: the phone's API level and the app's targetSdk. */
    static boolean isAtLeastTargetSdk36() {
      return android.os.Build.VERSION.SDK_INT >= 36 && TARGET_SDK >= 36;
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

    App() { this(false); }

    /** [predictiveBack]: the manifest's android:enableOnBackInvokedCallback. */
    App(boolean predictiveBack) {
      activity.setPredictiveBackForTest(predictiveBack);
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
        Map<String, Object> fields = ((WritableNativeMap) event[1]).toHashMap();
        Observed.deviceEvent((String) event[0], fields);
        expect(SelvoraFullScreen.EVENT.equals(event[0]), "device event " + event[0]);
        active.add(fields.get(SelvoraFullScreen.ACTIVE));
      }
      return active;
    }
  }

  static RNCWebChromeClient chromeClient(App app, boolean hasOnOpenWindow) {
    RNCWebChromeClient client = new RNCWebChromeClient(app.webView);
    client.setHasOnOpenWindowEvent(hasOnOpenWindow);
    app.webView.setWebChromeClient(client);
    return client;
  }

  static final class Request implements WebResourceRequest {
    final String url;
    final boolean mainFrame;
    final boolean gesture;
    boolean redirect;
    Request(String url, boolean mainFrame) { this(url, mainFrame, false); }
    Request(String url, boolean mainFrame, boolean gesture) { this.url = url; this.mainFrame = mainFrame; this.gesture = gesture; }
    /** A server redirect of the navigation before it. */
    Request redirect() { redirect = true; return this; }
    public Uri getUrl() { return Uri.parse(url); }
    public boolean isForMainFrame() { return mainFrame; }
    public boolean hasGesture() { return gesture; }
    public boolean isRedirect() { return redirect; }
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

  static Navigation navigate(String url, boolean mainFrame, Answer when, boolean allow) throws Exception {
    return navigate(new Request(url, mainFrame), when, allow);
  }

  static Navigation navigate(Request request, Answer when, boolean allow) throws Exception {
    App app = new App();
    RNCWebViewClient client = new RNCWebViewClient();
    app.webView.setWebViewClient(client);
    return navigate(app, client, request, when, allow);
  }

  /** A navigation of [app]'s web view, through its [client]. */
  static Navigation navigate(App app, RNCWebViewClient client, Request request, Answer when, boolean allow) throws Exception {
    Navigation result = new Navigation();
    List<Thread> lateAnswersBefore = LateAnswerThreads.alive();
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
    Observed.navigation(result.asked);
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
    LateAnswerThreads lateAnswers = LateAnswerThreads.waiting(lateAnswersBefore);
    if (when == Answer.LATE || when == Answer.TOO_LATE) {
      if (when == Answer.TOO_LATE) SystemClock.advance(3_001);
      module.shouldStartLoadWithLockIdentifier(allow, id);
    } else if (when == Answer.NEVER) {
      SystemClock.advance(3_001);
      synchronized (lock) { lock.notifyAll(); }
    }
    lateAnswers.end();
    Looper.getMainLooper().runDue();
    result.loadedLater = app.webView.loadedUrls();
    result.lockLeft = RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getLock(id) != null;
    result.app = app;
    return result;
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
    private long downTime;
    /**
     * A touch event as Android delivers it to the web view, at the fake clock's time: one
     * pointer per {x, y} pair; the pointer an ACTION_POINTER_DOWN or _UP is about is the last.
     */
    void touch(int action, float... xy) {
      long now = SystemClock.uptimeMillis();
      if (action == MotionEvent.ACTION_DOWN) downTime = now;
      int count = xy.length / 2;
      MotionEvent.PointerProperties[] properties = new MotionEvent.PointerProperties[count];
      MotionEvent.PointerCoords[] coords = new MotionEvent.PointerCoords[count];
      for (int i = 0; i < count; i++) {
        properties[i] = new MotionEvent.PointerProperties();
        properties[i].id = i;
        coords[i] = new MotionEvent.PointerCoords();
        coords[i].x = xy[2 * i];
        coords[i].y = xy[2 * i + 1];
      }
      if (action == MotionEvent.ACTION_POINTER_DOWN || action == MotionEvent.ACTION_POINTER_UP) {
        action |= (count - 1) << MotionEvent.ACTION_POINTER_INDEX_SHIFT;
      }
      app.webView.onTouchEvent(MotionEvent.obtain(downTime, now, action, count, properties, coords, 0, 0, 1, 1, 0, 0, 0, 0));
    }
    /** The reader's tap: a finger down and lifted where it went down, 50 ms later. */
    void tap() {
      touch(MotionEvent.ACTION_DOWN, 100, 200);
      SystemClock.advance(50);
      touch(MotionEvent.ACTION_UP, 100, 200);
    }
    void download(String url) {
      download(url, "attachment; filename=a.pdf", "application/pdf", 1000);
    }
    /** A download as the engine hands it to the listener: what its answer's headers said. */
    void download(String url, String contentDisposition, String mimetype, long contentLength) {
      app.webView.downloadListenerForTest().onDownloadStart(url, "Mozilla/5.0", contentDisposition, mimetype, contentLength);
    }
    /** The downloads started: what the library's module handed to Android's download manager, then what the app fetches. */
    List<android.app.DownloadManager.Request> enqueued() {
      List<android.app.DownloadManager.Request> all = new ArrayList<>(((android.app.DownloadManager) app.application.getSystemService(android.content.Context.DOWNLOAD_SERVICE)).enqueuedForTest());
      synchronized (downloadsStarted) {
        for (SelvoraDownloadFile file : downloadsStarted) if (file.context == app.application) all.add(file.request);
      }
      return all;
    }
    int questions() { return app.activity.permissionQuestions.size(); }
  }
}
