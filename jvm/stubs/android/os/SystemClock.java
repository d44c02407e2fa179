package android.os;

/** Both clocks are one fake clock that only the test moves: nothing here waits for real time. */
public final class SystemClock {
  private static volatile long now = 1_000;
  private static final java.util.Map<Thread, java.util.concurrent.atomic.AtomicInteger> reads =
      java.util.Collections.synchronizedMap(new java.util.WeakHashMap<>());

  public static long elapsedRealtime() { read(); return now; }
  public static long uptimeMillis() { read(); return now; }

  private static void read() {
    reads.computeIfAbsent(Thread.currentThread(), t -> new java.util.concurrent.atomic.AtomicInteger()).incrementAndGet();
  }

  /**
   * Stand-in only: how often [thread] read the clock. A thread that waits on the fake clock reads
   * it each time it wakes: a check tells from this that it woke, and went back to waiting.
   */
  public static int readsBy(Thread thread) {
    java.util.concurrent.atomic.AtomicInteger n = reads.get(thread);
    return n == null ? 0 : n.get();
  }

  /** Stand-in only. */
  public static void setNow(long ms) { now = ms; }
  /** Stand-in only. */
  public static void advance(long ms) { now += ms; }
}
