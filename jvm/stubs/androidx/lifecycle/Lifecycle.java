package androidx.lifecycle;

public abstract class Lifecycle {
  public abstract void addObserver(LifecycleObserver observer);
  public abstract void removeObserver(LifecycleObserver observer);
  public abstract State getCurrentState();

  public enum Event {
    ON_CREATE, ON_START, ON_RESUME, ON_PAUSE, ON_STOP, ON_DESTROY, ON_ANY;

    /** The state a lifecycle is in once this event has been dispatched. */
    public State getTargetState() {
      switch (this) {
        case ON_CREATE: case ON_STOP: return State.CREATED;
        case ON_START: case ON_PAUSE: return State.STARTED;
        case ON_RESUME: return State.RESUMED;
        case ON_DESTROY: return State.DESTROYED;
        default: throw new IllegalArgumentException(this + " has no target state");
      }
    }
  }

  public enum State {
    DESTROYED, INITIALIZED, CREATED, STARTED, RESUMED;

    public boolean isAtLeast(State state) { return compareTo(state) >= 0; }
  }
}
