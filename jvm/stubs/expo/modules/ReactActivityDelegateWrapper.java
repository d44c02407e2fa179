package expo.modules;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;
import expo.modules.core.interfaces.Package;
import expo.modules.core.interfaces.ReactActivityLifecycleListener;
import java.util.ArrayList;
import java.util.List;

/**
 * Expo's activity delegate (expo 57, ReactActivityDelegateWrapper.kt), on the paths of onCreate
 * and onNewIntent:
 * - made with the activity, it asks every package for its lifecycle listeners;
 * - onCreate completes loadAppReady (at once: no package of the app gives a
 *   DelayLoadAppHandler, so awaitDelayLoadAppWhenReady returns and the lock is free), then hands
 *   every listener the bundle it was given. ReactActivity.onCreate gives it the argument of
 *   super.onCreate, which Expo's MainActivity template makes null;
 * - onNewIntent answers false and tells no one while loadAppReady is not complete; else it asks
 *   every listener (all of them, map then fold), then the wrapped delegate, whose
 *   ReactDelegate.onNewIntent (bridgeless) hands it to ReactHostImpl.onNewIntent and answers
 *   true. ReactHostImpl emits the link to JavaScript (DeviceEventManagerModule
 *   .emitNewIntentReceived, Linking's 'url' event) only when React's context exists, and
 *   otherwise drops it ("Tried to access onNewIntent while context is not ready"). Nobody calls
 *   setIntent: the activity's intent stays the one it was started with. The event reaches
 *   JavaScript only if Linking has a listener there then (RCTDeviceEventEmitter keeps nothing
 *   for a listener that comes later): one emitted before the JavaScript subscribes is lost;
 * - onDestroy is launched on the main dispatcher (the wrapped delegate's onDestroy, which stops
 *   the React surface, then every listener's): it runs after what the main thread does next,
 *   so a new activity made for a link starts its surface before the old one stops.
 */
public class ReactActivityDelegateWrapper {
  private final Activity activity;
  private final List<ReactActivityLifecycleListener> listeners = new ArrayList<>();
  private boolean loadAppReady = false;
  private boolean reactContextReady = false;
  private final List<String> urlEvents = new ArrayList<>();
  private final List<String> lostUrlEvents = new ArrayList<>();
  private boolean destroyed = false;
  /** Stand-in only: whether the JavaScript has a Linking 'url' listener (one per process here). */
  public static volatile boolean javaScriptListensForTest = false;

  /**
   * Stand-in only: the packages are given (the real one takes the activity and the wrapped
   * delegate, and reads the packages autolinking listed from ExpoModulesPackage.packageList).
   */
  public ReactActivityDelegateWrapper(Activity activity, List<? extends Package> packages) {
    this.activity = activity;
    for (Package p : packages) listeners.addAll(p.createReactActivityLifecycleListeners(activity));
  }

  public void onCreate(Bundle savedInstanceState) {
    loadAppReady = true;
    for (ReactActivityLifecycleListener listener : listeners) listener.onCreate(activity, savedInstanceState);
  }

  public void onDestroy() {
    new android.os.Handler(android.os.Looper.getMainLooper()).post(() -> {
      destroyed = true;
      for (ReactActivityLifecycleListener listener : listeners) listener.onDestroy(activity);
    });
  }

  public boolean onNewIntent(Intent intent) {
    if (!loadAppReady) return false;
    boolean listenerResult = false;
    for (ReactActivityLifecycleListener listener : listeners) listenerResult |= listener.onNewIntent(intent);
    return listenerResult | reactHostOnNewIntent(intent);
  }

  // ReactDelegate.onNewIntent and ReactHostImpl.onNewIntent (react-native 0.86).
  private boolean reactHostOnNewIntent(Intent intent) {
    if (reactContextReady && intent.getData() != null && Intent.ACTION_VIEW.equals(intent.getAction())) {
      (javaScriptListensForTest ? urlEvents : lostUrlEvents).add(intent.getData().toString());
    }
    return true;
  }

  /** Stand-in only: React's context exists from now on (it is made on a thread of its own, later than onCreate). */
  public void setReactContextReadyForTest() { reactContextReady = true; }

  /** Stand-in only: the links React Native emitted that reached a JavaScript listener, in order. */
  public List<String> urlEventsForTest() { return urlEvents; }
  /** Stand-in only: the links React Native emitted while no JavaScript listener was there. */
  public List<String> lostUrlEventsForTest() { return lostUrlEvents; }
  /** Stand-in only: whether the posted onDestroy has run. */
  public boolean destroyedForTest() { return destroyed; }
}
