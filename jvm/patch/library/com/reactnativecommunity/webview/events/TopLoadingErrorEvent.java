package com.reactnativecommunity.webview.events;

public class TopLoadingErrorEvent extends com.facebook.react.uimanager.events.Event<TopLoadingErrorEvent> {
  /** Stand-in only: what the event carries. */
  public final com.facebook.react.bridge.WritableMap data;
  public TopLoadingErrorEvent(int viewId, com.facebook.react.bridge.WritableMap event) { data = event; }
}
