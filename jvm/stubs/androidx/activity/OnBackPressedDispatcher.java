package androidx.activity;

import java.util.ArrayList;
import java.util.List;

/** As androidx.activity's: Back goes to the newest enabled callback, and to that one only. */
public final class OnBackPressedDispatcher {
  final List<OnBackPressedCallback> callbacks = new ArrayList<>();

  public void addCallback(OnBackPressedCallback callback) {
    callbacks.add(callback);
    callback.dispatcher = this;
  }

  public boolean hasEnabledCallbacks() {
    for (OnBackPressedCallback callback : callbacks) if (callback.isEnabled()) return true;
    return false;
  }

  public void onBackPressed() {
    for (int i = callbacks.size() - 1; i >= 0; i--) {
      if (callbacks.get(i).isEnabled()) {
        callbacks.get(i).handleOnBackPressed();
        return;
      }
    }
  }

  /** Stand-in only: the callbacks added and not removed. */
  public int callbackCount() { return callbacks.size(); }
}
