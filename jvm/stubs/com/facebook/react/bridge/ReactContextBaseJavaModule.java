package com.facebook.react.bridge;

/** What the generated specs of TurboModules extend. */
public abstract class ReactContextBaseJavaModule implements NativeModule {
  private final ReactApplicationContext reactContext;

  public ReactContextBaseJavaModule(ReactApplicationContext reactContext) { this.reactContext = reactContext; }
  public final ReactApplicationContext getReactApplicationContext() { return reactContext; }
  public abstract String getName();
}
