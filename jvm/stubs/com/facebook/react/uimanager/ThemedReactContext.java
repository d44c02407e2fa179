package com.facebook.react.uimanager;

/** As React Native's: the activity and JavaScript modules are the application context's. */
public class ThemedReactContext extends com.facebook.react.bridge.ReactContext {
  private final com.facebook.react.bridge.ReactApplicationContext application;

  public ThemedReactContext(com.facebook.react.bridge.ReactApplicationContext application) { this.application = application; }
  public com.facebook.react.bridge.ReactApplicationContext getReactApplicationContext() { return application; }
  @Override public android.app.Activity getCurrentActivity() { return application.getCurrentActivity(); }
  @Override public <T extends com.facebook.react.bridge.NativeModule> T getNativeModule(Class<T> nativeModuleInterface) { return application.getNativeModule(nativeModuleInterface); }
  @Override public <T extends com.facebook.react.bridge.JavaScriptModule> T getJSModule(Class<T> jsInterface) { return application.getJSModule(jsInterface); }
}
