package android.webkit;

/**
 * Stand-in of Android's hidden WebViewFactory (frameworks/base core/java/android/webkit/
 * WebViewFactory.java), on the path of getProvider only: the first call loads the provider on
 * the calling thread under the one provider lock (sProviderLock), and keeps it; a failure
 * (no WebView package, a library that will not load) is thrown to that caller and kept by
 * nobody, so the next call tries again. Loading it registers the process to be killed when the
 * WebView package updates (ActivityManager.addPackageDependency), counted here.
 */
public final class WebViewFactory {
  private static final Object providerLock = new Object();
  private static volatile boolean loaded;
  private static int registrations;

  static void getProvider() {
    synchronized (providerLock) {
      if (loaded) return;
      WebSettings.providerLoadForTest.run();
      loaded = true;
      registrations++;
    }
  }

  /** Stand-in only: a new process, no provider loaded. */
  public static void resetForTest() {
    synchronized (providerLock) {
      loaded = false;
    }
  }

  /** Stand-in only: whether the provider is loaded. */
  public static boolean providerLoadedForTest() { return loaded; }

  /** Stand-in only: how often a provider's load registered the kill on a package update. */
  public static int killOnUpdateRegistrationsForTest() {
    synchronized (providerLock) {
      return registrations;
    }
  }
}
