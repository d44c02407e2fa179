package androidx.lifecycle;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * As androidx.lifecycle's: observers are kept in the order they were added; moving up
 * dispatches to them in that order, moving down in the reverse one; an observer added later is
 * brought up to the current state at once, with each event on the way.
 */
public class LifecycleRegistry extends Lifecycle {
  private final LifecycleOwner owner;
  private final Map<LifecycleObserver, State> observers = new LinkedHashMap<>();
  private State state = State.INITIALIZED;

  public LifecycleRegistry(LifecycleOwner owner) { this.owner = owner; }

  @Override public State getCurrentState() { return state; }

  @Override public void addObserver(LifecycleObserver observer) {
    if (observers.containsKey(observer)) return;
    State initial = state == State.DESTROYED ? State.DESTROYED : State.INITIALIZED;
    observers.put(observer, initial);
    while (observers.containsKey(observer) && observers.get(observer).compareTo(state) < 0) {
      dispatch(observer, up(observers.get(observer)));
    }
  }

  @Override public void removeObserver(LifecycleObserver observer) { observers.remove(observer); }

  public void handleLifecycleEvent(Event event) {
    state = event.getTargetState();
    List<LifecycleObserver> order = new ArrayList<>(observers.keySet());
    boolean down = false;
    for (LifecycleObserver observer : order) {
      if (observers.containsKey(observer) && observers.get(observer).compareTo(state) > 0) down = true;
    }
    if (down) java.util.Collections.reverse(order);
    for (LifecycleObserver observer : order) {
      while (observers.containsKey(observer) && observers.get(observer) != state) {
        State at = observers.get(observer);
        dispatch(observer, at.compareTo(state) < 0 ? up(at) : down(at));
      }
    }
  }

  private void dispatch(LifecycleObserver observer, Event event) {
    observers.put(observer, event.getTargetState());
    if (observer instanceof LifecycleEventObserver) {
      ((LifecycleEventObserver) observer).onStateChanged(owner, event);
    }
  }

  private static Event up(State state) {
    switch (state) {
      case INITIALIZED: case DESTROYED: return Event.ON_CREATE;
      case CREATED: return Event.ON_START;
      case STARTED: return Event.ON_RESUME;
      default: throw new IllegalArgumentException("no event up from " + state);
    }
  }

  private static Event down(State state) {
    switch (state) {
      case CREATED: return Event.ON_DESTROY;
      case STARTED: return Event.ON_STOP;
      case RESUMED: return Event.ON_PAUSE;
      default: throw new IllegalArgumentException("no event down from " + state);
    }
  }
}
