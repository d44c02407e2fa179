package expo.modules;

import android.app.Activity;
import android.os.Bundle;
import expo.modules.core.interfaces.Package;
import expo.modules.core.interfaces.ReactActivityLifecycleListener;
import java.util.ArrayList;
import java.util.List;

/**
 * Expo's activity delegate (expo 57, ReactActivityDelegateWrapper.kt), on the path of onCreate
 * only: it asks every package for its lifecycle listeners when it is made, and its onCreate
 * hands each of them the bundle it was given. ReactActivity.onCreate gives it the argument of
 * super.onCreate, which Expo's MainActivity template makes null.
 */
public class ReactActivityDelegateWrapper {
  private final Activity activity;
  private final List<ReactActivityLifecycleListener> listeners = new ArrayList<>();

  /**
   * Stand-in only: the packages are given (the real one takes the activity and the wrapped
   * delegate, and reads the packages autolinking listed from ExpoModulesPackage.packageList).
   */
  public ReactActivityDelegateWrapper(Activity activity, List<? extends Package> packages) {
    this.activity = activity;
    for (Package p : packages) listeners.addAll(p.createReactActivityLifecycleListeners(activity));
  }

  public void onCreate(Bundle savedInstanceState) {
    for (ReactActivityLifecycleListener listener : listeners) listener.onCreate(activity, savedInstanceState);
  }
}
