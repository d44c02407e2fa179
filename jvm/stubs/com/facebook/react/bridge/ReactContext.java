package com.facebook.react.bridge;

import java.util.ArrayList;
import java.util.List;

public class ReactContext extends android.content.Context {
  private android.app.Activity currentActivity;
  private final List<Object[]> deviceEvents = new ArrayList<>();
  private final java.util.Map<Class<?>, Object> jsModules = new java.util.HashMap<>();
  private final List<LifecycleEventListener> lifecycleListeners = new ArrayList<>();

  public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { return jsInterface.cast(jsModules.get(jsInterface)); }
  private final java.util.Map<Class<?>, Object> nativeModules = new java.util.HashMap<>();
  public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) { return nativeModuleInterface.cast(nativeModules.get(nativeModuleInterface)); }
  /** Stand-in only. */
  public <T extends NativeModule> void setNativeModule(Class<T> nativeModuleInterface, T module) { nativeModules.put(nativeModuleInterface, module); }
  public android.app.Activity getCurrentActivity() { return currentActivity; }
  public JavaScriptContextHolder getJavaScriptContextHolder() { return new JavaScriptContextHolder(); }
  public void emitDeviceEvent(String eventName, Object args) { synchronized (deviceEvents) { deviceEvents.add(new Object[] { eventName, args }); } }
  private final List<ActivityEventListener> activityListeners = new ArrayList<>();
  public void addActivityEventListener(ActivityEventListener listener) { activityListeners.add(listener); }
  /** Stand-in only: an activity result, as React Native hands it to every listener. */
  public void onActivityResultForTest(int requestCode, int resultCode, android.content.Intent data) {
    for (ActivityEventListener listener : new ArrayList<>(activityListeners)) listener.onActivityResult(currentActivity, requestCode, resultCode, data);
  }
  public void addLifecycleEventListener(LifecycleEventListener listener) { lifecycleListeners.add(listener); }
  public void removeLifecycleEventListener(LifecycleEventListener listener) { lifecycleListeners.remove(listener); }

  /** Stand-in only. */
  public void setCurrentActivity(android.app.Activity activity) { currentActivity = activity; }
  /** Stand-in only. */
  public <T extends JavaScriptModule> void setJSModule(Class<T> jsInterface, T module) { jsModules.put(jsInterface, module); }
  /** Stand-in only: each emitDeviceEvent as {name, args}, in order. */
  public List<Object[]> deviceEvents() { synchronized (deviceEvents) { return new ArrayList<>(deviceEvents); } }
}
