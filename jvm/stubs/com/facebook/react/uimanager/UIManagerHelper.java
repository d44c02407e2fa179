package com.facebook.react.uimanager;

import com.facebook.react.uimanager.events.Event;
import java.util.ArrayList;
import java.util.List;

public class UIManagerHelper {
  private static final List<Event> dispatched = new ArrayList<>();

  public static com.facebook.react.uimanager.events.EventDispatcher getEventDispatcherForReactTag(com.facebook.react.bridge.ReactContext context, int reactTag) {
    return event -> { synchronized (dispatched) { dispatched.add(event); } };
  }

  /** Stand-in only: every event dispatched to a view, in order. */
  public static List<Event> dispatchedEvents() { synchronized (dispatched) { return new ArrayList<>(dispatched); } }
  /** Stand-in only. */
  public static void clearDispatchedEvents() { synchronized (dispatched) { dispatched.clear(); } }
}
