package com.reactnativecommunity.webview.events;

public class TopOpenWindowEvent extends com.facebook.react.uimanager.events.Event<TopOpenWindowEvent> {
  /** Stand-in only: what the event carries. */
  public final com.facebook.react.bridge.WritableMap data;
  public TopOpenWindowEvent(int viewId, com.facebook.react.bridge.WritableMap event) { data = event; }
}
