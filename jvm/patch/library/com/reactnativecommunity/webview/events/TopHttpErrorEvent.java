package com.reactnativecommunity.webview.events;

public class TopHttpErrorEvent extends com.facebook.react.uimanager.events.Event<TopHttpErrorEvent> {
  /** Stand-in only: what the event carries. */
  public final com.facebook.react.bridge.WritableMap data;
  public TopHttpErrorEvent(int viewId, com.facebook.react.bridge.WritableMap event) { data = event; }
}
