package android.view;

/**
 * As Android's: the action with its pointer index (getActionMasked, getActionIndex), the
 * pointers' coordinates (getX/getY are pointer 0's), the pointer count, and the down and event
 * times (uptimeMillis). Made by Android's two obtain() forms the checks need.
 */
public final class MotionEvent {
  public static final int ACTION_MASK = 0xff;
  public static final int ACTION_DOWN = 0;
  public static final int ACTION_UP = 1;
  public static final int ACTION_MOVE = 2;
  public static final int ACTION_CANCEL = 3;
  public static final int ACTION_POINTER_DOWN = 5;
  public static final int ACTION_POINTER_UP = 6;
  public static final int ACTION_POINTER_INDEX_MASK = 0xff00;
  public static final int ACTION_POINTER_INDEX_SHIFT = 8;

  public static final class PointerProperties {
    public int id;
    public int toolType;
  }

  public static final class PointerCoords {
    public float x;
    public float y;
  }

  private final long downTime;
  private final long eventTime;
  private final int action;
  private final float[] xs;
  private final float[] ys;

  private MotionEvent(long downTime, long eventTime, int action, float[] xs, float[] ys) {
    this.downTime = downTime;
    this.eventTime = eventTime;
    this.action = action;
    this.xs = xs;
    this.ys = ys;
  }

  /** One pointer, as Android's single-pointer obtain(). */
  public static MotionEvent obtain(long downTime, long eventTime, int action, float x, float y, int metaState) {
    return new MotionEvent(downTime, eventTime, action, new float[] { x }, new float[] { y });
  }

  /** Several pointers, as Android's obtain() with pointer properties and coordinates. */
  public static MotionEvent obtain(long downTime, long eventTime, int action, int pointerCount,
      PointerProperties[] pointerProperties, PointerCoords[] pointerCoords, int metaState,
      int buttonState, float xPrecision, float yPrecision, int deviceId, int edgeFlags,
      int source, int flags) {
    if (pointerCount < 1) throw new IllegalArgumentException("pointerCount must be at least 1");
    float[] xs = new float[pointerCount], ys = new float[pointerCount];
    for (int i = 0; i < pointerCount; i++) {
      xs[i] = pointerCoords[i].x;
      ys[i] = pointerCoords[i].y;
    }
    return new MotionEvent(downTime, eventTime, action, xs, ys);
  }

  public int getAction() { return action; }
  public int getActionMasked() { return action & ACTION_MASK; }
  public int getActionIndex() { return (action & ACTION_POINTER_INDEX_MASK) >> ACTION_POINTER_INDEX_SHIFT; }
  public int getPointerCount() { return xs.length; }
  public float getX() { return xs[0]; }
  public float getY() { return ys[0]; }
  public float getX(int pointerIndex) { return xs[pointerIndex]; }
  public float getY(int pointerIndex) { return ys[pointerIndex]; }
  public long getDownTime() { return downTime; }
  public long getEventTime() { return eventTime; }
  public void recycle() {}
}
