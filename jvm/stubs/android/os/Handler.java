package android.os;

public class Handler {
  private final Looper looper;

  public Handler(Looper looper) { this.looper = looper; }

  public final boolean post(Runnable r) {
    looper.enqueue(r, SystemClock.uptimeMillis());
    return true;
  }

  public final boolean postDelayed(Runnable r, long delayMillis) {
    looper.enqueue(r, SystemClock.uptimeMillis() + delayMillis);
    return true;
  }
}
