// The late-answer threads a navigation left, and whether each can still end: one that woke for
// what the check did (an answer, the wait's end on the fake clock) and waits again will wake only
// when real time passes, which never settles anything here. The check decides that at once.
package com.reactnativecommunity.webview;

import static checks.Runner.expect;

import android.os.SystemClock;
import java.util.ArrayList;
import java.util.List;

final class LateAnswerThreads {
  // A hang limit only: each step below is decided by the thread's own state.
  private static final long HANG_LIMIT_NANOS = 60_000_000_000L;

  private final List<Thread> threads = new ArrayList<>();
  private final List<Integer> readsBefore = new ArrayList<>();

  /** The late-answer threads alive now: an earlier case's are not the next navigation's. */
  static List<Thread> alive() {
    List<Thread> alive = new ArrayList<>();
    for (Thread thread : Thread.getAllStackTraces().keySet()) {
      if (SelvoraLateAnswers.LATE_ANSWER_THREAD.equals(thread.getName()) && thread.isAlive()) alive.add(thread);
    }
    return alive;
  }

  /**
   * The late-answer threads started since [before], each once it waits on its lock (it read
   * the clock, and waits).
   */
  static LateAnswerThreads waiting(List<Thread> before) throws InterruptedException {
    LateAnswerThreads seen = new LateAnswerThreads();
    for (Thread thread : alive()) {
      if (before.contains(thread)) continue;
      long end = System.nanoTime() + HANG_LIMIT_NANOS;
      while (thread.isAlive() && !(SystemClock.readsBy(thread) > 0 && waits(thread))) {
        expect(System.nanoTime() < end, "the late-answer thread never waited");
        Thread.sleep(1);
      }
      seen.threads.add(thread);
      seen.readsBefore.add(SystemClock.readsBy(thread));
    }
    return seen;
  }

  /** After the check's last step: each thread ends, or the check fails as soon as one waits again. */
  void end() throws InterruptedException {
    for (int i = 0; i < threads.size(); i++) {
      Thread thread = threads.get(i);
      long end = System.nanoTime() + HANG_LIMIT_NANOS;
      while (thread.isAlive()) {
        expect(!(SystemClock.readsBy(thread) > readsBefore.get(i) && waits(thread)),
            "the late-answer thread woke at " + SystemClock.elapsedRealtime() + " ms on the fake clock and waits again: its limit is not over");
        expect(System.nanoTime() < end, "the late-answer thread never ended");
        Thread.sleep(1);
      }
    }
  }

  private static boolean waits(Thread thread) {
    Thread.State state = thread.getState();
    return state == Thread.State.WAITING || state == Thread.State.TIMED_WAITING;
  }
}
