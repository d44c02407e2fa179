package android.os;

import java.util.ArrayList;
import java.util.List;

/**
 * The main looper is a queue of tasks that the test runs by the fake clock (runDue): posted and
 * delayed tasks run only when the test says, in the order of their time, as Android's would.
 */
public final class Looper {
  private static final Looper MAIN = new Looper();

  public static Looper getMainLooper() { return MAIN; }

  // The thread running the main looper's tasks now: on a phone, the main thread.
  private static final ThreadLocal<Boolean> runningTasks = ThreadLocal.withInitial(() -> false);

  /** As Android's: the looper of the calling thread; the main one while it runs its tasks, else none. */
  public static Looper myLooper() { return runningTasks.get() ? MAIN : null; }

  private static final class Task {
    final Runnable body;
    final long at;
    final long order;
    Task(Runnable body, long at, long order) { this.body = body; this.at = at; this.order = order; }
  }

  private final List<Task> tasks = new ArrayList<>();
  private long posted;

  synchronized void enqueue(Runnable body, long at) {
    tasks.add(new Task(body, at, posted++));
    notifyAll();
  }

  /** Stand-in only: runs every task due by now on the fake clock; answers how many ran. */
  public int runDue() {
    int ran = 0;
    while (true) {
      Task next = null;
      synchronized (this) {
        for (Task task : tasks) {
          if (task.at > SystemClock.uptimeMillis()) continue;
          if (next == null || task.at < next.at || (task.at == next.at && task.order < next.order)) next = task;
        }
        if (next == null) return ran;
        tasks.remove(next);
      }
      boolean wasRunning = runningTasks.get();
      runningTasks.set(true);
      try {
        next.body.run();
      } finally {
        runningTasks.set(wasRunning);
      }
      ran++;
    }
  }

  /** Stand-in only: tasks waiting, due or not. */
  public synchronized int pending() { return tasks.size(); }

  /** Stand-in only: drops every task (between checks). */
  public synchronized void clear() { tasks.clear(); }
}
