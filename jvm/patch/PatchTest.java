// Runs the patched web view library's decisions on a plain JVM, against jvm/stubs/: the
// classes themselves, driven as Android and JavaScript would drive them, one subject per class,
// every case through the one runner.
package com.reactnativecommunity.webview;

import checks.Runner;

public final class PatchTest {
  public static void main(String[] args) throws Exception {
    Runner runner = new Runner("patch");
    NewWindowsTest.run(runner);
    FullScreenTest.run(runner);
    LateAnswersTest.run(runner);
    GesturesTest.run(runner);
    DownloadsTest.run(runner);
    LoopbackDownloadsTest.run(runner);
    TapsTest.run(runner);
    PermissionsTest.run(runner);
    FileInputsTest.run(runner);
    SourcesTest.run(runner);
    // What the Java sent, by name, for check:patches to compare with the TypeScript's names.
    String seen = System.getProperty("selvora.seen");
    if (seen != null) java.nio.file.Files.writeString(java.nio.file.Path.of(seen), Observed.json());
    runner.finish();
  }
}
