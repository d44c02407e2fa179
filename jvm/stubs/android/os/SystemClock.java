package android.os;

/** Both clocks are one fake clock that only the test moves: nothing here waits for real time. */
public final class SystemClock {
  private static volatile long now = 1_000;

  public static long elapsedRealtime() { return now; }
  public static long uptimeMillis() { return now; }

  /** Stand-in only. */
  public static void setNow(long ms) { now = ms; }
  /** Stand-in only. */
  public static void advance(long ms) { now += ms; }
}
