// The JVM checks' one runner, for Kotlin and Java alike: named cases, one line each
// ("ok   NAME", or "FAIL NAME: why"), a summary line, and exit status 1 when any case failed.
package checks;

import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import java.util.function.Supplier;

public final class Runner {
  /** A case's body: whatever it throws, an Error included, fails the case and no other. */
  @FunctionalInterface
  public interface Body {
    void run() throws Throwable;
  }

  private final String kind;
  private final Set<String> names = new HashSet<>();
  private final List<String> failed = new ArrayList<>();
  private int passed;

  /** {@code kind} names the checks in the summary line: "2 Kotlin check(s) failed". */
  public Runner(String kind) {
    this.kind = kind;
  }

  /** Runs one case now. A name is its identity in every run's list, so a second use fails. */
  public void check(String name, Body body) {
    if (!names.add(name)) {
      fail(name, "another case has this name");
      return;
    }
    try {
      body.run();
    } catch (Throwable e) {
      fail(name, e.getMessage() != null ? e.getMessage() : e.toString());
      return;
    }
    passed += 1;
    System.out.println("ok   " + name);
  }

  private void fail(String name, String why) {
    failed.add(name);
    System.out.println("FAIL " + name + ": " + why);
  }

  /** Prints the summary line; exits with status 1 when a case failed. */
  public void finish() {
    if (failed.isEmpty()) {
      System.out.println(passed + " " + kind + " check(s) passed");
      return;
    }
    System.out.println(failed.size() + " " + kind + " check(s) failed");
    System.exit(1);
  }

  public static void expect(boolean ok, String message) {
    if (!ok) throw new AssertionError(message);
  }

  /** For messages worth building only when the case fails. */
  public static void expect(boolean ok, Supplier<String> message) {
    if (!ok) throw new AssertionError(message.get());
  }
}
